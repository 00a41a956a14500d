import './signed-in-chunks';
import './login-fonts';
import { setupIonicReact } from '@ionic/react';
import { ConfigReader } from '@/config/config-reader';
import { startLocalization } from '@/l10n';
import { initializeFirebase } from '@/platform/firebase';
import { createLocalePlatform } from '@/platform/locale';
import { platformKind } from '@/platform/platform-kind';
import { createPreferencesStore } from '@/platform/preferences';
import { registerServiceWorker } from '@/platform/service-worker';
import { ISessionPresenter, Status } from '@/sdk/domain/presenters/session/session-presenter';
import { PresenterLocator } from '@/view/presenters-locator/presenter-locator';
import { createAppServices, type AppServices } from '@/view/providers/app-services';
import { startRemoteSettings } from '@/view/providers/remote-config-service';
import { settleWithin } from '@/view/providers/settle-within';
import { systemClock } from '@/view/models/clock';
import { AppTheme } from '@/view/theme/app-theme';
import { afterFirstScreen, preloadSignedInHome, renderApp, showStartupFailure } from './render';
import '@/view/theme/global-styles';

/** The longest the first rendering waits for the frame's code; the loader shows after it. */
const frameStartupWaitMs = 2000;

/** Start-up shared by every product entry; `configPath` is the build's configuration file. */
export async function mainCommon(configPath: string): Promise<void> {
  let services: AppServices;
  try {
    setupIonicReact({ mode: 'md' });
    // Neither the texts nor the stored session need the configuration: they load beside it.
    const localization = createLocalePlatform().preferredLocales().then(startLocalization);
    const locator = PresenterLocator.instance.setup();
    for (const step of [localization, locator]) step.catch(() => undefined);
    // Signed in, the first screen is the frame: its code loads as soon as the stored token says
    // so, while start-up goes on, and the first rendering waits for it.
    const frame = locator.then(
      () =>
        PresenterLocator.instance.get(ISessionPresenter).status === Status.authenticated
          ? preloadSignedInHome()
          : undefined,
      () => undefined,
    );
    await ConfigReader.initialize(configPath);
    const firebaseStarted = await initializeOptionalServices();
    await locator;
    const sessionPresenter = PresenterLocator.instance.get(ISessionPresenter);
    services = createAppServices({
      firebaseStarted,
      sessionPresenter,
      isStub: ConfigReader.isStub(),
      preferences: createPreferencesStore(),
    });
    // Fetched while the texts load; the first screen waits for it 2 s at most.
    const remoteSettings = startRemoteSettings(services.remoteConfigService);
    await localization;
    await remoteSettings;
    // A download that stalls leaves the frame to its loader rather than a blank page.
    await settleWithin(frame, frameStartupWaitMs, systemClock);
  } catch (error) {
    showStartupFailure(error);
    throw error;
  }
  renderApp(new AppTheme(ConfigReader.variantConfig.colors).themeData, services);
  // What signing in needs loads once the first screen is up.
  afterFirstScreen(() => {
    void preloadSignedInHome();
    PresenterLocator.instance.loadObjectGraph();
    registerServiceWorker();
  });
}

/**
 * Crash reporting, analytics, messaging and remote settings are optional: without them the app
 * runs all the same. True when Firebase came up.
 */
async function initializeOptionalServices(): Promise<boolean> {
  // The web has no Firebase: not asked, as its refusal would cost an error at start-up.
  if (platformKind() === 'web') return false;
  try {
    // Only Android and iOS have Firebase options (their native projects' Firebase files hold the
    // same values).
    ConfigReader.firebaseOptions(platformKind());
    await initializeFirebase();
    return true;
  } catch {
    // absorbed on purpose: a native build may lack its keys
    return false;
  }
}
