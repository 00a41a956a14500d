import { addDays, format, startOfDay } from 'date-fns';
import { round } from './random';
import type { DemoCompany, DemoDevice, DemoOrder, DemoSite } from './seed';

type Json = Record<string, unknown>;

/** A value only when it is present: absent fields are left out of the replies. */
function optional<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

export interface LevelPoint {
  readonly percent: number;
  readonly tons: number;
  readonly liters: number;
  readonly missing: number;
}

/** The level today (day 0) and on each of the four following days. */
export function forecast(device: DemoDevice, density: number, day: number): LevelPoint | undefined {
  if (device.levelPercent === undefined) return undefined;
  // Falls to empty; a reading below empty (a sensor fault) stays as read.
  const percent = Math.max(
    Math.min(0, device.levelPercent),
    device.levelPercent - day * device.dailyPercent,
  );
  const tons = (percent / 100) * device.capacity;
  return {
    percent: round(percent),
    tons: round(tons, 2),
    liters: round((tons / density) * 1000, 0),
    missing: round(device.capacity - tons, 2),
  };
}

export function remainingDays(device: DemoDevice): number | undefined {
  if (device.levelPercent === undefined) return undefined;
  return Math.max(0, Math.floor(device.levelPercent / device.dailyPercent));
}

/** The next planned delivery of a device: the earliest order to come that holds it. */
function nextDelivery(company: DemoCompany, device: DemoDevice, now: Date): Date | undefined {
  const today = startOfDay(now);
  let next: Date | undefined;
  for (const order of company.orders) {
    if (order.source !== 'order' || order.date < today) continue;
    if (!order.silos.some((silo) => silo.deviceId === device.id)) continue;
    if (next === undefined || order.date < next) next = order.date;
  }
  return next;
}

function metadata(device: DemoDevice): Json {
  return {
    ...optional('info_to_calibrate', device.infoToCalibrate),
    ...optional('problem_cause', device.problemCause),
  };
}

export function dashboardDevice(company: DemoCompany, device: DemoDevice, now: Date): Json {
  const members = (device.members ?? []).flatMap((id) => {
    const member = company.devices.find((candidate) => candidate.id === id);
    return member ? [dashboardDevice(company, member, now)] : [];
  });
  const levels = [0, 1, 2, 3, 4].slice(0, device.levelDays ?? 5).flatMap((day) => {
    const point = forecast(device, company.catalogue.density, day);
    if (point === undefined) return [];
    return [
      {
        timestamp: addDays(device.lastMessage, day).toISOString(),
        level_percent: point.percent,
        level_t: point.tons,
        level_liter: point.liters,
        missingWeight: point.missing,
        ...(day === 0 ? { temperature: device.temperature } : {}),
      },
    ];
  });
  const mean = round((device.dailyPercent / 100) * device.capacity, 2);
  const next = nextDelivery(company, device, now);
  return withoutOmitted(device, {
    device_id: device.id,
    device_name: device.name,
    device_reference: device.reference,
    group_poi: { group_poi_id: device.siteId, group_poi_name: device.siteName },
    status: device.status,
    capa_max: device.capacity,
    deviceContent: device.content.name,
    deviceContentType: device.contentType.name,
    ...optional('remaining_days', remainingDays(device)),
    device_install_date: device.installDate.toISOString(),
    // Delivery days, written as the orders write theirs.
    device_last_delivery: device.lastDelivery ? dayText(device.lastDelivery) : null,
    next_delivery: next === undefined ? null : dayText(next),
    lastMessageReceived: device.lastMessage.toISOString(),
    ...optional('device_last_order_total', device.lastOrderTotal),
    position: { position_latitude: device.latitude, position_longitude: device.longitude },
    ...optional(
      'last_calibration',
      device.lastCalibration && {
        value: device.lastCalibration.value,
        timestamp: device.lastCalibration.timestamp.toISOString(),
      },
    ),
    ...(device.levelPercent === undefined ? {} : { mean_15days: mean }),
    ...(device.levelPercent === undefined
      ? {}
      : { max_15days: round(mean * device.peakFactor, 2) }),
    levels,
    metadata: metadata(device),
    is_combined: device.members !== undefined,
    devices_combined: members,
    has_parent_combined_device: device.parentId !== undefined,
    is_fake: false,
  });
}

/** The entry without the fields the device's dashboard entry leaves out. */
function withoutOmitted(device: DemoDevice, entry: Json): Json {
  const keys = {
    capacity: 'capa_max',
    position: 'position',
    combinedFlag: 'is_combined',
    contentName: 'deviceContent',
    contentType: 'deviceContentType',
  } as const;
  for (const omission of device.omit ?? []) {
    // A content without name comes as null, as the service sends it.
    if (omission === 'contentName') entry.deviceContent = null;
    else Reflect.deleteProperty(entry, keys[omission]);
  }
  return entry;
}

function contentTypeJson(device: DemoDevice): Json {
  const type = device.contentType;
  return {
    id: type.id,
    device_content_type: type.name,
    ...optional('fixed_quantity_tons', type.fixedQuantityTons),
    ...optional('min_quantity_tons', type.minQuantityTons),
  };
}

