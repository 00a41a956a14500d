import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { memo, useCallback, useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { AppType } from '@/config/variant-config';
import { useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import {
  calibrationsSent,
  useCalibrationDialogs,
  type CalibrationDialogs,
} from '@/view/frame/calibration-dialogs';
import { ContactUsButton } from '@/view/frame/contact-us-button';
import { useDeviceCardEnvironment } from '@/view/frame/device-card-environment';
import { openedDevice } from '@/view/frame/opened-device';
import { useToast } from '@/view/frame/toast';
import type { AsyncValue } from '@/view/models/async-value';
import { systemClock } from '@/view/models/clock';
import { useViewModel } from '@/view/models/use-view-model';
import type { Freshness } from '@/view/models/view-model';
import { useDevicesPresenter, useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { useAppServices } from '@/view/providers/app-services';
import { paths, routeParam } from '@/view/utils/paths';
import { DeviceCombinedBanner } from '@/view/widgets/device';
import { DevicesCombinedPreview } from '@/view/widgets/device-card';
import { ListErrorView } from '@/view/widgets/list-views';
import { SkeletonCards } from '@/view/widgets/skeleton-cards';
import { useOnline, useRefreshWhenOnline } from '@/view/utils/network';
import { LastSeenLine } from '@/view/widgets/last-seen-line';
import { PageContainer } from '@/view/widgets/page-container';
import { OmbrixClassicScaffold } from '@/view/widgets/scaffolds';
import { DeviceContent } from './device-content';
import { DeviceViewModel } from './device-view-model';
import { deviceSectionKeys } from './section-keys';
import { useViewEntered } from './use-view-entered';
import './device-page.css';

/** One container in detail, fetched by the reference in its address on every opening. */
export function DevicePage() {
  const l10n = useAppLocalizations();
  const { clipboard } = useAppServices();
  const reference = routeParam(useParams().reference);
  const devicesPresenter = useDevicesPresenter();
  const { appType } = useVariantConfig();
  const dialogs = useCalibrationDialogs();
  const { snackBar } = useToast();
  const [state, model] = useViewModel(
    () =>
      new DeviceViewModel(
        { devicesPresenter, calibrations: calibrationsSent, clock: systemClock },
        reference,
        openedDevice.take(reference),
      ),
    reference,
  );

  const online = useOnline();
  useRefreshWhenOnline(() => model.refresh());

  const onRefresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void model.refresh().finally(() => {
        event.detail.complete();
      });
    },
    [model],
  );
  const onRetry = useCallback(() => {
    void model.refresh();
  }, [model]);

  const onCopy = useCallback(
    (value: string) => {
      clipboard.write(value).then(
        () => {
          snackBar(l10n.copied_to_clipboard);
        },
        () => {
          snackBar(l10n.error_default_message);
        },
      );
    },
    [clipboard, snackBar, l10n],
  );

  // While the page comes in it draws what it had at its first frame: the entry it was opened
  // from, or else a loader, so that its transition starts at once and runs without drawing
  // anything new. The refresher, and what came meanwhile, wait until the page has entered.
  const entered = useViewEntered();
  const [first] = useState(() => ({ state: model.state, freshness: model.freshness }));
  const shown = entered ? state : first.state;

  return (
    <OmbrixClassicScaffold
      title={shown.kind === 'data' ? shown.value.name : l10n.device}
      testId="devicePage"
      backHref={paths.dashboard.href()}
      body={
        <>
          {entered ? (
            <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="deviceRefresher">
              <IonRefresherContent refreshingSpinner="circular" />
            </IonRefresher>
          ) : null}
          <DeviceBody
            state={shown}
            freshness={entered ? model.freshness : first.freshness}
            entered={entered}
            online={online}
            appType={appType}
            dialogs={dialogs}
            onCopy={onCopy}
            onRetry={onRetry}
          />
        </>
      }
    />
  );
}

interface DeviceBodyProps {
  readonly state: AsyncValue<Device>;
  readonly freshness: Freshness;
  /** The page has entered: every section is drawn, and the line saying how current it is. */
  readonly entered: boolean;
  readonly online: boolean;
  readonly appType: AppType;
  readonly dialogs: CalibrationDialogs;
  readonly onCopy: (value: string) => void;
  readonly onRetry: () => void;
}

/** The device page below its app bar; drawn again only when one of its props changes. */
const DeviceBody = memo(function DeviceBody({
  state,
  freshness,
  entered,
  online,
  appType,
  dialogs,
  onCopy,
  onRetry,
}: DeviceBodyProps) {
  const l10n = useAppLocalizations();
  const device = state.kind === 'data' ? state.value : undefined;
  // Each answer is a new device: its forecast and its members' cards count their days from it.
  // A device kept from an earlier opening, or the entry it was opened from, counts from when
  // that was received.
  const loadedAt = useMemo(
    () => (device === undefined ? undefined : freshness.kept ? freshness.updatedAt : new Date()),
    [device, freshness],
  );
  const cardEnvironment = useDeviceCardEnvironment(loadedAt);

  return (
    <div className="device-page">
      {device === undefined || !entered ? null : (
        <LastSeenLine freshness={freshness} online={online} testId="deviceLastSeen" />
      )}
      <div className="device-page__banner">
        {device === undefined ? null : (
          <DeviceCombinedBanner appType={appType} combined={device.isCombined} />
        )}
      </div>
      {state.kind === 'loading' ? (
        <div className="device-page__loader">
          <SkeletonCards label={l10n.device} count={2} />
        </div>
      ) : null}
      {state.kind === 'error' ? (
        <div className="device-page__error">
          <ListErrorView onRetry={onRetry} testId="deviceErrorView" />
        </div>
      ) : null}
      {device === undefined ? null : (
        <PageContainer>
          <DeviceContent
            device={device}
            appType={appType}
            topOnly={!entered}
            contactButton={<ContactUsButton testId={deviceSectionKeys.contact} />}
            combinedMembers={(members) => (
              <DevicesCombinedPreview
                devices={members}
                env={cardEnvironment}
                testId={deviceSectionKeys.combinedPreview}
              />
            )}
            onLevel={(target) => {
              dialogs.openLevel(target);
            }}
            onDelivery={(target) => {
              dialogs.openPreviousDelivery(target);
            }}
            onCopy={onCopy}
            onRefill={cardEnvironment.onRefill}
            loadedAt={loadedAt}
          />
        </PageContainer>
      )}
    </div>
  );
});
