import type { Device } from '@/sdk/domain/models/device';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import type { Site } from '@/sdk/domain/models/site';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { DashboardFilters } from '@/sdk/domain/providers/web-api-provider';
import { interfaceToken } from '../interface-token';

/** Containers: dashboard pages, one device, the devices of chosen sites with levels, calibration. */
export interface IDevicesPresenter {
  dashboard(page: number, filters?: DashboardFilters): Promise<PaginatedData<Device>>;
  fetchDevice(deviceReference: string): Promise<Device>;
  /** The dashboard page as last seen, for the user and company; none when not kept. */
  lastSeenDashboard(
    page: number,
    filters?: DashboardFilters,
  ): Promise<LastSeen<PaginatedData<Device>> | undefined>;
  /** The device page as last seen, for the user and company; none when not kept. */
  lastSeenDevice(deviceReference: string): Promise<LastSeen<Device> | undefined>;
  /**
   * The devices of the groups, group after group (a device in two groups is listed twice), each
   * with five levels: today and the four following days.
   */
  fetchDevicesWithGraphDataForGroups(groups: readonly Site[]): Promise<Device[]>;
  createCalibrationLevel(deviceId: string, level: number): Promise<void>;
  /** Reports a past delivery of `quantity` tons on `date`. */
  createCalibrationDelivery(deviceId: string, date: Date, quantity: number): Promise<void>;
}

export const IDevicesPresenter = interfaceToken<IDevicesPresenter>('IDevicesPresenter');