export function siteDevice(device: DemoDevice): Json {
  return {
    device_id: device.id,
    device_name: device.name,
    device_reference: device.reference,
    farm_name: device.siteName,
    status: device.status,
    device_install_date: device.installDate.toISOString(),
    device_capacity: device.capacity,
    ...optional('device_last_order_total', device.lastOrderTotal),
    is_combined: device.members !== undefined,
    is_fake: false,
    deviceContent: { id: device.content.id, device_content: device.content.name },
    deviceContentType: contentTypeJson(device),
    metadata: { ...metadata(device), silo_legs: 4 },
    device_fixed_lat: device.latitude,
    device_fixed_lng: device.longitude,
    group_ids: [device.siteId],
  };
}

export function siteJson(
  company: DemoCompany,
  site: DemoSite,
  role: { id: string; name: string } | undefined,
): Json {
  return {
    group_id: site.id,
    group_name: site.name,
    ...optional(
      'user_role_in_group',
      role && { group_role_id: role.id, group_role_name: role.name },
    ),
    devices: company.devices.filter((d) => d.siteId === site.id).map(siteDevice),
    accessories: site.accessories.map((a) => ({
      id: a.id,
      accessory_id: a.accessoryId,
      type: a.type,
    })),
  };
}

export function orderJson(company: DemoCompany, order: DemoOrder): Json {
  const silos = order.silos.map((silo) => {
    const device = company.devices.find((d) => d.id === silo.deviceId);
    return {
      id: silo.wireId,
      tonnage: silo.tonnage,
      ...optional('comment', silo.comment),
      ...optional('device_name', device?.name),
      ...optional('silo_number', device && String(device.siloNumber)),
      ...optional('farm_name', device?.siteName),
      ...optional('group_ids', device && [device.siteId]),
      ...optional('content', silo.content),
    };
  });
  return {
    id: order.id,
    date: dayText(order.date),
    ...optional('date_range_end', order.dateRangeEnd && dayText(order.dateRangeEnd)),
    ...optional('timeSlot', order.timeSlot),
    totalTonnage: round(
      order.silos.reduce((sum, silo) => sum + silo.tonnage, 0),
      2,
    ),
    ...optional('round', order.round),
    ...optional('comment', order.comment),
    source: order.source,
    silos,
  };
}

export const GRAPH_DATA_TYPES = [
  'level_liter',
  'level_t',
  'levelJPlus1T',
  'levelJPlus2T',
  'levelJPlus3T',
  'levelJPlus4T',
  'level_percent',
  'levelJPlus1Percent',
  'levelJPlus2Percent',
  'levelJPlus3Percent',
  'levelJPlus4Percent',
  'temperature',
  'missingWeight',
  'missingWeightJPlus1',
  'missingWeightJPlus2',
  'missingWeightJPlus3',
  'missingWeightJPlus4',
] as const;

/** The last value of one data type of a device, or null when the device has none. */
export function graphValue(
  company: DemoCompany,
  device: DemoDevice,
  dataType: string,
): number | null {
  const density = company.catalogue.density;
  if (dataType === 'temperature')
    return device.levelPercent === undefined ? null : device.temperature;
  const match =
    /^(level_liter|level_t|level_percent|missingWeight)$|^levelJPlus(\d)(T|Percent)$|^missingWeightJPlus(\d)$/.exec(
      dataType,
    );
  if (match === null) return null;
  const [, today, levelDay, levelUnit, missingDay] = match as (string | undefined)[];
  if (today !== undefined) {
    const point = forecast(device, density, 0);
    if (point === undefined) return null;
    if (today === 'level_liter') return point.liters;
    if (today === 'level_t') return point.tons;
    if (today === 'level_percent') return point.percent;
    return point.missing;
  }
  const day = Number(levelDay ?? missingDay);
  const point = forecast(device, density, day);
  if (point === undefined) return null;
  if (missingDay !== undefined) return point.missing;
  return levelUnit === 'T' ? point.tons : point.percent;
}

export function graphSeries(
  company: DemoCompany,
  device: DemoDevice,
  dataType: string,
  now: Date,
  lastValueOnly: boolean,
): Json {
  const days = lastValueOnly ? [0] : [6, 5, 4, 3, 2, 1, 0];
  const value = graphValue(company, device, dataType);
  return {
    device_id: device.id,
    device_name: device.name,
    device_reference: device.reference,
    farm_name: device.siteName,
    data_type: dataType,
    type: 'last_value',
    data_points: days.map((daysAgo) => ({
      timestamp: addDays(now, -daysAgo).toISOString(),
      // Older points are drawn from the consumption: the level was higher days ago.
      value:
        value === null || daysAgo === 0 || !/^level_(t|percent|liter)$/.test(dataType)
          ? value
          : round(value * (1 + (daysAgo * device.dailyPercent) / 100), 2),
    })),
  };
}

/** An order's day as the service writes it: the calendar day at UTC midnight. */
function dayText(date: Date): string {
  return `${format(date, 'yyyy-MM-dd')}T00:00:00.000Z`;
}
