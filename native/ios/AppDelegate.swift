import UIKit
import Capacitor

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    /// Set in UserDefaults, which an uninstall removes, while Keychain items outlive it.
    private static let installedKey = "OmbrixInstalled"

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        removeKeychainItemsOfEarlierInstall()
        return true
    }

    /// The first start after a reinstall must not find the session of the earlier install.
    private func removeKeychainItemsOfEarlierInstall() {
        let defaults = UserDefaults.standard
        if defaults.bool(forKey: AppDelegate.installedKey) { return }
        // An update of an install that predates the mark still has the app's preferences: its
        // session is its own and stays.
        let updated = defaults.dictionaryRepresentation().keys.contains { $0.hasPrefix("CapacitorStorage.") }
        if !updated {
            for itemClass in [kSecClassGenericPassword, kSecClassInternetPassword, kSecClassKey, kSecClassCertificate, kSecClassIdentity] {
                SecItemDelete([kSecClass as String: itemClass] as CFDictionary)
            }
        }
        defaults.set(true, forKey: AppDelegate.installedKey)
    }

    // Push: the messaging plugin receives the APNs token, its failure, and background messages.

    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)
    }

    // Universal links reach the app plugin through SceneDelegate, which the shell keeps as made.
    func application(_ application: UIApplication,
                     configurationForConnecting connectingSceneSession: UISceneSession,
                     options: UIScene.ConnectionOptions) -> UISceneConfiguration {
        let config = UISceneConfiguration(name: "Default Configuration",
                                          sessionRole: connectingSceneSession.role)
        config.delegateClass = SceneDelegate.self
        return config
    }
}
