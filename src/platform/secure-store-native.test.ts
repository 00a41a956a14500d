import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSecureStore } from './secure-store-native';

const plugin = vi.hoisted(() => ({
  failure: undefined as { code: string } | undefined,
  items: new Map<string, string>(),
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  StorageErrorType: { invalidData: 'invalidData', osError: 'osError' },
  SecureStorage: {
    getItem: (key: string) =>
      plugin.failure === undefined
        ? Promise.resolve(plugin.items.get(key) ?? null)
        : Promise.reject(Object.assign(new Error(plugin.failure.code), plugin.failure)),
    setItem: (key: string, value: string) => {
      plugin.items.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key: string) => {
      plugin.items.delete(key);
      return Promise.resolve();
    },
  },
}));

beforeEach(() => {
  plugin.failure = undefined;
  plugin.items.clear();
  plugin.items.set('jwt_token_key', '{"access":"a","refresh":"r"}');
});

describe('NativeSecureStore', () => {
  it('reads what is stored', async () => {
    await expect(new NativeSecureStore().get('jwt_token_key')).resolves.toBe(
      '{"access":"a","refresh":"r"}',
    );
    await expect(new NativeSecureStore().get('other')).resolves.toBeUndefined();
  });

  it('takes a value that no longer decodes as none, and removes it', async () => {
    plugin.failure = { code: 'invalidData' };
    await expect(new NativeSecureStore().get('jwt_token_key')).resolves.toBeUndefined();
    expect(plugin.items.has('jwt_token_key')).toBe(false);
  });

  it('fails the read on any other failure and keeps the value', async () => {
    plugin.failure = { code: 'osError' };
    await expect(new NativeSecureStore().get('jwt_token_key')).rejects.toThrow('osError');
    expect(plugin.items.has('jwt_token_key')).toBe(true);
  });
});
