import {
  IonButton,
  IonFab,
  IonFabButton,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowUp, search } from 'ionicons/icons';
import { forwardRef, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { Virtuoso, type ScrollerProps } from 'react-virtuoso';
import type { AppType } from '@/config/variant-config';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { useDeviceCardEnvironment } from '@/view/frame/device-card-environment';
import { useErrorListener } from '@/view/frame/error-listener';
import { useOpenLocation } from '@/view/frame/open-location';
import type { AsyncValue } from '@/view/models/async-value';
import { systemClock } from '@/view/models/clock';
import { useObservableState, useViewModel } from '@/view/models/use-view-model';
import { useAppServices, useMessagingService } from '@/view/providers/app-services';
import { useDevicesPresenter, useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { ErrorHelper } from '@/view/utils/error-helper';
import { useOnline, useRefreshWhenOnline } from '@/view/utils/network';
import { paths } from '@/view/utils/paths';
import { DeviceCard, type DeviceCardEnvironment } from '@/view/widgets/device-card';
import { LastSeenLine } from '@/view/widgets/last-seen-line';
import { ListErrorView } from '@/view/widgets/list-views';
import { OmbrixAppBar } from '@/view/widgets/app-bars';
import { OmbrixScaffold } from '@/view/widgets/scaffolds';
import { SkeletonCards } from '@/view/widgets/skeleton-cards';
import { TextTitle } from '@/view/widgets/texts';
import { DeviceListEmptyView } from './device-list-empty-view';
import { useCalibratedDevices } from './calibrated-devices-view-model';
import { rowsOf, useCardColumns } from './card-rows';
import { selectedFilters, useFilterHandOver } from './filter-hand-over';
import { QuickFilters } from './filters/quick-filters';
import { useDashboardFilters } from './filters/selection-holders';
import { HomeViewModel, type DashboardList } from './home-view-model';
import { useInfiniteScroll } from './infinite-scroll';
import { useScrollToTop } from './scroll-to-top';
import './home-page.css';

/** The dashboard's title: the product's kind of container. */
export function dashboardTitle(appType: AppType, l10n: AppLocalizations): string {
  if (appType === 'silo') return l10n.menu_dashboard_silo;
  if (appType === 'tank') return l10n.menu_dashboard_tank;
  return l10n.menu_dashboard_bin;
}

function searchLabel(appType: AppType, l10n: AppLocalizations): string {
  if (appType === 'tank') return l10n.search_tank_hint;
  if (appType === 'bin') return l10n.search_bin_hint;
  return l10n.search_silo_hint;
}

/** What the list's parts need besides the devices. */
interface ListContext {
  readonly state: AsyncValue<DashboardList>;
  readonly env: DeviceCardEnvironment;
  readonly retry: () => void;
  readonly l10n: AppLocalizations;
  readonly title: string;
  readonly loadingMore: boolean;
  /** Removes every filter; set while filters narrow the list. */
  readonly removeFilters?: () => void;
  /** Cards a row. */
  readonly columns: number;
  /** Above the cards: the last-seen line. */
  readonly header: ReactNode;
}

// The list's scroller is the page's scroll host, so pull-to-refresh follows it.
const Scroller = forwardRef<HTMLDivElement, ScrollerProps & { readonly context?: ListContext }>(
  function Scroller({ context, ...props }, ref) {
    const hasCards = context?.state.kind === 'data' && context.state.value.devices.length > 0;
    return (
      <div
        {...props}
        ref={ref}
        className={`ion-content-scroll-host home-list__scroller home-list--columns-${String(context?.columns ?? 1)}`}
        data-testid={hasCards ? 'dashboardList' : 'dashboardScroller'}
      />
    );
  },
);

/** In place of the cards while there are none: the loader, the failure or the empty view. */
function NoCards({ context }: { readonly context?: ListContext }) {
  if (context === undefined) return null;
  const { state, retry, l10n } = context;
  switch (state.kind) {
    case 'loading':
      return <SkeletonCards label={context.title} testId="dashboardLoader" />;
    case 'error':
      return (
        <ListErrorView
          message={ErrorHelper.message(state.error, l10n)}
          onRetry={retry}
          testId="dashboardErrorView"
        />
      );
    case 'data':
      return <DeviceListEmptyView onRemoveFilters={context.removeFilters} />;
  }
}

/**
 * Below the cards: a spinner while a further page is on its way, kept mounted between pages, and
 * room for the back-to-top button under the last card.
 */
function MoreComing({ context }: { readonly context?: ListContext }) {
  const loading = context?.loadingMore === true;
  return (
    <>
      <div
        className="home-list__more"
        hidden={!loading}
        data-testid={loading ? 'dashboardNextPageLoader' : undefined}
      >
        <IonSpinner name="circular" aria-hidden="true" />
      </div>
      <div className="home-list__end" aria-hidden="true" />
    </>
  );
}

/** Above the cards: when they were last updated, while they are not the dashboard's own answer. */
function LastSeenHeader({ context }: { readonly context?: ListContext }) {
  return context?.state.kind === 'data' ? context.header : null;
}

const components = {
  Scroller,
  EmptyPlaceholder: NoCards,
  Footer: MoreComing,
  Header: LastSeenHeader,
};

const keyOf = (_index: number, row: readonly Device[]) => row[0]?.deviceId ?? '';

/**
 * Cards drawn above and below the screen, px: a card is built and laid out well before a scroll
 * brings it in, so the cards on screen always show their text.
 */
const drawnBeyondScreen = { top: 800, bottom: 800 };

/** A row of the list: one card, or two side by side on a wide screen. */
function cardOf(_index: number, row: readonly Device[], context: ListContext): ReactNode {
  return (
    <div className="home-list__item">
      {row.map((device) => (
        <DeviceCard key={device.deviceId} device={device} env={context.env} />
      ))}
    </div>
  );
}

/** The dashboard's app bar: its title, the filters, the quick filters and the search button. */
function DashboardAppBar({
  appType,
  title,
  filterButton,
}: {
  readonly appType: AppType;
  readonly title: string;
  readonly filterButton: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const open = useOpenLocation();
  return (
    <OmbrixAppBar
      title={<TextTitle text={title} as="h1" />}
      leading={filterButton}
      automaticallyImplyLeading={false}
      bottom={<QuickFilters appType={appType} />}
      actions={
        <IonButton
          data-testid="dashboardSearchButton"
          aria-label={searchLabel(appType, l10n)}
          onClick={() => {
            open(paths.search.href());
          }}
        >
          <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
        </IonButton>
      }
    />
  );
}

/** The back-to-top button, fading in and out as it is `shown` or not. */
function ScrollToTopButton({
  shown,
  onClick,
}: {
  readonly shown: boolean;
  readonly onClick: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <IonFab
      slot="fixed"
      vertical="bottom"
      horizontal="end"
      className={shown ? 'home-scroll-to-top home-scroll-to-top--shown' : 'home-scroll-to-top'}
    >
      <IonFabButton
        className="home-scroll-to-top__button"
        data-testid="scrollToTopFAB"
        aria-label={l10n.dashboard_scroll_to_top}
        onClick={onClick}
      >
        <IonIcon icon={arrowUp} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}

/**
 * The dashboard: the workspace's devices as cards, page by page as the user scrolls, with
 * pull-to-refresh, a back-to-top button and a reload on return after some minutes.
 */
export function HomePage({ filterButton }: { readonly filterButton?: ReactNode }) {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  const devicesPresenter = useDevicesPresenter();
  const messaging = useMessagingService();
  const selections = useDashboardFilters();
  const [state, viewModel] = useViewModel(
    () =>
      new HomeViewModel({
        devicesPresenter,
        clock: systemClock,
        askPermission: () => {
          void messaging.askPermission();
        },
        filters: selectedFilters(selections),
      }),
  );
  useErrorListener(state);
  useFilterHandOver(viewModel);

  const { lifecycle } = useAppServices();
  useEffect(
    () =>
      lifecycle.onForeground(() => {
        void viewModel.homeResumed();
      }),
    [lifecycle, viewModel],
  );

  const list = state.kind === 'data' ? state.value : undefined;
  const loadedAt = state.value?.loadedAt;
  const devices = useCalibratedDevices(list?.devices, loadedAt);
  const columns = useCardColumns();
  const rows = useMemo(() => rowsOf(devices ?? [], columns), [devices, columns]);
  // Ages and forecast days count from when the list was loaded.
  const env = useDeviceCardEnvironment(loadedAt ?? viewModel.freshness.updatedAt);
  const online = useOnline();
  useRefreshWhenOnline(() => viewModel.reset());

  const loadingMore = list?.loadingNextPage === true;
  const next = useCallback(() => {
    void viewModel.next();
  }, [viewModel]);
  const { scroller, scrollerRef, endReached } = useInfiniteScroll(next);
  const scrollToTop = useScrollToTop(scroller);

  const retry = useCallback(() => {
    void viewModel.reset({ withLoader: true });
  }, [viewModel]);
  const title = dashboardTitle(appType, l10n);
  const filtered = useObservableState(selections.filterCounter) > 0;
  const removeFilters = useMemo(
    () =>
      filtered
        ? () => {
            selections.clearAll();
          }
        : undefined,
    [filtered, selections],
  );
  const { freshness } = viewModel;
  const header = useMemo(
    () => <LastSeenLine freshness={freshness} online={online} testId="dashboardLastSeen" />,
    [freshness, online],
  );
  const context = useMemo<ListContext>(
    () => ({
      state,
      env,
      retry,
      l10n,
      title,
      loadingMore,
      removeFilters,
      columns,
      header,
    }),
    [state, env, retry, l10n, title, loadingMore, removeFilters, columns, header],
  );

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void viewModel.reset().finally(() => {
      event.detail.complete();
    });
  };

  return (
    <OmbrixScaffold
      testId="dashboardPage"
      appBar={<DashboardAppBar appType={appType} title={title} filterButton={filterButton} />}
      contentProps={{ scrollY: false }}
      body={
        <>
          <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="dashboardRefresher">
            <IonRefresherContent />
          </IonRefresher>
          <Virtuoso
            className={`home-list home-list--${appType}`}
            data={rows}
            context={context}
            components={components}
            computeItemKey={keyOf}
            itemContent={cardOf}
            scrollerRef={scrollerRef}
            endReached={endReached}
            increaseViewportBy={drawnBeyondScreen}
          />
          <ScrollToTopButton shown={scrollToTop.shown} onClick={scrollToTop.scrollToTop} />
        </>
      }
    />
  );
}
