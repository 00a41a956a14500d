import type { IRemoteConfigClient } from '@/platform/remote-config';
import { systemClock, type Clock } from '@/view/models/clock';
import type { Value } from '@/view/models/value';
import { ObservableState } from '@/view/models/view-model';
import { settleWithin } from './settle-within';

/** Keys of the remote configuration, all read as text. */
export const RemoteSettingKey = {
  legalNotices: 'legal_notices',
  contactEmail: 'contact_email',
  contactPhone: 'contact_phone',
  minVersion: 'min_version',
} as const;
export type RemoteSettingKey = (typeof RemoteSettingKey)[keyof typeof RemoteSettingKey];

export type RemoteSettings = Readonly<Record<RemoteSettingKey, string>>;

/** What holds until remote values arrive: the deployment's own terms page, mailbox and phone. */
export const remoteSettingsDefaults: RemoteSettings = {
  legal_notices: 'https://www.ombrix-monitoring.com/legal-notices',
  contact_email: 'support@ombrix-monitoring.com',
  contact_phone: '+33 2 52 10 40 00',
  min_version: '3.0.0',
};

/** Fetches wait at most a minute and go to the network at most once an hour. */
export const remoteFetchSettings = { fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 3600 };

/** Start-up shows the first screen after at most this long without the remote values. */
export const remoteSettingsStartupWaitMs = 2000;

/**
 * The remotely configured settings: the defaults at first, the fetched values once they are in
 * (screens watching the service show them then).
 */
export class RemoteConfigService extends ObservableState<RemoteSettings> {
  readonly #client: IRemoteConfigClient;
  /** The lowest app version that may run without updating; none until the settings are read. */
  readonly #minVersionProvider: Value<string | undefined>;
  readonly #log: (line: string) => void;

  constructor(
    client: IRemoteConfigClient,
    minVersionProvider: Value<string | undefined>,
    log: (line: string) => void = console.debug,
  ) {
    super(remoteSettingsDefaults);
    this.#client = client;
    this.#minVersionProvider = minVersionProvider;
    this.#log = log;
  }

  /** The address of the terms and conditions ("legal_notices"). */
  get termsAndConditionsUrl(): string {
    return this.state.legal_notices;
  }

  get supportEmail(): string {
    return this.state.contact_email;
  }

  get supportPhoneNumber(): string {
    return this.state.contact_phone;
  }

  /**
   * Sets the fetch settings and the defaults, fetches and activates the remote values, then
   * publishes them and the minimum version. A failed fetch still publishes what was activated
   * before (or the defaults) and then fails.
   */
  async initFirebase(): Promise<void> {
    this.#log('RemoteConfigService init');
    try {
      if (!this.#client.isAvailable) return;
      await this.#client.setSettings(remoteFetchSettings);
      await this.#client.setDefaults(remoteSettingsDefaults);
      await this.#client.fetchAndActivate();
    } finally {
      await this.#publish();
    }
  }

  async #publish(): Promise<void> {
    if (this.#client.isAvailable) {
      const entries = await Promise.all(
        Object.values(RemoteSettingKey).map(async (key) => {
          const value = await this.#client.getString(key).catch(() => undefined);
          return [key, value ?? remoteSettingsDefaults[key]] as const;
        }),
      );
      this.setState(Object.fromEntries(entries) as RemoteSettings);
    }
    this.#minVersionProvider.set(this.state.min_version);
  }
}

/**
 * Start-up's wait for the remote settings: at most `remoteSettingsStartupWaitMs`, after which
 * the defaults stand and the values replace them when they arrive. Never fails.
 */
export function startRemoteSettings(
  service: Pick<RemoteConfigService, 'initFirebase'>,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = systemClock,
): Promise<void> {
  return settleWithin(service.initFirebase(), remoteSettingsStartupWaitMs, clock);
}
