import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import type { Subscribable } from '@/sdk/helpers/emitter';

/** The token changes made by the API client: new tokens after a refresh, none when the session ends. */
export interface IWebApiJWTProvider {
  readonly jwtTokenStream: Subscribable<JWTToken | undefined>;
}
