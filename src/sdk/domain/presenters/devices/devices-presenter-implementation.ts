import { UtcCalendarDay } from '@/sdk/domain/models/date-time';
import type { Device } from '@/sdk/domain/models/device';
import type { GraphData } from '@/sdk/domain/models/graph-data';
import { Level } from '@/sdk/domain/models/level';
import { Order, OrderSource, TimeSlot } from '@/sdk/domain/models/order';
import { OrderDevice } from '@/sdk/domain/models/order-device';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import type { Site } from '@/sdk/domain/models/site';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { DashboardFilters, IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import { mapFailure, orderCreationRefusal, readRefusal } from '../failure-mapping';
import type { FirstAnswers } from '../first-answers';
import type { IDevicesPresenter } from './devices-presenter';

/** Data types of one level, today (position 0) and the four following days. */
const levelDataTypes = [
  {
    levelPercent: 'level_percent',
    levelT: 'level_t',
    levelLiter: 'level_liter',
    temperature: 'temperature',
    missingWeight: 'missingWeight',
  },
  {
    levelPercent: 'levelJPlus1Percent',
    levelT: 'levelJPlus1T',
    missingWeight: 'missingWeightJPlus1',
  },
  {
    levelPercent: 'levelJPlus2Percent',
    levelT: 'levelJPlus2T',
    missingWeight: 'missingWeightJPlus2',
  },
  {
    levelPercent: 'levelJPlus3Percent',
    levelT: 'levelJPlus3T',
    missingWeight: 'missingWeightJPlus3',
  },
  {
    levelPercent: 'levelJPlus4Percent',
    levelT: 'levelJPlus4T',
    missingWeight: 'missingWeightJPlus4',
  },
] as const;

/**
 * The value of a data type for one device: the first data point of the first series of that type.
 * Absent when no series has the type, the series has no points, or the value is not a number.
 */
function valueOf(series: readonly GraphData[], dataType: string | undefined): number | undefined {
  if (dataType === undefined) return undefined;
  const value = series.find((entry) => entry.dataType === dataType)?.dataPoints[0]?.value;
  return typeof value === 'number' ? value : undefined;
}

/** The five levels of a device, built from its graph-data series. */
export function levelsFromGraphData(series: readonly GraphData[]): Level[] {
  return levelDataTypes.map(
    (types) =>
      new Level({
        levelPercent: valueOf(series, types.levelPercent),
        levelT: valueOf(series, types.levelT),
        levelLiter: valueOf(series, 'levelLiter' in types ? types.levelLiter : undefined),
        temperature: valueOf(series, 'temperature' in types ? types.temperature : undefined),
        missingWeight: valueOf(series, types.missingWeight),
      }),
  );
}

function isUnfiltered(filters: DashboardFilters | undefined): boolean {
  return (
    filters === undefined ||
    Object.values(filters).every(
      (value) =>
        value === undefined || value === '' || (Array.isArray(value) && value.length === 0),
    )
  );
}

export class DevicesPresenterImplementation implements IDevicesPresenter {
  readonly #webApi: IWebApiProvider;
  readonly #firstAnswers?: FirstAnswers;

  constructor(webApi: IWebApiProvider, firstAnswers?: FirstAnswers) {
    this.#webApi = webApi;
    this.#firstAnswers = firstAnswers;
  }

  async dashboard(page: number, filters?: DashboardFilters): Promise<PaginatedData<Device>> {
    const ask = () => this.#webApi.fetchDashboard(page, filters);
    const first = page === 1 && isUnfiltered(filters) ? this.#firstAnswers : undefined;
    try {
      return await (first === undefined ? ask() : first.take('dashboard', ask));
    } catch (error) {
      throw mapFailure(error, readRefusal);
    }
  }

  fetchDevice(deviceReference: string): Promise<Device> {
    return this.#webApi.fetchDashboardDevice(deviceReference);
  }

  lastSeenDashboard(
    page: number,
    filters?: DashboardFilters,
  ): Promise<LastSeen<PaginatedData<Device>> | undefined> {
    return this.#webApi.lastSeenDashboard(page, filters);
  }

  lastSeenDevice(deviceReference: string): Promise<LastSeen<Device> | undefined> {
    return this.#webApi.lastSeenDashboardDevice(deviceReference);
  }

  async fetchDevicesWithGraphDataForGroups(groups: readonly Site[]): Promise<Device[]> {
    const devices = groups.flatMap((group) => group.devices);
    if (devices.length === 0) return [];
    const graphData = await this.#webApi.getGraphData(groups.map((group) => group.groupId));
    // Each device's levels are replaced in place, so the groups' records carry them too.
    for (const device of devices) {
      device.levels = levelsFromGraphData(
        graphData.filter((entry) => entry.deviceId === device.deviceId),
      );
    }
    return devices;
  }

  createCalibrationLevel(deviceId: string, level: number): Promise<void> {
    return this.#webApi.createCalibrationLevel(deviceId, level);
  }

  async createCalibrationDelivery(deviceId: string, date: Date, quantity: number): Promise<void> {
    const delivery = new Order({
      // The chosen calendar day, as the service writes days: that day at UTC midnight.
      date: UtcCalendarDay.of(date),
      bypassSendEmail: true,
      timeSlot: TimeSlot.morning,
      source: OrderSource.delivery,
      devices: [new OrderDevice({ id: deviceId, tonnage: quantity })],
    });
    try {
      await this.#webApi.createOrder(delivery);
    } catch (error) {
      throw mapFailure(error, orderCreationRefusal);
    }
  }
}
