import { UnsecuredJWT } from 'jose';
import { describe, expect, it, vi } from 'vitest';
import { FixtureServer, type FixtureReply } from '@/testing/fixture-server';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import { lastSeenKey } from '@/sdk/data/storage/last-seen-store';
import { StorageProviderImplementation } from '@/sdk/data/storage/storage-provider-implementation';
import { jwtTokenKey, sessionKey } from '@/sdk/data/storage/storage-keys';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import { SessionEndReason } from '@/sdk/domain/models/session-end';
import type { SessionChannel } from '@/sdk/domain/providers/session-channel';
import type { OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { MemoryStore } from '@/testing/memory-store';
import { exceptionTypeOf, failureOf, rawStatusOf } from '@/testing/presenter-testing';
import { Status } from './session-presenter';
import { SessionPresenterImplementation } from './session-presenter-implementation';

const hourAgo = Math.floor(Date.now() / 1000) - 3600;

/** An access token with these claims, already expired; its signature is never checked. */
function accessToken(claims: Record<string, unknown>): string {
  return new UnsecuredJWT(claims)
    .setIssuedAt(hourAgo - 3600)
    .setExpirationTime(hourAgo)
    .encode();
}

const expired = new JWTToken(accessToken({ user_id: 'u-7' }), 'refresh-old');
const fresh = new JWTToken(accessToken({ user_id: 'u-7', fresh: true }), 'refresh-new');
const unauthorized: FixtureReply = { status: 401, json: { code: 'UNAUTHORIZED' } };

const server = FixtureServer.forTestFile();

interface Stored {
  token?: JWTToken;
  /** The raw text of the session entry. */
  sessionText?: string;
}

/** Two tabs' channel: what one announces, the other hears. */
function channelPair(): [SessionChannel, SessionChannel] {
  const listeners: [Set<() => void>, Set<() => void>] = [new Set(), new Set()];
  const side = (own: 0 | 1): SessionChannel => ({
    announceSignOut: () => {
      for (const listener of listeners[own === 0 ? 1 : 0]) listener();
    },
    onSignOutElsewhere: (listener) => {
      listeners[own].add(listener);
      return () => listeners[own].delete(listener);
    },
  });
  return [side(0), side(1)];
}

async function startSession(
  { token, sessionText }: Stored = {},
  baseUrl = server.baseUrl,
  channel?: SessionChannel,
  secure = new MemoryStore(),
) {
  const preferences = new MemoryStore();
  if (token) secure.entries.set(jwtTokenKey, JSON.stringify(token.toJson()));
  if (sessionText !== undefined) preferences.entries.set(sessionKey, sessionText);
  const storage = new StorageProviderImplementation(secure, preferences);
  const api = new WebApiProviderImplementation(baseUrl, false, await storage.getJWTToken(), {
    log: () => undefined,
  });
  const presenter = await SessionPresenterImplementation.start(api, storage, {
    channel,
    workspace: (await storage.getSession())?.workspace,
  });
  const statuses: Status[] = [];
  presenter.sessionStatusStream.subscribe((status) => statuses.push(status));
  const ends: SessionEndReason[] = [];
  presenter.sessionEndStream.subscribe((reason) => ends.push(reason));
  return { secure, preferences, storage, api, presenter, statuses, ends };
}

type Started = Awaited<ReturnType<typeof startSession>>;

/** Lets the pending store writes and status changes run. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('status', () => {
  it('starts authenticated on an expired stored token, sends nothing, and keeps the event for its subscriber', async () => {
    const { presenter, statuses } = await startSession({ token: expired });
    expect(presenter.status).toBe(Status.authenticated);
    expect(statuses).toEqual([Status.authenticated]);
    expect(server.requests).toEqual([]);
  });

  it('starts unauthenticated without a stored token', async () => {
    const { presenter, statuses } = await startSession();
    expect([presenter.status, statuses]).toEqual([
      Status.unauthenticated,
      [Status.unauthenticated],
    ]);
  });

  it('sends unauthenticated once for two logouts and keeps the workspace name', async () => {
    const { presenter, statuses, secure } = await startSession({
      token: expired,
      sessionText: '{"workspace":"farm a"}',
    });
    await presenter.logout();
    await presenter.logout();
    await settle();
    expect(statuses).toEqual([Status.authenticated, Status.unauthenticated]);
    expect(secure.entries.has(jwtTokenKey)).toBe(false);
    expect(await presenter.getCurrentWorkspaceName()).toBe('farm a');
  });

  it('signs in, stores the tokens, and sends nothing for a second sign-in', async () => {
    server.handler = () => ({ status: 200, json: fresh.toJson() });
    const { presenter, statuses, storage } = await startSession();
    await presenter.login('ann', 'secret');
    expect(statuses).toEqual([Status.unauthenticated, Status.authenticated]);
    expect(await storage.getJWTToken()).toEqual(fresh);
    expect(JSON.parse(server.requests[0].body)).toEqual({ username: 'ann', password: 'secret' });
    await presenter.login('ann', 'secret');
    expect(statuses).toEqual([Status.unauthenticated, Status.authenticated]);
  });

  it('stores the refreshed tokens without a new event', async () => {
    server.handler = (request) => {
      if (request.path === '/v1/token/refresh/') return { status: 200, json: fresh.toJson() };
      return request.headers.authorization === `Bearer ${fresh.access}`
        ? { status: 200, json: [] }
        : unauthorized;
    };
    const { api, statuses, storage } = await startSession({ token: expired });
    expect(await api.getDrugs()).toEqual([]);
    await settle();
    expect(await storage.getJWTToken()).toEqual(fresh);
    expect(statuses).toEqual([Status.authenticated]);
  });

  it('ends the session when the refresh fails: tokens removed, workspace name kept', async () => {
    server.handler = (request) =>
      request.path === '/v1/token/refresh/'
        ? { status: 401, json: { code: 'token_not_valid' } }
        : unauthorized;
    const { presenter, statuses, secure, preferences } = await startSession({
      token: expired,
      sessionText: '{"workspace":"farm a"}',
    });
    const error = await failureOf(presenter.getMe());
    expect(rawStatusOf(error)).toBe(401);
    await settle();
    expect(statuses).toEqual([Status.authenticated, Status.unauthenticated]);
    expect(secure.entries.has(jwtTokenKey)).toBe(false);
    expect(preferences.entries.get(sessionKey)).toBe('{"workspace":"farm a"}');
  });

  it('handles token changes in their order even when a write is slow', async () => {
    server.handler = (request) => {
      if (request.path === '/v1/token/refresh/') return { status: 200, json: fresh.toJson() };
      return request.headers.authorization === `Bearer ${fresh.access}`
        ? { status: 200, json: [] }
        : unauthorized;
    };
    const { api, presenter, statuses, secure } = await startSession({ token: expired });
    const write = secure.set.bind(secure);
    vi.spyOn(secure, 'set').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      await write(key, value);
    });
    await api.getDrugs();
    await presenter.logout();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(statuses).toEqual([Status.authenticated, Status.unauthenticated]);
    expect(secure.entries.has(jwtTokenKey)).toBe(false);
  });

  it('signs back in on a token announced after the session ended, past a failing listener', async () => {
    const { api, presenter, statuses, storage } = await startSession({ token: expired });
    const failing = vi.fn(() => {
      throw new Error('listener fault');
    });
    presenter.sessionStatusStream.subscribe(failing);
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await presenter.logout();
    await settle();
    api._updateToken(fresh);
    await settle();
    expect(statuses).toEqual([Status.authenticated, Status.unauthenticated, Status.authenticated]);
    expect(await storage.getJWTToken()).toEqual(fresh);
    expect(failing).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledTimes(2);
    report.mockRestore();
  });

  it('sets the status even when the store cannot remove the tokens', async () => {
    const { presenter, statuses, secure } = await startSession({ token: expired });
    vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keychain locked'));
    await presenter.logout();
    await settle();
    expect(statuses).toEqual([Status.authenticated, Status.unauthenticated]);
  });
});

describe('token refresh and the session', () => {
  const refreshPath = '/v1/token/refresh/';

  /** The service: rotates the pair on refresh and refuses a refresh token used before. */
  function rotatingService(delays: { refreshMs?: number; refusalMs?: number } = {}) {
    const used = new Set<string>();
    server.handler = (request) => {
      if (request.path === refreshPath) {
        const { refresh } = JSON.parse(request.body) as { refresh: string };
        if (used.has(refresh)) {
          return { status: 401, json: { code: 'token_not_valid' }, delayMs: delays.refusalMs };
        }
        used.add(refresh);
        return { status: 200, json: fresh.toJson(), delayMs: delays.refreshMs };
      }
      return request.headers.authorization === `Bearer ${fresh.access}`
        ? { status: 200, json: [] }
        : unauthorized;
    };
  }

  /** Two tabs of the web app over one store, both started on the same expired pair. */
  async function twoTabs() {
    const secure = new MemoryStore();
    const preferences = new MemoryStore();
    secure.entries.set(jwtTokenKey, JSON.stringify(expired.toJson()));
    const tab = async () => {
      const storage = new StorageProviderImplementation(secure, preferences);
      const api = new WebApiProviderImplementation(server.baseUrl, false, expired, {
        log: () => undefined,
      });
      const presenter = await SessionPresenterImplementation.start(api, storage, {
        workspace: 'farm a',
      });
      const statuses: Status[] = [];
      presenter.sessionStatusStream.subscribe((status) => statuses.push(status));
      return { api, presenter, statuses };
    };
    return { secure, a: await tab(), b: await tab() };
  }

  it('drops a refresh that completes after sign-out: no token stored, no status, requests fail', async () => {
    rotatingService({ refreshMs: 60 });
    const { api, presenter, statuses, secure } = await startSession({ token: expired });
    const calls = [presenter.getMe(), api.getDrugs()].map(failureOf);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await presenter.logout();
    const errors = await Promise.all(calls);
    await settle();
    expect(errors.map(rawStatusOf)).toEqual([401, 401]);
    expect(statuses).toEqual([Status.authenticated, Status.unauthenticated]);
    expect([secure.entries.has(jwtTokenKey), api.jWTToken]).toEqual([false, undefined]);
  });

  it('keeps the session and the tokens when the refresh meets a service that is down', async () => {
    server.handler = (request) =>
      request.path === refreshPath ? { status: 503, text: 'down' } : unauthorized;
    const { presenter, statuses, storage } = await startSession({ token: expired });
    expect(rawStatusOf(await failureOf(presenter.getMe()))).toBe(503);
    await settle();
    expect(statuses).toEqual([Status.authenticated]);
    expect(await storage.getJWTToken()).toEqual(expired);
  });

  it('a tab takes the pair another tab has refreshed instead of refreshing with a used one', async () => {
    rotatingService();
    const { secure, a, b } = await twoTabs();
    await expect(a.api.getDrugs()).resolves.toEqual([]);
    await settle();
    await expect(b.api.getDrugs()).resolves.toEqual([]);
    await settle();
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    expect(b.api.jWTToken).toEqual(fresh);
    expect([a.statuses, b.statuses]).toEqual([[Status.authenticated], [Status.authenticated]]);
    expect(secure.entries.get(jwtTokenKey)).toBe(JSON.stringify(fresh.toJson()));
  });

  it('a refused refresh leaves the pair another tab stored meanwhile, and takes it', async () => {
    // Both tabs refresh with the same pair; the second refresh is refused after the first is stored.
    rotatingService({ refreshMs: 10, refusalMs: 60 });
    const { secure, a, b } = await twoTabs();
    await expect(Promise.all([a.api.getDrugs(), b.api.getDrugs()])).resolves.toEqual([[], []]);
    await settle();
    expect(server.requestsTo(refreshPath)).toHaveLength(2);
    expect([a.statuses, b.statuses]).toEqual([[Status.authenticated], [Status.authenticated]]);
    expect([a.api.jWTToken, b.api.jWTToken]).toEqual([fresh, fresh]);
    expect(secure.entries.get(jwtTokenKey)).toBe(JSON.stringify(fresh.toJson()));
  });
});

