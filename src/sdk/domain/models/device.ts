import {
  type DeviceStatus,
  type InfoToCalibrate,
  type ProblemCause,
  deviceStatusFromJson,
  infoToCalibrateFromJson,
  problemCauseFromJson,
} from './device-status';
import { DeviceContent, deviceContentSchema } from './device-content';
import { DeviceContentType, deviceContentTypeSchema } from './device-content-type';
import { Level, levelSchema } from './level';
import { Location } from './location';
import { parseJson } from './json-parse-error';
import {
  compareText,
  lenientCalendarDay,
  lenientDate,
  optionalFlag,
  optionalNumber,
  optionalText,
} from './wire';
import { z } from './zod';

export interface DeviceInit {
  deviceId: string;
  deviceReference: string;
  name: string;
  groupPoiName: string;
  status: DeviceStatus;
  deviceInstallDate?: Date;
  lastDeliveryDate?: Date;
  nextDeliveryDate?: Date;
  lastMessageReceivedDate?: Date;
  lastCalibrationDate?: Date;
  deviceLastOrderTotal?: number;
  position?: Location;
  capacity?: number;
  deviceContent?: DeviceContent;
  deviceContentType?: DeviceContentType;
  infoToCalibrate?: readonly InfoToCalibrate[];
  problemCause?: ProblemCause;
  remainingDays?: number;
  mean15Days?: number;
  max15Days?: number;
  levels?: Level[];
  isCombined?: boolean;
  devicesCombined?: readonly Device[];
  hasParentCombinedDevice?: boolean;
}

/** One monitored container with its level sensor. */
export class Device {
  /** The service's id; identity of the record. */
  readonly deviceId: string;
  /** The identifier users see next to the name. */
  readonly deviceReference: string;
  readonly name: string;
  /** Name of the site the device belongs to; "" when unknown. */
  readonly groupPoiName: string;
  readonly status: DeviceStatus;
  readonly deviceInstallDate?: Date;
  readonly lastDeliveryDate?: Date;
  readonly nextDeliveryDate?: Date;
  readonly lastMessageReceivedDate?: Date;
  readonly lastCalibrationDate?: Date;
  /** Quantity of the last order, in tons. */
  readonly deviceLastOrderTotal?: number;
  readonly position?: Location;
  /** Capacity in tons. */
  readonly capacity?: number;
  readonly deviceContent?: DeviceContent;
  readonly deviceContentType?: DeviceContentType;
  readonly infoToCalibrate: readonly InfoToCalibrate[];
  readonly problemCause?: ProblemCause;
  /** Forecast days until empty. */
  readonly remainingDays?: number;
  /** Mean daily consumption over the last 15 days, tons a day. */
  readonly mean15Days?: number;
  /** Maximum daily consumption over the last 15 days, tons a day. */
  readonly max15Days?: number;
  /** Readings and forecasts. The one field replaced after reading: the devices presenter sets it. */
  levels?: Level[];
  readonly isCombined?: boolean;
  readonly devicesCombined?: readonly Device[];
  readonly hasParentCombinedDevice?: boolean;

  constructor(init: DeviceInit) {
    this.deviceId = init.deviceId;
    this.deviceReference = init.deviceReference;
    this.name = init.name;
    this.groupPoiName = init.groupPoiName;
    this.status = init.status;
    this.deviceInstallDate = init.deviceInstallDate;
    this.lastDeliveryDate = init.lastDeliveryDate;
    this.nextDeliveryDate = init.nextDeliveryDate;
    this.lastMessageReceivedDate = init.lastMessageReceivedDate;
    this.lastCalibrationDate = init.lastCalibrationDate;
    this.deviceLastOrderTotal = init.deviceLastOrderTotal;
    this.position = init.position;
    this.capacity = init.capacity;
    this.deviceContent = init.deviceContent;
    this.deviceContentType = init.deviceContentType;
    this.infoToCalibrate = init.infoToCalibrate ?? [];
    this.problemCause = init.problemCause;
    this.remainingDays = init.remainingDays;
    this.mean15Days = init.mean15Days;
    this.max15Days = init.max15Days;
    this.levels = init.levels;
    this.isCombined = init.isCombined;
    this.devicesCombined = init.devicesCombined;
    this.hasParentCombinedDevice = init.hasParentCombinedDevice;
  }

  /** Equal when both are plain `Device`s with the same `deviceId`. */
  equals(other: unknown): boolean {
    return (
      other instanceof Device &&
      other.constructor === Device &&
      this.constructor === Device &&
      other.deviceId === this.deviceId
    );
  }

  /** By site name, then by name; code-unit order, case-sensitive. */
  static readonly compareTo = (a: Device, b: Device): number =>
    compareText(a.groupPoiName, b.groupPoiName) || compareText(a.name, b.name);

  /** One entry of the dashboard, or the reply for one device. */
  static fromDashboardJson(json: unknown): Device {
    return parseJson(dashboardDeviceSchema, json, 'Device.fromDashboardJson');
  }

  /** A device listed inside a site. */
  static fromDevicesJson(json: unknown): Device {
    return parseJson(siteDeviceSchema, json, 'Device.fromDevicesJson');
  }
}

