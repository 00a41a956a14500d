import { randomBytes, randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

export interface TokenPair {
  readonly access: string;
  readonly refresh: string;
}

interface Claims {
  readonly user_id?: unknown;
  readonly token_type?: unknown;
  readonly gen?: unknown;
  readonly jti?: unknown;
}

/** Refresh tokens a user may hold at once (a sign-in on each of their phones and browsers). */
export const MAX_LIVE_REFRESH_PER_USER = 20;

/**
 * Signed access and refresh tokens. Refresh tokens are single-use: each refresh rotates the pair
 * and the old refresh token is refused from then on. A user's oldest refresh token is withdrawn
 * when a sign-in would give them more than `MAX_LIVE_REFRESH_PER_USER`, so sign-ins in a loop
 * cannot fill the service's memory.
 */
export class TokenService {
  // A fresh key per process: tokens of an earlier run are refused.
  private readonly secret = new Uint8Array(randomBytes(32));
  private generation = 0;
  /** Refresh tokens that may still be used, by id, oldest first, with their user and expiry (s). */
  private readonly liveRefresh = new Map<
    string,
    { readonly userId: string; readonly expiry: number }
  >();

  constructor(
    private readonly clock: () => Date,
    private readonly accessTtlS: number,
    private readonly refreshTtlS: number,
  ) {}

  private nowS(): number {
    return Math.floor(this.clock().getTime() / 1000);
  }

  private sign(claims: Record<string, unknown>, ttlS: number, jti: string): Promise<string> {
    const now = this.nowS();
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + ttlS)
      .setJti(jti)
      .sign(this.secret);
  }

  async issue(userId: string): Promise<TokenPair> {
    const now = this.nowS();
    const usersOwn: string[] = [];
    for (const [id, live] of this.liveRefresh) {
      if (live.expiry <= now) this.liveRefresh.delete(id);
      else if (live.userId === userId) usersOwn.push(id);
    }
    const excess = usersOwn.length + 1 - MAX_LIVE_REFRESH_PER_USER;
    for (const id of usersOwn.slice(0, Math.max(0, excess))) this.liveRefresh.delete(id);
    const refreshId = randomUUID();
    const [access, refresh] = await Promise.all([
      this.sign(
        { user_id: userId, token_type: 'access', gen: this.generation },
        this.accessTtlS,
        randomUUID(),
      ),
      this.sign({ user_id: userId, token_type: 'refresh' }, this.refreshTtlS, refreshId),
    ]);
    this.liveRefresh.set(refreshId, { userId, expiry: now + this.refreshTtlS });
    return { access, refresh };
  }

  private async claims(token: string): Promise<Claims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        currentDate: this.clock(),
      });
      return payload;
    } catch {
      return undefined;
    }
  }

  /** The user of a valid access token, or none when it is expired, forged or withdrawn. */
  async userOfAccess(token: string): Promise<string | undefined> {
    const claims = await this.claims(token);
    if (claims?.token_type !== 'access' || claims.gen !== this.generation) return undefined;
    return typeof claims.user_id === 'string' ? claims.user_id : undefined;
  }

  /** A new pair for a refresh token that is valid and not yet used, or none. */
  async rotate(refresh: string): Promise<TokenPair | undefined> {
    const claims = await this.claims(refresh);
    if (claims?.token_type !== 'refresh' || typeof claims.jti !== 'string') return undefined;
    if (typeof claims.user_id !== 'string' || !this.liveRefresh.delete(claims.jti))
      return undefined;
    return this.issue(claims.user_id);
  }

  /** Every access token issued so far is refused from now on; refresh tokens stay valid. */
  expireAccessTokens(): void {
    this.generation += 1;
  }
}