describe('workspace name', () => {
  it.each([
    { stored: undefined, name: undefined },
    { stored: '{"workspace":null}', name: undefined },
    { stored: '{"workspace":"farm a"}', name: 'farm a' },
  ])('reads $name from the session entry $stored', async ({ stored, name }) => {
    const { presenter } = await startSession({ sessionText: stored });
    expect(await presenter.getCurrentWorkspaceName()).toBe(name);
  });

  it('replaces the whole stored session and sends the new workspace from then on', async () => {
    server.handler = () => ({ status: 200, json: [] });
    const { presenter, api, preferences } = await startSession({
      token: expired,
      sessionText: '{"workspace":"farm a","theme":"dark"}',
    });
    const stored = presenter.updateCurrentWorkspaceName('farm b');
    expect(api.workspace).toBe('farm b');
    await stored;
    expect(preferences.entries.get(sessionKey)).toBe('{"workspace":"farm b"}');
    await api.getDrugs();
    expect(server.requests[0].headers.workspace).toBe('farm b');
  });

  /** Answers the sign-in with `fresh`, refuses the refresh and every other token. */
  function serviceRefusingRefresh(request: { path: string }): FixtureReply {
    if (request.path === '/v1/token') return { status: 200, json: fresh.toJson() };
    if (request.path === '/v1/token/refresh/') return { status: 401, json: {} };
    return unauthorized;
  }

  it.each<[string, JWTToken | undefined, (started: Started) => Promise<unknown>]>([
    ['signing out', expired, ({ presenter }) => presenter.logout()],
    ['a refused refresh', expired, ({ api }) => failureOf(api.getDrugs())],
    ['a refusal with no tokens', undefined, ({ api }) => failureOf(api.getMe())],
  ])('%s forgets the company: no request sends it until one is chosen', async (_, token, end) => {
    server.handler = serviceRefusingRefresh;
    const started = await startSession({ token, sessionText: '{"workspace":"farm a"}' });
    expect(started.api.workspace).toBe('farm a');
    await end(started);
    expect(started.api.workspace).toBeUndefined();
    server.reset();
    server.handler = () => ({ status: 200, json: [] });
    await started.api.getDrugs();
    expect(server.requests[0]?.headers.workspace).toBeUndefined();
  });

  it('a sign-in begins without a company, whatever was chosen before', async () => {
    server.handler = serviceRefusingRefresh;
    const { presenter, api } = await startSession({ sessionText: '{"workspace":"farm a"}' });
    expect(api.workspace).toBe('farm a');
    await presenter.login('claire', 'secret');
    expect(api.workspace).toBeUndefined();
    server.handler = () => ({ status: 200, json: [] });
    await api.getDrugs();
    expect(server.requests.at(-1)?.headers.workspace).toBeUndefined();
  });
});

