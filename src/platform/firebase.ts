/**
 * Switches crash reporting and analytics on. The default Firebase app itself is brought up by the
 * native SDKs as the plugins load, from the native project's Firebase files; the app ships no
 * Firebase JS SDK. Called only on Android and iOS.
 */
export async function initializeFirebase(): Promise<void> {
  const [{ FirebaseCrashlytics }, { FirebaseAnalytics }] = await Promise.all([
    import('@capacitor-firebase/crashlytics'),
    import('@capacitor-firebase/analytics'),
  ]);
  await FirebaseCrashlytics.setEnabled({ enabled: true });
  void FirebaseAnalytics.setEnabled({ enabled: true });
}
