import { parseJson } from './json-parse-error';
import { optionalText } from './wire';
import { z } from './zod';

/** The service's error body; only its "code" is kept. */
export class ErrorResponse {
  constructor(readonly code?: string) {}

  /** No body at all gives no code; a "code" or "message" that is not a text fails. */
  static fromJson(json: unknown): ErrorResponse {
    return parseJson(errorResponseSchema, json, 'ErrorResponse.fromJson');
  }
}

const errorResponseSchema = z.pipe(
  z.nullish(z.object({ code: optionalText, message: optionalText })),
  z.transform((wire) => new ErrorResponse(wire?.code)),
);
