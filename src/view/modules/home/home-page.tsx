import {
  IonButton,
  IonFab,
  IonFabButton,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonRouter,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowUp, search } from 'ionicons/icons';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Virtuoso, type ScrollerProps, type VirtuosoHandle } from 'react-virtuoso';
import type { AppType } from '@/config/variant-config';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { lifecycle } from '@/platform/lifecycle';
import type { Device } from '@/sdk/domain/models/device';
import { useDeviceCardEnvironment } from '@/view/frame/device-card-environment';
import { calibrationsSent } from '@/view/frame/calibration-dialogs';
import { useErrorListener } from '@/view/frame/error-listener';
import type { AsyncValue } from '@/view/models/async-value';
import { systemClock } from '@/view/models/clock';
import { useObservableState, useViewModel } from '@/view/models/use-view-model';
import { useMessagingService } from '@/view/providers/app-services';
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
import { CalibratedDevicesViewModel } from './calibrated-devices-view-model';
import { CardFilling } from './card-filling';
import { rowsOf, useCardColumns } from './card-rows';
import { selectedFilters, useFilterHandOver } from './filter-hand-over';
import { QuickFilters } from './filters/quick-filters';
import { useDashboardFilters } from './filters/selection-holders';
import { ListMotion } from './list-motion';
import { HomeViewModel, type DashboardList } from './home-view-model';
import { scrollToTop } from './scroll-to-top';
import './home-page.css';

/** Less list than this below the screen asks for the next page. */
export const nextPageDistancePx = 500;
/** Scrolled further than this shows the back-to-top button. */
export const scrollToTopThresholdPx = 300;
/** The list counts as still this long after its last scroll event. */
export const scrollSettleMs = 150;
/** Faster than this (px/ms), cards the scroll brings in stay empty frames until it slows down. */
export const readableSpeed = 3;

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
  readonly motion: ListMotion;
  readonly filling: CardFilling;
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

/**
 * A card of the list. One the list brings in while it scrolls shows its empty frame first; its
 * content follows in a frame of its own, one card per frame and once the list moves slowly enough
 * to be read, so a fling does not build and lay out several cards inside the frame that scrolls.
 */
const ListCard = memo(function ListCard({
  device,
  env,
  motion,
  filling,
}: {
  readonly device: Device;
  readonly env: DeviceCardEnvironment;
  readonly motion: ListMotion;
  readonly filling: CardFilling;
}) {
  const [drawn, setDrawn] = useState(() => !motion.scrolling);
  useEffect(() => {
    if (drawn) return undefined;
    return filling.add(() => {
      setDrawn(true);
    });
  }, [drawn, filling]);
  if (!drawn) {
    return <div className="ombrix-card device-card__shell home-list__placeholder" />;
  }
  return <DeviceCard device={device} env={env} />;
});

const keyOf = (_index: number, row: readonly Device[]) => row[0]?.deviceId ?? '';

/** Cards drawn above and below the screen, px. */
const drawnBeyondScreen = { top: 400, bottom: 800 };

