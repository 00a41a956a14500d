import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { NavigationType, Route, useLocation, useNavigationType } from 'react-router-dom';
import { Status } from '@/sdk/domain/presenters/session/session-presenter';
import { ForgotPasswordPage } from '@/view/modules/forgot-password';
import { LoginPage } from '@/view/modules/login';
import { UpdatePrompt } from '@/view/modules/update-prompt';
import { useNotificationNavigation } from '@/view/providers/app-services';
import { paths } from '@/view/utils/paths';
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
 * keeps it for after the sign-in.
 */
function NotificationNavigation() {
  const ionRouter = useIonRouter();
  const open = useCallback(
    (location: string) => {
      ionRouter.navigateRoot(location);
    },
    [ionRouter],
  );
  useNotificationNavigation(open);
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
  return (
    <IonReactRouter>
      <SessionRedirect router={router} />
      <NotificationNavigation />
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
              {home}
            </Guarded>
          }
        />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
