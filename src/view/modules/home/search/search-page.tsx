import { IonItem, IonLabel, IonList, useIonViewDidLeave } from '@ionic/react';
import { useState, type MouseEvent, type ReactNode } from 'react';
import type { AppType } from '@/config/variant-config';
import type { Device } from '@/sdk/domain/models/device';
import { DeviceStatusLine, LevelWidget } from '@/view/widgets/device';
import { systemClock } from '@/view/models/clock';
import { TextController } from '@/view/models/text-controller';
import { useObservableState, useViewModel } from '@/view/models/use-view-model';
import { useDevicesPresenter, useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { paths } from '@/view/utils/paths';
import { ListErrorView } from '@/view/widgets/list-views';
import { SkeletonCards } from '@/view/widgets/skeleton-cards';
import { OmbrixAppBar } from '@/view/widgets/app-bars';
import { OmbrixScaffold } from '@/view/widgets/scaffolds';
import { useAppLocalizations } from '@/l10n';
import { DeviceListEmptyView } from '../device-list-empty-view';
import { HighlightedText } from './highlighted-text';
import { OmbrixSearchDeviceFormField, searchHint } from './ombrix-search-device-form-field';
import { SearchViewModel } from './search-view-model';
import './search.css';

/** An app bar whose title is the given field. */
export function OmbrixSearchAppBar({ field }: { readonly field: ReactNode }) {
  return (
    <OmbrixAppBar
      title={<div className="search-app-bar__field">{field}</div>}
      backHref={paths.dashboard.href()}
    />
  );
}

/** Removes the keyboard focus from whatever holds it (hiding the keyboard). */
function dropFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** A tap on the body, outside the field and the rows, hides the keyboard. */
function dropFocusOutsideControls(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest('ion-input, ion-item, button')) return;
  dropFocus();
}

/**
 * Finds a device of the workspace by part of its name, site or reference, typed in the app bar;
 * every occurrence of the typed text is highlighted in the results. A new visit starts empty.
 */
export function SearchPage() {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  const devicesPresenter = useDevicesPresenter();
  const [state, viewModel] = useViewModel(
    () => new SearchViewModel({ devicesPresenter, clock: systemClock }),
  );
  const [controller] = useState(() => new TextController());
  const typed = useObservableState(controller);

  // The page stays in the tab's stack once left; back on the dashboard (the back arrow, the
  // browser's back, the tab), the visit is over and the next one starts empty. A result opened
  // from here keeps the results for the way back.
  useIonViewDidLeave(() => {
    if (window.location.pathname !== paths.dashboard.href()) return;
    controller.setText('');
    viewModel.search('', false);
  });

  let body: ReactNode;
  switch (state.kind) {
    case 'loading':
      body = <SkeletonCards rows label={searchHint(appType, l10n)} testId="searchLoader" />;
      break;
    case 'error':
      body = (
        <div className="search-page__message">
          <ListErrorView
            testId="searchError"
            onRetry={() => {
              controller.setText('');
              viewModel.search('', false);
            }}
          />
        </div>
      );
      break;
    case 'data':
      body =
        typed !== '' && state.value.length === 0 ? (
          <div className="search-page__message">
            <DeviceListEmptyView />
          </div>
        ) : state.value.length === 0 ? null : (
          <SearchResults devices={state.value} query={typed} appType={appType} />
        );
      break;
  }

  return (
    <OmbrixScaffold
      testId="searchPage"
      appBar={
        <OmbrixSearchAppBar
          field={
            <OmbrixSearchDeviceFormField
              controller={controller}
              testId="searchField"
              onChange={(text, withDelay) => {
                viewModel.search(text, withDelay);
              }}
            />
          }
        />
      }
      body={
        <div className="search-page__body" onClick={dropFocusOutsideControls}>
          {body}
        </div>
      }
    />
  );
}

/** The results, one row per device with a divider between rows; a row opens its device page. */
function SearchResults({
  devices,
  query,
  appType,
}: {
  readonly devices: readonly Device[];
  readonly query: string;
  readonly appType: AppType;
}) {
  return (
    <IonList className="search-list" data-testid="searchList">
      {devices.map((device, index) => (
        <IonItem
          key={device.deviceId}
          className="search-list__row"
          lines={index === devices.length - 1 ? 'none' : 'full'}
          routerLink={paths.device.href(device.deviceReference)}
          detail
          onClick={dropFocus}
        >
          <IonLabel className="search-list__lines">
            <HighlightedText source={device.name} query={query} className="search-list__name" />
            <HighlightedText source={device.groupPoiName} query={query} />
            <HighlightedText source={device.deviceReference} query={query} />
            <DeviceStatusLine device={device} />
          </IonLabel>
          {device.status === 'ok' ? (
            <div slot="end" className="search-list__level">
              <LevelWidget
                appType={appType}
                level={device.levels?.[0]}
                capacity={device.capacity}
                combined={device.isCombined ?? false}
                testId="searchResultLevel"
              />
            </div>
          ) : null}
        </IonItem>
      ))}
    </IonList>
  );
}
