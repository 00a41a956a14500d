/*
 * Starts one demo service and puts its replies through the app's own readers, so that a reply the
 * app could not read fails here. The first suite signs in as each account of signingIn, collects a
 * workspace's data with readWorkspace and compares the parts with one another, orders against
 * settings included. The second suite looks at the seeded data itself and demands enough variety
 * in devices and settings. The service is shared by the tests and closed after the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  GetDashboardDeviceResponse,
  GetDashboardResponse,
} from '@/sdk/data/api/response-models/get-dashboard-response';
import { JWTTokenResponse } from '@/sdk/data/api/response-models/jwt-token-response';
import { Device } from '@/sdk/domain/models/device';
import { DeviceContent } from '@/sdk/domain/models/device-content';
import { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { DeviceStatus, InfoToCalibrate, ProblemCause } from '@/sdk/domain/models/device-status';
import { ErrorResponse } from '@/sdk/domain/models/error-response';
import { GetGraphDataResponse } from '@/sdk/domain/models/graph-data';
import { GetOrdersResponse, Order } from '@/sdk/domain/models/order';
import { SitesResponse } from '@/sdk/domain/models/site';
import { User } from '@/sdk/domain/models/user';
import { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { DEMO_ACCOUNTS } from './accounts';
import { ordersWindow, startTestService, type Reply, type TestService } from './testing';
import { GRAPH_DATA_TYPES } from './wire';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Fails the test on a status of 300 or more, so a caller can hand the body straight to a reader
 * without checking for a refusal first.
 */
function ok(reply: Reply): unknown {
  expect(reply.status).toBeLessThan(300);
  return reply.body;
}

/**
 * The assertion backs the cast; the elements stay unknown, so each caller still has to read or
 * check them one by one.
 */
function list(body: unknown): unknown[] {
  expect(Array.isArray(body)).toBe(true);
  return body as unknown[];
}

function codeOf(reply: Reply): string | undefined {
  return ErrorResponse.fromJson(reply.body).code;
}

/** Everything the app reads for one workspace, each reply through the app's own reader. */
async function readWorkspace(access: string, workspace: string) {
  // The spread leaves the query key out when there is none, instead of passing it as undefined.
  const get = (path: string, query?: Record<string, string>) =>
    service.call('GET', path, { token: access, workspace, ...(query ? { query } : {}) });

  // Does not go through ok: one account is expected to be refused here, and the caller needs the
  // whole reply to check its status and code.
  const settingsReply = await get('/v1/workspace/settings');
  const settings =
    settingsReply.status === 200 ? WorkspaceSettings.fromJson(settingsReply.body) : undefined;

  const sites = SitesResponse.parse(
    ok(await get('/v1/groups/', { is_poi: 'true', ordering: 'group_name' })),
  ).sites;
  const contents = list(
    ok(await get('/v1/workspace/device-contents', { ordering: 'device_content' })),
  ).map((json) => DeviceContent.fromJson(json));
  const contentTypes = list(ok(await get('/v1/workspace/device-content-types'))).map((json) =>
    DeviceContentType.fromJson(json),
  );
  // These two lists hold plain strings and have no reader, so only the element type is checked. An
  // empty list passes.
  for (const path of ['/v1/workspace/drugs', '/v1/workspace/supplements']) {
    for (const item of list(ok(await get(path)))) expect(typeof item).toBe('string');
  }

  // Asks for every site and every data type at once, which lets the caller predict the number of
  // series. The body wraps its content in a data field, and only that inner value goes to the
  // reader.
  const graph = ok(
    await service.call('POST', '/v1/get-graph-data/', {
      token: access,
      workspace,
      body: {
        group_ids: sites.map((s) => s.groupId),
        data_types: GRAPH_DATA_TYPES,
        is_last_value: true,
      },
    }),
  ) as { data: unknown };
  const series = GetGraphDataResponse.parse(graph.data).data;

  // A refused first page is allowed: devices, entries and orders then stay empty, and the caller
  // decides from firstPage whether that was right.
  const firstPage = await get('/v2/dashboard/', { page: '1', page_size: '20' });
  const devices: Device[] = [];
  // Counts the raw results of the pages, independently of what the reader makes of them.
  let entries = 0;
  const orders: Order[] = [];
  if (firstPage.status === 200) {
    let page = GetDashboardResponse.parse(firstPage.body).data;
    entries += (firstPage.body as { results: unknown[] }).results.length;
    devices.push(...page.results);
    // The next page number comes from the page just read. With 45 entries and 20 a page this asks
    // for pages 2 and 3, then stops because page 3 equals the page count.
    while (page.page < page.pageCount) {
      const reply = await get('/v2/dashboard/', { page: String(page.page + 1), page_size: '20' });
      entries += (reply.body as { results: unknown[] }).results.length;
      page = GetDashboardResponse.parse(ok(reply)).data;
      devices.push(...page.results);
    }
    // Fetches each listed device again by its reference, encoded because it becomes part of the
    // path. Equal ids show that the reference leads back to the same device.
    for (const device of devices) {
      const one = GetDashboardDeviceResponse.parse(
        ok(await get(`/v2/dashboard/${encodeURIComponent(device.deviceReference)}`)),
      ).device;
      expect(one.deviceId).toBe(device.deviceId);
    }
    orders.push(...GetOrdersResponse.fromJson(ok(await get('/v1/orders/', ordersWindow()))).orders);
    for (const order of orders) {
      const one = Order.fromJson(ok(await get(`/v1/orders/${encodeURIComponent(order.id ?? '')}`)));
      expect(one.id).toBe(order.id);
    }
  }
  return {
    settingsReply,
    settings,
    sites,
    contents,
    contentTypes,
    series,
    firstPage,
    devices,
    entries,
    orders,
  };
}

