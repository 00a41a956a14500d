import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';

/**
 * A fake native shell for the journeys: the page gets the shell's own bridge script (the one the
 * Android or iOS shell injects) over a fake `window.androidBridge` or `webkit.messageHandlers
 * .bridge`, and `Capacitor.PluginHeaders` for every plugin in `plugins` below. Each plugin call
 * the app makes reaches this process, is recorded, and is answered from `NativeDevice`, which
 * lives as long as the browser context, so a reload is a restart of the app on the same phone.
 *
 * A new plugin is one entry in `plugins`: its registered name, and one function per native
 * method, taking the device and the call's options and returning the call's answer (throw a
 * `NativeError` to refuse). Its events are fired with `FakeNative.fire`.
 */

export type NativeFlavour = 'android' | 'ios';
export const nativeFlavours: readonly NativeFlavour[] = ['android', 'ios'];

export type NativeOptions = Readonly<Record<string, unknown>>;

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: NativeOptions;
}

/** A refusal of the native side, as the plugin's own code would reject the call. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What the phone holds and answers. Journeys set it before the app starts or between steps. */
export interface NativeDevice {
  /** The installed app, as the package declares it. */
  app: { id: string; name: string; version: string; build: string };
  /** The system's language tag (its region is the device's region on iOS). */
  languageTag: string;
  /** The current push token; a new one is issued when it is asked for after a deletion. */
  pushToken: string | undefined;
  tokensIssued: number;
  topics: Set<string>;
  /** Values the remote configuration fetches; the fetch answers after `remoteDelayMs`. */
  remoteValues: Record<string, string>;
  remoteDelayMs: number;
  /** The store's newest version; none when the store cannot be reached. */
  storeVersion: string | undefined;
  /** False where the store page cannot be opened. */
  storeOpens: boolean;
  /** The Keychain / Keystore, by prefixed key. */
  secure: Map<string, string>;
  preferences: Map<string, string>;
  clipboard: string;
}

type Method = (device: NativeDevice, options: NativeOptions) => unknown;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether the push service accepts a topic name. */
const topicName = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

function topicOf(options: NativeOptions): string {
  const topic = String(options.topic);
  if (!topicName.test(topic)) throw new NativeError(`Invalid topic name: ${topic}`);
  return topic;
}

function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The remote configuration's defaults, set by the app. */
const remoteDefaults = new WeakMap<NativeDevice, Record<string, string>>();
const remoteActivated = new WeakMap<NativeDevice, Record<string, string>>();

