import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppType, IOmbrixVariantConfig } from '@/config/variant-config';
import {
  FluvorVariantConfig,
  HalvexVariantConfig,
  PellixVariantConfig,
} from '@/config/variant-config';
import { lookupAppLocalizations } from '@/l10n';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { SessionEndReason } from '@/sdk/domain/models/session-end';
import { ISessionPresenter, Status } from '@/sdk/domain/presenters/session/session-presenter';
import { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { BufferingEmitter, Emitter } from '@/sdk/helpers/emitter';
import { PresenterLocator } from '@/view/presenters-locator/presenter-locator';
import { SharedHoldersProvider } from '@/view/presenters-locator/shared-holders';
import { unavailableAppServices } from '@/testing/app-services';
import { FakeLifecycle } from '@/testing/platform-fakes';
import { AppServicesProvider, type AppServices } from '@/view/providers/app-services';
import { AppTheme } from '@/view/theme/app-theme';
import { OmbrixTabBar } from '@/view/shell/ombrix-tab-bar';
import { OrderFormContext, type OrderFormOpener } from '@/view/frame/order-form';
import { useTabBar } from '@/view/frame/tab-bar-controller';
import { WorkspacesSheetContext, type WorkspacesSheet } from '@/view/frame/workspaces-sheet';
import {
  CalibrationDialogsContext,
  type CalibrationDialogs,
} from '@/view/frame/calibration-dialogs';
import { DashboardFiltersHost } from '@/view/modules/home';
import { MyApp } from './my-app';
import { patternParams, routeEntries } from './route-table';

// Page transitions would only slow the tests down.
setupIonicReact({ mode: 'md', animated: false });

/** A session presenter whose status the test moves. */
class FakeSession {
  status: Status;
  readonly sessionStatusStream = new BufferingEmitter<Status>();
  readonly sessionEndStream = new Emitter<SessionEndReason>();
  readonly login = vi.fn((_email: string, _password: string) => Promise.resolve());
  readonly resetPassword = vi.fn((_email: string, _language: string) => Promise.resolve());
  readonly logout = vi.fn(() => Promise.resolve());
  lastSessionEnd: SessionEndReason | undefined;

  constructor(status: Status) {
    this.status = status;
    this.sessionStatusStream.emit(status);
  }

  move(status: Status) {
    this.status = status;
    this.sessionStatusStream.emit(status);
  }
}

function variant(appType: AppType): IOmbrixVariantConfig {
  if (appType === 'silo') return new HalvexVariantConfig();
  if (appType === 'tank') return new FluvorVariantConfig();
  return new PellixVariantConfig();
}

interface StartOptions {
  readonly path?: string;
  readonly appType?: AppType;
  readonly home?: ReactNode;
  readonly lifecycle?: FakeLifecycle;
  readonly services?: AppServices;
}

/** The frame's calibration dialogs, which these tests never open. */
const noDialogs: CalibrationDialogs = {
  openLevel: () => undefined,
  openPreviousDelivery: () => undefined,
};

/** The frame's order form, which these tests never open. */
const noOrderForm: OrderFormOpener = {
  open: () => undefined,
  openRefill: () => undefined,
};

/** The frame's workspaces sheet, which these tests never open. */
const noSheet: WorkspacesSheet = { open: () => undefined, choose: () => undefined };

/** The frame with stand-ins for the services the root view and the hosts give it. */
function frameWith(bar: ReactNode) {
  return (
    <WorkspacesSheetContext value={noSheet}>
      <CalibrationDialogsContext value={noDialogs}>
        <OrderFormContext value={noOrderForm}>
          <DashboardFiltersHost>{bar}</DashboardFiltersHost>
        </OrderFormContext>
      </CalibrationDialogsContext>
    </WorkspacesSheetContext>
  );
}

function start(
  session: FakeSession,
  { path = '/', appType = 'bin', home, lifecycle, services }: StartOptions = {},
) {
  window.history.replaceState(null, '', path);
  const locator = new PresenterLocator();
  locator._add(ISessionPresenter, () => session as unknown as ISessionPresenter);
  locator._add(IDevicesPresenter, () => ({}) as IDevicesPresenter);
  locator._add(IOrdersPresenter, () => ({}) as IOrdersPresenter);
  locator._add(ISitesPresenter, () => ({}) as ISitesPresenter);
  const theme = new AppTheme(variant(appType).colors).themeData;
  return render(
    <SharedHoldersProvider locator={locator} variantConfig={variant(appType)}>
      <AppServicesProvider
        services={services ?? unavailableAppServices(lifecycle === undefined ? {} : { lifecycle })}
      >
        <MyApp
          theme={theme}
          localizations={lookupAppLocalizations('en')}
          home={home ?? frameWith(<OmbrixTabBar />)}
        />
      </AppServicesProvider>
    </SharedHoldersProvider>,
  );
}

async function input(testId: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const field = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find(
      (element) => element.closest('.ion-page-hidden') === null,
    );
    const native = field?.querySelector('input');
    if (!native) throw new Error(`no ${testId} yet`);
    return native;
  });
}

