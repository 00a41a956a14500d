import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import { SessionEndReason } from '@/sdk/domain/models/session-end';
import { accessFor, clientHarness } from '@/testing/api-client';
import { FixtureServer, type FixtureReply, type RecordedRequest } from '@/testing/fixture-server';
import { failureOf, rawStatusOf } from '@/testing/presenter-testing';
import type { RefreshCoordinator } from './refresh-coordinator';
import { WebApiProviderImplementation } from './web-api-provider-implementation';
import type { RequestTimeouts } from './web-api-transport';

const expired = new JWTToken(accessFor('1001', 'expired'), 'refresh-old-0123456789');
const fresh = new JWTToken(accessFor('1001', 'fresh'), 'refresh-new-9876543210');
const refreshPath = '/v1/token/refresh/';
const unauthorized = { status: 401, json: { code: 'UNAUTHORIZED' } } satisfies FixtureReply;

const server = FixtureServer.forTestFile();

function harness(
  token: JWTToken | undefined,
  workspace: string | undefined,
  timeouts?: RequestTimeouts,
) {
  return clientHarness(server.baseUrl, token, workspace, timeouts);
}

/** The service: refuses the expired access token, accepts the fresh one, refreshes on demand. */
function serviceWithExpiredToken(
  refreshReply: FixtureReply = { status: 200, json: fresh.toJson(), delayMs: 30 },
) {
  return (request: RecordedRequest): FixtureReply => {
    if (request.path === refreshPath) return refreshReply;
    if (request.headers.authorization === `Bearer ${fresh.access}`)
      return { status: 200, json: [] };
    return unauthorized;
  };
}

function bodyOf(error: unknown): unknown {
  return isAxiosError(error) ? (error.response?.data as unknown) : undefined;
}

describe('headers', () => {
  const cases: {
    name: string;
    call: (api: WebApiProviderImplementation) => Promise<unknown>;
    path: string;
    authorization: boolean;
    workspace: boolean;
  }[] = [
    {
      name: 'sign-in',
      call: (api) => api.signIn('u', 'p'),
      path: '/v1/token',
      authorization: false,
      workspace: false,
    },
    {
      name: 'reset password',
      call: (api) => api.resetPassword('a@b.c', 'fr_FR'),
      path: '/v1/reset-password',
      authorization: false,
      workspace: false,
    },
    {
      name: 'me',
      call: (api) => api.getMe(),
      path: '/v2/me',
      authorization: true,
      workspace: false,
    },
    {
      name: 'settings',
      call: (api) => api.workspaceSettings(),
      path: '/v1/workspace/settings',
      authorization: true,
      workspace: true,
    },
    {
      name: 'drugs',
      call: (api) => api.getDrugs(),
      path: '/v1/workspace/drugs',
      authorization: true,
      workspace: true,
    },
    {
      name: 'refresh',
      call: (api) => api._refreshToken('r'),
      path: refreshPath,
      authorization: false,
      workspace: false,
    },
  ];

  it.each(cases)('$name: authorization $authorization, workspace $workspace', async (testCase) => {
    server.handler = () => ({ status: 200, json: {} });
    const { api } = harness(fresh, 'farm a');
    await testCase.call(api).catch(() => undefined);
    const sent = server.requestsTo(testCase.path).at(0);
    expect(sent, 'the request was sent').toBeDefined();
    expect(sent?.headers.authorization).toBe(
      testCase.authorization ? `Bearer ${fresh.access}` : undefined,
    );
    expect(sent?.headers.workspace).toBe(testCase.workspace ? 'farm a' : undefined);
  });

  it.each([
    ['no token and no workspace', undefined, undefined],
    ['an empty workspace', fresh, ''],
  ])('sends no header it has no value for: %s', async (_name, token, workspace) => {
    server.handler = () => ({ status: 200, json: [] });
    const { api } = harness(token, workspace);
    await api.getDrugs();
    expect(server.requests[0]?.headers.workspace).toBeUndefined();
    if (!token) expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['farm a', 'farm a'],
    ['50% off & co', '50% off & co'],
    ['ферма', '%D1%84%D0%B5%D1%80%D0%BC%D0%B0'],
    ['農場', '%E8%BE%B2%E5%A0%B4'],
    ['coopérative', 'coop%C3%A9rative'],
    ['hợp tác xã 100%', 'h%E1%BB%A3p%20t%C3%A1c%20x%C3%A3%20100%25'],
  ])('sends the workspace %j as %j', async (workspace, sent) => {
    server.handler = () => ({ status: 200, json: [] });
    const { api } = harness(fresh, workspace);
    await api.getDrugs();
    expect(server.requests[0]?.headers.workspace).toBe(sent);
  });

  it('sign-in adopts the token without a token event', async () => {
    server.handler = (request) =>
      request.path === '/v1/token'
        ? { status: 200, json: fresh.toJson() }
        : { status: 200, json: [] };
    const { api, tokenEvents } = harness(undefined, 'farm a');
    const token = await api.signIn('claire', 'secret');
    expect(token.equals(fresh)).toBe(true);
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      username: 'claire',
      password: 'secret',
    });
    await api.getDrugs();
    expect(server.requests[1]?.headers).toMatchObject({ authorization: `Bearer ${fresh.access}` });
    expect(tokenEvents).toEqual([]);
  });
});