/** Every plugin the app uses, by the name it registers, with its native methods. */
const plugins: Record<string, Record<string, Method>> = {
  FirebaseMessaging: {
    getToken: (device) => {
      device.pushToken ??= `fcm-${device.tokensIssued++}-${'x'.repeat(140)}`;
      return { token: device.pushToken };
    },
    deleteToken: (device) => {
      device.pushToken = undefined;
      // The topics are the token's: they go with it.
      device.topics.clear();
    },
    subscribeToTopic: (device, options) => {
      device.topics.add(topicOf(options));
    },
    unsubscribeFromTopic: (device, options) => {
      device.topics.delete(topicOf(options));
    },
    requestPermissions: () => ({ receive: 'granted' }),
    checkPermissions: () => ({ receive: 'granted' }),
    getDeliveredNotifications: () => ({ notifications: [] }),
    removeAllDeliveredNotifications: () => undefined,
  },
  FirebaseRemoteConfig: {
    setSettings: () => undefined,
    setDefaults: (device, options) => {
      remoteDefaults.set(device, { ...(options.defaults as Record<string, string>) });
    },
    fetchAndActivate: async (device) => {
      await wait(device.remoteDelayMs);
      remoteActivated.set(device, { ...device.remoteValues });
      return { activated: true };
    },
    getString: (device, options) => {
      const key = String(options.key);
      const remote = remoteActivated.get(device)?.[key];
      if (remote !== undefined) return { value: remote, source: 2 };
      const fallback = remoteDefaults.get(device)?.[key];
      if (fallback !== undefined) return { value: fallback, source: 1 };
      return { value: '', source: 0 };
    },
  },
  FirebaseAnalytics: {
    setEnabled: () => undefined,
    logEvent: () => undefined,
    setCurrentScreen: () => undefined,
    setUserId: () => undefined,
  },
  FirebaseCrashlytics: {
    setEnabled: () => undefined,
    log: () => undefined,
    recordException: () => undefined,
    setUserId: () => undefined,
  },
  App: {
    getInfo: (device) => ({ ...device.app }),
    getState: () => ({ isActive: true }),
    getLaunchUrl: () => ({}),
    exitApp: () => undefined,
    minimizeApp: () => undefined,
  },
  Device: {
    getLanguageTag: (device) => ({ value: device.languageTag }),
    getLanguageCode: (device) => ({ value: device.languageTag.slice(0, 2) }),
    getId: () => ({ identifier: 'fake-device' }),
    getInfo: (device) => ({
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '15',
      model: 'Fake',
      manufacturer: 'Fake',
      isVirtual: true,
      webViewVersion: '156',
      name: device.app.name,
    }),
  },
  Preferences: {
    configure: () => undefined,
    get: (device, options) => ({ value: device.preferences.get(String(options.key)) ?? null }),
    set: (device, options) => {
      device.preferences.set(String(options.key), String(options.value));
    },
    remove: (device, options) => {
      device.preferences.delete(String(options.key));
    },
    keys: (device) => ({ keys: [...device.preferences.keys()] }),
    clear: (device) => {
      device.preferences.clear();
    },
    migrate: () => ({ migrated: [], existing: [] }),
    removeOld: () => undefined,
  },
  SecureStorage: {
    setSynchronizeKeychain: () => undefined,
    internalGetItem: (device, options) => ({
      data: device.secure.get(String(options.prefixedKey)) ?? null,
    }),
    internalSetItem: (device, options) => {
      device.secure.set(String(options.prefixedKey), String(options.data));
    },
    internalRemoveItem: (device, options) => ({
      success: device.secure.delete(String(options.prefixedKey)),
    }),
    internalClearItemsWithPrefix: (device, options) => {
      for (const key of [...device.secure.keys()]) {
        if (key.startsWith(String(options.prefix))) device.secure.delete(key);
      }
    },
    internalGetPrefixedKeys: (device, options) => ({
      keys: [...device.secure.keys()].filter((key) => key.startsWith(String(options.prefix))),
    }),
  },
  AppUpdate: {
    getAppUpdateInfo: (device) => {
      if (device.storeVersion === undefined) throw new NativeError('The store cannot be reached');
      const newer = compareVersions(device.storeVersion, device.app.version) > 0;
      return {
        currentVersionName: device.app.version,
        currentVersionCode: device.app.build,
        availableVersionName: device.storeVersion,
        availableVersionCode: device.app.build,
        updateAvailability: newer ? 2 : 1,
      };
    },
    openAppStore: (device) => {
      if (!device.storeOpens) throw new NativeError('The store page cannot be opened');
    },
    performImmediateUpdate: () => ({ code: 0 }),
    startFlexibleUpdate: () => ({ code: 0 }),
    completeFlexibleUpdate: () => undefined,
  },
  Clipboard: {
    write: (device, options) => {
      device.clipboard = typeof options.string === 'string' ? options.string : '';
    },
    read: (device) => ({ value: device.clipboard, type: 'text/plain' }),
  },
  Network: {
    getStatus: () => ({ connected: true, connectionType: 'wifi' }),
  },
};

/** The headers the shell injects: every method answers a promise, listeners a callback. */
function pluginHeaders() {
  return Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'none' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
}

const require = createRequire(import.meta.url);

/** The bridge script of the real shell: the same for both flavours but kept apart by each. */
function shellBridgeScript(flavour: NativeFlavour): string {
  const file =
    flavour === 'android'
      ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
      : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js';
  return readFileSync(require.resolve(file), 'utf8');
}