/** A seeded order passes the checks the order form runs before sending. */
function expectWithinRules(order: Order, read: Awaited<ReturnType<typeof readWorkspace>>) {
  // Settings are undefined when their request was refused. The limits then fall back to Infinity,
  // and the order must have no round.
  const { settings } = read;
  // Keyed by device reference, because that is what the id of an order's device entry is looked up
  // with below.
  const capacity = new Map(
    read.sites.flatMap((s) => s.devices).map((d) => [d.deviceReference, d.capacity]),
  );
  // An article is a content name and type together, ignoring case: "Sow feed" and "sow feed" of
  // the same type, in two containers, count as one.
  const articles = new Set(
    order.devices.map((d) => `${d.content?.name}-${d.content?.type}`.toLowerCase()),
  );
  expect(order.totalTonnage).toBeLessThanOrEqual(settings?.orderThresholdInTons ?? Infinity);
  expect(articles.size).toBeLessThanOrEqual(settings?.maxArticlesNb ?? Infinity);
  // Holds in both directions: an order has a round exactly when the settings define delivery
  // rounds.
  expect(order.round === undefined).toBe(settings?.deliveryRounds === undefined);
  for (const entry of order.devices) {
    // Allows 30 % above capacity, so a container of 10 tons accepts up to 13. A container not
    // found among the sites counts as capacity 0, which makes any positive tonnage fail.
    expect(entry.tonnage).toBeLessThanOrEqual((capacity.get(entry.id) ?? 0) * 1.3);
    const type = read.contentTypes.find((t) => t.name === entry.content?.type);
    const min = type?.minQuantityTons ?? 0;
    // The fixed quantity is accepted even below the minimum. With a minimum of 3 and a fixed
    // quantity of 1, a tonnage of 1 or 3 passes and 2 fails. Without a known type the minimum is
    // 0.
    expect(entry.tonnage >= min || entry.tonnage === type?.fixedQuantityTons).toBe(true);
  }
}

// The benchmark's fleet has the bin company's shape a thousand times over: read whole, it takes
// longer than a unit test should, and tells nothing the bin company does not.
const signingIn = DEMO_ACCOUNTS.filter(
  (account) => account.deactivated !== true && account.email !== 'fleet@demo.test',
);

describe('every reply of every account parses with the app readers', () => {
  // The email comes first in each pair because the %s of the title takes the first element.
  it.each(signingIn.map((account) => [account.email, account] as const))(
    '%s',
    async (email, account) => {
      // Signs in with a direct call, so that the token reply goes through its reader too.
      const reply = await service.call('POST', '/v1/token', {
        body: { username: email, password: 'demo' },
      });
      const token = JWTTokenResponse.parse(ok(reply)).token;
      const user = User.fromMeJson(
        ok(await service.call('GET', '/v2/me', { token: token.access })),
      );
      // Only the membership side is lower-cased, so the names read must already be in lower case.
      // Both sides are sorted because their order does not matter.
      expect(user.workspaces.map((w) => w.name).sort()).toEqual(
        account.memberships.map((m) => m.company.toLowerCase()).sort(),
      );

      for (const workspace of user.workspaces) {
        const read = await readWorkspace(token.access, workspace.name);
        // Only the settings are refused for this account. There is no continue, so its other
        // replies must still pass the checks below.
        if (email === 'mismatch@demo.test') {
          expect([read.settingsReply.status, codeOf(read.settingsReply)]).toEqual([
            403,
            'workspace_mismatch',
          ]);
        } else {
          expect(read.settings?.workspaceName?.toLowerCase()).toBe(workspace.name);
        }
        // The other lists were read and parsed by now, but devices and orders are empty, so the
        // checks below could not hold. The continue skips only this workspace; the push token
        // calls still run.
        if (email === 'forbidden@demo.test') {
          expect(read.firstPage.status).toBe(403);
          continue;
        }
        // One graph series per container of the sites and data type asked for.
        const siteDevices = read.sites.flatMap((s) => s.devices);
        // For example, 45 containers and 2 data types would need 90 series.
        expect(read.series).toHaveLength(siteDevices.length * GRAPH_DATA_TYPES.length);
        expect(read.entries).toBe(siteDevices.length);
        expect(read.contents.length).toBeGreaterThan(0);
        expect(read.contentTypes.length).toBeGreaterThan(0);
        expect(read.orders.length).toBeGreaterThan(0);
        expect(read.orders.every((o) => o.source === 'order')).toBe(true);
        for (const order of read.orders) expectWithinRules(order, read);
      }

      // The order matters: adding first gives the removal a token to act on.
      for (const action of ['add', 'remove']) {
        const path = `/v1/users/${account.userId}/${action}-firebase-token`;
        ok(
          await service.call('POST', path, {
            token: token.access,
            body: { token: 'push-token-1' },
          }),
        );
      }
    },
  );
});

