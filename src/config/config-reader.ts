import { Config, ConfigError, type RequestTimeoutsConfig } from './config';
import type { IOmbrixVariantConfig } from './variant-config';

/** The options of the default Firebase app on one platform. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/** The configuration read once at start-up and kept for the whole run. */
export class ConfigReader {
  static #installed: Config | undefined;

  static get #config(): Config {
    if (ConfigReader.#installed === undefined) {
      throw new Error('ConfigReader is read before initialize() has completed');
    }
    return ConfigReader.#installed;
  }

  /** Loads the configuration file packed with the build, e.g. "configs/pellix/conf_prod.json". */
  static async initialize(path: string): Promise<void> {
    const address = new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI));
    const response = await fetch(address);
    if (!response.ok) {
      throw new ConfigError(`Configuration ${path} could not be read (HTTP ${response.status})`);
    }
    const json: unknown = await response.json();
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ConfigError(`Configuration ${path} is not a JSON object`);
    }
    ConfigReader.install(Config.fromJson(json));
  }

  /** Installs an already parsed configuration (start-up and tests). */
  static install(config: Config): void {
    ConfigReader.#installed = config;
  }

  static getBaseUrl(): string {
    return ConfigReader.#config.baseUrl;
  }

  static isStub(): boolean {
    return ConfigReader.#config.isStub;
  }

  /** The request time-outs of the configuration file; empty for the client's own. */
  static getRequestTimeouts(): RequestTimeoutsConfig {
    return ConfigReader.#config.requestTimeouts;
  }

  /** The same variant object for the whole run. */
  static get variantConfig(): IOmbrixVariantConfig {
    return ConfigReader.#config.variantConfig;
  }

  /** "stub" when stubbed, otherwise the part of the base address after its last ".". */
  static getEnv(): string {
    const { isStub, baseUrl } = ConfigReader.#config;
    return isStub ? 'stub' : (baseUrl.split('.').at(-1) ?? baseUrl);
  }

  static firebaseOptions(platform: string): FirebaseOptions {
    const c = ConfigReader.#config;
    switch (platform) {
      case 'android':
        return {
          apiKey: c.firebaseAndroidApiKey,
          appId: c.firebaseAndroidApiId,
          messagingSenderId: c.firebaseMessagingSenderId,
          projectId: c.firebaseProjectId,
          storageBucket: c.firebaseStorageBucket,
        };
      case 'ios':
        return {
          apiKey: c.firebaseIOSApiKey,
          appId: c.firebaseIOSApiId,
          messagingSenderId: c.firebaseMessagingSenderId,
          projectId: c.firebaseProjectId,
          storageBucket: c.firebaseStorageBucket,
          iosClientId: c.firebaseIOSClientId,
          iosBundleId: c.firebaseIOSBundleId,
        };
      default:
        throw new UnsupportedPlatformError(
          'DefaultFirebaseOptions have not been configured for those platform',
        );
    }
  }
}

export class UnsupportedPlatformError extends Error {
  override readonly name = 'UnsupportedPlatformError';
}
