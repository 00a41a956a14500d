import { setupIonicReact } from '@ionic/react';
import { ConfigReader } from '@/config/config-reader';
import { startLocalization } from '@/l10n';
import { initializeFirebase } from '@/platform/firebase';
import { createLocalePlatform } from '@/platform/locale';
import { platformKind } from '@/platform/platform-kind';
import { PresenterLocator } from '@/view/presenters-locator/presenter-locator';
import { AppTheme } from '@/view/theme/app-theme';
import { renderApp, showStartupFailure } from './render';
import '@/view/theme/global-styles';

/** Start-up shared by every product entry; `configPath` is the build's configuration file. */
export async function mainCommon(configPath: string): Promise<void> {
  try {
    setupIonicReact({ mode: 'md' });
    await ConfigReader.initialize(configPath);
    await initializeOptionalServices();
    await PresenterLocator.instance.setup();
    await startLocalization(await createLocalePlatform().preferredLocales());
  } catch (error) {
    showStartupFailure(error);
    throw error;
  }
  renderApp(new AppTheme(ConfigReader.variantConfig.colors).themeData);
}

/** Crash reporting and analytics are optional: without them the app runs all the same. */
async function initializeOptionalServices(): Promise<void> {
  try {
    await initializeFirebase(ConfigReader.firebaseOptions(platformKind()));
  } catch {
    // absorbed on purpose: the web has no Firebase, and a native build may lack its keys
  }
}