/** A row of the list: one card, or two side by side on a wide screen. */
function cardOf(_index: number, row: readonly Device[], context: ListContext): ReactNode {
  return (
    <div className="home-list__item">
      {row.map((device) => (
        <ListCard
          key={device.deviceId}
          device={device}
          env={context.env}
          motion={context.motion}
          filling={context.filling}
        />
      ))}
    </div>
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
  const router = useIonRouter();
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

  useEffect(
    () =>
      lifecycle().onForeground(() => {
        void viewModel.homeResumed();
      }),
    [viewModel],
  );

  // A card calibrated since the list was loaded shows the device as fetched after it.
  const [calibratedDevices, calibrated] = useViewModel(
    () =>
      new CalibratedDevicesViewModel({
        devicesPresenter,
        clock: systemClock,
        calibrations: calibrationsSent,
      }),
  );
  const list = state.kind === 'data' ? state.value : undefined;
  const loadedAt = state.value?.loadedAt;
  const devices = useMemo(
    () => (list === undefined ? undefined : calibrated.apply(list.devices, loadedAt)),
    // The fetched devices are read through `calibrated`; a new map is a change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list?.devices, calibrated, calibratedDevices, loadedAt],
  );
  const columns = useCardColumns();
  const rows = useMemo(() => rowsOf(devices ?? [], columns), [devices, columns]);
  // Ages and forecast days count from when the list was loaded.
  const env = useDeviceCardEnvironment(loadedAt ?? viewModel.freshness.updatedAt);
  const online = useOnline();
  useRefreshWhenOnline(() => viewModel.reset());

  const scroller = useRef<HTMLElement | null>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const [showScrollToTop, setShowScrollToTop] = useState(false);
  const loadingMore = list?.loadingNextPage === true;

  const next = useCallback(() => {
    void viewModel.next();
  }, [viewModel]);

  // The next page is asked for in a task of its own, not inside the scroll that calls for it.
  const nextAsked = useRef<number | undefined>(undefined);
  const nextSoon = useCallback(() => {
    if (nextAsked.current !== undefined) return;
    nextAsked.current = window.setTimeout(() => {
      nextAsked.current = undefined;
      next();
    }, 0);
  }, [next]);
  useEffect(
    () => () => {
      window.clearTimeout(nextAsked.current);
    },
    [],
  );

  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    const below = element.scrollHeight - element.scrollTop - element.clientHeight;
    if (below < nextPageDistancePx) nextSoon();
    setShowScrollToTop(element.scrollTop > scrollToTopThresholdPx);
  }, [nextSoon]);

  const [motion] = useState(() => new ListMotion(scrollSettleMs));
  const [filling] = useState(() => new CardFilling(() => motion.speed > readableSpeed));
  useEffect(
    () => () => {
      motion.dispose();
      filling.dispose();
    },
    [motion, filling],
  );
  // Capturing, so the list knows it moves before it draws what the scroll brings in.
  const onScrollStart = useCallback(
    (event: Event) => {
      if (event.target instanceof HTMLElement)
        motion.scrolled(event.target.scrollTop, event.timeStamp);
    },
    [motion],
  );

  const setScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current?.removeEventListener('scroll', onScrollStart, { capture: true });
      scroller.current = element instanceof HTMLElement ? element : null;
      scroller.current?.addEventListener('scroll', onScrollStart, { capture: true, passive: true });
      scroller.current?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll, onScrollStart],
  );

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
      motion,
      filling,
      retry,
      l10n,
      title,
      loadingMore,
      removeFilters,
      columns,
      header,
    }),
    [state, env, motion, filling, retry, l10n, title, loadingMore, removeFilters, columns, header],
  );

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void viewModel.reset().finally(() => {
      event.detail.complete();
    });
  };

  return (
    <OmbrixScaffold
      testId="dashboardPage"
      appBar={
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
                router.push(paths.search.href());
              }}
            >
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
          }
        />
      }
      contentProps={{ scrollY: false }}
      body={
        <>
          <IonRefresher slot="fixed" onIonRefresh={refresh} data-testid="dashboardRefresher">
            <IonRefresherContent />
          </IonRefresher>
          <Virtuoso
            ref={virtuoso}
            className={`home-list home-list--${appType}`}
            data={rows}
            context={context}
            components={components}
            computeItemKey={keyOf}
            itemContent={cardOf}
            scrollerRef={setScroller}
            endReached={nextSoon}
            increaseViewportBy={drawnBeyondScreen}
          />
          <IonFab
            slot="fixed"
            vertical="bottom"
            horizontal="end"
            className={
              showScrollToTop
                ? 'home-scroll-to-top home-scroll-to-top--shown'
                : 'home-scroll-to-top'
            }
          >
            <IonFabButton
              className="home-scroll-to-top__button"
              data-testid="scrollToTopFAB"
              aria-label={l10n.dashboard_scroll_to_top}
              onClick={() => {
                if (scroller.current !== null) scrollToTop(scroller.current);
              }}
            >
              <IonIcon icon={arrowUp} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        </>
      }
    />
  );
}
