import { describe, expect, it } from 'vitest';
import { Config, ConfigError } from './config';
import { ConfigReader } from './config-reader';
import {
  AshwoldVariantConfig,
  BrennickVariantConfig,
  FluvorVariantConfig,
  HalvexVariantConfig,
  PellixVariantConfig,
  type IOmbrixVariantConfig,
} from './variant-config';
import { AppTheme } from '@/view/theme/app-theme';

const valid = {
  baseUrl: 'https://api.example.com',
  isStub: false,
  variant: 'halvex',
  firebaseMessagingSenderId: 'sender',
  firebaseProjectId: 'project',
  firebaseStorageBucket: 'bucket',
  firebaseAndroidApiKey: 'android-key',
  firebaseAndroidApiId: 'android-id',
  firebaseIOSApiKey: 'ios-key',
  firebaseIOSApiId: 'ios-id',
  firebaseIOSClientId: 'ios-client',
  firebaseIOSBundleId: 'ios-bundle',
};

function configWith(changes: Record<string, unknown>): Config {
  return Config.fromJson({ ...valid, ...changes });
}

describe('Config.fromJson', () => {
  it.each([
    ['pellix', PellixVariantConfig],
    ['halvex', HalvexVariantConfig],
    ['fluvor', FluvorVariantConfig],
    ['brennick', BrennickVariantConfig],
    ['ashwold', AshwoldVariantConfig],
    ['Halvex', PellixVariantConfig],
    ['PELLIX', PellixVariantConfig],
    ['', PellixVariantConfig],
    ['tank', PellixVariantConfig],
    [42, PellixVariantConfig],
    [undefined, PellixVariantConfig],
  ])('variant %j selects %s', (variant, expected) => {
    expect(configWith({ variant }).variantConfig.constructor).toBe(expected);
  });

  it.each([
    [{}, { readMs: undefined, sendMs: undefined }],
    [
      { readTimeoutMs: 500, sendTimeoutMs: 1500 },
      { readMs: 500, sendMs: 1500 },
    ],
    [
      { readTimeoutMs: 0, sendTimeoutMs: 2.5 },
      { readMs: undefined, sendMs: undefined },
    ],
    [
      { readTimeoutMs: '500', sendTimeoutMs: -1 },
      { readMs: undefined, sendMs: undefined },
    ],
  ])('takes the request time-outs of %j as %j', (keys, timeouts) => {
    expect(configWith(keys).requestTimeouts).toEqual(timeouts);
  });

  it('reads a configuration without a "variant" key as Pellix and ignores unknown keys', () => {
    const { variant: _, ...withoutVariant } = valid;
    const config = Config.fromJson({ ...withoutVariant, extra: [1, 2] });
    expect(config.variantConfig).toBeInstanceOf(PellixVariantConfig);
    expect(config.baseUrl).toBe('https://api.example.com');
  });

  it.each(Object.keys(valid).filter((key) => key !== 'variant'))(
    'fails when "%s" is missing or of another type',
    (key) => {
      const { [key as keyof typeof valid]: _, ...without } = valid;
      expect(() => Config.fromJson(without)).toThrow(ConfigError);
      expect(() => Config.fromJson({ ...valid, [key]: key === 'isStub' ? 'false' : 1 })).toThrow(
        new RegExp(key),
      );
    },
  );

  it.each([null, [], 'text', 3])('fails on a top level that is not an object: %j', (json) => {
    expect(() => Config.fromJson(json)).toThrow(ConfigError);
  });
});

