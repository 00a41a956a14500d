import { JsonParseError, jsonTypeName, wrongTypeDetail } from './json-error';
import { z } from './zod';

function describe(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') {
    // zod leaves `input` out when the key is absent.
    const input = 'input' in issue ? issue.input : undefined;
    const key = issue.path.at(-1);
    return wrongTypeDetail(issue.expected, input, key === undefined ? undefined : String(key));
  }
  if (issue.code === 'invalid_union') return `unexpected ${jsonTypeName(issue.input)}`;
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
