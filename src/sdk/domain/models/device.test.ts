import { describe, expect, it } from 'vitest';
import { Device } from './device';
import { DeviceContent } from './device-content';
import { DeviceContentType } from './device-content-type';
import { DeviceStatus, InfoToCalibrate, ProblemCause } from './device-status';
import { parseError } from './parse-error.testing';
import { Level } from './level';
import { Location } from './location';

const base = { device_id: 'id-1', device_name: 'Silo 1', device_reference: 'REF-1' };

function dashboard(extra: Record<string, unknown>): Device {
  return Device.fromDashboardJson({ ...base, ...extra });
}

describe('Device.fromDashboardJson', () => {
  it('reads a full dashboard entry', () => {
    const device = dashboard({
      group_poi: { group_poi_name: 'Farm A' },
      status: 'level_problem',
      capa_max: 24,
      deviceContent: 'Wheat',
      deviceContentType: 'Pellets',
      remaining_days: 3,
      device_install_date: '2023-04-02',
      device_last_delivery: '2024-05-01T08:30:00Z',
      next_delivery: '2024-05-10 06:00:00+02:00',
      lastMessageReceived: '2024-05-02T10:00:00.000Z',
      device_last_order_total: 12.5,
      is_combined: false,
      max_15days: 1.25,
      mean_15days: 0.75,
      position: { position_latitude: 45.5, position_longitude: -0.25 },
      last_calibration: { value: 42, timestamp: '2024-04-01T00:00:00Z' },
      metadata: { info_to_calibrate: 'missing_level_delivery', problem_cause: 'trapped_in_ice' },
      levels: [{ timestamp: '2024-05-02T00:00:00Z', level_percent: 40, level_t: 9.6 }],
      is_fake: false,
    });

    expect(device).toMatchObject({
      deviceId: 'id-1',
      deviceReference: 'REF-1',
      name: 'Silo 1',
      groupPoiName: 'Farm A',
      status: DeviceStatus.levelProblem,
      capacity: 24,
      remainingDays: 3,
      deviceLastOrderTotal: 12.5,
      isCombined: false,
      max15Days: 1.25,
      mean15Days: 0.75,
      infoToCalibrate: [InfoToCalibrate.delivery, InfoToCalibrate.level],
      problemCause: ProblemCause.trappedInIce,
      devicesCombined: [],
    });
    expect(device.deviceContent).toEqual(new DeviceContent({ name: 'Wheat' }));
    expect(device.deviceContentType).toEqual(new DeviceContentType({ name: 'Pellets' }));
    expect(device.deviceInstallDate).toEqual(new Date(2023, 3, 2));
    expect(device.lastDeliveryDate).toEqual(new Date(2024, 4, 1));
    expect(device.nextDeliveryDate).toEqual(new Date(2024, 4, 10));
    expect(device.lastCalibrationDate?.toISOString()).toBe('2024-04-01T00:00:00.000Z');
    expect(device.position?.toString()).toBe('45.5, -0.25');
    expect(device.levels).toEqual([
      new Level({ timestamp: new Date('2024-05-02T00:00:00Z'), levelPercent: 40, levelT: 9.6 }),
    ]);
  });

  it.each([
    ['ok', DeviceStatus.ok],
    ['calibrating', DeviceStatus.calibrating],
    ['problem', DeviceStatus.problem],
    ['error', DeviceStatus.error],
    ['level_problem', DeviceStatus.levelProblem],
    ['calibration_problem', DeviceStatus.calibrationProblem],
    ['pending', DeviceStatus.pending],
    ['OK', DeviceStatus.unknown],
    ['levelProblem', DeviceStatus.unknown],
    [null, DeviceStatus.unknown],
    [undefined, DeviceStatus.unknown],
  ])('status %j reads as %s', (status, expected) => {
    expect(dashboard({ status }).status).toBe(expected);
  });

  it.each([
    [{ info_to_calibrate: 'missing_level' }, [InfoToCalibrate.level], undefined],
    [{ info_to_calibrate: 'missing_delivery' }, [InfoToCalibrate.delivery], undefined],
    [{ info_to_calibrate: 'other', problem_cause: 'out_of_data' }, [], ProblemCause.outOfData],
    [{ problem_cause: 'Out_Of_Data' }, [], undefined],
    [null, [], undefined],
  ])('metadata %j gives %j and cause %s', (metadata, info, cause) => {
    const device = dashboard({ metadata });
    expect(device.infoToCalibrate).toEqual(info);
    expect(device.problemCause).toBe(cause);
  });

  it.each([
    ['a null value', { value: null, timestamp: '2024-04-01T00:00:00Z' }, undefined],
    ['no value key', { timestamp: '2024-04-01T00:00:00Z' }, undefined],
    ['an unparsable timestamp', { value: 3, timestamp: 'yesterday' }, undefined],
    ['a value and timestamp', { value: 0, timestamp: '2024-04-01' }, new Date(2024, 3, 1)],
  ])('last calibration with %s', (_, lastCalibration, expected) => {
    expect(dashboard({ last_calibration: lastCalibration }).lastCalibrationDate).toEqual(expected);
  });

  it('treats an unparsable date text as none but fails the device on a bad level timestamp', () => {
    expect(dashboard({ device_install_date: 'not a date' }).deviceInstallDate).toBeUndefined();
    expect(dashboard({ device_install_date: 20240501 }).deviceInstallDate).toEqual(
      new Date(2024, 4, 1),
    );
    const error = parseError(() => dashboard({ levels: [{}, { timestamp: 'not a date' }] }));
    expect(error.path).toEqual(['levels', 1, 'timestamp']);
  });

  it.each([
    ['date alone (local midnight)', '2024-05-01', new Date(2024, 4, 1)],
    ['"T" without zone (local)', '2024-05-01T10:15:30', new Date(2024, 4, 1, 10, 15, 30)],
    ['space and "Z"', '2024-05-01 10:15:30Z', new Date(Date.UTC(2024, 4, 1, 10, 15, 30))],
    ['offset', '2024-05-01T10:15:30.250-03:00', new Date(Date.UTC(2024, 4, 1, 13, 15, 30, 250))],
    ['an impossible day', '2024-02-30', undefined],
    ['a year alone', '2024', undefined],
    ['a week date', '2024-W18-3', undefined],
    ['a time alone', '10:15:30', undefined],
    ['an empty text', '', undefined],
  ])('reads a date text given as %s', (_, text, expected) => {
    expect(dashboard({ lastMessageReceived: text }).lastMessageReceivedDate).toEqual(expected);
  });

  it.each([
    ['a UTC midnight', '2027-01-06T00:00:00.000Z', new Date(2027, 0, 6)],
    ['a time late in the day with "Z"', '2027-01-06T23:30:00Z', new Date(2027, 0, 6)],
    ['an offset', '2027-01-06T06:00:00-08:00', new Date(2027, 0, 6)],
    ['a date alone', '2027-01-06', new Date(2027, 0, 6)],
    ['no date', 'soon', undefined],
  ])(
    'reads the delivery days given as %s as the day named, wherever the phone is',
    (_, text, day) => {
      const device = dashboard({ next_delivery: text, device_last_delivery: text });
      expect([device.nextDeliveryDate, device.lastDeliveryDate]).toEqual([day, day]);
    },
  );

  it('keeps levels none when the list is missing or empty', () => {
    expect(dashboard({}).levels).toBeUndefined();
    expect(dashboard({ levels: [] }).levels).toBeUndefined();
    expect(dashboard({ levels: [{ timestamp: null }] }).levels).toEqual([new Level()]);
  });

  it.each([
    [
      'both coordinates',
      { position_latitude: 45.5, position_longitude: 2.25 },
      new Location(45.5, 2.25),
    ],
    [
      'whole-number coordinates',
      { position_latitude: 45, position_longitude: 2 },
      new Location(45, 2),
    ],
    ['a missing longitude', { position_latitude: 45.5 }, undefined],
    ['a null latitude', { position_latitude: null, position_longitude: 2.25 }, undefined],
  ])('reads a position with %s', (_, position, expected) => {
    expect(dashboard({ position }).position).toEqual(expected);
  });

  it('reads combined devices recursively', () => {
    const device = dashboard({
      is_combined: true,
      devices_combined: [
        { ...base, device_id: 'm1', has_parent_combined_device: true },
        { ...base, device_id: 'm2', has_parent_combined_device: true, levels: [{ level_t: 1 }] },
      ],
    });
    expect(device.devicesCombined?.map((member) => member.deviceId)).toEqual(['m1', 'm2']);
    expect(device.devicesCombined?.[1]?.levels).toEqual([new Level({ levelT: 1 })]);
    expect(device.devicesCombined?.[0]?.hasParentCombinedDevice).toBe(true);
  });

  it.each([
    [
      'a missing device_id',
      { device_id: undefined },
      ['device_id'],
      'missing required key "device_id"',
    ],
    ['a null device_name', { device_name: null }, ['device_name'], 'expected string, got null'],
    ['a text capacity', { capa_max: '24' }, ['capa_max'], 'expected number, got string'],
    ['a number status', { status: 1 }, ['status'], 'expected string, got number'],
    [
      'a text is_combined',
      { is_combined: 'true' },
      ['is_combined'],
      'expected boolean, got string',
    ],
    [
      'a number site name',
      { group_poi: { group_poi_name: 7 } },
      ['group_poi', 'group_poi_name'],
      'expected string, got number',
    ],
    ['a text position', { position: '45,2' }, ['position'], 'expected object, got string'],
    [
      'a text coordinate',
      { position: { position_latitude: '45' } },
      ['position', 'position_latitude'],
      'expected number, got string',
    ],
    ['an object levels', { levels: {} }, ['levels'], 'expected array, got object'],
    [
      'a text level',
      { levels: [{ level_percent: '40' }] },
      ['levels', 0, 'level_percent'],
      'expected number, got string',
    ],
    [
      'a level at no date-time',
      { levels: [{ timestamp: 'yesterday' }] },
      ['levels', 0, 'timestamp'],
      'not an ISO 8601 date-time: "yesterday"',
    ],
    [
      'a bad combined member',
      { devices_combined: [{ ...base, device_reference: 5 }] },
      ['devices_combined', 0, 'device_reference'],
      'expected string, got number',
    ],
    [
      'an object content',
      { deviceContent: { id: '1' } },
      ['deviceContent'],
      'expected string, got object',
    ],
    ['a text is_fake', { is_fake: 'no' }, ['is_fake'], 'expected boolean, got string'],
  ])('fails the whole device on %s', (_, extra, path, detail) => {
    const error = parseError(() => dashboard(extra));
    expect(error.path).toEqual(path);
    expect(error.detail).toBe(detail);
    expect(error.message).toContain('Device.fromDashboardJson');
  });

  it('fails on a value that is not an object', () => {
    expect(parseError(() => Device.fromDashboardJson([base])).detail).toBe(
      'expected object, got array',
    );
  });
});

