import * as z from 'zod/mini';

// The app runs under a Content-Security-Policy without 'unsafe-eval': keep zod off its
// code-generating fast path so it never even probes for `new Function`. zod's smaller form
// (`zod/mini`) reads the stored session at start-up; the same core reads every other schema.
z.config({ jitless: true });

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

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function describe(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') {
    // zod leaves `input` out when the key is absent.
    if (!('input' in issue) || issue.input === undefined) {
      const key = issue.path.at(-1);
      return key === undefined
        ? `expected ${issue.expected}, got nothing`
        : `missing required key ${JSON.stringify(String(key))}`;
    }
    return `expected ${issue.expected}, got ${typeName(issue.input)}`;
  }
  if (issue.code === 'invalid_union') return `unexpected ${typeName(issue.input)}`;
  return issue.message;
}

/**
 * Validates `json` against `schema` and returns its output, or throws a {@link JsonParseError}
 * naming the first offending key and its path.
 */
export function parseJson<S extends z.core.$ZodType>(
  schema: S,
  json: unknown,
  reader: string,
): z.output<S> {
  const result = z.safeParse(schema, json, { reportInput: true });
  if (result.success) return result.data;
  const issue = result.error.issues.at(0);
  if (issue === undefined) throw new JsonParseError(reader, 'invalid value', []);
  throw new JsonParseError(
    reader,
    describe(issue),
    issue.path.filter((segment) => typeof segment !== 'symbol'),
  );
}