describe('demo data', () => {
  it('covers every status, problem cause and calibration need in the bin company', async () => {
    const { access } = await service.login('bin@demo.test');
    const { devices, entries } = await readWorkspace(access, 'greenfield farms');
    expect(entries).toBe(45);
    // Set equality works both ways: a status no device has fails, and so does a value outside the
    // enum.
    expect(new Set(devices.map((d) => d.status))).toEqual(new Set(Object.values(DeviceStatus)));
    // Devices without a problem cause are filtered out, or undefined would be an extra member of
    // the set.
    expect(new Set(devices.map((d) => d.problemCause).filter(Boolean))).toEqual(
      new Set(Object.values(ProblemCause)),
    );
    // Joined into text because arrays would be compared by identity. The order within a pair
    // therefore counts: delivery comes before level. Other combinations may occur as well.
    const needs = new Set(devices.map((d) => d.infoToCalibrate.join('+')));
    for (const need of [
      [InfoToCalibrate.delivery, InfoToCalibrate.level],
      [InfoToCalibrate.level],
      [InfoToCalibrate.delivery],
    ]) {
      expect(needs).toContain(need.join('+'));
    }
    const combined = devices.filter((d) => d.isCombined === true);
    expect(combined).toHaveLength(1);
    expect(combined[0]?.devicesCombined?.map((d) => d.hasParentCombinedDevice)).toEqual([
      true,
      true,
    ]);
    // Level classes of the filters: over 50 %, 20 to 50 %, under 20 %.
    const percents = devices.flatMap((d) => d.levels?.[0]?.levelPercent ?? []);
    // A device without a level contributes nothing, since flatMap drops the empty array. Both 20
    // and 50 belong to the middle class.
    expect(percents.some((p) => p > 50) && percents.some((p) => p >= 20 && p <= 50)).toBe(true);
    expect(percents.some((p) => p < 20)).toBe(true);
  });

  it('gives the companies settings that exercise every rule of the order form', async () => {
    const settings: WorkspaceSettings[] = [];
    const raw: Map<string, string>[] = [];
    // The excluded account gets a 403 for its settings, which ok would turn into a failure.
    for (const account of signingIn.filter((a) => a.email !== 'mismatch@demo.test')) {
      const { access } = await service.login(account.email);
      for (const membership of account.memberships) {
        const reply = await service.call('GET', '/v1/workspace/settings', {
          token: access,
          workspace: membership.company,
        });
        settings.push(WorkspaceSettings.fromJson(ok(reply)));
        const entries = (reply.body as { results: { key: string; value: string }[] }).results;
        // Keeps the values as the text that was sent, so the time format can be checked before any
        // reader has converted it.
        raw.push(new Map(entries.map((e) => [e.key, e.value])));
      }
    }
    // Missing slots and an empty list both become the empty text, which stands for a company
    // without slots.
    const slotSets = new Set(settings.map((s) => (s.timeSlots ?? []).join(',')));
    expect(slotSets).toEqual(new Set(['morning,afternoon', 'morning', 'afternoon', '']));
    for (const flag of [
      'deliveryDateRange',
      'disableOrderEdition',
      'showDrugs',
      'showSupplements',
    ] as const) {
      // The flag has to be a real boolean everywhere: a single undefined would add a third member
      // and fail.
      expect(new Set(settings.map((s) => s[flag]))).toEqual(new Set([true, false]));
    }
    for (const limit of [
      'orderThresholdInTons',
      'maxArticlesNb',
      'minHoursBeforeOrder',
      'deliveryRounds',
    ] as const) {
      expect(settings.some((s) => s[limit] !== undefined)).toBe(true);
      expect(settings.some((s) => s[limit] === undefined)).toBe(true);
    }
    // Holidays must cover the years around today, so in 2030 the data needs 2029, 2030 and 2031.
    const year = new Date().getFullYear();
    const holidayYears = new Set(
      settings.flatMap((s) => (s.holidays ?? []).map((d) => d.getFullYear())),
    );
    for (const y of [year - 1, year, year + 1]) expect(holidayYears).toContain(y);
    // Accepts one or two digits for the hour, such as 7:30 or 16:00. A missing key becomes empty
    // text, which does not match.
    expect(raw.some((r) => /^\d{1,2}:\d{2}$/.test(r.get('minTimeFriday') ?? ''))).toBe(true);
    // The app reads the settings' use case before the workspace's: each kind is present.
    expect(new Set(settings.map((s) => s.useCase))).toEqual(new Set(['bin', 'silo', 'tank']));
  });
});
