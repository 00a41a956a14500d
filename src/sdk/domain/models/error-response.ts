import { z } from 'zod';
import { parseJson } from './json-parse-error';
import { optionalText } from './wire';

/** The service's error body; only its "code" is kept. */
export class ErrorResponse {
  constructor(readonly code?: string) {}

  /** No body at all gives no code; a "code" or "message" that is not a text fails. */
  static fromJson(json: unknown): ErrorResponse {
    return parseJson(errorResponseSchema, json, 'ErrorResponse.fromJson');
  }
}

const errorResponseSchema = z
  .object({ code: optionalText, message: optionalText })
  .nullish()
  .transform((wire) => new ErrorResponse(wire?.code));
