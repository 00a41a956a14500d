import { parseJson } from './json-parse-error';
import { optionalText } from './wire';
import { z } from './zod';

/** What a device holds. */
export class DeviceContent {
  readonly id?: string;
  readonly name?: string;

  constructor(init: { id?: string; name?: string }) {
    this.id = init.id;
    this.name = init.name;
  }

  /** Same runtime type and equal `id`: a subclass only equals its own kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DeviceContent &&
      other.constructor === this.constructor &&
      other.id === this.id
    );
  }

  static fromJson(json: unknown): DeviceContent {
    return parseJson(deviceContentSchema, json, 'DeviceContent.fromJson');
  }
}

export const deviceContentSchema = z.pipe(
  z.object({ id: optionalText, device_content: optionalText }),
  z.transform((wire) => new DeviceContent({ id: wire.id, name: wire.device_content })),
);
