import { beforeEach, describe, expect, it } from 'vitest';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import { Session } from '@/sdk/domain/models/session';
import { MemoryStore } from '@/testing/memory-store';
import { StorageProviderImplementation } from './storage-provider-implementation';
import { jwtTokenKey, sessionKey } from './storage-keys';

let secure: MemoryStore;
let preferences: MemoryStore;
let storage: StorageProviderImplementation;

beforeEach(() => {
  secure = new MemoryStore();
  preferences = new MemoryStore();
  storage = new StorageProviderImplementation(secure, preferences);
});

describe('StorageProviderImplementation', () => {
  it('keeps the tokens in the secure store and the workspace in the preferences', async () => {
    await storage.saveJWTToken(new JWTToken('a1', 'r1'));
    await storage.saveSession(new Session('farm a'));
    expect(JSON.parse(secure.entries.get(jwtTokenKey) ?? '')).toEqual({
      access: 'a1',
      refresh: 'r1',
    });
    expect(JSON.parse(preferences.entries.get(sessionKey) ?? '')).toEqual({ workspace: 'farm a' });
    expect([...secure.entries.keys(), ...preferences.entries.keys()]).toEqual([
      'jwt_token_key',
      'session_key',
    ]);
  });

  it('reads nothing on a first start', async () => {
    expect([await storage.getJWTToken(), await storage.getSession()]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('removes the tokens and the last-seen data, and keeps the session entry', async () => {
    await storage.saveJWTToken(new JWTToken('a1', 'r1'));
    await storage.saveSession(new Session('farm a'));
    await storage.lastSeen.save('7', 'me', { id: 7 }, new Date());
    await storage.removeAll();
    expect(await storage.getJWTToken()).toBeUndefined();
    expect([...secure.entries.keys()]).toEqual([]);
    expect(await storage.lastSeen.read('7', 'me')).toBeUndefined();
    expect((await storage.getSession())?.workspace).toBe('farm a');
  });

  it('reads a session saved without workspace back as a session', async () => {
    await storage.saveSession(new Session());
    expect(preferences.entries.get(sessionKey)).toBe('{"workspace":null}');
    const session = await storage.getSession();
    expect(session).toBeInstanceOf(Session);
    expect(session?.workspace).toBeUndefined();
  });

  it('keeps the second pair when saved twice', async () => {
    await storage.saveJWTToken(new JWTToken('a1', 'r1'));
    await storage.saveJWTToken(new JWTToken('a2', 'r2'));
    expect((await storage.getJWTToken())?.toJson()).toEqual({ access: 'a2', refresh: 'r2' });
  });

  it.each(['not json', '{"access":"a"}', '{"access":1,"refresh":"r"}', '[]', 'null'])(
    'treats the stored token %s as absent and removes it',
    async (text) => {
      secure.entries.set(jwtTokenKey, text);
      expect(await storage.getJWTToken()).toBeUndefined();
      expect(secure.entries.has(jwtTokenKey)).toBe(false);
    },
  );

  it.each(['{', '"farm a"', '{"workspace":3}', '[]'])(
    'treats the stored session %s as absent and removes it',
    async (text) => {
      preferences.entries.set(sessionKey, text);
      expect(await storage.getSession()).toBeUndefined();
      expect(preferences.entries.has(sessionKey)).toBe(false);
    },
  );

  it('reads a session entry without the key as a session without workspace', async () => {
    preferences.entries.set(sessionKey, '{}');
    expect((await storage.getSession())?.workspace).toBeUndefined();
    expect(preferences.entries.has(sessionKey)).toBe(true);
  });

  it('passes failures of the stores on', async () => {
    const failing = new MemoryStore();
    failing.get = () => Promise.reject(new Error('keychain locked'));
    await expect(
      new StorageProviderImplementation(failing, preferences).getJWTToken(),
    ).rejects.toThrow('keychain locked');
  });
});