describe('push tokens', () => {
  const operations = [
    { operation: 'addFirebaseToken', path: 'add-firebase-token' },
    { operation: 'deleteFirebaseToken', path: 'remove-firebase-token' },
  ] as const;

  it.each(operations)(
    '$operation sends the token for the stored user id',
    async ({ operation, path }) => {
      const { presenter } = await startSession({
        token: new JWTToken(accessToken({ user_id: 42 }), 'r'),
      });
      await presenter[operation]('push-1');
      expect(server.requests.map((r) => [r.method, r.path, JSON.parse(r.body) as unknown])).toEqual(
        [['POST', `/v1/users/42/${path}`, { token: 'push-1' }]],
      );
    },
  );

  it.each(operations)(
    '$operation sends nothing after logout or without "user_id"',
    async ({ operation }) => {
      const signedOut = await startSession({ token: expired });
      await signedOut.presenter.logout();
      await settle();
      await expect(signedOut.presenter[operation]('push-1')).resolves.toBeUndefined();
      const anonymous = await startSession({ token: new JWTToken(accessToken({ sub: 'x' }), 'r') });
      await expect(anonymous.presenter[operation]('push-1')).resolves.toBeUndefined();
      expect(server.requests).toEqual([]);
    },
  );

  it('passes a refusal of the service on unmapped', async () => {
    server.handler = () => ({ status: 500, text: 'down' });
    const { presenter } = await startSession({ token: expired });
    const error = await failureOf(presenter.addFirebaseToken('push-1'));
    expect(rawStatusOf(error)).toBe(500);
  });
});

