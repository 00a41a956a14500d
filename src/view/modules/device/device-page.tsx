import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import { useParams } from 'react-router-dom';
import { useAppLocalizations } from '@/l10n';
import { clipboard, type IClipboard } from '@/platform/clipboard';
import type { Device } from '@/sdk/domain/models/device';
import { calibrationsSent, useCalibrationDialogs } from '@/view/frame/calibration-dialogs';
import { ContactUsButton } from '@/view/frame/contact-us-button';
import { useDeviceCardEnvironment } from '@/view/frame/device-card-environment';
import { useToast } from '@/view/frame/toast';
import { systemClock } from '@/view/models/clock';
import { useViewModel } from '@/view/models/use-view-model';
import { useDevicesPresenter, useVariantConfig } from '@/view/presenters-locator/shared-holders';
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
import { useViewEntered } from './use-view-entered';
import './device-page.css';

export interface DevicePageProps {
  /** Where copied values go; the platform's clipboard unless given. */
  readonly clipboard?: IClipboard;
}

/** One container in detail, fetched by the reference in its address on every opening. */
export function DevicePage({ clipboard: board }: DevicePageProps) {
  const l10n = useAppLocalizations();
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

  const onCopy = useCallback(
    (value: string) => {
      (board ?? clipboard()).write(value).then(
        () => {
          snackBar(l10n.copied_to_clipboard);
        },
        () => {
          snackBar(l10n.error_default_message);
        },
      );
    },
    [board, snackBar, l10n],
  );

  // The first frame is the header and a loader; the refresher and the device wait until the
  // page has entered, so that its transition starts at once and runs without them.
  const entered = useViewEntered();
  const shown = entered ? state.kind : 'loading';
  const device: Device | undefined = entered && state.kind === 'data' ? state.value : undefined;
  // Each answer is a new device: its forecast and its members' cards count their days from it.
  // A device kept from an earlier opening counts from when it was received.
  const { freshness } = model;
  const loadedAt = useMemo(
    () => (device === undefined ? undefined : freshness.kept ? freshness.updatedAt : new Date()),
    [device, freshness],
  );
  const cardEnvironment = useDeviceCardEnvironment(loadedAt);

  return (
    <OmbrixClassicScaffold
      title={device?.name ?? l10n.device}
      testId="devicePage"
      backHref={paths.dashboard.href()}
      body={
        <>
          {entered ? (
            <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="deviceRefresher">
              <IonRefresherContent refreshingSpinner="circular" />
            </IonRefresher>
          ) : null}
          <div className="device-page">
            {device === undefined ? null : (
              <LastSeenLine freshness={model.freshness} online={online} testId="deviceLastSeen" />
            )}
            <div className="device-page__banner">
              {device === undefined ? null : (
                <DeviceCombinedBanner appType={appType} combined={device.isCombined} />
              )}
            </div>
            {shown === 'loading' ? (
              <div className="device-page__loader">
                <SkeletonCards label={l10n.device} count={2} />
              </div>
            ) : null}
            {shown === 'error' ? (
              <div className="device-page__error">
                <ListErrorView
                  onRetry={() => {
                    void model.refresh();
                  }}
                  testId="deviceErrorView"
                />
              </div>
            ) : null}
            {device === undefined ? null : (
              <PageContainer>
                <DeviceContent
                  device={device}
                  appType={appType}
                  contactButton={<ContactUsButton testId="deviceContactButton" />}
                  combinedMembers={(members) => (
                    <DevicesCombinedPreview devices={members} env={cardEnvironment} />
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
        </>
      }
    />
  );
}
