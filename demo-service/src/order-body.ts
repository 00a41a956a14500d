import { idText, isoDateTime } from './input';
import type { DemoCompany, DemoOrder, DemoOrderContent, DemoOrderSilo } from './seed';

/**
 * The id is left out because the body does not supply it: one sent by a client is not read.
 */
export type OrderBody = Omit<DemoOrder, 'id'>;

interface Refusal {
  readonly code: string;
  readonly message: string;
}

type Json = Record<string, unknown>;

/**
 * Null and arrays also have the type "object", so both are ruled out before fields are read.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The most an order may bring a container, as a share of its capacity (the app's own margin). */
export const CAPACITY_MARGIN = 1.3;
/** The most a reported delivery may have brought, as a share of the capacity (the app's bound). */
export const DELIVERY_CAPACITY_MARGIN = 2;
/** The most an order may bring a container without a capacity, in tons. */
export const MAX_TONNAGE_WITHOUT_CAPACITY = 1000;

/** The largest quantity a container can take: its capacity with the margin, at its precision. */
export function maxTonnageFor(capacity: number, margin = CAPACITY_MARGIN): number {
  return capacity > 0 ? capacity * margin * (1 + 1e-9) : MAX_TONNAGE_WITHOUT_CAPACITY;
}

/** Longest name (round, content, content type, drug, supplement), in characters. */
export const MAX_NAME_LENGTH = 100;
/** Longest comment of an order, and of one of its containers, in characters. */
export const MAX_ORDER_COMMENT_LENGTH = 2000;
export const MAX_DEVICE_COMMENT_LENGTH = 500;

/**
 * Absent passes and so does an empty text, but null does not. The type predicate lets callers use
 * the value as text after the check.
 */
function optionalText(value: unknown, max = MAX_NAME_LENGTH): value is string | undefined {
  return value === undefined || (typeof value === 'string' && value.length <= max);
}

/**
 * Three outcomes: undefined for absent or null content, a refusal, or the content read. The caller
 * tells the last two apart by the key `code`, so content must not gain a field of that name.
 */
function readContent(value: unknown): DemoOrderContent | Refusal | undefined {
  if (value === undefined || value === null) return undefined;
  const bad = {
    code: 'invalid_body',
    message: `"content" holds texts of at most ${MAX_NAME_LENGTH} characters and an optional supplement`,
  };
  if (!isObject(value)) return bad;
  const { name, type, drug, supplement } = value;
  if (!optionalText(name) || !optionalText(type) || !optionalText(drug)) return bad;
  let readSupplement: DemoOrderContent['supplement'];
  if (supplement !== undefined && supplement !== null) {
    if (!isObject(supplement) || !optionalText(supplement.name)) return bad;
    const ratio = supplement.ratio;
    // A null ratio counts as absent and is dropped below; 1.5 or "2" refuses the whole content.
    if (ratio !== undefined && ratio !== null && !Number.isInteger(ratio)) return bad;
    readSupplement = {
      ...(supplement.name === undefined ? {} : { name: supplement.name }),
      ...(typeof ratio === 'number' ? { ratio } : {}),
    };
  }
  // Copying the known fields one by one drops whatever else the client sent.
  return {
    ...(name === undefined ? {} : { name }),
    ...(type === undefined ? {} : { type }),
    ...(drug === undefined ? {} : { drug }),
    ...(readSupplement === undefined ? {} : { supplement: readSupplement }),
  };
}

/**
 * Reads the body of a created or changed order. Containers are named by reference (order form)
 * or by id (reported delivery) and must belong to the company.
 */