describe('ConfigReader', () => {
  it.each([
    [true, 'https://api.example.com', 'stub'],
    [true, 'http://localhost', 'stub'],
    [false, 'https://api.example.com', 'com'],
    [false, 'https://api.ombrix.fr', 'fr'],
    [false, 'http://localhost:8787', 'http://localhost:8787'],
  ])('getEnv with isStub %s and %s is %s', (isStub, baseUrl, env) => {
    ConfigReader.install(configWith({ isStub, baseUrl }));
    expect(ConfigReader.getEnv()).toBe(env);
  });

  it('keeps the same variant object for the whole run', () => {
    ConfigReader.install(configWith({ variant: 'fluvor' }));
    expect(ConfigReader.variantConfig).toBe(ConfigReader.variantConfig);
    expect(ConfigReader.variantConfig.appType).toBe('tank');
  });

  it('gives each platform its own Firebase options', () => {
    ConfigReader.install(configWith({}));
    expect(ConfigReader.firebaseOptions('android')).toEqual({
      apiKey: 'android-key',
      appId: 'android-id',
      messagingSenderId: 'sender',
      projectId: 'project',
      storageBucket: 'bucket',
    });
    expect(ConfigReader.firebaseOptions('ios')).toEqual({
      apiKey: 'ios-key',
      appId: 'ios-id',
      messagingSenderId: 'sender',
      projectId: 'project',
      storageBucket: 'bucket',
      iosClientId: 'ios-client',
      iosBundleId: 'ios-bundle',
    });
    expect(() => ConfigReader.firebaseOptions('web')).toThrow(
      'DefaultFirebaseOptions have not been configured for those platform',
    );
  });
});

describe('variants', () => {
  it.each<[IOmbrixVariantConfig, string, string[] | undefined, string]>([
    [new PellixVariantConfig(), 'bin', undefined, 'login_background_image_pellix'],
    [new HalvexVariantConfig(), 'silo', undefined, 'login_background_image_halvex'],
    [new FluvorVariantConfig(), 'tank', undefined, 'login_background_image_fluvor'],
    [new BrennickVariantConfig(), 'bin', ['brennick', 'dorvane'], 'login_background_image_pellix'],
    [new AshwoldVariantConfig(), 'bin', ['ashwold'], 'login_background_image_pellix'],
  ])('%o serves %s with white list %j', (variant, appType, whiteList, background) => {
    expect(variant.appType).toBe(appType);
    expect(variant.workspacesWhiteListed).toEqual(whiteList);
    expect(variant.imageLoginBackgroundPath).toContain(background);
  });

  it('gives a fresh colour set with the same values on every read', () => {
    const variant = new BrennickVariantConfig();
    const first = variant.colors;
    const second = variant.colors;
    expect(first).not.toBe(second);
    expect(new AppTheme(first).themeData).toEqual(new AppTheme(second).themeData);
  });
});

describe('Config.fromJson messages', () => {
  it.each<[unknown, string]>([
    [
      (({ baseUrl: _, ...rest }) => rest)(valid),
      'Invalid configuration: baseUrl: Invalid input: expected string, received undefined',
    ],
    [
      { ...valid, isStub: 'false' },
      'Invalid configuration: isStub: Invalid input: expected boolean, received string',
    ],
    [
      { ...valid, baseUrl: null, firebaseIOSBundleId: ['id'] },
      'Invalid configuration: baseUrl: Invalid input: expected string, received null; ' +
        'firebaseIOSBundleId: Invalid input: expected string, received array',
    ],
    [
      { ...valid, isStub: Number.NaN, firebaseProjectId: Number.POSITIVE_INFINITY },
      'Invalid configuration: isStub: Invalid input: expected boolean, received NaN; ' +
        'firebaseProjectId: Invalid input: expected string, received Infinity',
    ],
    [
      { ...valid, firebaseAndroidApiKey: new Date(0) },
      'Invalid configuration: firebaseAndroidApiKey: Invalid input: expected string, received Date',
    ],
    [null, 'Invalid configuration: (root): Invalid input: expected object, received null'],
    [[valid], 'Invalid configuration: (root): Invalid input: expected object, received array'],
    ['{}', 'Invalid configuration: (root): Invalid input: expected object, received string'],
  ])('names every offending key of %j', (json, message) => {
    expect(() => Config.fromJson(json)).toThrow(new ConfigError(message));
  });
});
