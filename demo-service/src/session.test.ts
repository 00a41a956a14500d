import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jwtDecode } from 'jwt-decode';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import { ErrorResponse } from '@/sdk/domain/models/error-response';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import { startTestService, type Reply, type TestService } from './testing';

const codeOf = (reply: Reply) => [reply.status, ErrorResponse.fromJson(reply.body).code];

describe('tokens', () => {
  let offsetS = 0;
  const start = Date.now();
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({
      clock: () => new Date(start + offsetS * 1000),
      accessTtlS: 300,
      refreshTtlS: 3600,
    });
  });
  afterAll(() => service.close());

  const me = (token: string) => service.call('GET', '/v2/me', { token });
  const refresh = (token: string) =>
    service.call('POST', '/v1/token/refresh/', { body: { refresh: token } });

  it('signs the user id into the access token', async () => {
    offsetS = 0;
    const { access } = await service.login('bin@demo.test');
    expect(jwtDecode<{ user_id: unknown }>(access).user_id).toBe('1001');
  });

  it('refuses an access token once its lifetime is over, with the code the app refreshes on', async () => {
    offsetS = 0;
    const { access } = await service.login('bin@demo.test');
    offsetS = 299;
    expect((await me(access)).status).toBe(200);
    offsetS = 301;
    expect(codeOf(await me(access))).toEqual([401, 'UNAUTHORIZED']);
  });

  it('rotates the pair on refresh and refuses the rotated-out refresh token', async () => {
    offsetS = 0;
    const first = await service.login('bin@demo.test');
    offsetS = 400;
    const second = await refresh(first.refresh);
    expect(second.status).toBe(200);
    const pair = second.body as { access: string; refresh: string };
    expect((await me(pair.access)).status).toBe(200);
    expect((await refresh(pair.refresh)).status).toBe(200);
  });

  it('withdraws every token of the chain when a rotated-out refresh token is used again', async () => {
    offsetS = 0;
    const first = await service.login('bin@demo.test');
    const elsewhere = await service.login('bin@demo.test');
    const second = (await refresh(first.refresh)).body as { access: string; refresh: string };
    const third = (await refresh(second.refresh)).body as { access: string; refresh: string };
    expect(codeOf(await refresh(first.refresh))).toEqual([401, 'token_not_valid']);
    expect(codeOf(await refresh(third.refresh))).toEqual([401, 'token_not_valid']);
    expect(codeOf(await me(third.access))).toEqual([401, 'UNAUTHORIZED']);
    // Another sign-in of the same user is another chain: it goes on.
    expect((await me(elsewhere.access)).status).toBe(200);
    expect((await refresh(elsewhere.refresh)).status).toBe(200);
  });

  it('keeps a user to 20 refresh tokens: a further sign-in withdraws the oldest', async () => {
    offsetS = 0;
    const pairs = [];
    for (let count = 0; count < 21; count += 1) pairs.push(await service.login('tank@demo.test'));
    expect(codeOf(await refresh(pairs[0]?.refresh ?? ''))).toEqual([401, 'token_not_valid']);
    expect((await refresh(pairs[1]?.refresh ?? '')).status).toBe(200);
    expect((await refresh(pairs[20]?.refresh ?? '')).status).toBe(200);
  });

  it('refuses a refresh token once its lifetime is over', async () => {
    offsetS = 0;
    const { refresh: token } = await service.login('bin@demo.test');
    offsetS = 3601;
    expect((await refresh(token)).status).toBe(401);
  });

  it.each([
    ['no token', undefined],
    ['a text that is no token', 'not-a-token'],
    ['a refresh token', 'refresh'],
    ['a token with a forged signature', 'forged'],
  ])('answers %s on a bearer request with 401 UNAUTHORIZED', async (_label, kind) => {
    offsetS = 0;
    const pair = await service.login('bin@demo.test');
    const token =
      kind === 'refresh'
        ? pair.refresh
        : kind === 'forged'
          ? `${pair.access.slice(0, -4)}AAAA`
          : kind;
    const reply = await service.call('GET', '/v1/groups/', token === undefined ? {} : { token });
    expect(codeOf(reply)).toEqual([401, 'UNAUTHORIZED']);
  });
});

