import type { IMessagingClient } from '@/platform/messaging';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import type { Clock } from '@/view/models/clock';
import { notificationTarget, notificationWorkspace } from './notification-target';
import { settleWithin } from './settle-within';

export type MessagingSessionPresenter = Pick<
  ISessionPresenter,
  'getCurrentWorkspaceName' | 'addFirebaseToken' | 'deleteFirebaseToken'
>;

export interface MessagingServiceDependencies {
  readonly client: IMessagingClient;
  readonly sessionPresenter: MessagingSessionPresenter;
  /** The configuration's stub switch: no token, topic or permission request is made. */
  readonly isStub: boolean;
  /** Keeps the topic this device is subscribed to, so a change of company can leave it. */
  readonly preferences: IKeyValueStore;
  readonly log?: (line: string) => void;
}

/** A notification the user opened: the page it opens, and the company it is about, if named. */
export interface OpenedNotification {
  readonly location: string;
  readonly workspace?: string;
}

/** The longest a sign-out waits for the push clean-up before the session ends all the same. */
export const signOutCleanUpWaitMs = 2000;

/** Preferences entry of the workspace topic the device is subscribed to. */
export const pushTopicKey = 'push_topic_key';

/** A push token in debug lines: enough to tell two apart, never the whole secret. */
export function shortToken(token: string): string {
  return token.length <= 12 ? '…' : `${token.slice(0, 6)}…${token.slice(-4)}`;
}

function ignore(): void {
  // Registration calls are not watched: their failures change nothing.
}

/**
 * Whether the push service accepts `name` as a topic: letters, digits and "-_.~%", 900 at most.
 * Subscribing to any other name fails, on iOS also leaving it.
 */
export function isTopicName(name: string): boolean {
  return /^[A-Za-z0-9\-_.~%]{1,900}$/.test(name);
}

/**
 * The topic of a company: its name where the push service accepts it as a topic, else the name
 * percent-encoded as UTF-8 ("Greenfield Farms" → "Greenfield%20Farms"), which the sending side
 * forms the same way. None only for a name that is still too long once encoded, or not text.
 */