describe('Device.fromDevicesJson', () => {
  it('reads the site shape with content objects', () => {
    const device = Device.fromDevicesJson({
      ...base,
      farm_name: 'Farm B',
      status: 'pending',
      device_install_date: '2022-01-05T00:00:00Z',
      device_capacity: 30,
      device_last_order_total: 10,
      is_combined: false,
      deviceContent: { id: 'c1', device_content: 'Barley' },
      device_content: 'ignored',
      deviceContentType: { id: 't1', device_content_type: 'Meal', min_quantity_tons: 5 },
      metadata: { info_to_calibrate: 'missing_level', silo_legs: 4 },
      device_fixed_lat: 45.1,
      device_fixed_lng: 1,
      group_ids: ['g1', 'g2'],
    });
    expect(device).toMatchObject({
      groupPoiName: 'Farm B',
      status: DeviceStatus.pending,
      capacity: 30,
      deviceLastOrderTotal: 10,
      isCombined: false,
      infoToCalibrate: [InfoToCalibrate.level],
      levels: undefined,
      position: undefined,
      devicesCombined: undefined,
    });
    expect(device.deviceInstallDate?.toISOString()).toBe('2022-01-05T00:00:00.000Z');
    expect(device.deviceContent).toEqual(new DeviceContent({ id: 'c1', name: 'Barley' }));
    expect(device.deviceContentType).toEqual(
      new DeviceContentType({ id: 't1', name: 'Meal', minQuantityTons: 5 }),
    );
  });

  it('falls back to the content texts, and to none', () => {
    const withTexts = Device.fromDevicesJson({
      ...base,
      device_content: 'Oats',
      device_content_type: 'Flour',
    });
    expect(withTexts.deviceContent).toEqual(new DeviceContent({ name: 'Oats' }));
    expect(withTexts.deviceContentType).toEqual(new DeviceContentType({ name: 'Flour' }));
    const bare = Device.fromDevicesJson(base);
    expect(bare.deviceContent).toBeUndefined();
    expect(bare.deviceContentType).toBeUndefined();
    expect(bare.groupPoiName).toBe('');
  });

  it.each([
    ['a text latitude', { device_fixed_lat: 'x' }, ['device_fixed_lat']],
    ['a number in group_ids', { group_ids: ['g1', 2] }, ['group_ids', 1]],
    ['a text silo_legs', { metadata: { silo_legs: 'four' } }, ['metadata', 'silo_legs']],
    ['a text content', { deviceContent: 'Oats' }, ['deviceContent']],
    ['a missing reference', { device_reference: undefined }, ['device_reference']],
  ])('fails on %s', (_, extra, path) => {
    expect(parseError(() => Device.fromDevicesJson({ ...base, ...extra })).path).toEqual(path);
  });
});