/** A message from the bridge script, as the shell receives it. */
interface BridgeMessage {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: NativeOptions;
  readonly type?: string;
  /** The document that sent it. */
  readonly doc: string;
}

/** What the shell sends back into the page. */
interface BridgeResult {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly data?: unknown;
  readonly error?: { message: string; code?: string };
  readonly save?: boolean;
}

/**
 * Runs in the page before anything else: the shell's message channel into this process. Kept as
 * source text, as a compiled function may call helpers of the script runner the page lacks.
 */
const pageSide = String.raw`(args) => {
  const win = window;
  const deliver = (result) => {
    if (result === null || result === undefined) return;
    if (args.flavour === 'android') win.androidBridge.onmessage?.({ data: JSON.stringify(result) });
    else win.Capacitor?.fromNative(result);
  };
  // Tells this document's calls from those of the one before a reload.
  const doc = Date.now() + '-' + Math.random();
  win.__nativeDocument = doc;
  const post = (message) => {
    void win[args.binding]({ ...message, doc }).then(deliver);
  };
  if (args.flavour === 'android') {
    win.androidBridge = { postMessage: (json) => post(JSON.parse(json)) };
  } else {
    win.webkit = { messageHandlers: { bridge: { postMessage: post } } };
  }
  // Events reach the page the way the shell sends them.
  win.__nativeEvent = deliver;
}`;

interface Listener {
  readonly page: Page;
  readonly doc: string;
  readonly plugin: string;
  readonly event: string;
  readonly callbackId: string;
}

const binding = '__fakeNativeShell';

/** A fake phone for one browser context; `install` it in `open`'s `before`. */
export class FakeNative {
  readonly device: NativeDevice;
  readonly calls: NativeCall[] = [];
  readonly #listeners: Listener[] = [];
  readonly #onLaunch: { plugin: string; event: string; data: unknown }[] = [];

  constructor(
    readonly flavour: NativeFlavour,
    device: Partial<NativeDevice> = {},
  ) {
    this.device = {
      app: { id: 'com.ombrix.pellix', name: 'Pellix', version: '3.0.0', build: '45' },
      languageTag: 'en-US',
      pushToken: undefined,
      tokensIssued: 1,
      topics: new Set(),
      remoteValues: {},
      remoteDelayMs: 0,
      storeVersion: '3.0.0',
      storeOpens: true,
      secure: new Map(),
      preferences: new Map(),
      clipboard: '',
      ...device,
    };
  }

