import { setupIonicReact } from '@ionic/react';
import { ConfigReader } from '@/config/config-reader';
import { initializeFirebase } from '@/platform/firebase';
import { AppTheme, applyTheme } from '@/view/theme/app-theme';
import { renderApp, showStartupFailure } from './render';
import '@/view/theme/global-styles';

/** Start-up shared by every product entry; `configPath` is the build's configuration file. */
export async function mainCommon(configPath: string): Promise<void> {
  try {
    setupIonicReact({ mode: 'md' });
    await ConfigReader.initialize(configPath);
  } catch (error) {
    showStartupFailure(error);
    throw error;
  }

  // Crash reporting and analytics are optional: without them the app runs all the same.
  try {
    await initializeFirebase(ConfigReader.firebaseOptions());
  } catch {
    // absorbed on purpose
  }

  const theme = new AppTheme(ConfigReader.variantConfig.colors).themeData;
  applyTheme(theme);
  renderApp();
}
