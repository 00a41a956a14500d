import { variantConfigFor, type IOmbrixVariantConfig } from './variant-config';

// Read before the first screen, by hand rather than with the schema library the rest of the app
// reads its data with, which then stays off the start. The texts are the ones that library
// gives in English.

/** The type each required key must have; "variant" may be anything or absent. */
const requiredKeys = {
  baseUrl: 'string',
  isStub: 'boolean',
  firebaseMessagingSenderId: 'string',
  firebaseProjectId: 'string',
  firebaseStorageBucket: 'string',
  firebaseAndroidApiKey: 'string',
  firebaseAndroidApiId: 'string',
  firebaseIOSApiKey: 'string',
  firebaseIOSApiId: 'string',
  firebaseIOSClientId: 'string',
  firebaseIOSBundleId: 'string',
} as const;

type ConfigJson = {
  readonly [K in keyof typeof requiredKeys]: (typeof requiredKeys)[K] extends 'string'
    ? string
    : boolean;
} & {
  readonly variant?: unknown;
};

/** "null", "array", "NaN", "Infinity", a class's name, or the `typeof` of `value`. */
function receivedType(value: unknown): string {
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'NaN';
    return Number.isFinite(value) ? 'number' : String(value);
  }
  if (typeof value === 'object') {
    if (value === null) return 'null';
    if (Array.isArray(value)) return 'array';
    if (Object.getPrototypeOf(value) !== Object.prototype && 'constructor' in value) {
      const name: unknown = (value.constructor as { name?: unknown } | undefined)?.name;
      if (typeof name === 'string') return name;
    }
  }
  return typeof value;
}

const invalid = (path: string, expected: string, value: unknown) =>
  `${path}: Invalid input: expected ${expected}, received ${receivedType(value)}`;

/** What is wrong with `json`, one text per offending key, in the order of `requiredKeys`. */
function configIssues(json: unknown): string[] {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return [invalid('(root)', 'object', json)];
  }
  const object = json as Readonly<Record<string, unknown>>;
  return Object.entries(requiredKeys).flatMap(([key, type]) =>
    typeof object[key] === type ? [] : [invalid(key, type, object[key])],
  );
}

/** How long one request may take, in ms, where the file says (a test's short wait). */
export interface RequestTimeoutsConfig {
  readonly readMs?: number;
  readonly sendMs?: number;
}

/** "readTimeoutMs" and "sendTimeoutMs", each kept only when a whole number of ms above 0. */
function requestTimeouts(json: Readonly<Record<string, unknown>>): RequestTimeoutsConfig {
  const ms = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
  return { readMs: ms(json.readTimeoutMs), sendMs: ms(json.sendTimeoutMs) };
}

/** The configuration file is not what a build must carry. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/** The configuration file packed with a build. */
export class Config {
  private constructor(
    readonly baseUrl: string,
    readonly isStub: boolean,
    readonly variantConfig: IOmbrixVariantConfig,
    readonly firebaseMessagingSenderId: string,
    readonly firebaseProjectId: string,
    readonly firebaseStorageBucket: string,
    readonly firebaseAndroidApiKey: string,
    readonly firebaseAndroidApiId: string,
    readonly firebaseIOSApiKey: string,
    readonly firebaseIOSApiId: string,
    readonly firebaseIOSClientId: string,
    readonly firebaseIOSBundleId: string,
    /** The request time-outs the file sets; the client's own (30 s, 60 s) where it sets none. */
    readonly requestTimeouts: RequestTimeoutsConfig = {},
  ) {}

  /**
   * Every key but "variant" and the optional time-outs is required and of its type; other keys
   * are ignored.
   */
  static fromJson(json: unknown): Config {
    const issues = configIssues(json);
    if (issues.length > 0) throw new ConfigError(`Invalid configuration: ${issues.join('; ')}`);
    const c = json as ConfigJson;
    return new Config(
      c.baseUrl,
      c.isStub,
      variantConfigFor(c.variant),
      c.firebaseMessagingSenderId,
      c.firebaseProjectId,
      c.firebaseStorageBucket,
      c.firebaseAndroidApiKey,
      c.firebaseAndroidApiId,
      c.firebaseIOSApiKey,
      c.firebaseIOSApiId,
      c.firebaseIOSClientId,
      c.firebaseIOSBundleId,
      requestTimeouts(json as Readonly<Record<string, unknown>>),
    );
  }
}
