import { parseJson } from './json-parse-error';
import { z } from './zod';

export const AccessoryType = {
  baseStation: 'baseStation',
  repeater: 'repeater',
  unknown: 'unknown',
} as const;
export type AccessoryType = (typeof AccessoryType)[keyof typeof AccessoryType];

export const AccessoryTypeFactory = {
  from(text: string): AccessoryType {
    switch (text) {
      case 'BASE_STATION':
        return AccessoryType.baseStation;
      case 'REPEATER':
        return AccessoryType.repeater;
      default:
        return AccessoryType.unknown;
    }
  },
};

/** A sensor-network accessory of a site. */
export class Accessory {
  constructor(
    readonly id: number,
    readonly accessoryId: string,
    readonly type: AccessoryType,
  ) {}

  static fromJson(json: unknown): Accessory {
    return parseJson(accessorySchema, json, 'Accessory.fromJson');
  }
}

export const accessorySchema = z.pipe(
  z.object({ id: z.int(), accessory_id: z.string(), type: z.string() }),
  z.transform(
    (wire) => new Accessory(wire.id, wire.accessory_id, AccessoryTypeFactory.from(wire.type)),
  ),
);
