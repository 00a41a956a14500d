/*
 * Checks the demo service's limits from the outside: repeated sign-ins and refreshes, oversized
 * quantities, future dates and bodies that never arrive. Each group starts its own service, so
 * counters and orders left by one cannot affect another. Within a group the tests share that
 * service, and those on attempt limits also share a movable clock. Most bounds are imported from
 * the service's modules, so the tests follow a changed limit, and several are tried on both sides.
 */
import { connect } from 'node:net';
import { addDays, startOfDay } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MAX_SIGN_IN_FAILURES_PER_ACCOUNT,
  MAX_SIGN_IN_FAILURES_PER_ADDRESS,
  SIGN_IN_WINDOW_S,
} from './app';
import { MAX_LEVEL_PER_CAPACITY } from './routes/devices';
import { CAPACITY_MARGIN, DELIVERY_CAPACITY_MARGIN } from './order-body';
import { startTestService, type Reply, type TestService } from './testing';
import { MAX_REFRESHES_PER_SESSION, REFRESH_WINDOW_S } from './tokens';

// Each limit over real HTTP: the caller over it waits, everyone else goes on being served.

const codeOf = (reply: Reply) => [reply.status, (reply.body as { code?: unknown }).code];

/** A sign-in answered with its status, code and Retry-After header. */
async function signIn(service: TestService, username: string, password = 'demo') {
  // Uses fetch directly because the Retry-After header is part of what the tests compare.
  const response = await fetch(new URL('/v1/token', service.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await response.json()) as { code?: unknown };
  return {
    status: response.status,
    code: body.code,
    retryAfter: response.headers.get('Retry-After'),
  };
}

describe('attempt limits', () => {
  // Seconds added to the service's clock. The tests of this group share it, so each sets it back
  // to 0 before it starts counting.
  let offsetS = 0;
  const start = Date.now();
  let service: TestService;
  beforeAll(async () => {
    // The reset test posts to a /__demo/ route, which is mounted only when admin is true.
    service = await startTestService({
      admin: true,
      // Built on a fixed start, so time stands still between requests and moves only with offsetS.
      // That makes the Retry-After values exact instead of a second or so short.
      clock: () => new Date(start + offsetS * 1000),
    });
  });
  afterAll(() => service.close());

  it('limits failed sign-ins of one account, then lets it in again once the window has passed', async () => {
    offsetS = 0;
    const other = await service.login('silo@demo.test');
    // All ten failures carry the same time, so the next attempt has the whole window to wait: 900
    // s. The capitals in that attempt's user name show that case does not open a second counter.
    for (let count = 0; count < MAX_SIGN_IN_FAILURES_PER_ACCOUNT; count += 1) {
      expect((await signIn(service, 'bin@demo.test', 'guess')).code).toBe('bad_credentials');
    }
    // The right password too, until the window has passed.
    expect(await signIn(service, 'BIN@demo.test')).toEqual({
      status: 429,
      code: 'too_many_attempts',
      retryAfter: String(SIGN_IN_WINDOW_S),
    });
    expect((await signIn(service, 'tank@demo.test')).status).toBe(200);
    // Asked before the clock jumps: with the default lifetime of 300 s, this access token would
    // have expired by then.
    expect((await service.call('GET', '/v2/me', { token: other.access })).status).toBe(200);
    // At 901 s the failures lie outside the 900 s window, as the limiter keeps only attempts newer
    // than its start.
    offsetS = SIGN_IN_WINDOW_S + 1;
    expect((await signIn(service, 'bin@demo.test')).status).toBe(200);
  });

  it('limits refreshes of one session; other sessions go on', async () => {
    offsetS = 0;
    let pair = await service.login('silo@demo.test');
    // A second login of the same account opens a separate session, which shows below that
    // refreshes are counted per session and not per account.
    const other = await service.login('silo@demo.test');
    for (let count = 0; count < MAX_REFRESHES_PER_SESSION; count += 1) {
      const reply = await service.call('POST', '/v1/token/refresh/', {
        body: { refresh: pair.refresh },
      });
      expect(reply.status).toBe(200);
      // Goes on with the newly issued pair, so the whole chain counts towards one session.
      pair = reply.body as typeof pair;
    }
    const response = await fetch(new URL('/v1/token/refresh/', service.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: pair.refresh }),
    });
    expect([response.status, response.headers.get('Retry-After')]).toEqual([
      429,
      String(REFRESH_WINDOW_S),
    ]);
    const elsewhere = await service.call('POST', '/v1/token/refresh/', {
      body: { refresh: other.refresh },
    });
    expect(elsewhere.status).toBe(200);
    // The refused refresh token was not used up: it refreshes once the window has passed.
    offsetS = REFRESH_WINDOW_S + 1;
    const later = await service.call('POST', '/v1/token/refresh/', {
      body: { refresh: pair.refresh },
    });
    expect(later.status).toBe(200);
  });

  it('clears the counters on the test controls’ reset', async () => {
    offsetS = 0;
    for (let count = 0; count < MAX_SIGN_IN_FAILURES_PER_ACCOUNT; count += 1) {
      await signIn(service, 'multi@demo.test', 'guess');
    }
    // Confirms the lock first. As the clock does not move afterwards, the final 200 can only come
    // from the reset.
    expect((await signIn(service, 'multi@demo.test')).status).toBe(429);
    await service.call('POST', '/__demo/reset');
    expect((await signIn(service, 'multi@demo.test')).status).toBe(200);
  });
});