describe('Device equality and order', () => {
  it('compares by deviceId only, and only between plain devices', () => {
    const a = dashboard({ levels: [{ level_percent: 10 }] });
    const b = dashboard({ device_name: 'Other', levels: [{ level_percent: 90 }] });
    class SpecialDevice extends Device {}
    expect(a.equals(b)).toBe(true);
    expect(a.equals(dashboard({ device_id: 'id-2' }))).toBe(false);
    expect(a.equals(new SpecialDevice(a))).toBe(false);
    expect(new SpecialDevice(a).equals(a)).toBe(false);
  });

  it('sorts by site name then name, by code unit, without a site first', () => {
    const devices = [
      dashboard({ device_name: 'b', group_poi: { group_poi_name: 'Farm' } }),
      dashboard({ device_name: 'a', group_poi: { group_poi_name: 'farm' } }),
      dashboard({ device_name: 'a', group_poi: { group_poi_name: 'Farm' } }),
      dashboard({ device_name: 'z' }),
      dashboard({ device_name: 'B', group_poi: { group_poi_name: 'Farm' } }),
    ];
    expect(
      devices.sort(Device.compareTo).map((device) => `${device.groupPoiName}/${device.name}`),
    ).toEqual(['/z', 'Farm/B', 'Farm/a', 'Farm/b', 'farm/a']);
  });
});