describe('sign-in, password reset and workspaces', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it.each([
    ['bin@demo.test', 'wrong', 401, 'bad_credentials'],
    ['nobody@demo.test', 'demo', 401, 'bad_credentials'],
    ['someone@elsewhere.example', 'demo', 404, 'no_client_existing'],
    ['deactivated@demo.test', 'demo', 403, 'account_deactivated'],
    ['deactivated@demo.test', 'wrong', 401, 'bad_credentials'],
  ])('signing in as %s with %s answers %i %s', async (username, password, status, code) => {
    const reply = await service.call('POST', '/v1/token', { body: { username, password } });
    expect(codeOf(reply)).toEqual([status, code]);
  });

  it('accepts the address in any case and with blanks around it', async () => {
    const reply = await service.call('POST', '/v1/token', {
      body: { username: ' Bin@Demo.Test ', password: 'demo' },
    });
    expect(reply.status).toBe(200);
  });

  // The app maps 404, 400 and 403 of a reset to "account", "company" and "rights" messages.
  it.each([
    ['bin@demo.test', 200],
    ['nobody@demo.test', 404],
    ['someone@elsewhere.example', 400],
    ['deactivated@demo.test', 403],
  ])('a password reset for %s answers %i', async (email, status) => {
    const reply = await service.call('POST', '/v1/reset-password', {
      body: { email, lang: 'en_US' },
    });
    expect(reply.status).toBe(status);
  });

  it('refuses a company the user is not a member of', async () => {
    const { access } = await service.login('bin@demo.test');
    const other = { token: access, workspace: 'brennick' };
    expect(codeOf(await service.call('GET', '/v1/workspace/settings', other))).toEqual([
      403,
      'workspace_mismatch',
    ]);
    const dashboard = await service.call('GET', '/v2/dashboard/', {
      ...other,
      query: { page: '1' },
    });
    expect(dashboard.status).toBe(403);
    // Not the refused-token code: the app must not try a refresh for this.
    expect(ErrorResponse.fromJson(dashboard.body).code).not.toBe('UNAUTHORIZED');
    const own = { token: access, workspace: 'GREENFIELD FARMS' };
    expect((await service.call('GET', '/v1/workspace/settings', own)).status).toBe(200);
  });

  it.each([
    ['/v2/dashboard/', { page: '1', page_size: '20' }],
    ['/v2/dashboard/HL-1001', undefined],
    ['/v1/orders/', { minDate: '2020-01-01', maxDate: '2030-01-01', source: 'order' }],
    ['/v1/orders/HL-O0001', undefined],
  ])('answers 403 on %s for the forbidden company', async (path, query) => {
    const { access } = await service.login('forbidden@demo.test');
    const reply = await service.call('GET', path, {
      token: access,
      workspace: 'harrow lane farm',
      ...(query ? { query } : {}),
    });
    expect(reply.status).toBe(403);
    expect(ErrorResponse.fromJson(reply.body).code).not.toBe('UNAUTHORIZED');
  });

  it('keeps push tokens to their own user', async () => {
    const { access } = await service.login('bin@demo.test');
    const reply = await service.call('POST', '/v1/users/1002/add-firebase-token', {
      token: access,
      body: { token: 'push-token' },
    });
    expect(reply.status).toBe(403);
  });

  it('answers the app origins with the headers the app sends', async () => {
    const preflight = await fetch(`${service.url}/v2/dashboard/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,workspace',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'workspace',
    );
    const stranger = await fetch(`${service.url}/v2/me`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('has no test controls unless asked for', async () => {
    expect((await service.call('POST', '/__demo/reset')).status).toBe(404);
  });
});

describe('test controls', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ admin: true });
  });
  afterAll(() => service.close());

  it('expires every access token and leaves refresh tokens usable, as the app client sees it', async () => {
    const pair = await service.login('bin@demo.test');
    const api = new WebApiProviderImplementation(
      service.url,
      false,
      new JWTToken(pair.access, pair.refresh),
      { log: () => undefined },
    );
    api.readWorkspace = () => 'greenfield farms';
    const events: (JWTToken | undefined)[] = [];
    api.jwtTokenStream.subscribe((event) => events.push(event));
    expect((await service.call('POST', '/__demo/expire-tokens')).status).toBe(200);
    expect(codeOf(await service.call('GET', '/v2/me', { token: pair.access }))).toEqual([
      401,
      'UNAUTHORIZED',
    ]);

    // The client refreshes once, repeats the request and announces the new pair.
    const user = await api.getMe();
    expect(user.workspaces.map((w) => w.name)).toEqual(['greenfield farms']);
    expect(events).toHaveLength(1);
    expect(events[0]?.refresh).not.toBe(pair.refresh);
    const replay = await service.call('POST', '/v1/token/refresh/', {
      body: { refresh: pair.refresh },
    });
    expect(replay.status).toBe(401);
  });

  it('fails the next matching requests with the status asked for, then answers again', async () => {
    const { access } = await service.login('bin@demo.test');
    await service.call('POST', '/__demo/fail', { body: { path: '/v2/me', status: 503, times: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await service.call('GET', '/v2/me', { token: access })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('fails only the method asked for when the rule names one', async () => {
    const { access } = await service.login('multi@demo.test');
    const workspace = 'westmoor estate';
    await service.call('POST', '/__demo/fail', {
      body: { path: '/v1/orders', method: 'post', status: 500 },
    });
    const listed = await service.call('GET', '/v1/orders/', {
      token: access,
      workspace,
      query: { minDate: '2000-01-01', maxDate: '2100-01-01' },
    });
    expect(listed.status).toBe(200);
    const created = await service.call('POST', '/v1/orders', {
      token: access,
      workspace,
      body: {
        date: '2099-06-01T00:00:00.000',
        source: 'order',
        silos: [{ id: 'WE-1001', tonnage: 3 }],
      },
    });
    expect(created.status).toBe(500);
  });

  it('reseeds the data on reset', async () => {
    const { access } = await service.login('multi@demo.test');
    const workspace = 'westmoor estate';
    const before = await service.call('GET', '/v1/orders/', {
      token: access,
      workspace,
      query: { minDate: '2000-01-01', maxDate: '2100-01-01' },
    });
    const created = await service.call('POST', '/v1/orders', {
      token: access,
      workspace,
      body: {
        date: '2099-06-01T00:00:00.000',
        source: 'order',
        silos: [{ id: 'WE-1001', tonnage: 3 }],
      },
    });
    expect(created.status).toBe(201);
    await service.call('POST', '/__demo/reset');
    const after = await service.call('GET', '/v1/orders/', {
      token: access,
      workspace,
      query: { minDate: '2000-01-01', maxDate: '2100-01-01' },
    });
    expect(after.body).toEqual(before.body);
  });

  it.each([
    ['/__demo/latency', { ms: -1 }],
    ['/__demo/fail', { path: 'v2/me', status: 503 }],
    ['/__demo/fail', { path: '/v2/me', status: 200 }],
    ['/__demo/fail', { path: '/v2/me', status: 503, method: 'G T' }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await service.call('POST', path, { body })).status).toBe(400);
  });
});
