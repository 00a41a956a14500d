import { randomBytes, randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { AttemptLimiter } from './attempts';

export interface TokenPair {
  readonly access: string;
  readonly refresh: string;
}

interface Claims {
  readonly user_id?: unknown;
  readonly token_type?: unknown;
  readonly gen?: unknown;
  readonly jti?: unknown;
  readonly fam?: unknown;
}

/** A refresh token the service issued: its user, its chain (one per sign-in) and its expiry (s). */
interface IssuedRefresh {
  readonly userId: string;
  readonly family: string;
  readonly expiry: number;
}

/** The result of a refresh: the new pair, or why none was given. */
export type Rotation =
  | { readonly pair: TokenPair }
  | { readonly refused: 'invalid' | 'reused' }
  | { readonly limited: number };

/** Refresh tokens a user may hold at once (a sign-in on each of their phones and browsers). */
export const MAX_LIVE_REFRESH_PER_USER = 20;

/** Refreshes one session (one sign-in's chain) may make in `REFRESH_WINDOW_S`. */
export const MAX_REFRESHES_PER_SESSION = 30;
export const REFRESH_WINDOW_S = 15 * 60;

/**
 * Signed access and refresh tokens. Refresh tokens are single-use: each refresh rotates the pair
 * and the old refresh token is refused from then on. The pairs rotated from one sign-in form a
 * chain; a refresh token used a second time withdraws every token of its chain (someone else holds
 * a copy of it). A user's oldest refresh token is withdrawn when a sign-in would give them more
 * than `MAX_LIVE_REFRESH_PER_USER`, so sign-ins in a loop cannot fill the service's memory.
 */
export class TokenService {
  // A fresh key per process: tokens of an earlier run are refused.
  readonly #secret = new Uint8Array(randomBytes(32));
  #generation = 0;
  /** Refresh tokens that may still be used, by id, oldest first, with their user and expiry (s). */
  readonly #liveRefresh = new Map<string, IssuedRefresh>();
  /** Refresh tokens already exchanged, by id, until they expire: a second use gives the chain away. */
  readonly #usedRefresh = new Map<string, IssuedRefresh>();
  /** Chains withdrawn, with the expiry of their last refresh token (s). */
  readonly #withdrawnChains = new Map<string, number>();
  readonly #refreshes: AttemptLimiter;
  readonly #clock: () => Date;
  readonly #accessTtlS: number;
  readonly #refreshTtlS: number;

  constructor(clock: () => Date, accessTtlS: number, refreshTtlS: number) {
    this.#clock = clock;
    this.#accessTtlS = accessTtlS;
    this.#refreshTtlS = refreshTtlS;
    this.#refreshes = new AttemptLimiter(clock, MAX_REFRESHES_PER_SESSION, REFRESH_WINDOW_S);
  }

  #nowS(): number {
    return Math.floor(this.#clock().getTime() / 1000);
  }

  #sign(claims: Record<string, unknown>, ttlS: number, jti: string): Promise<string> {
    const now = this.#nowS();
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + ttlS)
      .setJti(jti)
      .sign(this.#secret);
  }

  /** A pair of a new chain, for a sign-in. */
  issue(userId: string): Promise<TokenPair> {
    return this.#issueIn(userId, randomUUID());
  }

  async #issueIn(userId: string, family: string): Promise<TokenPair> {
    const now = this.#nowS();
    const usersOwn: string[] = [];
    for (const [id, live] of this.#liveRefresh) {
      if (live.expiry <= now) this.#liveRefresh.delete(id);
      else if (live.userId === userId) usersOwn.push(id);
    }
    for (const [id, used] of this.#usedRefresh)
      if (used.expiry <= now) this.#usedRefresh.delete(id);
    for (const [chain, expiry] of this.#withdrawnChains)
      if (expiry <= now) this.#withdrawnChains.delete(chain);
    const excess = usersOwn.length + 1 - MAX_LIVE_REFRESH_PER_USER;
    for (const id of usersOwn.slice(0, Math.max(0, excess))) this.#liveRefresh.delete(id);
    const refreshId = randomUUID();
    const [access, refresh] = await Promise.all([
      this.#sign(
        { user_id: userId, token_type: 'access', gen: this.#generation, fam: family },
        this.#accessTtlS,
        randomUUID(),
      ),
      this.#sign(
        { user_id: userId, token_type: 'refresh', fam: family },
        this.#refreshTtlS,
        refreshId,
      ),
    ]);
    this.#liveRefresh.set(refreshId, { userId, family, expiry: now + this.#refreshTtlS });
    return { access, refresh };
  }

  async #claims(token: string): Promise<Claims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.#secret, {
        algorithms: ['HS256'],
        currentDate: this.#clock(),
      });
      return payload;
    } catch {
      return undefined;
    }
  }

  /** The user of a valid access token, or none when it is expired, forged or withdrawn. */
  async userOfAccess(token: string): Promise<string | undefined> {
    const claims = await this.#claims(token);
    if (claims?.token_type !== 'access' || claims.gen !== this.#generation) return undefined;
    if (typeof claims.fam === 'string' && this.#withdrawnChains.has(claims.fam)) return undefined;
    return typeof claims.user_id === 'string' ? claims.user_id : undefined;
  }

  /**
   * A new pair of the same chain for a refresh token that is valid and not yet used. A token used
   * before withdraws its whole chain; a chain refreshed too often waits (seconds given).
   */
  async rotate(refresh: string): Promise<Rotation> {
    const claims = await this.#claims(refresh);
    const id = claims?.jti;
    if (claims?.token_type !== 'refresh' || typeof id !== 'string') return { refused: 'invalid' };
    const issued = this.#liveRefresh.get(id);
    if (issued === undefined) {
      const used = this.#usedRefresh.get(id);
      if (used === undefined) return { refused: 'invalid' };
      this.#withdrawChain(used);
      return { refused: 'reused' };
    }
    const wait = this.#refreshes.retryAfterS(issued.family);
    if (wait !== undefined) return { limited: wait };
    this.#refreshes.record(issued.family);
    this.#liveRefresh.delete(id);
    this.#usedRefresh.set(id, issued);
    return { pair: await this.#issueIn(issued.userId, issued.family) };
  }

  #withdrawChain(issued: IssuedRefresh): void {
    for (const [id, live] of this.#liveRefresh)
      if (live.family === issued.family) this.#liveRefresh.delete(id);
    this.#withdrawnChains.set(issued.family, this.#nowS() + this.#refreshTtlS);
    this.#refreshes.forget(issued.family);
  }

  /** Forgets how often each chain refreshed (the test controls' reset). */
  clearLimits(): void {
    this.#refreshes.clear();
  }

  /** Every access token issued so far is refused from now on; refresh tokens stay valid. */
  expireAccessTokens(): void {
    this.#generation += 1;
  }
}
