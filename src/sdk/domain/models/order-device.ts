import { parseJson } from './json-parse-error';
import { anyValue, compareText, optionalInteger, optionalText, textForm } from './wire';
import { z } from './zod';

export interface OrderDeviceContentSupplementJson {
  name?: string;
  ratio?: number;
}

export class OrderDeviceContentSupplement {
  readonly name?: string;
  /** An integer. */
  readonly ratio?: number;

  constructor(init: { name?: string; ratio?: number } = {}) {
    this.name = init.name;
    this.ratio = init.ratio;
  }

  static fromJson(json: unknown): OrderDeviceContentSupplement {
    return parseJson(supplementSchema, json, 'OrderDeviceContentSupplement.fromJson');
  }

  toJson(): OrderDeviceContentSupplementJson {
    const json: OrderDeviceContentSupplementJson = {};
    if (this.name !== undefined) json.name = this.name;
    if (this.ratio !== undefined) json.ratio = this.ratio;
    return json;
  }
}

const supplementSchema = z.pipe(
  z.object({ name: optionalText, ratio: optionalInteger }),
  z.transform((wire) => new OrderDeviceContentSupplement(wire)),
);

export interface OrderDeviceContentJson {
  name?: string;
  type?: string;
  drug?: string;
  supplement?: OrderDeviceContentSupplementJson;
}

/** What to deliver to one container. */
export class OrderDeviceContent {
  /** The content. */
  readonly name?: string;
  /** The content type's name. */
  readonly type?: string;
  readonly drug?: string;
  readonly supplement?: OrderDeviceContentSupplement;

  constructor(
    init: {
      name?: string;
      type?: string;
      drug?: string;
      supplement?: OrderDeviceContentSupplement;
    } = {},
  ) {
    this.name = init.name;
    this.type = init.type;
    this.drug = init.drug;
    this.supplement = init.supplement;
  }

  static fromJson(json: unknown): OrderDeviceContent {
    return parseJson(contentSchema, json, 'OrderDeviceContent.fromJson');
  }

  toJson(): OrderDeviceContentJson {
    const json: OrderDeviceContentJson = {};
    if (this.name !== undefined) json.name = this.name;
    if (this.type !== undefined) json.type = this.type;
    if (this.drug !== undefined) json.drug = this.drug;
    if (this.supplement !== undefined) json.supplement = this.supplement.toJson();
    return json;
  }
}

/** "supplement" is read only when it is an object: a text, a list or null give no supplement. */
const supplementOnWire = z.pipe(
  z.transform((value) =>
    typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined,
  ),
  z.optional(supplementSchema),
);

const contentSchema = z.pipe(
  z.object({
    name: optionalText,
    type: optionalText,
    drug: optionalText,
    supplement: supplementOnWire,
  }),
  z.transform((wire) => new OrderDeviceContent(wire)),
);

export interface OrderDeviceJson {
  id: string;
  tonnage: number;
  comment?: string;
  device_name?: string;
  silo_number?: string;
  farm_name?: string;
  content?: OrderDeviceContentJson;
}

export interface OrderDeviceInit {
  id: string;
  deviceName?: string;
  tonnage: number;
  siloNumber?: string;
  comment?: string;
  groupPoiName?: string;
  capacity?: number;
  groupIds?: readonly string[];
  content?: OrderDeviceContent;
}

/** One container of an order, with its quantity and content. */
export class OrderDevice {
  /**
   * The container: its device reference when the order form built the entry, its device id in a
   * reported delivery.
   */
  readonly id: string;
  readonly deviceName?: string;
  /** Tons to deliver; 0 when nothing is ordered. */
  readonly tonnage: number;
  readonly siloNumber?: string;
  readonly comment?: string;
  /** Name of the site the container belongs to. */
  readonly groupPoiName?: string;
  /** The container's capacity in tons; never read from or written to JSON. */
  readonly capacity?: number;
  /** Ids of the sites the container belongs to; read, never written. */
  readonly groupIds?: readonly string[];
  readonly content?: OrderDeviceContent;

  constructor(init: OrderDeviceInit) {
    this.id = init.id;
    this.deviceName = init.deviceName;
    this.tonnage = init.tonnage;
    this.siloNumber = init.siloNumber;
    this.comment = init.comment;
    this.groupPoiName = init.groupPoiName;
    this.capacity = init.capacity;
    this.groupIds = init.groupIds;
    this.content = init.content;
  }

  /** A copy with the given fields replaced (an explicit `undefined` clears a field). */
  copyWith(changes: Partial<OrderDeviceInit>): OrderDevice {
    return new OrderDevice({
      id: this.id,
      deviceName: this.deviceName,
      tonnage: this.tonnage,
      siloNumber: this.siloNumber,
      comment: this.comment,
      groupPoiName: this.groupPoiName,
      capacity: this.capacity,
      groupIds: this.groupIds,
      content: this.content,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof OrderDevice && other.id === this.id;
  }

  /**
   * By site name, then by container name, in code-unit order. A missing name on either side makes
   * the names it would decide compare equal.
   */
  static readonly compareTo = (a: OrderDevice, b: OrderDevice): number => {
    const byName =
      a.deviceName !== undefined && b.deviceName !== undefined
        ? compareText(a.deviceName, b.deviceName)
        : 0;
    if (a.groupPoiName !== undefined && b.groupPoiName !== undefined) {
      return compareText(a.groupPoiName, b.groupPoiName) || byName;
    }
    return byName;
  };

  static fromJson(json: unknown): OrderDevice {
    return parseJson(orderDeviceSchema, json, 'OrderDevice.fromJson');
  }

  toJson(): OrderDeviceJson {
    const json: OrderDeviceJson = { id: this.id, tonnage: this.tonnage };
    if (this.comment !== undefined) json.comment = this.comment;
    if (this.deviceName !== undefined) json.device_name = this.deviceName;
    if (this.siloNumber !== undefined) json.silo_number = this.siloNumber;
    if (this.groupPoiName !== undefined) json.farm_name = this.groupPoiName;
    if (this.content !== undefined) json.content = this.content.toJson();
    return json;
  }
}

/** A container of an order as the service writes it. */
export const orderDeviceSchema = z.pipe(
  z.object({
    id: z.string(),
    tonnage: z.number(),
    device_name: optionalText,
    comment: optionalText,
    farm_name: optionalText,
    silo_number: anyValue((value) => (value == null ? undefined : textForm(value))),
    group_ids: z.pipe(
      z.nullish(z.array(z.unknown())),
      z.transform((ids) => ids?.map(textForm)),
    ),
    content: z.nullish(contentSchema),
  }),
  z.transform(
    (wire) =>
      new OrderDevice({
        id: wire.id,
        deviceName: wire.device_name,
        tonnage: wire.tonnage,
        siloNumber: wire.silo_number,
        comment: wire.comment,
        groupPoiName: wire.farm_name,
        groupIds: wire.group_ids,
        content: wire.content ?? undefined,
      }),
  ),
);
