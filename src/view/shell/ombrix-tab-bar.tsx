import {
  IonContent,
  IonLabel,
  IonMenu,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonRouterContext,
  NavContext,
} from '@ionic/react';
import { mdTransitionAnimation } from '@ionic/core/components';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useAppLocalizations } from '@/l10n';
import { OpenLocationContext, type OpenLocation } from '@/view/frame/open-location';
import { useToastRegion } from '@/view/frame/toast';
import { useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { useAppServices } from '@/view/providers/app-services';
import {
  filtersDrawerId,
  TabBarContext,
  type TabBarController,
} from '@/view/frame/tab-bar-controller';
import { OmbrixTab } from './route-table';
import {
  tabEntries,
  tabLabel,
  tabOfLocation,
  tabRootPath,
  tabTestId,
  visibleTabs,
} from './ombrix-tab';
import { frameModules } from './frame-modules';
import { TabIcon } from './tab-icons';
import './ombrix-tab-bar.css';

/** Id of the bottom bar, which the frame's toasts float above. */
const tabBarId = 'ombrix-tab-bar';

/** Above the router's own handling (0), below open overlays (100) and menus (99). */
const tabBackButtonPriority = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export interface OmbrixTabBarProps {
  /** Content of the start-side drawer (the dashboard filters). */
  readonly filtersDrawer?: ReactNode;
}

/**
 * What follows the location, apart from the frame so that a navigation redraws only this: the
 * last location of each tab, the system back button, what a tap on a tab does (handed to
 * `showTabRef`) and the router's push (handed to `pushRef`).
 */
function TabNavigation({
  showTabRef,
  pushRef,
}: {
  readonly showTabRef: RefObject<(tab: OmbrixTab) => void>;
  readonly pushRef: RefObject<OpenLocation>;
}) {
  const nav = useContext(NavContext);
  const { push } = useContext(IonRouterContext);
  useLayoutEffect(() => {
    pushRef.current = push;
  }, [push, pushRef]);
  const location = useLocation();
  const { lifecycle } = useAppServices();
  const here = `${location.pathname}${location.search}`;
  const currentTab = tabOfLocation(location.pathname) ?? OmbrixTab.home;

  // The last location of each tab, where switching back to it returns.
  const lastLocation = useRef<Partial<Record<OmbrixTab, string>>>({});
  useEffect(() => {
    const tab = tabOfLocation(location.pathname);
    if (tab !== undefined) lastLocation.current[tab] = here;
  }, [location.pathname, here]);

  const show = useCallback(
    (tab: OmbrixTab) => {
      if (tab === currentTab) {
        // The current tab again: back to its root, nothing when already there.
        if (location.pathname !== tabRootPath[tab]) nav.resetTab(tab, tabRootPath[tab]);
        return;
      }
      nav.changeTab(tab, lastLocation.current[tab] ?? tabRootPath[tab]);
    },
    [currentTab, location.pathname, nav],
  );
  useLayoutEffect(() => {
    showTabRef.current = show;
  }, [show, showTabRef]);

  // System back: pop the current tab's stack; at its root go to the dashboard; on the
  // dashboard's root leave the app.
  useEffect(() => {
    const onBack = () => {
      if (location.pathname !== tabRootPath[currentTab]) {
        nav.goBack(tabRootPath[currentTab]);
      } else if (currentTab !== OmbrixTab.home) {
        show(OmbrixTab.home);
      } else {
        void lifecycle.exitApp();
      }
    };
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(tabBackButtonPriority, onBack);
    };
    document.addEventListener('ionBackButton', listener);
    return () => {
      document.removeEventListener('ionBackButton', listener);
    };
  }, [currentTab, location.pathname, nav, show, lifecycle]);
  return null;
}

/**
 * The frame of a signed-in user: one navigation stack per tab, each keeping its pages, scroll
 * positions and history while another tab is shown, and the bottom bar. It reads no location:
 * its routes and controller stay the same objects, so the pages below are not drawn again on
 * every navigation.
 */
export function OmbrixTabBar({ filtersDrawer }: OmbrixTabBarProps) {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  const tabs = useMemo(() => visibleTabs(appType), [appType]);
  const { lifecycle } = useAppServices();
  const showTab = useRef<(tab: OmbrixTab) => void>(() => undefined);
  const push = useRef<OpenLocation>(() => undefined);
  const openLocation = useCallback<OpenLocation>((href) => {
    push.current(href);
  }, []);

  const controller = useMemo<TabBarController>(
    () => ({
      tabCount: tabs.length,
      tap: (index) => {
        const tab = tabs.at(index);
        if (tab !== undefined) showTab.current(tab);
      },
    }),
    [tabs],
  );
  const routes = useMemo(
    () =>
      tabs.flatMap((tab) =>
        tabEntries[tab].map(({ path, page }) => {
          const Page = page?.(frameModules);
          return <Route key={path} path={path} element={Page && <Page />} />;
        }),
      ),
    [tabs],
  );

  useEffect(() => lifecycle.routeBackButton(), [lifecycle]);
  useToastRegion(tabBarId);

  return (
    <TabBarContext value={controller}>
      <OpenLocationContext value={openLocation}>
        <TabNavigation showTabRef={showTab} pushRef={push} />
        <IonMenu
          menuId={filtersDrawerId}
          contentId="ombrix-tabs"
          side="start"
          swipeGesture={false}
          type="overlay"
        >
          {filtersDrawer ?? <IonContent />}
        </IonMenu>
        <IonTabs>
          {/* The page transition is given rather than looked up: the outlet would otherwise import
            its module at every push, and start the transition a task or more later. */}
          <IonRouterOutlet id="ombrix-tabs" animation={mdTransitionAnimation}>
            {routes}
            <Route path="/" element={<Navigate to={tabRootPath.home} replace />} />
            <Route path="*" element={<Navigate to={tabRootPath.home} replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom" className="ombrix-tab-bar" id={tabBarId}>
            {tabs.map((tab) => (
              <IonTabButton
                key={tab}
                tab={tab}
                href={tabRootPath[tab]}
                data-testid={tabTestId[tab]}
              >
                <TabIcon tab={tab} />
                <IonLabel>{tabLabel(tab, appType, l10n)}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </OpenLocationContext>
    </TabBarContext>
  );
}