function visible(testId: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find(
    (element) => element.closest('.ion-page-hidden') === null,
  );
}

async function tap(testId: string) {
  const target = await waitFor(() => {
    const element = visible(testId);
    if (!element) throw new Error(`no ${testId} yet`);
    return element;
  });
  await userEvent.click(target.querySelector('ion-button, button') ?? target);
}

function toastMessages(): (string | null)[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) => toast.getAttribute('message'));
}

beforeEach(() => {
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('redirect', () => {
  it('sends a signed-out visit of the dashboard to the login page', async () => {
    start(new FakeSession(Status.unauthenticated), { path: '/dashboard' });
    await waitFor(() => {
      expect(window.location.pathname).toBe('/login');
    });
    expect(await input('loginEmailField')).toBeTruthy();
  });

  it('never builds the screens of "/" for a signed-out visit', async () => {
    const built = vi.fn();
    function Home() {
      useEffect(built, []);
      return null;
    }
    start(new FakeSession(Status.unauthenticated), { path: '/dashboard', home: <Home /> });
    expect(await input('loginEmailField')).toBeTruthy();
    expect(built).not.toHaveBeenCalled();
  });

  it('leaves the login page once signed in, and lands on it again when the session ends', async () => {
    const session = new FakeSession(Status.unauthenticated);
    session.login.mockImplementation(() => {
      session.move(Status.authenticated);
      return Promise.resolve();
    });
    start(session, { path: '/login' });
    await userEvent.type(await input('loginEmailField'), 'bin@demo.test');
    await userEvent.type(await input('loginPasswordField'), 'demo{Enter}');
    expect(session.login).toHaveBeenCalledWith('bin@demo.test', 'demo');
    await waitFor(() => {
      expect(window.location.pathname).toBe('/dashboard');
    });
    await waitFor(() => {
      expect(visible('tabBarOrdersButton')).toBeTruthy();
    });
    await tap('tabBarOrdersButton');
    await waitFor(() => {
      expect(window.location.pathname).toBe('/orders');
    });
    act(() => {
      session.move(Status.unauthenticated);
    });
    await waitFor(() => {
      expect(window.location.pathname).toBe('/login');
    });
    // A new visit of the login page starts empty, and signs in again.
    expect((await input('loginEmailField')).value).toBe('');
    await userEvent.type(await input('loginEmailField'), 'bin@demo.test');
    await userEvent.type(await input('loginPasswordField'), 'demo{Enter}');
    expect(session.login).toHaveBeenCalledTimes(2);
  });

  it('signs a visit of a frame address in and lands there; a sign-out remembers nothing', async () => {
    const session = new FakeSession(Status.unauthenticated);
    session.login.mockImplementation(() => {
      session.move(Status.authenticated);
      return Promise.resolve();
    });
    const signIn = async () => {
      await userEvent.type(await input('loginEmailField'), 'bin@demo.test');
      await userEvent.type(await input('loginPasswordField'), 'demo{Enter}');
    };
    start(session, { path: '/dashboard/devices/A%2FB%20C', home: <p data-testid="home" /> });
    await waitFor(() => {
      expect(window.location.pathname).toBe('/login');
    });
    await signIn();
    await waitFor(() => {
      expect(window.location.pathname).toBe('/dashboard/devices/A%2FB%20C');
    });
    act(() => {
      session.move(Status.unauthenticated);
    });
    await waitFor(() => {
      expect(window.location.pathname).toBe('/login');
    });
    // Back to the page the sign-out left: sent to the login again, and not kept for later.
    act(() => {
      window.history.back();
    });
    await waitFor(() => {
      expect(window.location.pathname).toBe('/login');
    });
    await signIn();
    await waitFor(() => {
      expect(window.location.pathname).toBe('/');
    });
  });

  // Every entry of the route table that a sign-in may return to, with parameters to encode.
  it.each(
    routeEntries
      .filter((entry) => entry.returnsAfterSignIn)
      .map((entry) => [entry.path, entry.href(...patternParams(entry.path).map(() => 'A/B #1?'))]),
  )('a signed-out visit of %s lands at %s after the sign-in', async (_pattern, address) => {
    const session = new FakeSession(Status.unauthenticated);
    session.login.mockImplementation(() => {
      session.move(Status.authenticated);
      return Promise.resolve();
    });
    start(session, { path: address, home: <p data-testid="home" /> });
    await waitFor(() => {
      expect(window.location.pathname).toBe('/login');
    });
    await userEvent.type(await input('loginEmailField'), 'bin@demo.test');
    await userEvent.type(await input('loginPasswordField'), 'demo{Enter}');
    await waitFor(() => {
      expect(`${window.location.pathname}${window.location.search}`).toBe(address);
    });
  });

  it('undoes a session that ended before the app was up (a refresh refused at start): push alerts stop', async () => {
    const session = new FakeSession(Status.unauthenticated);
    session.lastSessionEnd = SessionEndReason.expired;
    const services = unavailableAppServices();
    const endSession = vi.spyOn(services.messagingService, 'endSession');
    start(session, { path: '/dashboard', services });
    await waitFor(() => {
      expect(endSession).toHaveBeenCalled();
    });
  });

  it('keeps a signed-out user on the reset page', async () => {
    start(new FakeSession(Status.unauthenticated), { path: '/login/forgotPassword' });
    expect(await input('forgotPasswordEmailField')).toBeTruthy();
    expect(window.location.pathname).toBe('/login/forgotPassword');
  });

  it('moves nothing while the status is not known yet', async () => {
    start(new FakeSession(Status.uninitialized), { path: '/orders' });
    await waitFor(() => {
      expect(visible('ordersPage')).toBeTruthy();
    });
    expect(window.location.pathname).toBe('/orders');
  });
});

describe('login page', () => {
  it('validates only on submit: empty e-mail and blank password', async () => {
    const session = new FakeSession(Status.unauthenticated);
    start(session, { path: '/login' });
    await input('loginEmailField');
    expect(screen.queryByText('Invalid email')).toBeNull();
    await userEvent.type(await input('loginPasswordField'), '   ');
    await tap('loginButton');
    expect(await screen.findByText('Invalid email')).toBeTruthy();
    expect(screen.getByText('Required field')).toBeTruthy();
    expect(session.login).not.toHaveBeenCalled();
  });

  it.each([
    [OmbrixExceptionType.badCredentials, 'Bad credentials'],
    [OmbrixExceptionType.accountDeactivated, 'Your account is deactivated'],
    [
      OmbrixExceptionType.other,
      'Something went wrong. Please check your internet connection and try again.',
    ],
  ])('shows a %s failure as a toast and keeps the typed text', async (type, message) => {
    const session = new FakeSession(Status.unauthenticated);
    session.login.mockRejectedValue(new OmbrixException(type));
    start(session, { path: '/login' });
    await userEvent.type(await input('loginEmailField'), ' ann@demo.test ');
    await userEvent.type(await input('loginPasswordField'), 'wrong{Enter}');
    await waitFor(() => {
      expect(toastMessages()).toEqual([message]);
    });
    // Sent as typed, spaces included.
    expect(session.login).toHaveBeenCalledWith(' ann@demo.test ', 'wrong');
    expect((await input('loginEmailField')).value).toBe(' ann@demo.test ');
    expect((await input('loginPasswordField')).value).toBe('wrong');
  });
});

describe('password reset', () => {
  async function openReset(session: FakeSession, email: string) {
    start(session, { path: '/login' });
    await userEvent.type(await input('loginEmailField'), email);
    await tap('loginForgotPasswordButton');
    await waitFor(() => {
      expect(window.location.pathname).toBe('/login/forgotPassword');
    });
    expect(new URLSearchParams(window.location.search).get('email')).toBe(email);
  }

  it('shares the e-mail with the login page, both ways', async () => {
    await openReset(new FakeSession(Status.unauthenticated), 'a+b@demo.test');
    const field = await input('forgotPasswordEmailField');
    expect(field.value).toBe('a+b@demo.test');
    await userEvent.clear(field);
    await userEvent.type(field, 'c@demo.test');
    window.history.back();
    await waitFor(() => {
      expect(window.location.pathname).toBe('/login');
    });
    expect((await input('loginEmailField')).value).toBe('c@demo.test');
  });

  it('shows the success toast after a sent link, with the platform locale name', async () => {
    const session = new FakeSession(Status.unauthenticated);
    await openReset(session, 'bin@demo.test');
    await tap('forgotPasswordButton');
    await waitFor(() => {
      expect(toastMessages()).toEqual(['A link has just been sent to you by email.']);
    });
    expect(session.resetPassword).toHaveBeenCalledWith(
      'bin@demo.test',
      expect.stringMatching(/^[a-z]{2,3}(_[A-Z]{2})?$/),
    );
  });

  it('shows only the failure, never the success toast', async () => {
    const session = new FakeSession(Status.unauthenticated);
    session.resetPassword.mockRejectedValue(
      new OmbrixException(OmbrixExceptionType.forgotPasswordEmailNotFound),
    );
    await openReset(session, 'nobody@demo.test');
    await tap('forgotPasswordButton');
    await waitFor(() => {
      expect(toastMessages()).toEqual(['This account does not exist']);
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toastMessages()).toEqual(['This account does not exist']);
  });
});

describe('tab frame', () => {
  it.each([
    ['bin', ['Bins', 'Orders', 'Help']],
    ['silo', ['Silos', 'Orders', 'Help']],
    ['tank', ['IBC', 'Help']],
  ] as const)('the %s app shows the tabs %j', async (appType, labels) => {
    start(new FakeSession(Status.authenticated), { path: '/', appType });
    await waitFor(() => {
      const bar = document.querySelector('ion-tab-bar');
      expect([...(bar?.querySelectorAll('ion-label') ?? [])].map((l) => l.textContent)).toEqual(
        labels,
      );
    });
  });
});

/** What the platform's back button does: Ionic runs the handler of highest priority. */
function pressBack() {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, handler: (next: () => void) => void) {
          handlers.push({ priority, handler });
        },
      },
    }),
  );
  const top = handlers.sort((a, b) => b.priority - a.priority).at(0);
  act(() => {
    top?.handler(() => undefined);
  });
}

