// The parse failure of the domain model's JSON readers, and the checks of the few flat objects
// read at start-up (the stored token and session), which need no schema library.

export type JsonPath = readonly (string | number)[];

/** The one failure every JSON reader of the domain model throws. */
export class JsonParseError extends Error {
  override readonly name = 'JsonParseError';

  constructor(
    /** What was being read, e.g. "Device.fromDashboardJson". */
    readonly reader: string,
    /** What is wrong, e.g. 'missing required key "device_id"'. */
    readonly detail: string,
    /** Where, from the root of the value given to the reader. */
    readonly path: JsonPath,
  ) {
    super(`${reader}: ${detail} at ${formatJsonPath(path)}`);
  }
}

/** `$`, `$.results[2].device_id`, ... */
export function formatJsonPath(path: JsonPath): string {
  return path.reduce<string>(
    (text, segment) =>
      typeof segment === 'number'
        ? `${text}[${segment}]`
        : /^[A-Za-z_$][\w$]*$/.test(segment)
          ? `${text}.${segment}`
          : `${text}[${JSON.stringify(segment)}]`,
    '$',
  );
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** What a reader reports for a value of the wrong type; `key` names the value when it has one. */
export function wrongTypeDetail(expected: string, value: unknown, key?: string): string {
  if (value === undefined) {
    return key === undefined
      ? `expected ${expected}, got nothing`
      : `missing required key ${JSON.stringify(key)}`;
  }
  return `expected ${expected}, got ${jsonTypeName(value)}`;
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type FlatShape = Readonly<Record<string, 'string' | 'nullish string'>>;
type FlatValue<T> = T extends 'string' ? string : string | null | undefined;

/**
 * Reads an object of texts, key by key in the order `shape` gives, and fails with a
 * {@link JsonParseError} at the first value that is not what its key asks; other keys are left
 * out.
 */
export function readFlatJson<S extends FlatShape>(
  shape: S,
  json: unknown,
  reader: string,
): { [K in keyof S]: FlatValue<S[K]> } {
  if (!isJsonObject(json)) throw new JsonParseError(reader, wrongTypeDetail('object', json), []);
  const read: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const value = json[key];
    const absent = value === undefined || value === null;
    if (typeof value !== 'string' && !(kind === 'nullish string' && absent)) {
      throw new JsonParseError(reader, wrongTypeDetail('string', value, key), [key]);
    }
    read[key] = value;
  }
  return read as { [K in keyof S]: FlatValue<S[K]> };
}
