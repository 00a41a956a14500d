/*
 * Checks the paging, filters and search of the dashboard list for one company. The unfiltered list
 * is read once before the tests and kept in a shared variable; a filtered request is then compared
 * with that list narrowed by a predicate written here, so the expected result does not come from
 * the service's own filtering. Requests that should succeed go through page, and everything
 * repeats it until the last page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetDashboardResponse } from '@/sdk/data/api/response-models/get-dashboard-response';
import type { Device } from '@/sdk/domain/models/device';
import { SitesResponse } from '@/sdk/domain/models/site';
import { startTestService, type TestService } from './testing';

let service: TestService;
let access: string;
/**
 * The reference the tests compare with. They must not change it, so sorting works on a copy.
 */
let all: Device[];

const workspace = 'greenfield farms';

/**
 * The caller's query is spread last and can override the page size. Both forms are returned
 * because entries are counted on the raw body, while devices are compared as the app reads them.
 */
async function page(query: Record<string, string>) {
  const reply = await service.call('GET', '/v2/dashboard/', {
    token: access,
    workspace,
    query: { page_size: '20', ...query },
  });
  expect(reply.status).toBe(200);
  return {
    raw: reply.body as { results: unknown[] },
    data: GetDashboardResponse.parse(reply.body).data,
  };
}

/** Every device of every page, as the app reads them (combined members inside their entry). */
async function everything(query: Record<string, string> = {}): Promise<Device[]> {
  const devices: Device[] = [];
  // Has no upper bound of its own and ends on the page count in the reply. It must not ask for one
  // page more, since a page beyond the last answers 404 and page would fail.
  for (let number = 1; ; number += 1) {
    const { data } = await page({ ...query, page: String(number) });
    devices.push(...data.results);
    if (data.page >= data.pageCount) return devices;
  }
}

/**
 * Sorting makes the comparison independent of serving order. Duplicates are kept, so a device
 * served twice still shows up as a difference.
 */
const ids = (devices: readonly Device[]) => devices.map((d) => d.deviceId).sort();
const percent = (d: Device) => d.levels?.[0]?.levelPercent;

// Each step needs the one before: the login needs the running service, and the reading needs the
// token.
beforeAll(async () => {
  service = await startTestService();
  access = (await service.login('bin@demo.test')).access;
  all = await everything();
});
afterAll(() => service.close());

describe('dashboard paging', () => {
  it('serves the 45 entries in pages of 20, 20 and 5 and refuses a page beyond the last', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((number) => page({ page: number })));
    expect(pages.map((p) => p.raw.results.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => [p.data.page, p.data.pageCount])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // Calls the service directly because page insists on a 200.
    const beyond = await service.call('GET', '/v2/dashboard/', {
      token: access,
      workspace,
      query: { page: '4', page_size: '20' },
    });
    expect(beyond.status).toBe(404);
  });

  it('lists every container once, in site then name order', () => {
    // A device served on two pages would make the set smaller than the list.
    expect(new Set(ids(all)).size).toBe(all.length);
    // The site name decides first, and the device name only within the same site.
    const sorted = [...all].sort((a, b) =>
      a.groupPoiName === b.groupPoiName
        ? a.name < b.name
          ? -1
          : 1
        : a.groupPoiName < b.groupPoiName
          ? -1
          : 1,
    );
    // In serving order, not sorted as `ids` sorts them.
    const order = (devices: readonly Device[]) => devices.map((d) => d.deviceId);
    expect(order(all)).toEqual(order(sorted));
  });
});

