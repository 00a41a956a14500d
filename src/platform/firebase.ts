import type { FirebaseOptions } from '@/config/config-reader';

/**
 * Brings up the default Firebase app and switches crash and analytics collection on. Loaded only
 * on Android and iOS, where the options exist.
 */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  const [{ initializeApp }, { FirebaseCrashlytics }, { FirebaseAnalytics }] = await Promise.all([
    import('firebase/app'),
    import('@capacitor-firebase/crashlytics'),
    import('@capacitor-firebase/analytics'),
  ]);
  initializeApp(options);
  await FirebaseCrashlytics.setEnabled({ enabled: true });
  void FirebaseAnalytics.setEnabled({ enabled: true });
}
