/*
 * Sends malformed, oversized and excessive input to a running demo service and checks that each
 * request gets the right status, code and a readable message. Requests go through send and post,
 * except bodies over the size limit, which sendOversized writes on their own connection. The whole
 * suite shares one service and one signed-in user, so stored orders and push tokens carry over
 * from test to test. Tests that count stored items therefore reset the service first, and after
 * each test a plain request proves that it still answers.
 */
import { request as httpRequest } from 'node:http';
import { addDays, format, startOfDay } from 'date-fns';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAX_GRAPH_GROUPS } from './routes/graph-data';
import { MAX_ORDERS_PER_COMPANY } from './routes/orders';
import { MAX_PUSH_TOKEN_LENGTH, MAX_PUSH_TOKENS_PER_USER } from './routes/users';
import { MAX_BODY_BYTES } from './input';
import { MAX_DEVICE_COMMENT_LENGTH, MAX_NAME_LENGTH, MAX_ORDER_COMMENT_LENGTH } from './order-body';
import { ordersWindow, startTestService, type TestService } from './testing';
import { GRAPH_DATA_TYPES } from './wire';

// What careless or hostile callers send: each answers a clear refusal, and the service goes on
// serving everyone else.

let service: TestService;
let access: string;
const workspace = 'greenfield farms';

/**
 * The optional parts of a request; leaving them out gives a JSON request without body or query.
 */
interface Sent {
  readonly body?: BodyInit;
  /** Content-Type; none sends the body without one. */
  readonly type?: string | null;
  readonly query?: Record<string, string>;
}

/**
 * What the assertions need from a response. The code and message stay unknown because nothing has
 * checked the parsed JSON, and a wrong type should show up in the comparison.
 */
interface Answer {
  readonly status: number;
  readonly code?: unknown;
  readonly message?: unknown;
  readonly json: unknown;
}

/**
 * Adds the token and workspace to whatever is sent, even to routes such as sign-in, so that a
 * refusal can be put down to the input and not to a missing session.
 */
async function send(method: string, path: string, sent: Sent = {}): Promise<Answer> {
  const url = new URL(path, service.url);
  // Setting the values through searchParams encodes them, so that odd ones such as " 2" or ",,"
  // reach the service unchanged after decoding.
  for (const [key, value] of Object.entries(sent.query ?? {})) url.searchParams.set(key, value);
  const headers: Record<string, string> = { Authorization: `Bearer ${access}`, workspace };
  // Undefined and null mean different things here: undefined falls back to JSON, while null sets
  // no header. A "??" would merge the two.
  const type = sent.type === undefined ? 'application/json' : sent.type;
  if (type !== null) headers['Content-Type'] = type;
  // The null matters for GET, where fetch refuses to send a body.
  const response = await fetch(url, { method, headers, body: sent.body ?? null });
  // Refusals have to be JSON too; an answer in plain text makes this line throw and the test fail.
  const json = (await response.json()) as unknown;
  // A body of null is valid JSON but cannot be destructured, hence the empty object.
  const { code, message } = (json ?? {}) as { code?: unknown; message?: unknown };
  return { status: response.status, code, message, json };
}

/**
 * Sends an oversized body on a connection of its own, in `chunks` (without a length when more
 * than one): the service answers before reading it all and drops the rest, which would leave a
 * pooled connection broken for the next request.
 */
