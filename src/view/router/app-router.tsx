import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { ForgotPasswordPage } from '@/view/modules/forgot-password/forgot-password-page';
import { LoginPage } from '@/view/modules/login/login-page';
import { OmbrixTabBar } from './ombrix-tab-bar';
import { forgotPasswordPath, loginPath } from './redirect';
import type { RouterImplementation } from './router-implementation';

/** Runs the redirect rule on every navigation and on every session status event. */
function SessionRedirect({ router }: { readonly router: RouterImplementation }) {
  const revision = useSyncExternalStore(router.subscribe, () => router.revision);
  const location = useLocation();
  const ionRouter = useIonRouter();
  const target = router.redirect(`${location.pathname}${location.search}`);
  // After the routers' own effects, which a navigation needs in place.
  useEffect(() => {
    // A new root: the stacks of the location left behind are dropped.
    if (target !== undefined) ionRouter.navigateRoot(target);
  }, [target, revision, location.key, ionRouter]);
  return null;
}

export interface AppRouterProps {
  readonly router: RouterImplementation;
  /** What "/" shows: the root view, or the frame itself. */
  readonly home?: ReactNode;
}

/** "/login", its child "forgotPassword", and "/" with the frame under it. */
export function AppRouter({ router, home }: AppRouterProps) {
  return (
    <IonReactRouter>
      <SessionRedirect router={router} />
      <IonRouterOutlet>
        <Route path={loginPath} element={<LoginPage />} />
        <Route path={forgotPasswordPath} element={<ForgotPasswordPage />} />
        <Route path="/*" element={home ?? <OmbrixTabBar />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
