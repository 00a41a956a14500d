import { parseJson } from '@/sdk/domain/models/json-parse-error';
import { z } from '@/sdk/domain/models/zod';

const jsonObject = z.record(z.string(), z.unknown());

export type JsonObject = Record<string, unknown>;

/** The reply body as a JSON object; any other shape is a parse error. */
export function asJsonObject(value: unknown, reader: string): JsonObject {
  return parseJson(jsonObject, value, reader);
}

/** The reply body as a JSON array; any other shape is a parse error. */
export function asJsonList(value: unknown, reader: string): unknown[] {
  return parseJson(z.array(z.unknown()), value, reader);
}

/** A JSON array whose every element is an object. */
export function asJsonObjectList(value: unknown, reader: string): JsonObject[] {
  return parseJson(z.array(jsonObject), value, reader);
}

/** A JSON array whose every element is a text. */
export function asTextList(value: unknown, reader: string): string[] {
  return parseJson(z.array(z.string()), value, reader);
}
