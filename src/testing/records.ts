// Records for tests, each built with its model's own constructor: defaults that make a plausible
// record, and overrides for what a test is about (`aDevice({ status: 'pending' })`). Only the sdk
// is imported here, so sdk tests can use these too.
import { UtcCalendarDay, UtcDateTime } from '@/sdk/domain/models/date-time';
import { Device, type DeviceInit } from '@/sdk/domain/models/device';
import { DeviceContent } from '@/sdk/domain/models/device-content';
import { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { Level, type LevelInit } from '@/sdk/domain/models/level';
import { Order, type OrderInit } from '@/sdk/domain/models/order';
import {
  OrderDevice,
  OrderDeviceContent,
  type OrderDeviceInit,
} from '@/sdk/domain/models/order-device';
import { PaginatedData } from '@/sdk/domain/models/paginated-data';
import { Site, type SiteInit } from '@/sdk/domain/models/site';
import type { UseCase } from '@/sdk/domain/models/use-case';
import { Role, RoleName, User, Workspace } from '@/sdk/domain/models/user';
import {
  WorkspaceSettings,
  type WorkspaceSettingsInit,
} from '@/sdk/domain/models/workspace-settings';

/** An instant as the service sends it (held in UTC). */
export function utc(text: string): UtcDateTime {
  return new UtcDateTime(text);
}

export function aLevel(overrides: LevelInit = {}): Level {
  return new Level({
    timestamp: utc('2024-03-05T06:00:00Z'),
    levelPercent: 60,
    levelT: 18,
    missingWeight: 12,
    ...overrides,
  });
}

export function aDeviceContent(overrides: { id?: string; name?: string } = {}): DeviceContent {
  return new DeviceContent({ id: 'content-1', name: 'Wheat', ...overrides });
}

export function aDeviceContentType(
  overrides: ConstructorParameters<typeof DeviceContentType>[0] = {},
): DeviceContentType {
  return new DeviceContentType({ id: 'type-1', name: 'Pellets', ...overrides });
}

/** A 30-ton bin of wheat pellets, status ok, 60 % full today. */
export function aDevice(overrides: Partial<DeviceInit> = {}): Device {
  return new Device({
    deviceId: 'device-1',
    deviceReference: 'REF-1',
    name: 'Bin 1',
    groupPoiName: 'Greenfield Farm',
    status: 'ok',
    capacity: 30,
    deviceContent: new DeviceContent({ name: 'Wheat' }),
    deviceContentType: new DeviceContentType({ name: 'Pellets' }),
    remainingDays: 5,
    levels: [aLevel()],
    ...overrides,
  });
}

/** `count` distinct devices (ids "device-1"…, references "REF-1"…, names "Bin 1"…). */
export function someDevices(count: number, overrides: Partial<DeviceInit> = {}): Device[] {
  return Array.from({ length: count }, (_, index) =>
    aDevice({
      deviceId: `device-${index + 1}`,
      deviceReference: `REF-${index + 1}`,
      name: `Bin ${index + 1}`,
      ...overrides,
    }),
  );
}

/** One page of results; a single page unless told. */
export function aPage<T>(
  results: readonly T[],
  { page = 1, pageCount = 1 }: { page?: number; pageCount?: number } = {},
): PaginatedData<T> {
  return new PaginatedData(results, page, pageCount);
}

export function aSite(overrides: Partial<SiteInit> = {}): Site {
  return new Site({
    groupId: 'group-1',
    name: 'Greenfield Farm',
    devices: [],
    accessories: [],
    ...overrides,
  });
}

/** A workspace of the user; the role is given by its name ("admin" unless told). */
export function aWorkspace(
  overrides: { name?: string; role?: RoleName; useCase?: UseCase } = {},
): Workspace {
  const { name = 'greenfield farms', role = RoleName.admin, useCase } = overrides;
  return new Workspace(name, new Role(role, role), useCase);
}

/** The signed-in user, with one workspace unless told. */
export function aUser(overrides: { workspaces?: readonly Workspace[] } = {}): User {
  return new User(overrides.workspaces ?? [aWorkspace()]);
}

/** Workspace settings: nothing set but the name, so no limit applies unless a test sets it. */
export function someSettings(overrides: WorkspaceSettingsInit = {}): WorkspaceSettings {
  return new WorkspaceSettings({ workspaceName: 'Greenfield Farms', ...overrides });
}

/** The entry of `aDevice()` in an order: 10 tons of wheat pellets. */
export function anOrderDevice(overrides: Partial<OrderDeviceInit> = {}): OrderDevice {
  return new OrderDevice({
    id: 'REF-1',
    deviceName: 'Bin 1',
    groupPoiName: 'Greenfield Farm',
    tonnage: 10,
    content: new OrderDeviceContent({ name: 'Wheat', type: 'Pellets' }),
    ...overrides,
  });
}

/**
 * An order for the morning of 12 March 2024 (the day as the service sends it) with one entry;
 * unless given, the total is the sum of the entries' quantities.
 */
export function anOrder(overrides: Partial<OrderInit> = {}): Order {
  const devices = overrides.devices ?? [anOrderDevice()];
  return new Order({
    id: 'order-1',
    date: new UtcCalendarDay(2024, 2, 12),
    timeSlot: 'morning',
    source: 'order',
    totalTonnage: devices.reduce((sum, device) => sum + device.tonnage, 0),
    ...overrides,
    devices,
  });
}
