import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import {
  Fragment,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigationType, Route, useLocation, useNavigationType } from 'react-router-dom';
import { ConfigReader } from '@/config/config-reader';
import { Status } from '@/sdk/domain/presenters/session/session-presenter';
import { ForgotPasswordPage } from '@/view/modules/forgot-password';
import { LoginPage } from '@/view/modules/login';
import { UpdatePrompt } from '@/view/modules/update-prompt';
import { useAppLocalizations } from '@/l10n';
import { useToast } from '@/view/frame/toast';
import { useVariantConfig } from '@/view/presenters-locator/shared-holders';
import {
  useAppServices,
  useMessagingService,
  useNotificationNavigation,
} from '@/view/providers/app-services';
import type { OpenedNotification } from '@/view/providers/messaging-service';
import { paths } from '@/view/utils/paths';
import { linkLocation } from './link-location';
import { returnLocation } from './redirect';
import { routeTable } from './route-table';
import type { RouterImplementation } from './router-implementation';

/** Where the redirect rule sends the current location now; re-read on every status event. */
function useRedirect(router: RouterImplementation): [string | undefined, number] {
  const revision = useSyncExternalStore(router.subscribe, () => router.revision);
  const location = useLocation();
  return [router.redirect(`${location.pathname}${location.search}`), revision];
}

/**
 * Runs the redirect rule on every navigation and on every session status event. A frame location
 * visited while signed out (an address typed, reloaded or opened from a notification) is where the
 * next sign-in lands instead of the dashboard; signing out of the frame remembers nothing.
 */
function SessionRedirect({ router }: { readonly router: RouterImplementation }) {
  const [target, revision] = useRedirect(router);
  const location = useLocation();
  const here = `${location.pathname}${location.search}`;
  const ionRouter = useIonRouter();
  const navigationType = useNavigationType();
  const returnTo = useRef<string | undefined>(undefined);
  const lastStatus = useRef(router.sessionPresenter.status);
  const signedOutInRun = useRef(false);
  // After the routers' own effects, which a navigation needs in place.
  useEffect(() => {
    const status = router.sessionPresenter.status;
    const signedOut =
      lastStatus.current === Status.authenticated && status !== Status.authenticated;
    lastStatus.current = status;
    // Back to a page of the frame left by a sign-out is not a visit: it was the last user's.
    const backToLeftFrame = signedOutInRun.current && navigationType === NavigationType.Pop;
    if (signedOut) {
      returnTo.current = undefined;
      signedOutInRun.current = true;
    } else if (status === Status.unauthenticated && target !== undefined && !backToLeftFrame) {
      returnTo.current = returnLocation(here) ?? returnTo.current;
    }
    if (target === undefined) return;
    let destination = target;
    if (status === Status.authenticated && returnTo.current !== undefined) {
      destination = returnTo.current;
      returnTo.current = undefined;
    }
    // A new root: the stacks of the location left behind are dropped.
    ionRouter.navigateRoot(destination);
  }, [target, revision, location.key, here, ionRouter, router, navigationType]);
  return null;
}

/**
 * A route's screen, held back while the session status says it is not to be seen (the redirect
 * is on its way), so such a screen never starts its work: a signed-out visit of the dashboard
 * sends no request. It is judged by the status, not the location, as a page being left sees the
 * location it is left for.
 */
function Guarded({
  router,
  hiddenWhen,
  whenHidden,
  children,
}: {
  readonly router: RouterImplementation;
  readonly hiddenWhen: Status;
  /** Shown in the screen's place while it is held back. */
  readonly whenHidden?: ReactNode;
  readonly children: ReactNode;
}) {
  useSyncExternalStore(router.subscribe, () => router.revision);
  return router.sessionPresenter.status === hiddenWhen ? <IonPage>{whenHidden}</IonPage> : children;
}

/**
 * A signed-out visit of an address that no sign-in page answers but that the redirect rule counts
 * as a sign-in location ("/login/foo", "/x/login"): sent to the login page, not left blank.
 */
function StrayLoginLocation({ router }: { readonly router: RouterImplementation }) {
  useSyncExternalStore(router.subscribe, () => router.revision);
  const location = useLocation();
  const ionRouter = useIonRouter();
  const stray =
    router.sessionPresenter.status === Status.unauthenticated &&
    router.redirect(location.pathname) === undefined;
  useEffect(() => {
    if (stray) ionRouter.navigateRoot(paths.login.href());
  }, [stray, ionRouter]);
  return null;
}

/**
 * Opens the page of each notification the user taps, in its own tab; signed out, the redirect
 * keeps it for after the sign-in. A notification about another of the user's companies switches
 * to it first (the frame is rebuilt, as for a change of company); one about a company that is
 * not the user's opens the dashboard and says so. One tapped while signed out switches once the
 * user has signed in.
 */
