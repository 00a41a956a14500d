import { Device } from '@/sdk/domain/models/device';
import { parseJson } from '@/sdk/domain/models/json-parse-error';
import { JsonParseError } from '@/sdk/domain/models/json-error';
import { PaginatedData } from '@/sdk/domain/models/paginated-data';
import { z } from '@/sdk/domain/models/zod';

const pageSchema = z.object({
  results: z.array(z.record(z.string(), z.unknown())),
  page: z.number(),
  pageSize: z.number(),
  pageCount: z.number(),
});

/** One dashboard page; member devices of a combined entry appear only inside that entry. */
export class GetDashboardResponse {
  constructor(readonly data: PaginatedData<Device>) {}

  static parse(json: unknown): GetDashboardResponse {
    // "pageSize" is required but not kept: the page size is fixed by the request.
    const { results, page, pageCount } = parseJson(pageSchema, json, 'GetDashboardResponse.parse');
    const devices = results
      .map((entry) => Device.fromDashboardJson(entry))
      .filter((device) => device.hasParentCombinedDevice !== true);
    return new GetDashboardResponse(new PaginatedData(devices, page, pageCount));
  }
}

/** The reply for one device: a list whose first element is the device. */
export class GetDashboardDeviceResponse {
  constructor(readonly device: Device) {}

  /** An empty list is an unreadable reply like any other, not a fault of the program. */
  static parse(json: unknown): GetDashboardDeviceResponse {
    const [first] = parseJson(z.array(z.unknown()), json, 'GetDashboardDeviceResponse.parse');
    if (first === undefined) {
      throw new JsonParseError(
        'GetDashboardDeviceResponse.parse',
        'expected a device, got an empty list',
        [],
      );
    }
    const entry = parseJson(
      z.record(z.string(), z.unknown()),
      first,
      'GetDashboardDeviceResponse.parse',
    );
    return new GetDashboardDeviceResponse(Device.fromDashboardJson(entry));
  }
}