async function at(pathname: string) {
  await waitFor(() => {
    expect(window.location.pathname).toBe(pathname);
  });
}

describe('tab stacks and back', () => {
  it('keeps each tab where it was, and tapping the current tab returns it to its root', async () => {
    start(new FakeSession(Status.authenticated), { path: '/dashboard/devices/X1' });
    await waitFor(() => {
      expect(visible('devicePage')).toBeTruthy();
    });
    await tap('tabBarOrdersButton');
    await at('/orders');
    await tap('tabBarDashboardButton');
    await at('/dashboard/devices/X1');
    expect(visible('devicePage')).toBeTruthy();
    await tap('tabBarDashboardButton');
    await at('/dashboard');
    await tap('tabBarDashboardButton');
    await at('/dashboard');
  });

  it('pops a pushed page, goes from a tab root to the dashboard, and leaves on the dashboard', async () => {
    const lifecycle = new FakeLifecycle();
    const exitApp = vi.spyOn(lifecycle, 'exitApp');
    start(new FakeSession(Status.authenticated), { path: '/dashboard/devices/X1', lifecycle });
    await waitFor(() => {
      expect(visible('devicePage')).toBeTruthy();
    });
    pressBack();
    await at('/dashboard');
    await tap('tabBarHelpButton');
    await at('/about');
    pressBack();
    await at('/dashboard');
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/dashboard');
  });
});

describe('tab bar controller', () => {
  /** Stands for a control that switches to the last tab (contact support). */
  function ToHelp() {
    const bar = useTabBar();
    return (
      <button
        type="button"
        data-testid="toHelp"
        onClick={() => {
          bar?.tap(bar.tabCount - 1);
        }}
      >
        help
      </button>
    );
  }

  it.each([['bin'], ['tank']] as const)(
    'in the %s app the last index is the help tab, and the page left stays open',
    async (appType) => {
      start(new FakeSession(Status.authenticated), {
        path: '/dashboard/devices/X1',
        appType,
        home: frameWith(<OmbrixTabBar filtersDrawer={<ToHelp />} />),
      });
      await waitFor(() => {
        expect(visible('devicePage')).toBeTruthy();
      });
      act(() => {
        document.querySelector<HTMLButtonElement>('[data-testid="toHelp"]')?.click();
      });
      await at('/about');
      await tap('tabBarDashboardButton');
      await at('/dashboard/devices/X1');
    },
  );
});