const metadataFields = { info_to_calibrate: optionalText, problem_cause: optionalText };

function fromMetadata(
  wire: { info_to_calibrate?: string; problem_cause?: string } | null | undefined,
) {
  return {
    infoToCalibrate: infoToCalibrateFromJson(wire?.info_to_calibrate),
    problemCause: problemCauseFromJson(wire?.problem_cause),
  };
}

const positionSchema = z.pipe(
  z.nullish(z.object({ position_latitude: optionalNumber, position_longitude: optionalNumber })),
  z.transform((wire) =>
    wire?.position_latitude === undefined || wire.position_longitude === undefined
      ? undefined
      : new Location(wire.position_latitude, wire.position_longitude),
  ),
);

const lastCalibrationSchema = z.pipe(
  z.nullish(z.object({ value: z.optional(z.unknown()), timestamp: lenientDate })),
  z.transform((wire) => (wire == null || wire.value == null ? undefined : wire.timestamp)),
);

export const dashboardDeviceSchema: z.ZodMiniType<Device> = z.lazy(() =>
  z.pipe(
    z.object({
      position: positionSchema,
      last_calibration: lastCalibrationSchema,
      levels: z.nullish(z.array(levelSchema)),
      metadata: z.nullish(z.object(metadataFields)),
      devices_combined: z.nullish(z.array(dashboardDeviceSchema)),
      device_id: z.string(),
      device_name: z.string(),
      group_poi: z.nullish(z.object({ group_poi_name: optionalText })),
      device_reference: z.string(),
      status: optionalText,
      capa_max: optionalNumber,
      deviceContent: optionalText,
      deviceContentType: optionalText,
      remaining_days: optionalNumber,
      device_install_date: lenientDate,
      // Delivery days, as orders carry them: the day the service names, in every time zone.
      device_last_delivery: lenientCalendarDay,
      next_delivery: lenientCalendarDay,
      lastMessageReceived: lenientDate,
      device_last_order_total: optionalNumber,
      is_combined: optionalFlag,
      max_15days: optionalNumber,
      mean_15days: optionalNumber,
      has_parent_combined_device: optionalFlag,
      is_fake: optionalFlag,
    }),
    z.transform(
      (wire) =>
        new Device({
          ...fromMetadata(wire.metadata),
          deviceId: wire.device_id,
          deviceReference: wire.device_reference,
          name: wire.device_name,
          groupPoiName: wire.group_poi?.group_poi_name ?? '',
          status: deviceStatusFromJson(wire.status),
          deviceInstallDate: wire.device_install_date,
          lastDeliveryDate: wire.device_last_delivery,
          nextDeliveryDate: wire.next_delivery,
          lastMessageReceivedDate: wire.lastMessageReceived,
          lastCalibrationDate: wire.last_calibration,
          deviceLastOrderTotal: wire.device_last_order_total,
          position: wire.position,
          capacity: wire.capa_max,
          deviceContent: new DeviceContent({ name: wire.deviceContent }),
          deviceContentType: new DeviceContentType({ name: wire.deviceContentType }),
          remainingDays: wire.remaining_days,
          mean15Days: wire.mean_15days,
          max15Days: wire.max_15days,
          levels: wire.levels?.length ? wire.levels : undefined,
          isCombined: wire.is_combined,
          devicesCombined: wire.devices_combined ?? [],
          hasParentCombinedDevice: wire.has_parent_combined_device,
        }),
    ),
  ),
);

export const siteDeviceSchema = z.pipe(
  z.object({
    deviceContent: z.nullish(deviceContentSchema),
    device_content: optionalText,
    deviceContentType: z.nullish(deviceContentTypeSchema),
    device_content_type: optionalText,
    metadata: z.nullish(z.object({ ...metadataFields, silo_legs: optionalNumber })),
    device_id: z.string(),
    device_name: z.string(),
    device_reference: z.string(),
    farm_name: optionalText,
    status: optionalText,
    device_install_date: lenientDate,
    device_capacity: optionalNumber,
    device_last_order_total: optionalNumber,
    is_combined: optionalFlag,
    device_fixed_lat: optionalNumber,
    device_fixed_lng: optionalNumber,
    group_ids: z.nullish(z.array(z.string())),
    is_fake: optionalFlag,
  }),
  z.transform(
    (wire) =>
      new Device({
        ...fromMetadata(wire.metadata),
        deviceId: wire.device_id,
        deviceReference: wire.device_reference,
        name: wire.device_name,
        groupPoiName: wire.farm_name ?? '',
        status: deviceStatusFromJson(wire.status),
        deviceInstallDate: wire.device_install_date,
        deviceLastOrderTotal: wire.device_last_order_total,
        capacity: wire.device_capacity,
        deviceContent:
          wire.deviceContent ??
          (wire.device_content === undefined
            ? undefined
            : new DeviceContent({ name: wire.device_content })),
        deviceContentType:
          wire.deviceContentType ??
          (wire.device_content_type === undefined
            ? undefined
            : new DeviceContentType({ name: wire.device_content_type })),
        isCombined: wire.is_combined,
      }),
  ),
);
