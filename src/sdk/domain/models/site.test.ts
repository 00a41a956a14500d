import { describe, expect, it } from 'vitest';
import { Accessory, AccessoryType, AccessoryTypeFactory } from './accessory';
import { DataPoint, GetGraphDataResponse, GraphData } from './graph-data';
import { parseError } from './parse-error.testing';
import { Site, SitesResponse } from './site';
import { Role, RoleName } from './user';

const device = { device_id: 'd1', device_name: 'Silo 1', device_reference: 'REF-1' };
const site = { group_id: 'g1', group_name: 'Farm A', devices: [device], accessories: [] };

describe('SitesResponse.parse', () => {
  it('reads sites with their devices, accessories and role', () => {
    const [first, second] = SitesResponse.parse([
      {
        ...site,
        user_role_in_group: { group_role_id: 'r1', group_role_name: 'admin' },
        accessories: [
          { id: 1, accessory_id: 'A1', type: 'BASE_STATION' },
          { id: 2, accessory_id: 'A2', type: 'repeater' },
        ],
      },
      { ...site, group_id: 'g2', devices: [] },
    ]).sites;
    expect(first.userRoleInGroup).toEqual(new Role('r1', RoleName.admin));
    expect(first.devices.map((entry) => entry.deviceReference)).toEqual(['REF-1']);
    expect(first.accessories).toEqual([
      new Accessory(1, 'A1', AccessoryType.baseStation),
      new Accessory(2, 'A2', AccessoryType.unknown),
    ]);
    expect(second.userRoleInGroup).toBeUndefined();
    expect(second.devices).toEqual([]);
  });

  it.each([
    ['a site without accessories', [{ ...site, accessories: undefined }], [0, 'accessories']],
    ['a site without devices', [site, { ...site, devices: undefined }], [1, 'devices']],
    [
      'a malformed device',
      [{ ...site, devices: [{ device_id: 'd' }] }],
      [0, 'devices', 0, 'device_name'],
    ],
    [
      'a fractional accessory id',
      [{ ...site, accessories: [{ id: 1.5, accessory_id: 'a', type: 'x' }] }],
      [0, 'accessories', 0, 'id'],
    ],
    ['a number group name', [{ ...site, group_name: 3 }], [0, 'group_name']],
    ['a text role', [{ ...site, user_role_in_group: 'admin' }], [0, 'user_role_in_group']],
    ['an object instead of a list', site, []],
  ])('fails the reply on %s', (_, json, path) => {
    expect(parseError(() => SitesResponse.parse(json)).path).toEqual(path);
  });

  it('accepts a site with an empty accessories list', () => {
    expect(Site.fromJson(site).accessories).toEqual([]);
  });
});

describe('Site equality', () => {
  it('compares by group id within the same kind', () => {
    class SiteOption extends Site {}
    const a = Site.fromJson(site);
    expect(a.equals(Site.fromJson({ ...site, group_name: 'Renamed' }))).toBe(true);
    expect(a.equals(Site.fromJson({ ...site, group_id: 'g2' }))).toBe(false);
    expect(a.equals(new SiteOption(a))).toBe(false);
    expect(new SiteOption(a).equals(new SiteOption(a))).toBe(true);
  });
});

describe('AccessoryTypeFactory.from', () => {
  it.each([
    ['BASE_STATION', AccessoryType.baseStation],
    ['REPEATER', AccessoryType.repeater],
    ['Repeater', AccessoryType.unknown],
    ['', AccessoryType.unknown],
  ])('%j gives %s', (text, expected) => {
    expect(AccessoryTypeFactory.from(text)).toBe(expected);
  });
});

describe('GetGraphDataResponse.parse', () => {
  const series = {
    device_id: 'd1',
    device_name: 'Silo 1',
    device_reference: 'REF-1',
    farm_name: 'Farm A',
    data_type: 'levelT',
    type: 'forecast',
    data_points: [
      { timestamp: '2024-05-01T00:00:00Z', value: 12.5 },
      { timestamp: '2024-05-02T00:00:00Z', value: null },
      { timestamp: '2024-05-03T00:00:00Z' },
    ],
  };

  it('reads the series in order, keeping values unchanged', () => {
    const { data } = GetGraphDataResponse.parse([series, { ...series, data_type: null }]);
    expect(data).toEqual([
      new GraphData('d1', 'Silo 1', 'levelT', [
        new DataPoint(12.5),
        new DataPoint(null),
        new DataPoint(undefined),
      ]),
      new GraphData('d1', 'Silo 1', undefined, data[0]?.dataPoints ?? []),
    ]);
  });

  it.each([
    [
      'a data point without timestamp',
      [{ ...series, data_points: [{ value: 1 }] }],
      [0, 'data_points', 0, 'timestamp'],
    ],
    [
      'a number timestamp',
      [{ ...series, data_points: [{ timestamp: 1, value: 1 }] }],
      [0, 'data_points', 0, 'timestamp'],
    ],
    ['no data points', [{ ...series, data_points: undefined }], [0, 'data_points']],
    ['no device reference', [{ ...series, device_reference: undefined }], [0, 'device_reference']],
    ['a number data type', [{ ...series, data_type: 3 }], [0, 'data_type']],
  ])('fails the reply on %s', (_, json, path) => {
    expect(parseError(() => GetGraphDataResponse.parse(json)).path).toEqual(path);
  });

  it('reads one data point', () => {
    expect(DataPoint.fromJson({ timestamp: 'any text', value: { a: 1 } }).value).toEqual({ a: 1 });
  });
});
