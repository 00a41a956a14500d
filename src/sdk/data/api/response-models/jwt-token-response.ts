import { JWTToken } from '@/sdk/domain/models/jwt-token';

/** The reply of the sign-in and refresh calls. */
export class JWTTokenResponse {
  constructor(readonly token: JWTToken) {}

  /** "access" and "refresh" must both be texts. */
  static parse(json: unknown): JWTTokenResponse {
    return new JWTTokenResponse(JWTToken.fromJson(json));
  }
}