describe('dashboard filters and search', () => {
  // Each row has a title, a query and the predicate that must select the same devices. Values
  // within one filter widen the result ("2,0" is under 20 or over 50), while different filters
  // narrow it together. A device without a level must match no level filter: the fallback of -1
  // ensures that for the upper classes, but would count as under 20, so those rows test for
  // undefined explicitly.
  it.each([
    ['over 50 %', { level_filters: '0' }, (d: Device) => (percent(d) ?? -1) > 50],
    [
      '20 to 50 %',
      { level_filters: '1' },
      (d: Device) => (percent(d) ?? -1) >= 20 && (percent(d) ?? 99) <= 50,
    ],
    [
      'under 20 %',
      { level_filters: '2' },
      (d: Device) => percent(d) !== undefined && percent(d)! < 20,
    ],
    [
      'under 20 % or over 50 %',
      { level_filters: '2,0' },
      (d: Device) => percent(d) !== undefined && (percent(d)! < 20 || percent(d)! > 50),
    ],
    [
      'less than 3 days',
      { remaining_days: '0,1,2' },
      (d: Device) => d.remainingDays !== undefined && d.remainingDays < 3,
    ],
    [
      'less than 1 day',
      { remaining_days: '0' },
      (d: Device) => d.remainingDays !== undefined && d.remainingDays < 1,
    ],
    ['one site', { group_ids: 'grp-gf-2' }, (d: Device) => d.groupPoiName === 'Maple Ridge'],
    [
      'two sites',
      { group_ids: 'grp-gf-1,grp-gf-3' },
      (d: Device) => ['Hillcrest Farm', 'Oak Hollow'].includes(d.groupPoiName),
    ],
    [
      'one content',
      { device_content_id: 'cnt-sow-feed' },
      (d: Device) => d.deviceContent?.name === 'Sow feed',
    ],
    [
      'site and level',
      { group_ids: 'grp-gf-1', level_filters: '0' },
      (d: Device) => d.groupPoiName === 'Hillcrest Farm' && (percent(d) ?? -1) > 50,
    ],
    ['reference, any case', { search: 'gf-1003' }, (d: Device) => d.deviceReference === 'GF-1003'],
    ['site name', { search: 'MAPLE' }, (d: Device) => d.groupPoiName === 'Maple Ridge'],
    ['device name', { search: 'sow barn' }, (d: Device) => d.name.startsWith('Sow barn')],
  ] as const)('%s', async (_label, query, expected) => {
    const found = await everything(query);
    const wanted = all.filter(expected);
    // These two bounds keep the comparison meaningful: the predicate must select some devices but
    // not all, so a filter the service ignored could not pass.
    expect(wanted.length).toBeGreaterThan(0);
    expect(wanted.length).toBeLessThan(all.length);
    expect(ids(found)).toEqual(ids(wanted));
  });

  it('finds a combined entry by the name of one of its members', async () => {
    const combined = all.find((d) => d.isCombined === true)!;
    const member = combined.devicesCombined![0];
    // The search uses the member's name, but the entry expected back is the combined one. Other
    // matches are allowed, hence toContain.
    const found = await everything({ search: member.name.toLowerCase() });
    expect(ids(found)).toContain(combined.deviceId);
  });

  it('treats a blank search as no search', async () => {
    expect(ids(await everything({ search: '   ' }))).toEqual(ids(all));
  });

  it('answers an empty first page when nothing matches', async () => {
    const { data } = await page({ page: '1', search: 'no such container' });
    // An empty result still counts as one page, not zero.
    expect([data.results.length, data.page, data.pageCount]).toEqual([0, 1, 1]);
  });

  it('keeps the site filter in line with the sites the app offers', async () => {
    const reply = await service.call('GET', '/v1/groups/', {
      token: access,
      workspace,
      query: { is_poi: 'true', ordering: 'group_name' },
    });
    const sites = SitesResponse.parse(reply.body).sites;
    expect(sites.map((s) => s.name)).toEqual([
      'Hillcrest Farm',
      'Maple Ridge',
      'Oak Hollow',
      'Riverside Barns',
    ]);
    // Every site id on offer must work as a filter. A site without devices would fail too, because
    // an empty set does not equal the set of its name.
    for (const site of sites) {
      const found = await everything({ group_ids: site.groupId });
      expect(new Set(found.map((d) => d.groupPoiName))).toEqual(new Set([site.name]));
    }
  });
});
