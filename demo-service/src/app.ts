import { setTimeout as sleep } from 'node:timers/promises';
import { isValid, parse, startOfDay } from 'date-fns';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  findAccount,
  isKnownDomain,
  type DemoAccount,
  type Membership,
} from './accounts';
import { seedData, type DemoCompany, type DemoData, type DemoDevice, type DemoOrder } from './seed';
import { TokenService } from './tokens';
import { dashboardDevice, graphSeries, orderJson, remainingDays, siteJson } from './wire';
import { readOrderBody, type OrderBody } from './order-body';

export interface DemoServiceOptions {
  /** Lifetime of access tokens in seconds (default 300). */
  readonly accessTtlS?: number;
  /** Lifetime of refresh tokens in seconds (default 86400). */
  readonly refreshTtlS?: number;
  /** Enables the /__demo/ test controls. */
  readonly admin?: boolean;
  /** The service's notion of now; seeding, token lifetimes and order windows follow it. */
  readonly clock?: () => Date;
}

/**
 * Origins of the app: the dev server, the preview servers (one port per product in the browser
 * tests, 4173 to 4177) and the native shells.
 */
export const APP_ORIGINS = [
  ...[5173, 4173, 4174, 4175, 4176, 4177].flatMap((port) => [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
  ]),
  'capacitor://localhost',
  'http://localhost',
];

interface Resolved {
  readonly company: DemoCompany;
  readonly membership: Membership;
}

interface FailRule {
  readonly path: string;
  readonly status: number;
  readonly code: string;
  times: number;
}

type Env = { Variables: { account: DemoAccount } };
type Ctx = Context<Env>;

function refuse(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message?: string,
): Response {
  return c.json(message === undefined ? { code } : { code, message }, status);
}

async function body(c: Ctx): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = await c.req.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function list(query: string | undefined): string[] | undefined {
  if (query === undefined || query === '') return undefined;
  return query.split(',');
}

function integers(query: string | undefined): number[] | undefined | 'invalid' {
  const parts = list(query);
  if (parts === undefined) return undefined;
  const values = parts.map((part) => Number(part.trim()));
  return values.every(Number.isInteger) ? values : 'invalid';
}

function levelClass(percent: number): number {
  if (percent > 50) return 0;
  return percent >= 20 ? 1 : 2;
}

function sameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

export interface DemoApp {
  readonly app: Hono<Env>;
  readonly tokens: TokenService;
}