function NotificationNavigation({
  router,
  rebuildHome,
}: {
  readonly router: RouterImplementation;
  readonly rebuildHome: () => void;
}) {
  const ionRouter = useIonRouter();
  const l10n = useAppLocalizations();
  const variantConfig = useVariantConfig();
  const { snackBar } = useToast();
  /** A notification about a company, tapped while signed out. */
  const waiting = useRef<OpenedNotification | undefined>(undefined);
  const switchAndOpen = useCallback(
    async ({ location, workspace }: Required<OpenedNotification>) => {
      const session = router.sessionPresenter;
      const wanted = workspace.toLowerCase();
      const current = await session.getCurrentWorkspaceName().catch(() => undefined);
      if (current?.toLowerCase() !== wanted) {
        const user = await session.getMe().catch(() => undefined);
        const target = user
          ?.workspacesFor(variantConfig)
          .find((candidate) => candidate.name.toLowerCase() === wanted);
        if (target === undefined) {
          ionRouter.navigateRoot(paths.dashboard.href());
          snackBar(l10n.error_notification_other_workspace);
          return;
        }
        await session.updateCurrentWorkspaceName(target.name);
        rebuildHome();
      }
      ionRouter.navigateRoot(location);
    },
    [ionRouter, router, variantConfig, snackBar, l10n, rebuildHome],
  );
  const open = useCallback(
    (opened: OpenedNotification) => {
      const { location, workspace } = opened;
      if (workspace === undefined) {
        ionRouter.navigateRoot(location);
      } else if (router.sessionPresenter.status !== Status.authenticated) {
        waiting.current = opened;
        ionRouter.navigateRoot(location);
      } else {
        waiting.current = undefined;
        void switchAndOpen({ location, workspace });
      }
    },
    [ionRouter, router, switchAndOpen],
  );
  useEffect(
    () =>
      router.subscribe(() => {
        const opened = waiting.current;
        if (opened === undefined || router.sessionPresenter.status !== Status.authenticated) return;
        waiting.current = undefined;
        open(opened);
      }),
    [router, open],
  );
  useNotificationNavigation(open);
  return null;
}

/**
 * Opens the device or order page of an app link or universal link the app is opened with, in its
 * tab; signed out, the redirect keeps it for after the sign-in.
 */
function LinkNavigation() {
  const ionRouter = useIonRouter();
  const { lifecycle } = useAppServices();
  // The router changes with every navigation; the listener, and the launch link it reads, stay.
  const open = useEffectEvent((url: string) => {
    const location = linkLocation(url, ConfigReader.getBaseUrl());
    if (location !== undefined) ionRouter.navigateRoot(location);
  });
  useEffect(() => lifecycle.onLinkOpened(open), [lifecycle]);
  return null;
}

/**
 * What every end of a session undoes, however it ended: a sign-out, a refusal screen's way back to
 * the login, or the service refusing the refresh. The one place for work of a session end.
 */
function SessionEnd({ router }: { readonly router: RouterImplementation }) {
  const messaging = useMessagingService();
  useEffect(() => {
    let last = router.sessionPresenter.status;
    // A session that ended before this was mounted (a refresh refused as the app started) is
    // undone all the same.
    if (last !== Status.authenticated && router.sessionPresenter.lastSessionEnd !== undefined) {
      void messaging.endSession();
    }
    return router.subscribe(() => {
      const status = router.sessionPresenter.status;
      const ended = last === Status.authenticated && status === Status.unauthenticated;
      last = status;
      if (!ended) return;
      // Push alerts of this user stop reaching the phone; never waited for.
      void messaging.endSession();
    });
  }, [router, messaging]);
  return null;
}

export interface AppRouterProps {
  readonly router: RouterImplementation;
  /** What "/" shows: the root view, which shows the frame. */
  readonly home: ReactNode;
}

const { root, login, forgotPassword } = routeTable;

/** "/login", its child "forgotPassword", and "/" with the frame under it. */
export function AppRouter({ router, home }: AppRouterProps) {
  // Bumped to build the root view anew, in the company just made current.
  const [homeBuild, setHomeBuild] = useState(0);
  const rebuildHome = useCallback(() => {
    setHomeBuild((build) => build + 1);
  }, []);
  return (
    <IonReactRouter>
      <SessionRedirect router={router} />
      <SessionEnd router={router} />
      <NotificationNavigation router={router} rebuildHome={rebuildHome} />
      <LinkNavigation />
      <IonRouterOutlet>
        <Route
          path={login.path}
          element={
            <Guarded router={router} hiddenWhen={Status.authenticated}>
              <UpdatePrompt>
                <LoginPage />
              </UpdatePrompt>
            </Guarded>
          }
        />
        <Route
          path={forgotPassword.path}
          element={
            <Guarded router={router} hiddenWhen={Status.authenticated}>
              <ForgotPasswordPage />
            </Guarded>
          }
        />
        <Route
          path={`${root.path}*`}
          element={
            <Guarded
              router={router}
              hiddenWhen={Status.unauthenticated}
              whenHidden={<StrayLoginLocation router={router} />}
            >
              <Fragment key={homeBuild}>{home}</Fragment>
            </Guarded>
          }
        />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
