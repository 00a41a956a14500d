import { readFlatJson } from './json-error';

export interface JWTTokenJson {
  access: string;
  refresh: string;
}

/** The access and refresh tokens of the signed-in user. */
export class JWTToken {
  constructor(
    readonly access: string,
    readonly refresh: string,
  ) {}

  /** Fails unless "access" and "refresh" are both texts. */
  static fromJson(json: unknown): JWTToken {
    const { access, refresh } = readFlatJson(
      { access: 'string', refresh: 'string' },
      json,
      'JWTToken.fromJson',
    );
    return new JWTToken(access, refresh);
  }

  toJson(): JWTTokenJson {
    return { access: this.access, refresh: this.refresh };
  }

  equals(other: JWTToken | undefined): boolean {
    return other !== undefined && other.access === this.access && other.refresh === this.refresh;
  }
}
