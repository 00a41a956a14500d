import { Capacitor } from '@capacitor/core';

/** The data a push notification carried (service-defined keys such as "device_reference"). */
export type NotificationData = Readonly<Record<string, unknown>>;

/**
 * The platform's push messaging: the device's push token, topics, the permission and the
 * notifications the user opens.
 */
export interface IMessagingClient {
  /**
   * False where there is no push messaging (the web build, or Firebase did not start); every
   * operation then resolves without doing anything.
   */
  readonly isAvailable: boolean;
  /** The device's current push token, or none. */
  getToken(): Promise<string | undefined>;
  /**
   * Deletes the device's push token: whatever still holds it reaches this device no more, and the
   * next `getToken` issues a new one.
   */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Asks the user to allow notifications; resolves with the permission state. */
  requestPermission(): Promise<string>;
  /** Each new token the platform issues (none for an event without one). */
  onTokenRefresh(listener: (token: string | undefined) => void): () => void;
  /** Each notification the user taps, with its data. */
  onNotificationOpened(listener: (data: NotificationData) => void): () => void;
}

function recordOf(value: unknown): NotificationData {
  return typeof value === 'object' && value !== null ? (value as NotificationData) : {};
}

/** Adds a plugin listener now and removes it when the returned function is called, in any order. */
function pluginListener(add: () => Promise<{ remove(): Promise<void> }>): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  void add()
    .then(async (handle) => {
      if (removed) await handle.remove();
      else remove = () => handle.remove();
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    void remove?.().catch(() => undefined);
  };
}

/**
 * Android and iOS through Firebase Cloud Messaging. Notifications arriving in the foreground are
 * presented with alert, badge and sound: the plugin's `presentationOptions` in capacitor.config.
 */
export class NativeMessaging implements IMessagingClient {
  readonly isAvailable = true;

  /**
   * The plugin module, never the plugin itself: a plugin proxy answers `then`, so a promise of it
   * never settles.
   */
  #messaging() {
    return import('@capacitor-firebase/messaging');
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await (await this.#messaging()).FirebaseMessaging.getToken();
    return token === '' ? undefined : token;
  }

  async deleteToken(): Promise<void> {
    await (await this.#messaging()).FirebaseMessaging.deleteToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.#messaging()).FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.#messaging()).FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async requestPermission(): Promise<string> {
    const { receive } = await (await this.#messaging()).FirebaseMessaging.requestPermissions();
    return receive;
  }

  onTokenRefresh(listener: (token: string | undefined) => void): () => void {
    return pluginListener(async () =>
      (await this.#messaging()).FirebaseMessaging.addListener('tokenReceived', (event) => {
        listener(typeof event.token === 'string' && event.token !== '' ? event.token : undefined);
      }),
    );
  }

  onNotificationOpened(listener: (data: NotificationData) => void): () => void {
    return pluginListener(async () =>
      (await this.#messaging()).FirebaseMessaging.addListener(
        'notificationActionPerformed',
        (event) => {
          listener(recordOf(event.notification.data));
        },
      ),
    );
  }
}

/** Where there is no push messaging: nothing is asked, nothing is sent, nothing arrives. */
export class UnavailableMessaging implements IMessagingClient {
  readonly isAvailable = false;

  getToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }

  subscribeToTopic(): Promise<void> {
    return Promise.resolve();
  }

  unsubscribeFromTopic(): Promise<void> {
    return Promise.resolve();
  }

  requestPermission(): Promise<string> {
    return Promise.resolve('denied');
  }

  onTokenRefresh(): () => void {
    return () => undefined;
  }

  onNotificationOpened(): () => void {
    return () => undefined;
  }
}

/**
 * Push messaging on Android and iOS once Firebase has started; none on the web, which has no
 * push configuration.
 */
export function createMessagingClient(firebaseStarted: boolean): IMessagingClient {
  return Capacitor.isNativePlatform() && firebaseStarted
    ? new NativeMessaging()
    : new UnavailableMessaging();
}