describe('DeviceContent and DeviceContentType', () => {
  it('reads a content and compares by id within its own kind', () => {
    const content = DeviceContent.fromJson({ id: 'c1', device_content: 'Wheat' });
    class ContentOption extends DeviceContent {}
    expect(content).toEqual(new DeviceContent({ id: 'c1', name: 'Wheat' }));
    expect(content.equals(new DeviceContent({ id: 'c1', name: 'Other' }))).toBe(true);
    expect(content.equals(new ContentOption({ id: 'c1' }))).toBe(false);
    expect(new ContentOption({ id: 'c1' }).equals(new ContentOption({ id: 'c1' }))).toBe(true);
  });

  it.each([
    [{ fixed_quantity_tons: 24, min_quantity_tons: 24 }, undefined, 24],
    [{ fixed_quantity_tons: 24, min_quantity_tons: 12 }, 24, 12],
    [{ fixed_quantity_tons: 24 }, 24, undefined],
    [{ min_quantity_tons: 5 }, undefined, 5],
    [{}, undefined, undefined],
  ])('content type %j has fixed %s and minimum %s', (json, fixed, min) => {
    const type = DeviceContentType.fromJson({ id: 't', device_content_type: 'Meal', ...json });
    expect(type.fixedQuantityTons).toBe(fixed);
    expect(type.minQuantityTons).toBe(min);
  });

  it('writes a content type with its present keys, in order', () => {
    const type = new DeviceContentType({ fixedQuantityTons: 10, id: 't', minQuantityTons: 2 });
    expect(JSON.stringify(type.toJson())).toBe(
      '{"id":"t","fixed_quantity_tons":10,"min_quantity_tons":2}',
    );
    expect(DeviceContentType.fromJson({ id: 't', device_content_type: 'M' }).toJson()).toEqual({
      id: 't',
      device_content_type: 'M',
    });
  });

  it('fails on a content id that is not a text', () => {
    expect(parseError(() => DeviceContent.fromJson({ id: 1 })).path).toEqual(['id']);
    expect(parseError(() => DeviceContentType.fromJson({ min_quantity_tons: '5' })).path).toEqual([
      'min_quantity_tons',
    ]);
  });
});

describe('Location', () => {
  it.each([
    [45.5, -0.25, '45.5, -0.25'],
    [45, 2, '45, 2'],
    [0.1 + 0.2, -180, '0.30000000000000004, -180'],
  ])('prints %d, %d as %s', (latitude, longitude, text) => {
    expect(new Location(latitude, longitude).toString()).toBe(text);
  });
});
