import { parseJson } from './json-parse-error';
import { optionalNumber, optionalText } from './wire';
import { z } from './zod';

export interface DeviceContentTypeJson {
  id?: string;
  device_content_type?: string;
  fixed_quantity_tons?: number;
  min_quantity_tons?: number;
}

/** The kind of content, with the quantity rules an order of it must follow. Equality is identity. */
export class DeviceContentType {
  readonly id?: string;
  readonly name?: string;
  /** An order of this content must be exactly this many tons. */
  readonly fixedQuantityTons?: number;
  /** The smallest quantity that may be ordered. */
  readonly minQuantityTons?: number;

  constructor(init: {
    id?: string;
    name?: string;
    fixedQuantityTons?: number;
    minQuantityTons?: number;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.fixedQuantityTons = init.fixedQuantityTons;
    this.minQuantityTons = init.minQuantityTons;
  }

  static fromJson(json: unknown): DeviceContentType {
    return parseJson(deviceContentTypeSchema, json, 'DeviceContentType.fromJson');
  }

  toJson(): DeviceContentTypeJson {
    const json: DeviceContentTypeJson = {};
    if (this.id !== undefined) json.id = this.id;
    if (this.name !== undefined) json.device_content_type = this.name;
    if (this.fixedQuantityTons !== undefined) json.fixed_quantity_tons = this.fixedQuantityTons;
    if (this.minQuantityTons !== undefined) json.min_quantity_tons = this.minQuantityTons;
    return json;
  }
}

export const deviceContentTypeSchema = z.pipe(
  z.object({
    id: optionalText,
    device_content_type: optionalText,
    fixed_quantity_tons: optionalNumber,
    min_quantity_tons: optionalNumber,
  }),
  z.transform(
    (wire) =>
      new DeviceContentType({
        id: wire.id,
        name: wire.device_content_type,
        // A fixed quantity equal to the minimum is no constraint of its own.
        fixedQuantityTons:
          wire.fixed_quantity_tons === wire.min_quantity_tons
            ? undefined
            : wire.fixed_quantity_tons,
        minQuantityTons: wire.min_quantity_tons,
      }),
  ),
);