function sendOversized(path: string, chunks: readonly string[]): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${access}`,
      workspace,
      'Content-Type': 'application/json',
    };
    // A single chunk announces its size, counted in bytes and not characters. With several chunks
    // no length is set, Node falls back to chunked transfer, and the service can find out the size
    // only while reading.
    if (chunks.length === 1) headers['Content-Length'] = String(Buffer.byteLength(chunks[0] ?? ''));
    // With agent false the request gets a new connection that is not returned to a pool.
    const request = httpRequest(
      new URL(path, service.url),
      { method: 'POST', agent: false, headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        // Resolving waits for the end of the response, since the text arrives in pieces and half
        // of it would not parse.
        response.on('end', () => {
          const json = JSON.parse(text) as { code?: unknown; message?: unknown };
          resolve({
            status: response.statusCode ?? 0,
            code: json.code,
            message: json.message,
            json,
          });
        });
      },
    );
    // Tells two kinds of connection error apart. Before a response, an error means the service did
    // not answer, and the promise rejects. Afterwards it is the expected result of the service
    // closing the connection while the body is still being written, and it is ignored.
    let answered = false;
    request.on('response', () => (answered = true));
    request.on('error', (error) => {
      if (!answered) reject(error);
    });
    for (const chunk of chunks) request.write(chunk);
    request.end();
  });
}

const post = (path: string, body: unknown) => send('POST', path, { body: JSON.stringify(body) });

/** A refusal with its status, its code and a sentence saying what was wrong. */
function expectRefusal(answer: Answer, status: number, code: string): void {
  // Status and code are compared as a pair, so a failure shows both at once.
  expect([answer.status, answer.code]).toEqual([status, code]);
  expect(answer.message).toEqual(expect.stringMatching(/\S/));
}

/**
 * Builds a valid order, so that each case below can spoil a single field. The first argument
 * replaces fields of the order, the second fields of its one container. The day is local midnight
 * 30 days ahead, written without a zone.
 */
const order = (overrides: Record<string, unknown> = {}, silo: Record<string, unknown> = {}) => ({
  date: format(startOfDay(addDays(new Date(), 30)), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
  source: 'order',
  silos: [{ id: 'GF-1002', tonnage: 12, ...silo }],
  ...overrides,
});

// The admin option switches on the /__demo/ routes, which the tests use to reset the data and to
// read the stored push tokens.
beforeAll(async () => {
  service = await startTestService({ admin: true });
  access = (await service.login('bin@demo.test')).access;
});
afterAll(() => service.close());
// Runs after each test, so a request that leaves the service broken is blamed on the test that
// sent it.
afterEach(async () => {
  expect((await send('GET', '/v2/me')).status).toBe(200);
});

describe('request bodies', () => {
  // As long as the whole limit already, so the JSON around it takes the order body over. The list
  // of 100,000 series names comes to about 1.5 MB, and the eight pieces of 64 KB to 512 KB.
  const big = 'x'.repeat(MAX_BODY_BYTES);

  it.each([
    ['an order with a 256 KB comment', '/v1/orders', [JSON.stringify(order({ comment: big }))]],
    [
      'graph data asking for 100,000 series',
      '/v1/get-graph-data/',
      [
        JSON.stringify({
          group_ids: ['grp-gf-1'],
          data_types: Array.from({ length: 100_000 }, (_, i) => `series_${i}`),
        }),
      ],
    ],
    [
      'a sign-in sent in chunks without a length',
      '/v1/token',
      Array.from({ length: 8 }, () => big.slice(0, 64 * 1024)),
    ],
  ])('refuses %s as too large', async (_label, path, chunks) => {
    expectRefusal(await sendOversized(path, chunks), 413, 'body_too_large');
  });

  it('reads a body just under the limit', async () => {
    // The other fields and the punctuation take 50 bytes, so the body ends 50 bytes below the
    // limit. The extra field is ignored by the route.
    const padding = 'x'.repeat(MAX_BODY_BYTES - 100);
    const answer = await post('/v1/reset-password', {
      email: 'bin@demo.test',
      lang: 'en',
      padding,
    });
    expect(answer.status).toBe(200);
  });
});

describe('content type', () => {
  // A correct reset request, which leaves the content type as the one thing that can be refused on
  // that route.
  const reset = JSON.stringify({ email: 'bin@demo.test', lang: 'en' });

  it.each([
    ['text/plain'],
    ['text/plain;charset=UTF-8'],
    ['application/x-www-form-urlencoded'],
    ['multipart/form-data; boundary=x'],
    ['application/jsonp'],
    [null],
  ])('refuses a write sent as %s, which needs no pre-flight', async (type) => {
    // The same body goes to four routes, although it is no valid order or sign-in. Getting 415
    // from each shows that the type is checked before the content. The "application/jsonp" case
    // makes sure that sharing a prefix with the JSON type is not enough.
    for (const path of ['/v1/reset-password', '/v1/token', '/v1/orders', '/__demo/reset']) {
      expectRefusal(await send('POST', path, { body: reset, type }), 415, 'unsupported_media_type');
    }
  });

  it.each([['application/json'], ['application/json; charset=utf-8'], ['Application/JSON']])(
    'reads a body sent as %s',
    async (type) => {
      // Media types ignore case and may carry parameters, so these three forms mean the same.
      expect((await send('POST', '/v1/reset-password', { body: reset, type })).status).toBe(200);
    },
  );
});

describe('graph data', () => {
  // The defaults are valid and the case is spread last, so a case overrides just the field it is
  // about.
  const ask = (body: Record<string, unknown>) =>
    post('/v1/get-graph-data/', { group_ids: ['grp-gf-1'], is_last_value: true, ...body });

  it.each([
    ['an unknown series', { data_types: ['level_t', 'level_tons'] }, 'invalid_data_types'],
    ['a series twice', { data_types: ['level_t', 'temperature', 'level_t'] }, 'invalid_data_types'],
    ['series that are not texts', { data_types: [1, 2] }, 'invalid_data_types'],
    ['no series list', { data_types: 'level_t' }, 'invalid_data_types'],
    [
      `${MAX_GRAPH_GROUPS + 1} sites`,
      {
        data_types: ['level_t'],
        group_ids: Array.from({ length: MAX_GRAPH_GROUPS + 1 }, (_, i) => `grp-${i}`),
      },
      'invalid_group_ids',
    ],
    ['an empty site id', { data_types: ['level_t'], group_ids: [''] }, 'invalid_group_ids'],
    ['no site list', { data_types: ['level_t'], group_ids: 'grp-gf-1' }, 'invalid_group_ids'],
    [
      'a last-value flag that is not one',
      { data_types: ['level_t'], is_last_value: 'no' },
      'invalid_body',
    ],
  ])('refuses %s', async (_label, body, code) => {
    expectRefusal(await ask(body), 400, code);
  });

  it('answers the known series asked for, for every container of the sites asked for', async () => {
    // Asked for in this order on purpose, because the answer has to keep it.
    const answer = await ask({ data_types: ['temperature', 'level_t'] });
    expect(answer.status).toBe(200);
    const data = (answer.json as { data: { device_id: string; data_type: string }[] }).data;
    // A set keeps the order of first appearance, so the devices can be walked in the order of the
    // answer.
    const devices = new Set(data.map((series) => series.device_id));
    expect(devices.size).toBeGreaterThan(1);
    // With two devices the expected list is temperature, level_t, temperature, level_t: the series
    // stay grouped by device and follow the requested order.
    expect(data.map((series) => series.data_type)).toEqual(
      [...devices].flatMap(() => ['temperature', 'level_t']),
    );
    // The full list of series is accepted, and an empty list of sites means no site, not every
    // site.
    const everything = await ask({ data_types: [...GRAPH_DATA_TYPES], group_ids: [] });
    expect(everything.json).toEqual({ data: [] });
  });
});

describe('orders', () => {
  // The letter is one character but two bytes in UTF-8. The texts at their longest are accepted
  // below, so the limits have to count characters; counting bytes would refuse them at half the
  // length.
  const long = (length: number) => 'é'.repeat(length);

  it.each([
    ['the date "1"', order({ date: '1' }), 'invalid_date'],
    ['the date "March 7"', order({ date: 'March 7' }), 'invalid_date'],
    ['a day that does not exist', order({ date: '2099-02-30T00:00:00.000' }), 'invalid_date'],
    ['a date without its time', order({ date: '2099-03-07' }), 'invalid_date'],
    ['a date as a number', order({ date: 4_000_000_000_000 }), 'invalid_date'],
    ['a range ending on "7"', order({ date_range_end: '7' }), 'invalid_date'],
    [
      'an order comment too long',
      order({ comment: long(MAX_ORDER_COMMENT_LENGTH + 1) }),
      'invalid_body',
    ],
    [
      'a container comment too long',
      order({}, { comment: long(MAX_DEVICE_COMMENT_LENGTH + 1) }),
      'invalid_body',
    ],
    ['a round name too long', order({ round: long(MAX_NAME_LENGTH + 1) }), 'invalid_body'],
    [
      'a content name too long',
      order({}, { content: { name: long(MAX_NAME_LENGTH + 1) } }),
      'invalid_body',
    ],
    [
      'a supplement name too long',
      order({}, { content: { supplement: { name: long(MAX_NAME_LENGTH + 1) } } }),
      'invalid_body',
    ],
    ['a container id of blanks', order({}, { id: '   ' }), 'invalid_body'],
  ])('refuses an order with %s', async (_label, body, code) => {
    expectRefusal(await post('/v1/orders', body), 400, code);
  });

  it('keeps texts at their longest', async () => {
    // The counterpart of the refusals above: exactly at the limit is still allowed, one more is
    // not.
    const comment = long(MAX_ORDER_COMMENT_LENGTH);
    const round = long(MAX_NAME_LENGTH);
    const body = order(
      { comment, round },
      { comment: long(MAX_DEVICE_COMMENT_LENGTH), content: { name: long(MAX_NAME_LENGTH) } },
    );
    const answer = await post('/v1/orders', body);
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ comment, round });
  });

  it.each([
    ['minDate "1"', { minDate: '1' }, 'invalid_window'],
    ['minDate "March 7"', { minDate: 'March 7' }, 'invalid_window'],
    ['a maxDate without leading zeros', { maxDate: '2030-1-5' }, 'invalid_window'],
    ['a maxDate that does not exist', { maxDate: '2030-02-30' }, 'invalid_window'],
    ['an unknown source', { source: 'orders' }, 'invalid_source'],
  ])('refuses an orders list with %s', async (_label, query, code) => {
    // Starts from a valid window and replaces or adds one parameter, so the code names the one
    // that is wrong.
    expectRefusal(
      await send('GET', '/v1/orders/', { query: { ...ordersWindow(), ...query } }),
      400,
      code,
    );
  });

  it.each([
    ['"1"', '1'],
    ['"March 7"', 'March 7'],
    ['a time of 24:00', '2024-05-01T24:00:00.000Z'],
  ])('refuses a calibration dated %s', async (_label, date) => {
    // The level is valid, which leaves the date. The 24:00 case is there because JavaScript's own
    // date parsing accepts it as the end of the day.
    const answer = await post('/v1/devices/dev-gf-1001/calibrate', {
      calibration_level: 4,
      calibration_date: date,
    });
    expectRefusal(answer, 400, 'invalid_body');
  });

  // A thousand requests: on a busy machine, more than the default five seconds.
  it(`keeps at most ${MAX_ORDERS_PER_COMPANY} orders per company`, async () => {
    // Back to the seeded orders, so that those created by earlier tests do not count towards the
    // limit.
    await send('POST', '/__demo/reset');
    // Far beyond the other dates in this suite, which keeps the days used here free.
    const start = startOfDay(addDays(new Date(), 400));
    // A window of almost a thousand years, so the count covers the seeded orders whatever today's
    // date is.
    const listed = await send('GET', '/v1/orders/', {
      query: { minDate: '2000-01-01', maxDate: '2999-01-01' },
    });
    const held = (listed.json as { count: number }).count;
    const statuses: number[] = [];
    // Fills up from the seeded count in batches of 50, sent in parallel. If 30 orders were held
    // and the limit were 1,000, the last batch would start at 980 and send 20. Adding the batch
    // start to the index gives each order a day of its own, since a container takes one order a
    // day.
    for (let batch = held; batch < MAX_ORDERS_PER_COMPANY; batch += 50) {
      const count = Math.min(50, MAX_ORDERS_PER_COMPANY - batch);
      const answers = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          post('/v1/orders', order({ date: addDays(start, batch + i).toISOString() })),
        ),
      );
      statuses.push(...answers.map((answer) => answer.status));
    }
    // Comparing sets proves that no creation was refused, and that at least one was sent.
    expect(new Set(statuses)).toEqual(new Set([201]));
    // The day before the first one used is still free, so the refusal can come only from the limit
    // and not from a duplicate.
    const refused = await post('/v1/orders', order({ date: addDays(start, -1).toISOString() }));
    expectRefusal(refused, 409, 'too_many_orders');
    // Empties the full company again, which later tests would otherwise find unable to take
    // orders.
    await send('POST', '/__demo/reset');
  }, 60_000);
});

describe('dashboard query', () => {
  it.each<[Record<string, string>, string]>([
    [{ page: '0x2' }, 'invalid_page'],
    [{ page: '' }, 'invalid_page'],
    [{ page: '2.0' }, 'invalid_page'],
    [{ page: ' 2' }, 'invalid_page'],
    [{ page: '0' }, 'invalid_page'],
    [{ page_size: '1e1' }, 'invalid_page_size'],
    [{ page_size: '101' }, 'invalid_page_size'],
    [{ level_filters: ',,' }, 'invalid_filter'],
    [{ level_filters: '0,,1' }, 'invalid_filter'],
    [{ level_filters: '3' }, 'invalid_filter'],
    [{ level_filters: ' 1' }, 'invalid_filter'],
    [{ remaining_days: '-1' }, 'invalid_filter'],
    [{ remaining_days: '1.5' }, 'invalid_filter'],
    [{ remaining_days: '0x1' }, 'invalid_filter'],
    [{ group_ids: ',' }, 'invalid_filter'],
    [{ device_content_id: 'cnt-sow-feed,,' }, 'invalid_filter'],
  ])('refuses %j', async (query, code) => {
    // The case overrides a valid page and size. Values such as "0x2", "1e1" and " 2" are listed
    // because Number() would accept them, while the service wants plain digits.
    const answer = await send('GET', '/v2/dashboard/', {
      query: { page: '1', page_size: '20', ...query },
    });
    expectRefusal(answer, 400, code);
  });
});

describe('push tokens', () => {
  // The action becomes part of the path, so one helper both adds and removes.
  const register = (token: string, action = 'add') =>
    post(`/v1/users/1001/${action}-firebase-token`, { token });
  // Reads the stored tokens of user 1001, the signed-in account, through a control route;
  // undefined when the user has no entry.
  const registered = async () =>
    ((await send('GET', '/__demo/push-tokens')).json as Record<string, string[]>)['1001'];

  it('refuses a token longer than any real one and keeps one of the longest length', async () => {
    // The refused token must not be stored either, which the exact list at the end confirms.
    expectRefusal(await register('t'.repeat(MAX_PUSH_TOKEN_LENGTH + 1)), 400, 'invalid_body');
    expect((await register('t'.repeat(MAX_PUSH_TOKEN_LENGTH))).status).toBe(200);
    expect(await registered()).toEqual(['t'.repeat(MAX_PUSH_TOKEN_LENGTH)]);
  });

  it(`keeps the ${MAX_PUSH_TOKENS_PER_USER} tokens registered last`, async () => {
    // Clears the token left by the test above, which would otherwise take a place in the list.
    await send('POST', '/__demo/reset');
    // Three more than are kept, so token-0, token-1 and token-2 have to drop out.
    const tokens = Array.from({ length: MAX_PUSH_TOKENS_PER_USER + 3 }, (_, i) => `token-${i}`);
    // Sent one after another, because the order of arrival decides which tokens are dropped.
    for (const token of tokens) await register(token);
    // Registering a kept token again makes it the newest.
    await register('token-3');
    await register('token-4', 'remove');
    // Token-3 was the oldest one kept, moved to the end when registered again, and pushed nothing
    // out. With token-4 removed, the list runs from token-5 to the last one, followed by token-3.
    expect(await registered()).toEqual([...tokens.slice(5), 'token-3']);
  });
});