  /** Makes every page of the context a native app of this flavour. */
  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding(binding, ({ page }, message: BridgeMessage) =>
      this.#answer(page, message),
    );
    const args = JSON.stringify({ flavour: this.flavour, binding });
    await context.addInitScript({
      content: [
        `(${pageSide})(${args});`,
        shellBridgeScript(this.flavour),
        `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
      ].join('\n'),
    });
  }

  /** The recorded calls to `plugin` (and `method`), in order. */
  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.plugin === plugin && (method === undefined || call.method === method),
    );
  }

  /** The methods called on `plugin`, in order, e.g. to compare with an expected sequence. */
  methodsOf(plugin: string): string[] {
    return this.callsTo(plugin).map((call) => call.method);
  }

  /** Sends a plugin event to every listener the app has for it now. */
  async fire(plugin: string, event: string, data: unknown): Promise<void> {
    const listeners = await this.#listening(plugin, event);
    if (listeners.length === 0) throw new Error(`The app does not listen to ${plugin} ${event}`);
    await Promise.all(listeners.map((listener) => this.#send(listener, data)));
  }

  /** The listeners of the documents now open: those of a document left are gone with it. */
  async #listening(plugin: string, event: string): Promise<Listener[]> {
    const pages = [...new Set(this.#listeners.map((l) => l.page))];
    const current = new Map<Page, unknown>();
    for (const page of pages) {
      const doc = await page.evaluate('window.__nativeDocument').catch(() => undefined);
      current.set(page, doc);
    }
    return this.#listeners.filter(
      (l) => l.plugin === plugin && l.event === event && current.get(l.page) === l.doc,
    );
  }

  /** An event the app receives as soon as it listens for it: what launched the app. */
  fireOnLaunch(plugin: string, event: string, data: unknown): void {
    this.#onLaunch.push({ plugin, event, data });
  }

  /** Whether the app listens to `event` of `plugin` in some page now. */
  async listensTo(plugin: string, event: string): Promise<boolean> {
    return (await this.#listening(plugin, event)).length > 0;
  }

  /** A notification tapped with `data`: at once in the running app, or as what launches it. */
  async tapNotification(data: Record<string, unknown>, launch = false): Promise<void> {
    const event = {
      actionId: 'tap',
      notification: { id: `n${this.calls.length}`, title: 'Alert', data },
    };
    if (launch) this.fireOnLaunch('FirebaseMessaging', 'notificationActionPerformed', event);
    else await this.fire('FirebaseMessaging', 'notificationActionPerformed', event);
  }

  /** The platform issues a new push token. */
  async refreshToken(token: string): Promise<void> {
    this.device.pushToken = token;
    await this.fire('FirebaseMessaging', 'tokenReceived', { token });
  }

  async #send(listener: Listener, data: unknown): Promise<void> {
    const result: BridgeResult = {
      callbackId: listener.callbackId,
      pluginId: listener.plugin,
      methodName: 'addListener',
      success: true,
      data,
      save: true,
    };
    await listener.page.evaluate(`window.__nativeEvent(${JSON.stringify(result)})`);
  }

  async #answer(page: Page, message: BridgeMessage): Promise<BridgeResult | null> {
    // iOS sends the page's console to the shell; that is no plugin call.
    if (message.pluginId === 'Console') return null;
    const { callbackId, pluginId: plugin, methodName: method } = message;
    const options = message.options ?? {};
    this.calls.push({ plugin, method, options });
    if (method === 'addListener') {
      const event = String(options.eventName);
      const listener = { page, doc: message.doc, plugin, event, callbackId };
      this.#listeners.push(listener);
      const waiting = this.#onLaunch.filter((e) => e.plugin === plugin && e.event === event);
      for (const launched of waiting) {
        this.#onLaunch.splice(this.#onLaunch.indexOf(launched), 1);
        // After the page has taken the call's id back.
        setTimeout(() => void this.#send(listener, launched.data).catch(() => undefined), 0);
      }
      return null;
    }
    if (method === 'removeListener') {
      const index = this.#listeners.findIndex(
        (l) => l.page === page && l.doc === message.doc && l.callbackId === options.callbackId,
      );
      if (index >= 0) this.#listeners.splice(index, 1);
      return null;
    }
    if (method === 'removeAllListeners') {
      for (let i = this.#listeners.length - 1; i >= 0; i -= 1) {
        const l = this.#listeners[i];
        if (l.page === page && l.doc === message.doc && l.plugin === plugin) {
          this.#listeners.splice(i, 1);
        }
      }
      return { callbackId, pluginId: plugin, methodName: method, success: true, data: {} };
    }
    const implementation = (plugins[plugin] as Record<string, Method | undefined> | undefined)?.[
      method
    ];
    try {
      if (implementation === undefined) {
        throw new NativeError(`${plugin}.${method}() is not implemented`, 'UNIMPLEMENTED');
      }
      const data = (await implementation(this.device, options)) ?? {};
      return { callbackId, pluginId: plugin, methodName: method, success: true, data };
    } catch (error) {
      const { message: text, code } =
        error instanceof NativeError ? error : { message: String(error), code: undefined };
      return {
        callbackId,
        pluginId: plugin,
        methodName: method,
        success: false,
        error: { message: text, ...(code === undefined ? {} : { code }) },
      };
    }
  }
}
