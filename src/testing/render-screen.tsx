import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, type RenderResult } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
import {
  FluvorVariantConfig,
  HalvexVariantConfig,
  PellixVariantConfig,
  type AppType,
  type IOmbrixVariantConfig,
} from '@/config/variant-config';
import { AppLocalizationsProvider, lookupAppLocalizations, type AppLocalizations } from '@/l10n';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import {
  CalibrationDialogsContext,
  type CalibrationDialogs,
} from '@/view/frame/calibration-dialogs';
import { OrderFormContext, type OrderFormOpener } from '@/view/frame/order-form';
import { ToastHost } from '@/view/frame/toast';
import { WorkspacesSheetContext, type WorkspacesSheet } from '@/view/frame/workspaces-sheet';
import { PresenterLocator } from '@/view/presenters-locator/presenter-locator';
import {
  SharedHoldersProvider,
  useWorkspaceSettingsHolder,
} from '@/view/presenters-locator/shared-holders';
import type { Value } from '@/view/models/value';
import { AppServicesProvider, type AppServices } from '@/view/providers/app-services';
import { unavailableAppServices } from './app-services';
import { fake } from './fake';

// Page transitions would only slow the tests down.
setupIonicReact({ mode: 'md', animated: false });

/** The members a test expects of each presenter; anything else throws when called. */
export interface ScreenPresenters {
  readonly session?: Partial<ISessionPresenter>;
  readonly devices?: Partial<IDevicesPresenter>;
  readonly orders?: Partial<IOrdersPresenter>;
  readonly sites?: Partial<ISitesPresenter>;
}

/** The frame's services a screen may open; each a fake of what is given. */
export interface ScreenFrame {
  readonly calibrationDialogs?: Partial<CalibrationDialogs>;
  readonly orderForm?: Partial<OrderFormOpener>;
  readonly workspacesSheet?: Partial<WorkspacesSheet>;
}

export interface RenderScreenOptions {
  readonly presenters?: ScreenPresenters;
  /** The product, or its app type; the bin product unless told. */
  readonly variant?: IOmbrixVariantConfig | AppType;
  /** Where the app is when the screen shows; "/" unless told. */
  readonly path?: string;
  /** The route the screen is matched by, for its parameters (`paths.device.path`); any path unless told. */
  readonly route?: string;
  /** The current workspace's settings; none (not loaded yet) unless given. */
  readonly settings?: WorkspaceSettings;
  readonly frame?: ScreenFrame;
  /** The texts; English unless told. */
  readonly localizations?: AppLocalizations;
  /** The app's services given; the others as where the platform offers none. */
  readonly services?: Partial<AppServices>;
}

export interface RenderedScreen extends RenderResult {
  /** The presenters the screen reached, fakes of those given. */
  readonly presenters: {
    readonly session: ISessionPresenter;
    readonly devices: IDevicesPresenter;
    readonly orders: IOrdersPresenter;
    readonly sites: ISitesPresenter;
  };
  /** The holder of the workspace settings, to change them while the screen shows. */
  readonly workspaceSettings: Value<WorkspaceSettings | undefined>;
  /** The router's current address, path and query ("/orders/7?tab=1"). */
  readonly location: () => string;
}

const variants: Record<AppType, () => IOmbrixVariantConfig> = {
  bin: () => new PellixVariantConfig(),
  silo: () => new HalvexVariantConfig(),
  tank: () => new FluvorVariantConfig(),
};

/**
 * Renders a screen inside the app's providers: the presenters (fakes of the members given), the
 * app's services, the product variant, the workspace settings, the texts, Ionic, a memory router
 * at `path` and the app's toast.
 *
 *     renderScreen(<OrdersPage />, { presenters: { orders: { getOrders } }, path: '/orders' })
 */
export function renderScreen(screen: ReactNode, options: RenderScreenOptions = {}): RenderedScreen {
  const { presenters: given = {}, frame = {}, path = '/', route = '*' } = options;
  const presenters = {
    session: fake(ISessionPresenter, given.session),
    devices: fake(IDevicesPresenter, given.devices),
    orders: fake(IOrdersPresenter, given.orders),
    sites: fake(ISitesPresenter, given.sites),
  };
  const locator = new PresenterLocator();
  locator._add(ISessionPresenter, () => presenters.session);
  locator._add(IDevicesPresenter, () => presenters.devices);
  locator._add(IOrdersPresenter, () => presenters.orders);
  locator._add(ISitesPresenter, () => presenters.sites);
  const variant =
    typeof options.variant === 'string'
      ? variants[options.variant]()
      : (options.variant ?? variants.bin());

  const texts = options.localizations ?? lookupAppLocalizations('en');
  const services = unavailableAppServices(options.services);
  const dialogs = fake<CalibrationDialogs>('CalibrationDialogs', frame.calibrationDialogs);
  const orderForm = fake<OrderFormOpener>('OrderFormOpener', frame.orderForm);
  const sheet = fake<WorkspacesSheet>('WorkspacesSheet', frame.workspacesSheet);
  const probe: Probe = {};
  const rememberHolder = (holder: Value<WorkspaceSettings | undefined>) => {
    probe.holder = holder;
  };
  const rememberLocation = (location: string) => {
    probe.location = location;
  };

  // A wrapper, so that `rerender` with another screen keeps the same providers and router.
  function Providers({ children }: { readonly children: ReactNode }) {
    return (
      <AppLocalizationsProvider value={texts}>
        <SharedHoldersProvider locator={locator} variantConfig={variant}>
          <AppServicesProvider services={services}>
            <Settings settings={options.settings} onHolder={rememberHolder}>
              <CalibrationDialogsContext value={dialogs}>
                <OrderFormContext value={orderForm}>
                  <WorkspacesSheetContext value={sheet}>
                    <IonReactMemoryRouter initialEntries={[path]}>
                      <IonApp>
                        <Routes>
                          <Route path={route} element={children} />
                        </Routes>
                        <LocationProbe onLocation={rememberLocation} />
                        <ToastHost />
                      </IonApp>
                    </IonReactMemoryRouter>
                  </WorkspacesSheetContext>
                </OrderFormContext>
              </CalibrationDialogsContext>
            </Settings>
          </AppServicesProvider>
        </SharedHoldersProvider>
      </AppLocalizationsProvider>
    );
  }

  const result = render(screen, { wrapper: Providers });
  const { holder } = probe;
  if (holder === undefined) throw new Error('the settings holder was not reached');
  return { ...result, presenters, workspaceSettings: holder, location: () => probe.location ?? '' };
}

/** What the providers hand back to the test. */
interface Probe {
  holder?: Value<WorkspaceSettings | undefined>;
  location?: string;
}

function Settings({
  settings,
  onHolder,
  children,
}: {
  readonly settings: WorkspaceSettings | undefined;
  readonly onHolder: (holder: Value<WorkspaceSettings | undefined>) => void;
  readonly children: ReactNode;
}) {
  const holder = useWorkspaceSettingsHolder();
  useState(() => {
    // Before any reader subscribes, so the screen's first render sees them.
    holder.set(settings);
    onHolder(holder);
  });
  return children;
}

function LocationProbe({ onLocation }: { readonly onLocation: (location: string) => void }) {
  const { pathname, search } = useLocation();
  useEffect(() => {
    onLocation(`${pathname}${search}`);
  }, [onLocation, pathname, search]);
  return null;
}