export function topicFor(name: string): string | undefined {
  if (isTopicName(name)) return name;
  let encoded: string;
  try {
    encoded = encodeURIComponent(name).replace(
      /[!'()*]/g,
      (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  } catch {
    // A lone surrogate has no UTF-8 form.
    return undefined;
  }
  return isTopicName(encoded) ? encoded : undefined;
}

/**
 * Registers the device for push notifications: its token with the service, the topic named after
 * the current workspace, the permission; undoes it at sign-out; and keeps the page of the last
 * notification the user opened until the router takes it. Where messaging is unavailable every
 * operation does nothing.
 */
export class MessagingService {
  readonly #client: IMessagingClient;
  readonly #session: MessagingSessionPresenter;
  readonly #isStub: boolean;
  readonly #preferences: IKeyValueStore;
  readonly #log: (line: string) => void;
  #opened: OpenedNotification | undefined;
  readonly #openedListeners = new Set<() => void>();

  constructor(deps: MessagingServiceDependencies) {
    this.#client = deps.client;
    this.#session = deps.sessionPresenter;
    this.#isStub = deps.isStub;
    this.#preferences = deps.preferences;
    this.#log = deps.log ?? console.debug;
    this.#log('MessagingService constructor');
    this.#log('MessagingService init');
    // Kept for the whole run: every later token reaches the service while a session is stored.
    this.#client.onTokenRefresh((token) => {
      if (token === undefined) return;
      this.#log(`MessagingService new fcmToken: ${shortToken(token)}`);
      this.#session.addFirebaseToken(token).catch(ignore);
    });
    this.#client.onNotificationOpened((data) => {
      const workspace = notificationWorkspace(data);
      this.#opened = {
        location: notificationTarget(data),
        ...(workspace === undefined ? {} : { workspace }),
      };
      for (const listener of [...this.#openedListeners]) listener();
    });
  }

  get #active(): boolean {
    return this.#client.isAvailable && !this.#isStub;
  }

  /**
   * Registers the token and subscribes to the workspace's topic, without waiting for either, and
   * asks for the permission. Never fails.
   */
  async askPermission(): Promise<void> {
    if (!this.#active) return;
    this.#client
      .getToken()
      .then((token) => {
        if (token === undefined) return;
        this.#session.addFirebaseToken(token).catch(ignore);
        this.#log(`MessagingService fcmToken sent: ${shortToken(token)}`);
      })
      .catch(ignore);
    this.#subscribeToWorkspaceTopic().catch(ignore);
    try {
      const status = await this.#client.requestPermission();
      this.#log(`MessagingService permission: ${status}`);
    } catch {
      // The permission stays as it was.
    }
  }

  /**
   * Before sign-out, while the session is still stored: leaves the workspace's topic (and one
   * left subscribed by an earlier company), then unregisters the token. Failures reach the caller.
   */
  async cleanFirebaseMessagingSession(): Promise<void> {
    if (!this.#active) return;
    await this.#leaveTopics();
    const token = await this.#client.getToken();
    if (token !== undefined) {
      await this.#session.deleteFirebaseToken(token);
      this.#log(`MessagingService fcmToken deleted: ${shortToken(token)}`);
    }
  }

  /**
   * The push side of every end of a session, however it ended: leaves the company's topics and
   * deletes the device's token, so a token the service may still hold for the last user (a session
   * that ended by itself cannot unregister it) reaches no one; the next sign-in registers a new
   * one. Best effort: never fails, and each step goes on after a failed one.
   */
  async endSession(): Promise<void> {
    if (!this.#active) return;
    await this.#leaveTopics().catch(ignore);
    await this.#client.deleteToken().then(() => {
      this.#log('MessagingService fcmToken removed from the device');
    }, ignore);
  }

  /**
   * The clean-up of a sign-out that must not be held up: waits for it at most `waitMs` and
   * never fails.
   */
  cleanWithin(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, waitMs: number): Promise<void> {
    return settleWithin(this.cleanFirebaseMessagingSession(), waitMs, clock);
  }

  /** Takes the last opened notification, if one is waiting. */
  takeOpened(): OpenedNotification | undefined {
    const opened = this.#opened;
    this.#opened = undefined;
    return opened;
  }

  /** Calls the listener each time the user opens a notification; returns the remover. */
  onNotificationOpened(listener: () => void): () => void {
    this.#openedListeners.add(listener);
    return () => {
      this.#openedListeners.delete(listener);
    };
  }

  /** Leaves the current company's topic and the one recorded as subscribed, and forgets it. */
  async #leaveTopics(): Promise<void> {
    const current = await this.#session.getCurrentWorkspaceName();
    const subscribed = await this.#preferences.get(pushTopicKey);
    const currentTopic = current === undefined ? undefined : topicFor(current);
    for (const topic of new Set([currentTopic, subscribed])) {
      if (topic === undefined || !isTopicName(topic)) continue;
      await this.#client.unsubscribeFromTopic(topic);
      this.#log(`MessagingService unsubscribeFromTopic: ${topic}`);
    }
    await this.#preferences.remove(pushTopicKey);
  }

  async #subscribeToWorkspaceTopic(): Promise<void> {
    const name = await this.#session.getCurrentWorkspaceName();
    if (name === undefined) return;
    const topic = topicFor(name);
    const previous = await this.#preferences.get(pushTopicKey);
    if (previous !== undefined && previous !== topic) {
      // The company changed: its alerts are no longer this user's.
      await this.#client.unsubscribeFromTopic(previous).then(() => {
        this.#log(`MessagingService unsubscribeFromTopic: ${previous}`);
      }, ignore);
    }
    if (topic === undefined) {
      // Too long for a topic even encoded: the service has none to send this company's alerts to.
      this.#log(`MessagingService no topic can be named: ${name}`);
      await this.#preferences.remove(pushTopicKey);
      return;
    }
    await this.#client.subscribeToTopic(topic);
    this.#log(`MessagingService subscribeToTopic: ${topic}`);
    await this.#preferences.set(pushTopicKey, topic);
  }
}