export function readOrderBody(
  raw: Json | undefined,
  company: DemoCompany,
): { order: OrderBody } | { error: Refusal } {
  if (raw === undefined)
    return { error: { code: 'invalid_body', message: 'expected a JSON object' } };
  const date = isoDateTime(raw.date);
  if (date === undefined) {
    return {
      error: { code: 'invalid_date', message: '"date" is required, as an ISO 8601 date-time' },
    };
  }
  const rangeEnd = raw.date_range_end === undefined ? undefined : isoDateTime(raw.date_range_end);
  if (raw.date_range_end !== undefined && (rangeEnd === undefined || rangeEnd < date)) {
    return {
      error: {
        code: 'invalid_date',
        message: '"date_range_end" is an ISO 8601 date-time that does not precede "date"',
      },
    };
  }
  const { timeSlot, round, comment, source } = raw;
  if (timeSlot !== undefined && timeSlot !== 'morning' && timeSlot !== 'afternoon') {
    return { error: { code: 'invalid_body', message: '"timeSlot" is "morning" or "afternoon"' } };
  }
  if (source !== undefined && source !== 'order' && source !== 'delivery') {
    return { error: { code: 'invalid_body', message: '"source" is "order" or "delivery"' } };
  }
  if (!optionalText(round) || !optionalText(comment, MAX_ORDER_COMMENT_LENGTH)) {
    return {
      error: {
        code: 'invalid_body',
        message: `"round" and "comment" are texts of at most ${MAX_NAME_LENGTH} and ${MAX_ORDER_COMMENT_LENGTH} characters`,
      },
    };
  }
  if (!Array.isArray(raw.silos) || raw.silos.length === 0) {
    return { error: { code: 'no_device', message: '"silos" must list at least one container' } };
  }
  const silos: DemoOrderSilo[] = [];
  for (const entry of raw.silos as unknown[]) {
    const id = isObject(entry) ? idText(entry.id) : undefined;
    if (!isObject(entry) || id === undefined) {
      return { error: { code: 'invalid_body', message: 'every container needs an "id"' } };
    }
    const { tonnage } = entry;
    // A reported delivery may be 0 t (a container without capacity accepts any quantity).
    const least = source === 'delivery' ? 'at least 0' : 'above 0';
    if (
      typeof tonnage !== 'number' ||
      !Number.isFinite(tonnage) ||
      tonnage < 0 ||
      (tonnage === 0 && source !== 'delivery')
    ) {
      return { error: { code: 'invalid_tonnage', message: `"tonnage" of ${id} must be ${least}` } };
    }
    const device = company.devices.find((d) => d.reference === id || d.id === id);
    if (device === undefined) {
      return {
        error: { code: 'unknown_device', message: `${id} is not a container of this company` },
      };
    }
    const margin = source === 'delivery' ? DELIVERY_CAPACITY_MARGIN : CAPACITY_MARGIN;
    if (tonnage > maxTonnageFor(device.capacity, margin)) {
      return {
        error: {
          code: 'tonnage_above_capacity',
          message: `"tonnage" of ${id} is more than its capacity of ${device.capacity} t allows`,
        },
      };
    }
    if (silos.some((silo) => silo.deviceId === device.id)) {
      return { error: { code: 'duplicate_device', message: `${id} is listed twice` } };
    }
    const content = readContent(entry.content);
    if (content !== undefined && 'code' in content) return { error: content };
    if (!optionalText(entry.comment, MAX_DEVICE_COMMENT_LENGTH)) {
      return {
        error: {
          code: 'invalid_body',
          message: `"comment" of ${id} is a text of at most ${MAX_DEVICE_COMMENT_LENGTH} characters`,
        },
      };
    }
    silos.push({
      wireId: id,
      deviceId: device.id,
      tonnage,
      ...(entry.comment === undefined ? {} : { comment: entry.comment }),
      ...(content === undefined ? {} : { content }),
    });
  }
  return {
    order: {
      date,
      ...(rangeEnd === undefined ? {} : { dateRangeEnd: rangeEnd }),
      ...(timeSlot === undefined ? {} : { timeSlot }),
      ...(round === undefined ? {} : { round }),
      ...(comment === undefined ? {} : { comment }),
      source: source ?? 'order',
      silos,
    },
  };
}
