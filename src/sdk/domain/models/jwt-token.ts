import * as z from 'zod/mini';
import { parseJson } from './json-parse-error';

const jwtTokenSchema = z.object({ access: z.string(), refresh: z.string() });

export type JWTTokenJson = z.infer<typeof jwtTokenSchema>;

/** The access and refresh tokens of the signed-in user. */
export class JWTToken {
  constructor(
    readonly access: string,
    readonly refresh: string,
  ) {}

  /** Fails unless "access" and "refresh" are both texts. */
  static fromJson(json: unknown): JWTToken {
    const { access, refresh } = parseJson(jwtTokenSchema, json, 'JWTToken.fromJson');
    return new JWTToken(access, refresh);
  }

  toJson(): JWTTokenJson {
    return { access: this.access, refresh: this.refresh };
  }

  equals(other: JWTToken | undefined): boolean {
    return other !== undefined && other.access === this.access && other.refresh === this.refresh;
  }
}