export function createDemoApp(options: DemoServiceOptions = {}): DemoApp {
  const clock = options.clock ?? (() => new Date());
  const tokens = new TokenService(clock, options.accessTtlS ?? 300, options.refreshTtlS ?? 86400);
  let data: DemoData = seedData(clock());
  let latencyMs = 0;
  let failRules: FailRule[] = [];
  const pushTokens = new Map<string, Set<string>>();

  const app = new Hono<Env>();
  app.use(
    '*',
    cors({
      origin: APP_ORIGINS,
      allowHeaders: ['Authorization', 'workspace', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.onError((error, c) => {
    console.error('demo-service:', error);
    return c.json({ code: 'server_error' }, 500);
  });
  app.notFound((c) => c.json({ code: 'not_found' }, 404));

  if (options.admin === true) {
    app.post('/__demo/reset', (c) => {
      data = seedData(clock());
      latencyMs = 0;
      failRules = [];
      pushTokens.clear();
      return c.json({ ok: true });
    });
    app.post('/__demo/expire-tokens', (c) => {
      tokens.expireAccessTokens();
      return c.json({ ok: true });
    });
    app.post('/__demo/latency', async (c) => {
      const ms = (await body(c))?.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60000) {
        return refuse(c, 400, 'invalid_body', '"ms" must be an integer from 0 to 60000');
      }
      latencyMs = ms;
      return c.json({ ok: true });
    });
    app.post('/__demo/fail', async (c) => {
      const rule = await body(c);
      const { path, status, times, code } = rule ?? {};
      if (
        typeof path !== 'string' ||
        !path.startsWith('/') ||
        typeof status !== 'number' ||
        !Number.isInteger(status) ||
        status < 400 ||
        status > 599 ||
        (times !== undefined &&
          (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) ||
        (code !== undefined && typeof code !== 'string')
      ) {
        return refuse(
          c,
          400,
          'invalid_body',
          'expected {"path": "/…", "status": 400-599, "times": n}',
        );
      }
      failRules.push({ path, status, times: times ?? 1, code: code ?? 'demo_failure' });
      return c.json({ ok: true });
    });
    app.get('/__demo/push-tokens', (c) =>
      c.json(Object.fromEntries([...pushTokens].map(([user, set]) => [user, [...set]]))),
    );
  }

  const controls: MiddlewareHandler<Env> = async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__demo/')) return next();
    if (latencyMs > 0) await sleep(latencyMs);
    const rule = failRules.find((candidate) => c.req.path.startsWith(candidate.path));
    if (rule !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) failRules = failRules.filter((candidate) => candidate !== rule);
      return refuse(c, rule.status as ContentfulStatusCode, rule.code);
    }
    return next();
  };
  app.use('*', controls);

  const bearer: MiddlewareHandler<Env> = async (c, next) => {
    const match = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '');
    const userId = match?.[1] === undefined ? undefined : await tokens.userOfAccess(match[1]);
    const account = DEMO_ACCOUNTS.find((a) => a.userId === userId && a.deactivated !== true);
    if (account === undefined) return refuse(c, 401, 'UNAUTHORIZED');
    c.set('account', account);
    return next();
  };

  /** The company named by the "workspace" header (the user's first one without it). */
  function resolve(c: Ctx): Resolved | undefined {
    const account = c.get('account');
    const wanted = c.req.header('workspace')?.toLowerCase();
    const membership =
      wanted === undefined || wanted === ''
        ? account.memberships.at(0)
        : account.memberships.find((m) => m.company.toLowerCase() === wanted);
    if (membership === undefined) return undefined;
    const company = data.companies.get(membership.company.toLowerCase());
    return company && { company, membership };
  }

  function withCompany(
    handler: (c: Ctx, resolved: Resolved) => Response | Promise<Response>,
    guarded = false,
  ) {
    return (c: Ctx) => {
      const resolved = resolve(c);
      if (resolved === undefined)
        return refuse(c, 403, 'permission_denied', 'Not a member of this company');
      if (guarded && resolved.company.spec.behaviour === 'forbidden') {
        return refuse(c, 403, 'permission_denied', 'No group is linked to this account');
      }
      return handler(c, resolved);
    };
  }

  // Sign-in and tokens.
  app.post('/v1/token', async (c) => {
    const { username, password } = (await body(c)) ?? {};
    if (typeof username !== 'string' || typeof password !== 'string') {
      return refuse(c, 400, 'invalid_body', '"username" and "password" are required');
    }
    if (!isKnownDomain(username)) return refuse(c, 404, 'no_client_existing');
    const account = findAccount(username);
    if (account === undefined || password !== DEMO_PASSWORD)
      return refuse(c, 401, 'bad_credentials');
    if (account.deactivated === true) return refuse(c, 403, 'account_deactivated');
    return c.json(await tokens.issue(account.userId));
  });

  app.post('/v1/token/refresh/', async (c) => {
    const { refresh } = (await body(c)) ?? {};
    if (typeof refresh !== 'string') return refuse(c, 400, 'invalid_body', '"refresh" is required');
    const pair = await tokens.rotate(refresh);
    if (pair === undefined) return refuse(c, 401, 'token_not_valid');
    return c.json(pair);
  });

  app.post('/v1/reset-password', async (c) => {
    const { email, lang } = (await body(c)) ?? {};
    if (typeof email !== 'string' || typeof lang !== 'string') {
      return refuse(c, 400, 'invalid_body', '"email" and "lang" are required');
    }
    if (!isKnownDomain(email)) return refuse(c, 400, 'no_client_existing');
    const account = findAccount(email);
    if (account === undefined) return refuse(c, 404, 'user_not_found');
    if (account.deactivated === true) return refuse(c, 403, 'account_deactivated');
    return c.json({});
  });

  app.get('/v2/me', bearer, (c) => {
    const account = c.get('account');
    return c.json({
      idUser: account.userId,
      username: account.email,
      email: account.email,
      first_name: account.firstName,
      last_name: account.lastName,
      is_staff: false,
      clients: account.memberships.flatMap((m) => {
        const company = data.companies.get(m.company.toLowerCase());
        return company
          ? [
              {
                name: company.spec.name,
                ...(company.spec.meWithoutUseCase === true
                  ? {}
                  : { useCase: company.spec.useCase }),
                _pivot_workspace_role: m.role,
              },
            ]
          : [];
      }),
    });
  });

  app.get('/v1/workspace/settings', bearer, (c) => {
    const resolved = resolve(c);
    if (resolved === undefined || resolved.company.spec.behaviour === 'workspaceMismatch') {
      return refuse(c, 403, 'workspace_mismatch', 'This account cannot use this company');
    }
    return c.json({
      results: Object.entries(resolved.company.settings).map(([key, value]) => ({ key, value })),
    });
  });

  // Dashboard.
  app.get(
    '/v2/dashboard/',
    bearer,
    withCompany((c, { company }) => {
      const page = Number(c.req.query('page') ?? '1');
      const pageSize = Number(c.req.query('page_size') ?? '20');
      const levels = integers(c.req.query('level_filters'));
      const days = integers(c.req.query('remaining_days'));
      if (!Number.isInteger(page) || page < 1) return refuse(c, 400, 'invalid_page');
      if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
        return refuse(c, 400, 'invalid_page_size');
      }
      if (levels === 'invalid' || days === 'invalid') return refuse(c, 400, 'invalid_filter');
      const search = c.req.query('search')?.trim().toLowerCase() ?? '';
      const groups = list(c.req.query('group_ids'));
      const contents = list(c.req.query('device_content_id'));
      const byId = new Map(company.devices.map((d) => [d.id, d]));
      const membersOf = (d: DemoDevice) =>
        (d.members ?? []).flatMap((id) => {
          const member = byId.get(id);
          return member ? [member] : [];
        });
      const found = (d: DemoDevice) =>
        [d.name, d.siteName, d.reference].some((text) => text.toLowerCase().includes(search));

      // Members travel with their combined entry: the entry decides whether they are listed.
      const entries = company.devices
        .filter((d) => d.parentId === undefined)
        .filter((d) => search === '' || found(d) || membersOf(d).some(found))
        .filter((d) => groups === undefined || groups.includes(d.siteId))
        .filter((d) => contents === undefined || contents.includes(d.content.id))
        .filter(
          (d) =>
            levels === undefined ||
            (d.levelPercent !== undefined && levels.includes(levelClass(d.levelPercent))),
        )
        .filter((d) => {
          if (days === undefined) return true;
          const left = remainingDays(d);
          return left !== undefined && days.includes(left);
        })
        .sort((a, b) => compareText(a.siteName, b.siteName) || compareText(a.name, b.name))
        .flatMap((d) => [d, ...membersOf(d)]);

      const pageCount = Math.max(1, Math.ceil(entries.length / pageSize));
      if (page > pageCount) return refuse(c, 404, 'invalid_page', 'Invalid page.');
      const now = clock();
      return c.json({
        count: entries.length,
        page,
        pageSize,
        pageCount,
        results: entries
          .slice((page - 1) * pageSize, page * pageSize)
          .map((d) => dashboardDevice(company, d, now)),
      });
    }, true),
  );

  app.get(
    '/v2/dashboard/:reference',
    bearer,
    withCompany((c, { company }) => {
      const reference = c.req.param('reference');
      const device = company.devices.find((d) => d.reference === reference);
      if (device === undefined) return refuse(c, 404, 'not_found', 'No such device');
      return c.json([dashboardDevice(company, device, clock())]);
    }, true),
  );

  app.post(
    '/v1/get-graph-data/',
    bearer,
    withCompany(async (c, { company }) => {
      const request = await body(c);
      const groupIds = request?.group_ids;
      const dataTypes = request?.data_types;
      const isTexts = (value: unknown): value is string[] =>
        Array.isArray(value) && value.every((item) => typeof item === 'string');
      if (!isTexts(groupIds) || !isTexts(dataTypes)) {
        return refuse(
          c,
          400,
          'invalid_body',
          '"group_ids" and "data_types" must be lists of texts',
        );
      }
      const lastValueOnly = request?.is_last_value !== false;
      const now = clock();
      const devices = company.devices.filter((d) => groupIds.includes(d.siteId));
      return c.json({
        data: devices.flatMap((device) =>
          dataTypes.map((type) => graphSeries(company, device, type, now, lastValueOnly)),
        ),
      });
    }),
  );

  // Sites and catalogues.
  app.get(
    '/v1/groups/',
    bearer,
    withCompany((c, { company, membership }) => {
      const sites = [...company.sites].sort((a, b) => compareText(a.name, b.name));
      return c.json(
        sites.map((site) => {
          const role = membership.siteAdmin?.includes(site.name) ? 'admin' : membership.role;
          return siteJson(company, site, { id: role, name: role });
        }),
      );
    }),
  );

  app.get(
    '/v1/workspace/device-contents',
    bearer,
    withCompany((c, { company }) =>
      c.json(
        [...company.catalogue.contents]
          .sort((a, b) => compareText(a.name, b.name))
          .map((content) => ({ id: content.id, device_content: content.name })),
      ),
    ),
  );

  app.get(
    '/v1/workspace/device-content-types',
    bearer,
    withCompany((c, { company }) =>
      c.json(
        company.catalogue.contentTypes.map((type) => ({
          id: type.id,
          device_content_type: type.name,
          ...(type.fixedQuantityTons === undefined
            ? {}
            : { fixed_quantity_tons: type.fixedQuantityTons }),
          ...(type.minQuantityTons === undefined
            ? {}
            : { min_quantity_tons: type.minQuantityTons }),
        })),
      ),
    ),
  );

  app.get(
    '/v1/workspace/drugs',
    bearer,
    withCompany((c, { company }) => c.json([...company.catalogue.drugs])),
  );

  app.get(
    '/v1/workspace/supplements',
    bearer,
    withCompany((c, { company }) => c.json([...company.catalogue.supplements])),
  );

  // Orders.
  app.get(
    '/v1/orders/',
    bearer,
    withCompany((c, { company }) => {
      const day = (name: string) => {
        const text = c.req.query(name);
        const date = text === undefined ? undefined : parse(text, 'yyyy-MM-dd', clock());
        return date && isValid(date) ? date : undefined;
      };
      const minDate = day('minDate');
      const maxDate = day('maxDate');
      if (minDate === undefined || maxDate === undefined) {
        return refuse(
          c,
          400,
          'invalid_window',
          '"minDate" and "maxDate" are required, as yyyy-MM-dd',
        );
      }
      const source = c.req.query('source');
      const results = company.orders
        .filter((order) => source === undefined || order.source === source)
        .filter(
          (order) =>
            startOfDay(order.dateRangeEnd ?? order.date) >= minDate &&
            startOfDay(order.date) <= maxDate,
        )
        .sort((a, b) => b.date.getTime() - a.date.getTime())
        .map((order) => orderJson(company, order));
      return c.json({ count: results.length, next: null, previous: null, results });
    }, true),
  );

  app.get(
    '/v1/orders/:id',
    bearer,
    withCompany((c, { company }) => {
      const order = company.orders.find((candidate) => candidate.id === c.req.param('id'));
      if (order === undefined) return refuse(c, 404, 'not_found', 'No such order');
      return c.json(orderJson(company, order));
    }, true),
  );

  /** Reads an order body and checks it against the company's containers and orders. */
  async function checkedOrder(
    c: Ctx,
    company: DemoCompany,
    replacing?: DemoOrder,
  ): Promise<{ order: OrderBody } | { refusal: Response }> {
    const read = readOrderBody(await body(c), company);
    if ('error' in read) return { refusal: refuse(c, 400, read.error.code, read.error.message) };
    const order = read.order;
    for (const silo of order.silos) {
      const clash = company.orders.find(
        (existing) =>
          existing !== replacing &&
          sameDay(existing.date, order.date) &&
          existing.silos.some((other) => other.deviceId === silo.deviceId),
      );
      if (clash !== undefined) {
        const device = company.devices.find((d) => d.id === silo.deviceId);
        return {
          refusal: refuse(
            c,
            400,
            'order_already_exist_for_silo_date',
            `An order already exists for ${device?.reference ?? silo.wireId} on this date`,
          ),
        };
      }
    }
    return { order };
  }

  app.post(
    '/v1/orders',
    bearer,
    withCompany(async (c, { company }) => {
      const checked = await checkedOrder(c, company);
      if ('refusal' in checked) return checked.refusal;
      const number = data.nextOrderNumber;
      data.nextOrderNumber += 1;
      const order: DemoOrder = {
        ...checked.order,
        id: `${company.spec.code}-N${String(number).padStart(4, '0')}`,
      };
      company.orders.push(order);
      if (order.source === 'delivery') recordDelivery(company, order);
      return c.json(orderJson(company, order), 201);
    }, true),
  );

  app.put(
    '/v1/orders/:id',
    bearer,
    withCompany(async (c, { company }) => {
      const index = company.orders.findIndex((candidate) => candidate.id === c.req.param('id'));
      const existing = index < 0 ? undefined : company.orders[index];
      if (existing === undefined) return refuse(c, 404, 'not_found', 'No such order');
      if (company.settings.disableOrderEdition === 'true') {
        return refuse(c, 403, 'order_edition_disabled', 'Orders of this company cannot be changed');
      }
      const checked = await checkedOrder(c, company, existing);
      if ('refusal' in checked) return checked.refusal;
      const order: DemoOrder = { ...checked.order, id: existing.id };
      company.orders[index] = order;
      return c.json(orderJson(company, order));
    }, true),
  );

  // Calibration.
  app.post(
    '/v1/devices/:id/calibrate',
    bearer,
    withCompany(async (c, { company }) => {
      const device = company.devices.find((d) => d.id === c.req.param('id'));
      if (device === undefined) return refuse(c, 404, 'not_found', 'No such device');
      const request = await body(c);
      const level = request?.calibration_level;
      const date = request?.calibration_date;
      if (typeof level !== 'number' || !Number.isFinite(level) || level < 0) {
        return refuse(c, 400, 'invalid_body', '"calibration_level" must be a number of tons');
      }
      if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) {
        return refuse(c, 400, 'invalid_body', '"calibration_date" must be an ISO 8601 date-time');
      }
      device.lastCalibration = { value: level, timestamp: new Date(date) };
      device.levelPercent = Math.min(100, Math.round((level / device.capacity) * 1000) / 10);
      device.lastMessage = clock();
      device.infoToCalibrate = withoutNeed(device.infoToCalibrate, 'level');
      if (device.status === 'pending' || device.status === 'calibration_problem') {
        device.status = 'calibrating';
      }
      return c.json({});
    }),
  );

  // Push notification tokens.
  for (const action of ['add', 'remove'] as const) {
    app.post(`/v1/users/:userId/${action}-firebase-token`, bearer, async (c) => {
      if (c.req.param('userId') !== c.get('account').userId) {
        return refuse(c, 403, 'permission_denied', 'Tokens belong to their own user');
      }
      const token = (await body(c))?.token;
      if (typeof token !== 'string' || token === '') {
        return refuse(c, 400, 'invalid_body', '"token" is required');
      }
      const userId = c.get('account').userId;
      const set = pushTokens.get(userId) ?? new Set<string>();
      if (action === 'add') set.add(token);
      else set.delete(token);
      pushTokens.set(userId, set);
      return c.json({});
    });
  }

  return { app, tokens };
}

/** A reported delivery completes what the device was waiting for. */
function recordDelivery(company: DemoCompany, order: DemoOrder): void {
  for (const silo of order.silos) {
    const device = company.devices.find((d) => d.id === silo.deviceId);
    if (device === undefined) continue;
    device.lastDelivery = order.date;
    device.lastOrderTotal = silo.tonnage;
    device.infoToCalibrate = withoutNeed(device.infoToCalibrate, 'delivery');
    if (device.status === 'pending' && device.infoToCalibrate === undefined) {
      device.status = 'calibrating';
    }
  }
}

/** What a device still needs once a level or a delivery has been entered. */
function withoutNeed(
  need: DemoDevice['infoToCalibrate'],
  done: 'level' | 'delivery',
): DemoDevice['infoToCalibrate'] {
  if (need === 'missing_level_delivery')
    return done === 'level' ? 'missing_delivery' : 'missing_level';
  return need === `missing_${done}` ? undefined : need;
}