describe('failure mapping', () => {
  it.each<{ reply: FixtureReply; type: OmbrixExceptionType }>([
    { reply: { status: 400, json: { code: 'account_deactivated' } }, type: 'accountDeactivated' },
    { reply: { status: 401, json: { code: 'bad_credentials' } }, type: 'badCredentials' },
    { reply: { status: 400, json: { code: 'no_client_existing' } }, type: 'noClientExisting' },
    { reply: { status: 400, json: { code: 'constructor' } }, type: 'other' },
    { reply: { status: 400, json: { code: 3 } }, type: 'other' },
    { reply: { status: 500, text: 'bad_credentials' }, type: 'other' },
    { reply: { status: 200, json: { access: 'a' } }, type: 'other' },
  ])(
    'login: $reply.status $reply.json$reply.text gives $type and changes nothing',
    async ({ reply, type }) => {
      server.handler = () => reply;
      const { presenter, statuses, secure } = await startSession();
      expect(await exceptionTypeOf(presenter.login('ann', 'secret'))).toBe(type);
      await settle();
      expect([presenter.status, statuses, secure.entries.size]).toEqual([
        Status.unauthenticated,
        [Status.unauthenticated],
        0,
      ]);
    },
  );

  it.each<{ reply: FixtureReply; type: OmbrixExceptionType }>([
    { reply: { status: 403, json: { code: 'workspace_mismatch' } }, type: 'unauthorizedWorkspace' },
    { reply: { status: 400, json: { code: 'workspace_mismatch' } }, type: 'unauthorizedWorkspace' },
    { reply: { status: 400, json: { code: 'bad_credentials' } }, type: 'other' },
    { reply: { status: 500, json: [] }, type: 'other' },
    { reply: { status: 200, json: [] }, type: 'other' },
  ])('workspaceSettings: $reply.status $reply.json gives $type', async ({ reply, type }) => {
    server.handler = () => reply;
    const { presenter } = await startSession({ token: expired });
    expect(await exceptionTypeOf(presenter.workspaceSettings())).toBe(type);
  });

  it.each<{ reply: FixtureReply; type: OmbrixExceptionType }>([
    { reply: { status: 404, json: {} }, type: 'forgotPasswordEmailNotFound' },
    { reply: { status: 400, json: { code: 'x' } }, type: 'forgotPasswordWorkspaceNotFound' },
    { reply: { status: 403, json: {} }, type: 'noPermissionToForgotPassword' },
    { reply: { status: 401, json: {} }, type: 'other' },
    { reply: { status: 500, text: 'down' }, type: 'other' },
  ])('resetPassword: status $reply.status gives $type', async ({ reply, type }) => {
    server.handler = () => reply;
    const { presenter } = await startSession();
    expect(await exceptionTypeOf(presenter.resetPassword('ann@example.com', 'fr_FR'))).toBe(type);
    expect(JSON.parse(server.requests[0].body)).toEqual({
      email: 'ann@example.com',
      lang: 'fr_FR',
    });
  });

  it('maps an unreachable service to other', async () => {
    const { presenter } = await startSession({}, 'http://127.0.0.1:1');
    expect(await exceptionTypeOf(presenter.login('ann', 'secret'))).toBe('other');
    expect(await exceptionTypeOf(presenter.resetPassword('ann@example.com', 'fr_FR'))).toBe(
      'other',
    );
  });

  it('passes a fault of the program on from login and workspaceSettings; resetPassword maps it', async () => {
    const { presenter, api } = await startSession();
    const fault = new TypeError('undefined is not a function');
    vi.spyOn(api, 'signIn').mockRejectedValue(fault);
    vi.spyOn(api, 'workspaceSettings').mockRejectedValue(fault);
    vi.spyOn(api, 'resetPassword').mockRejectedValue(fault);
    expect(await failureOf(presenter.login('ann', 'secret'))).toBe(fault);
    expect(await failureOf(presenter.workspaceSettings())).toBe(fault);
    expect(await exceptionTypeOf(presenter.resetPassword('ann@example.com', 'fr_FR'))).toBe(
      'other',
    );
  });

  it('passes failures of getMe on unmapped', async () => {
    server.handler = () => ({ status: 500, json: { code: 'bad_credentials' } });
    const { presenter } = await startSession({ token: expired });
    const error = await failureOf(presenter.getMe());
    expect(rawStatusOf(error)).toBe(500);
  });
});