describe('failed sign-ins from one address', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('are limited across accounts, while signed-in callers are still served', async () => {
    const signedIn = await service.login('bin@demo.test');
    // Fifty different names with one failure each reach the address limit of 50 while staying far
    // from the 10 per account. Names without an account count too.
    for (let count = 0; count < MAX_SIGN_IN_FAILURES_PER_ADDRESS; count += 1) {
      // Each account stays under its own limit.
      expect((await signIn(service, `nobody${count}@demo.test`, 'guess')).status).toBe(401);
    }
    // This account has not failed before and its password is right, so only the address counter
    // can refuse it.
    expect((await signIn(service, 'tank@demo.test')).status).toBe(429);
    expect((await service.call('GET', '/v2/me', { token: signedIn.access })).status).toBe(200);
  });
});

describe('values past any use', () => {
  let service: TestService;
  let access: string;
  const workspace = 'greenfield farms';
  beforeAll(async () => {
    service = await startTestService();
    access = (await service.login('bin@demo.test')).access;
  });
  afterAll(() => service.close());

  const call = (method: string, path: string, body?: unknown) =>
    service.call(method, path, { token: access, workspace, body });

  async function device(reference: string) {
    const reply = await call('GET', `/v2/dashboard/${reference}`);
    // The answer is a list, of which the first entry is taken. Reading the capacity from the
    // service keeps the bounds below in step with the seeded data.
    const [entry] = reply.body as [{ device_id: string; capa_max: number }];
    return { id: entry.device_id, capacity: entry.capa_max };
  }

  const orderOf = (tonnage: number, days = 40) => ({
    date: startOfDay(addDays(new Date(), days)).toISOString(),
    source: 'order',
    silos: [{ id: 'GF-1002', tonnage }],
  });

  it('bounds an order by what its container can hold, with the margin the app allows', async () => {
    const { capacity } = await device('GF-1002');
    // 1e308 is still a finite number, so it passes the check for finite values and must be caught
    // by the capacity. For a container of 10 t the limit is 13 t: 13.5 is refused here and 13 is
    // accepted below.
    for (const tonnage of [1e308, capacity * CAPACITY_MARGIN + 0.5]) {
      expect(codeOf(await call('POST', '/v1/orders', orderOf(tonnage)))).toEqual([
        400,
        'tonnage_above_capacity',
      ]);
    }
    expect((await call('POST', '/v1/orders', orderOf(capacity * CAPACITY_MARGIN, 41))).status).toBe(
      201,
    );
  });

  it('bounds a reported delivery by twice the capacity, as the app does', async () => {
    const { capacity } = await device('GF-1002');
    // Deliveries are dated in the past, and their source selects the wider margin: for 10 t, 21 is
    // refused and 20 accepted, where an order would stop at 13.
    const delivery = (tonnage: number, days: number) => ({
      date: startOfDay(addDays(new Date(), -days)).toISOString(),
      source: 'delivery',
      silos: [{ id: 'GF-1002', tonnage }],
    });
    expect(
      codeOf(
        await call('POST', '/v1/orders', delivery(DELIVERY_CAPACITY_MARGIN * capacity + 1, 3)),
      ),
    ).toEqual([400, 'tonnage_above_capacity']);
    expect(
      (await call('POST', '/v1/orders', delivery(DELIVERY_CAPACITY_MARGIN * capacity, 4))).status,
    ).toBe(201);
  });

  // A function, because the table below is built before the tests run; the date is read when its
  // case runs.
  const now = () => new Date().toISOString();
  it.each([
    {
      name: 'a level over twice the capacity',
      // Takes the capacity as an argument, since it is known only once the service is up.
      level: (capacity: number) => MAX_LEVEL_PER_CAPACITY * capacity + 1,
      date: now,
      code: 'level_above_capacity',
    },
    {
      name: 'a date in the future',
      // A small level, so that the date alone can cause the refusal.
      level: () => 1,
      date: () => '2099-01-01T08:00:00.000Z',
      code: 'calibration_date_in_future',
    },
  ])('refuses a calibration with $name', async ({ level, date, code }) => {
    const { id, capacity } = await device('GF-1001');
    const reply = await call('POST', `/v1/devices/${id}/calibrate`, {
      calibration_level: level(capacity),
      calibration_date: date(),
    });
    expect(codeOf(reply)).toEqual([400, code]);
  });

  it('takes a level of twice the capacity, dated now', async () => {
    const { id, capacity } = await device('GF-1001');
    // Exactly at the bound, which is allowed; with the refused case one above it, this pins the
    // limit.
    const reply = await call('POST', `/v1/devices/${id}/calibrate`, {
      calibration_level: MAX_LEVEL_PER_CAPACITY * capacity,
      calibration_date: new Date().toISOString(),
    });
    expect(reply.status).toBe(200);
  });
});

describe('slow senders', () => {
  let service: TestService;
  beforeAll(async () => {
    // A short timeout, so the test does not wait long for the stalled request to be dropped.
    service = await startTestService({ requestTimeoutMs: 300 });
  });
  afterAll(() => service.close());

  it('drops a request whose body does not come, and serves others meanwhile', async () => {
    // A raw socket can announce a body and then stop sending it.
    const socket = connect(service.port, '127.0.0.1');
    // Listens before anything is written, so no part of the answer is missed, and resolves with
    // all text received once the connection closes.
    const closed = new Promise<string>((resolve) => {
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('close', () => {
        resolve(answer);
      });
    });
    // Announces 100 bytes but sends 28, which leaves the service waiting for the rest.
    socket.write(
      'POST /v1/token HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"username": "bin@demo.test"',
    );
    expect((await signIn(service, 'bin@demo.test')).status).toBe(200);
    const answer = await closed;
    // Closing without a word and answering 408 first both count as dropping the request.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });
});