describe('refused token', () => {
  it.each([3, 10])(
    '%i requests refused at once: one refresh, each repeated once with the new token',
    async (count) => {
      server.handler = serviceWithExpiredToken();
      const { api, tokenEvents } = harness(expired, 'farm a');
      const results = await Promise.all(Array.from({ length: count }, () => api.getDrugs()));
      expect(results).toEqual(Array.from({ length: count }, () => []));
      const refreshes = server.requestsTo(refreshPath);
      expect(refreshes).toHaveLength(1);
      expect(JSON.parse(refreshes[0]?.body ?? '')).toEqual({ refresh: expired.refresh });
      const drugs = server.requestsTo('/v1/workspace/drugs');
      expect(
        drugs.filter((r) => r.headers.authorization === `Bearer ${expired.access}`),
      ).toHaveLength(count);
      expect(
        drugs.filter((r) => r.headers.authorization === `Bearer ${fresh.access}`),
      ).toHaveLength(count);
      expect(drugs.every((r) => r.headers.workspace === 'farm a')).toBe(true);
      expect(tokenEvents).toEqual([fresh]);
      expect(api.jWTToken).toBe(tokenEvents[0]);
      expect(api.workspace).toBe('farm a');
    },
  );

  it('the refresh request goes out with neither authorization nor workspace header', async () => {
    server.handler = serviceWithExpiredToken();
    const { api } = harness(expired, 'farm a');
    await api.getDrugs();
    const refresh = server.requestsTo(refreshPath).at(0);
    expect(refresh?.headers.authorization).toBeUndefined();
    expect(refresh?.headers.workspace).toBeUndefined();
  });

  it('a 403 with "UNAUTHORIZED" refreshes like a 401', async () => {
    const base = serviceWithExpiredToken();
    server.handler = (request) => {
      const reply = base(request);
      return reply.status === 401
        ? { status: 403, json: { code: 'UNAUTHORIZED', detail: 'expired' } }
        : reply;
    };
    const { api } = harness(expired, 'farm a');
    await expect(api.getDrugs()).resolves.toEqual([]);
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
  });

  it.each<[string, FixtureReply]>([
    ['an empty object', { status: 401, json: {} }],
    ['a list', { status: 401, json: [{ code: 'UNAUTHORIZED' }] }],
    ['a text', { status: 401, text: 'UNAUTHORIZED' }],
    ['another code', { status: 401, json: { code: 'token_not_valid' } }],
    ['another status', { status: 500, json: { code: 'UNAUTHORIZED' } }],
  ])('%s is an ordinary failure', async (_name, reply) => {
    server.handler = () => reply;
    const { api, tokenEvents } = harness(expired, 'farm a');
    const error = await failureOf(api.getDrugs());
    expect(rawStatusOf(error)).toBe(reply.status);
    expect(server.requestsTo(refreshPath)).toHaveLength(0);
    expect(server.requests).toHaveLength(1);
    expect(tokenEvents).toEqual([]);
    expect(api.jWTToken).toBe(expired);
  });

  it('a refused basic request never refreshes', async () => {
    server.handler = () => unauthorized;
    const { api, tokenEvents } = harness(expired, 'farm a');
    expect(rawStatusOf(await failureOf(api.signIn('u', 'p')))).toBe(401);
    expect(rawStatusOf(await failureOf(api.resetPassword('a@b.c', 'en_US')))).toBe(401);
    expect(server.requestsTo(refreshPath)).toHaveLength(0);
    expect(tokenEvents).toEqual([]);
  });

  it('refresh refused: none once for the refresh and once per queued request, each caller gets its own failure', async () => {
    server.handler = serviceWithExpiredToken({
      status: 401,
      json: { code: 'token_not_valid' },
      delayMs: 30,
    });
    const { api, tokenEvents } = harness(expired, 'farm a');
    const calls = [api.getDrugs(), api.getSupplements(), api.getDeviceContents()];
    const errors = await Promise.all(calls.map(failureOf));
    expect(errors.map(rawStatusOf)).toEqual([401, 401, 401]);
    expect(errors.map((error) => (isAxiosError(error) ? error.config?.url : undefined))).toEqual([
      '/v1/workspace/drugs',
      '/v1/workspace/supplements',
      '/v1/workspace/device-contents',
    ]);
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    expect(tokenEvents).toEqual([undefined, undefined, undefined]);
    expect(api.jWTToken).toBeUndefined();
  });

  interface Failure {
    readonly read: (error: unknown) => unknown;
    readonly expected: unknown;
  }
  const byStatus = (status: number): Failure => ({ read: rawStatusOf, expected: status });
  it.each<[string, 'kept' | 'ended', FixtureReply, Failure?]>([
    // Passing failures: the waiting requests fail with the refresh's own failure.
    [
      'a dropped connection',
      'kept',
      { status: 200, drop: true, delayMs: 30 },
      { read: (e) => isAxiosError(e) && e.response, expected: undefined },
    ],
    ['408', 'kept', { status: 408, json: {}, delayMs: 30 }, byStatus(408)],
    ['429', 'kept', { status: 429, json: { code: 'throttled' } }, byStatus(429)],
    [
      '500 "token_not_valid"',
      'kept',
      { status: 500, json: { code: 'token_not_valid' } },
      byStatus(500),
    ],
    ['503', 'kept', { status: 503, text: 'down', delayMs: 30 }, byStatus(503)],
    // Everything else: the service will not refresh this token.
    ['401', 'ended', { status: 401, json: { detail: 'Token is blacklisted' } }],
    ['400 "token_not_valid"', 'ended', { status: 400, json: { code: 'token_not_valid' } }],
    ['400 {}', 'ended', { status: 400, json: {}, delayMs: 30 }],
    ['400 of another code', 'ended', { status: 400, json: { code: 'throttled' } }],
    ['403', 'ended', { status: 403, json: { detail: 'forbidden' } }],
    ['404', 'ended', { status: 404, text: 'not found' }],
    ['200 without a token pair', 'ended', { status: 200, json: { access: fresh.access } }],
    ['200 that is not JSON', 'ended', { status: 200, text: '<html>login</html>' }],
  ])('a refresh answered %s: the session is %s', async (_name, outcome, reply, failure) => {
    server.handler = serviceWithExpiredToken(reply);
    const { api, tokenEvents } = harness(expired, 'farm a');
    const errors = await Promise.all([api.getDrugs(), api.getDrugs(), api.getMe()].map(failureOf));
    expect(errors.filter((error) => JSON.stringify(error).includes(expired.refresh))).toEqual([]);
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    if (outcome === 'ended' || failure === undefined) {
      // Each waiting request fails with its own refusal; the session is gone.
      expect(errors.map(rawStatusOf)).toEqual([401, 401, 401]);
      expect(tokenEvents.length).toBeGreaterThan(0);
      expect(tokenEvents.every((event) => event === undefined)).toBe(true);
      expect(api.jWTToken).toBeUndefined();
      return;
    }
    expect(errors.map(failure.read)).toEqual([
      failure.expected,
      failure.expected,
      failure.expected,
    ]);
    expect([tokenEvents, api.jWTToken, api.workspace]).toEqual([[], expired, 'farm a']);
    // The next request tries again.
    server.handler = serviceWithExpiredToken();
    await expect(api.getDrugs()).resolves.toEqual([]);
    expect(server.requestsTo(refreshPath)).toHaveLength(2);
    expect(tokenEvents).toEqual([fresh]);
  });

  it('a refresh that completes after logout is dropped and the waiting requests fail', async () => {
    server.handler = serviceWithExpiredToken({ status: 200, json: fresh.toJson(), delayMs: 60 });
    const { api, tokenEvents } = harness(expired, 'farm a');
    const calls = [api.getDrugs(), api.getSupplements()].map(failureOf);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    api.logout();
    const errors = await Promise.all(calls);
    expect(errors.map(rawStatusOf)).toEqual([401, 401]);
    expect(api.jWTToken).toBeUndefined();
    expect(tokenEvents.every((event) => event === undefined)).toBe(true);
    expect(server.requestsTo('/v1/workspace/drugs')).toHaveLength(1);
  });

  it('a request repeated after a change of company goes out again in the company it was sent for', async () => {
    server.handler = serviceWithExpiredToken({ status: 200, json: fresh.toJson(), delayMs: 60 });
    const { api, choose } = harness(expired, 'farm a');
    const call = api.getDrugs();
    await new Promise((resolve) => setTimeout(resolve, 20));
    choose('farm b');
    await expect(call).resolves.toEqual([]);
    const sent = server.requestsTo('/v1/workspace/drugs');
    expect(
      sent.map((request) => [request.headers.authorization, request.headers.workspace]),
    ).toEqual([
      [`Bearer ${expired.access}`, 'farm a'],
      [`Bearer ${fresh.access}`, 'farm a'],
    ]);
    await api.getDrugs();
    expect(server.requestsTo('/v1/workspace/drugs').at(-1)?.headers.workspace).toBe('farm b');
  });

  it('a request refused before a sign-out is never repeated in the session signed in next', async () => {
    const next = new JWTToken('access-next-1122334455', 'refresh-next-1122334455');
    server.handler = (request) => {
      if (request.path === refreshPath) return { status: 200, json: fresh.toJson(), delayMs: 60 };
      if (request.path === '/v1/token') return { status: 200, json: next.toJson() };
      if (request.headers.authorization === `Bearer ${next.access}`) {
        return { status: 200, json: [] };
      }
      return unauthorized;
    };
    const { api } = harness(expired, 'farm a');
    const calls = [api.getDrugs(), api.getSupplements()].map(failureOf);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    api.logout();
    await api.signIn('other', 'secret');
    const errors = await Promise.all(calls);
    expect(errors.map(rawStatusOf)).toEqual([401, 401]);
    const sentInNext = server.requests.filter(
      (request) => request.headers.authorization === `Bearer ${next.access}`,
    );
    expect(sentInNext).toEqual([]);
    await expect(api.getDrugs()).resolves.toEqual([]);
  });

  it('requests refused again after a successful refresh fail with that refusal, without a loop', async () => {
    server.handler = (request) =>
      request.path === refreshPath
        ? { status: 200, json: fresh.toJson(), delayMs: 30 }
        : { status: 401, json: { code: 'UNAUTHORIZED', attempt: request.headers.authorization } };
    const { api, tokenEvents } = harness(expired, 'farm a');
    const errors = await Promise.all(
      [api.getDrugs(), api.getDrugs(), api.getDrugs()].map(failureOf),
    );
    expect(errors.map(bodyOf)).toEqual(
      Array.from({ length: 3 }, () => ({
        code: 'UNAUTHORIZED',
        attempt: `Bearer ${fresh.access}`,
      })),
    );
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    expect(server.requestsTo('/v1/workspace/drugs')).toHaveLength(6);
    expect(tokenEvents).toEqual([fresh]);
    // The client keeps working afterwards.
    server.handler = () => ({ status: 200, json: ['x'] });
    await expect(api.getDrugs()).resolves.toEqual(['x']);
  });

  it('refused with no current token: the session ends and the request fails', async () => {
    server.handler = () => unauthorized;
    const { api, tokenEvents, lines } = harness(undefined, 'farm a');
    expect(rawStatusOf(await failureOf(api.getMe()))).toBe(401);
    expect(tokenEvents).toEqual([undefined]);
    expect(lines).toContain(
      'WepApi interceptors: session.jWTToken.refreshToken is null force logout',
    );
  });

  it('writes its debug lines without any token text', async () => {
    server.handler = serviceWithExpiredToken();
    const { api, lines } = harness(expired, 'farm a');
    await Promise.all([api.getDrugs(), api.getDrugs()]);
    server.handler = () => ({ status: 500, json: {} });
    await failureOf(api.getDrugs());
    expect(lines).toEqual([
      'WepApi interceptors: refresh token success',
      'WepApi interceptors: repeat request',
      'WepApi interceptors: token has been updated, repeat directly.',
      'WepApi interceptors: not a bearer request, call next error. Current error: Request failed with status code 500',
    ]);
    const secrets = [expired.access, expired.refresh, fresh.access, fresh.refresh];
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  it('logout forgets the token and announces none', () => {
    const { api, tokenEvents } = harness(fresh, 'farm a');
    api.logout();
    expect([api.jWTToken, tokenEvents]).toEqual([undefined, [undefined]]);
  });
});

describe('pair in the store', () => {
  const older = new JWTToken(accessFor('1001', 'older'), 'refresh-older-5566778899');
  const newest = new JWTToken(accessFor('1001', 'newest'), 'refresh-newest-5566778899');

  /** Accepts `accepted`'s access token; refreshes each refresh token once, to the pair it names. */
  function rotatingService(accepted: () => JWTToken, rotations: Map<string, JWTToken>) {
    return (request: RecordedRequest): FixtureReply => {
      if (request.path === refreshPath) {
        const { refresh } = JSON.parse(request.body) as { refresh: string };
        const next = rotations.get(refresh);
        rotations.delete(refresh);
        return next
          ? { status: 200, json: next.toJson() }
          : { status: 401, json: { code: 'token_not_valid' } };
      }
      return request.headers.authorization === `Bearer ${accepted().access}`
        ? { status: 200, json: [] }
        : unauthorized;
    };
  }

  it('takes the pair another tab stored instead of refreshing', async () => {
    server.handler = rotatingService(() => fresh, new Map());
    const { api, tokenEvents } = harness(expired, 'farm a');
    api.readStoredToken = () => Promise.resolve(fresh);
    await expect(api.getDrugs()).resolves.toEqual([]);
    expect(server.requestsTo(refreshPath)).toEqual([]);
    expect([api.jWTToken, tokenEvents]).toEqual([fresh, []]);
  });

  it.each([
    {
      name: "another user's pair",
      stored: new JWTToken(accessFor('1010', 'other'), 'refresh-other-5566778899'),
      reason: SessionEndReason.otherAccount,
    },
    {
      name: 'no pair (signed out there)',
      stored: undefined,
      reason: SessionEndReason.signedOutElsewhere,
    },
  ])(
    'ends the session, without refreshing, when another tab left $name',
    async ({ stored, reason }) => {
      server.handler = rotatingService(() => fresh, new Map([[expired.refresh, fresh]]));
      const { api, tokenEvents } = harness(expired, 'farm a');
      const written: JWTToken[] = [];
      api.readStoredToken = () => Promise.resolve(stored);
      api.writeStoredToken = (token) => {
        written.push(token);
        return Promise.resolve();
      };
      expect(rawStatusOf(await failureOf(api.getDrugs()))).toBe(401);
      expect(server.requestsTo(refreshPath)).toEqual([]);
      expect([api.jWTToken, tokenEvents, api.sessionEndReason, written]).toEqual([
        undefined,
        [undefined],
        reason,
        [],
      ]);
    },
  );

  /** Tabs of one profile, signed in with `expired`: one lock and one store, as the browser's. */
  function tabsSharingStore() {
    const store: { pair: JWTToken | undefined } = { pair: expired };
    let held: Promise<unknown> = Promise.resolve();
    const coordinator: RefreshCoordinator = {
      exclusive: (task) => {
        const run = held.then(task);
        held = run.catch(() => undefined);
        return run;
      },
    };
    const newTab = () => {
      const api = new WebApiProviderImplementation(server.baseUrl, false, expired, {
        log: () => undefined,
        refreshCoordinator: coordinator,
      });
      api.readWorkspace = () => 'farm a';
      api.readStoredToken = () => Promise.resolve(store.pair);
      api.writeStoredToken = (token) => {
        store.pair = token;
        return Promise.resolve();
      };
      return api;
    };
    return { store, newTab };
  }

  it('stores the new pair before another tab may look, so tabs refreshing at once refresh once', async () => {
    server.handler = rotatingService(() => fresh, new Map([[expired.refresh, fresh]]));
    const { store, newTab } = tabsSharingStore();
    const tabs = [newTab(), newTab()];
    await expect(Promise.all(tabs.map((api) => api.getDrugs()))).resolves.toEqual([[], []]);
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    expect([store.pair, ...tabs.map((api) => api.jWTToken)]).toEqual([fresh, fresh, fresh]);
  });

  it('requests of one tab refused at once wait for its one refresh under the lock and repeat', async () => {
    server.handler = rotatingService(() => fresh, new Map([[expired.refresh, fresh]]));
    const { store, newTab } = tabsSharingStore();
    const api = newTab();
    await expect(Promise.all([0, 1, 2].map(() => api.getDrugs()))).resolves.toEqual([[], [], []]);
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    expect([store.pair, api.jWTToken]).toEqual([fresh, fresh]);
  });

  it('never takes back a pair it refreshed away from when storing the newer one failed', async () => {
    let accepted = older;
    server.handler = rotatingService(
      () => accepted,
      new Map([
        [expired.refresh, older],
        [older.refresh, newest],
      ]),
    );
    const { api } = harness(expired, 'farm a');
    // The store keeps the first pair: every write of a newer one failed.
    api.readStoredToken = () => Promise.resolve(expired);
    await expect(api.getDrugs()).resolves.toEqual([]);
    accepted = newest;
    await expect(api.getDrugs()).resolves.toEqual([]);
    expect(api.jWTToken).toEqual(newest);
  });
});

describe('time-outs', () => {
  const timeouts = { readMs: 100, sendMs: 300 };

  it.each([
    ['a read slower than its time-out fails', 'read', 200, 'ECONNABORTED'],
    ['a send as slow waits for its longer time-out', 'send', 200, undefined],
    ['a send slower than its time-out fails', 'send', 400, 'ECONNABORTED'],
  ] as const)('%s', async (_, kind, delayMs, code) => {
    server.handler = () => ({ status: 200, json: kind === 'read' ? [] : { silos: [] }, delayMs });
    const { api } = harness(fresh, 'farm a', timeouts);
    const call = kind === 'read' ? api.getDrugs() : api.createCalibrationLevel('d1', 2);
    const error = await call.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(isAxiosError(error) ? error.code : error).toBe(code);
  });

  it('gives a repeated request the time-out of the first', async () => {
    let calls = 0;
    server.handler = (request) => {
      if (request.path === refreshPath) return { status: 200, json: fresh.toJson() };
      calls += 1;
      return calls === 1 ? unauthorized : { status: 200, json: [], delayMs: 200 };
    };
    const { api } = harness(expired, 'farm a', timeouts);
    const error = await failureOf(api.getDrugs());
    expect(isAxiosError(error) && error.code).toBe('ECONNABORTED');
  });
});
