import { parseJson } from './json-parse-error';
import { optionalText } from './wire';
import { z } from './zod';

/** One value of a series, held as the service sent it (numbers or null). */
export class DataPoint {
  constructor(readonly value: unknown) {}

  /** "timestamp" must be a text; it is checked, then dropped. */
  static fromJson(json: unknown): DataPoint {
    return parseJson(dataPointSchema, json, 'DataPoint.fromJson');
  }
}

const dataPointSchema = z.pipe(
  z.object({ timestamp: z.string(), value: z.optional(z.unknown()) }),
  z.transform((wire) => new DataPoint(wire.value)),
);

/** One series of values of a device for one data type. */
export class GraphData {
  constructor(
    readonly deviceId: string,
    readonly deviceName: string,
    readonly dataType: string | undefined,
    readonly dataPoints: readonly DataPoint[],
  ) {}

  static fromJson(json: unknown): GraphData {
    return parseJson(graphDataSchema, json, 'GraphData.fromJson');
  }
}

const graphDataSchema = z.pipe(
  z.object({
    device_id: z.string(),
    device_name: z.string(),
    device_reference: z.string(),
    farm_name: optionalText,
    data_type: optionalText,
    type: optionalText,
    data_points: z.array(dataPointSchema),
  }),
  z.transform(
    (wire) => new GraphData(wire.device_id, wire.device_name, wire.data_type, wire.data_points),
  ),
);

export class GetGraphDataResponse {
  constructor(readonly data: readonly GraphData[]) {}

  /** A list of series objects, in order. */
  static parse(json: unknown): GetGraphDataResponse {
    return new GetGraphDataResponse(
      parseJson(z.array(graphDataSchema), json, 'GetGraphDataResponse.parse'),
    );
  }
}