describe('session ends across tabs', () => {
  it('a sign-out in one tab ends the other, which leaves the store to the tab that signed out', async () => {
    const [here, there] = channelPair();
    const shared = new MemoryStore();
    const a = await startSession({ token: fresh }, server.baseUrl, here, shared);
    const b = await startSession({ token: fresh }, server.baseUrl, there, shared);
    await a.presenter.logout();
    await settle();
    // A new sign-in elsewhere meanwhile is not removed by the tab that was told.
    expect([a.ends, b.ends, b.presenter.status, b.api.jWTToken]).toEqual([
      [SessionEndReason.signedOut],
      [SessionEndReason.signedOutElsewhere],
      Status.unauthenticated,
      undefined,
    ]);
    expect(shared.entries.has(jwtTokenKey)).toBe(false);
    expect(b.presenter.lastSessionEnd).toBe(SessionEndReason.signedOutElsewhere);
  });

  it.each([
    { reason: SessionEndReason.otherAccount, removed: false },
    { reason: SessionEndReason.signedOutElsewhere, removed: false },
    { reason: SessionEndReason.expired, removed: true },
  ])('an end for $reason removes the stored pair: $removed', async ({ reason, removed }) => {
    const { api, secure, presenter, ends } = await startSession({ token: fresh });
    api.endSession(reason);
    await settle();
    expect([secure.entries.has(jwtTokenKey), ends, presenter.lastSessionEnd]).toEqual([
      !removed,
      [reason],
      reason,
    ]);
  });

  it('an ended session removes its own stored pair only, never the one another tab stored since', async () => {
    const { api, secure, ends } = await startSession({ token: fresh });
    const theirs = new JWTToken(accessToken({ user_id: 'u-9' }), 'refresh-theirs');
    secure.entries.set(jwtTokenKey, JSON.stringify(theirs.toJson()));
    api.endSession(SessionEndReason.expired);
    await settle();
    expect([secure.entries.get(jwtTokenKey), ends]).toEqual([
      JSON.stringify(theirs.toJson()),
      [SessionEndReason.expired],
    ]);
  });

  it.each([
    { reason: SessionEndReason.otherAccount, pair: 'its own' },
    { reason: SessionEndReason.signedOutElsewhere, pair: 'its own' },
    { reason: SessionEndReason.expired, pair: 'its own' },
    { reason: SessionEndReason.expired, pair: "another tab's" },
  ])(
    'an end for $reason with $pair pair stored forgets what the user last saw, here and in the store',
    async ({ reason, pair }) => {
      const { api, secure, storage } = await startSession({ token: fresh });
      if (pair !== 'its own') {
        const theirs = new JWTToken(accessToken({ user_id: 'u-9' }), 'refresh-theirs');
        secure.entries.set(jwtTokenKey, JSON.stringify(theirs.toJson()));
      }
      await storage.lastSeen.save('u-7', 'me', { id: 'u-7' }, new Date());
      api.endSession(reason);
      await settle();
      expect(await storage.lastSeen.read('u-7', 'me')).toBeUndefined();
      expect(secure.entries.has(lastSeenKey)).toBe(false);
    },
  );

  it('a sign-in forgets why the last session ended', async () => {
    server.handler = () => ({ status: 200, json: fresh.toJson() });
    const { api, presenter } = await startSession({ token: fresh });
    api.endSession(SessionEndReason.expired);
    await settle();
    await presenter.login('u', 'p');
    expect(presenter.lastSessionEnd).toBeUndefined();
  });
});
