/*
 * Answers sign-in, token refresh and password reset, giving each kind of failure its own status
 * and code. Failed sign-ins are counted in the shared state under both the caller's address and
 * the account key, and both counters are asked for a wait before the password is compared. Issuing
 * and rotating tokens is left to state.tokens, whose results the handlers turn into replies.
 */
import { Hono } from 'hono';
import { DEMO_PASSWORD, findAccount, isKnownDomain } from '../accounts';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { body, refuse, type DemoState, type Env } from '../context';

/** The caller's address; one key for callers whose address is unknown (no socket in tests). */
function addressOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** 429 with the seconds to wait, in the header and in the body. */
export function tooManyAttempts(c: Context, retryAfterS: number): Response {
  c.header('Retry-After', String(retryAfterS));
  return c.json(
    {
      code: 'too_many_attempts',
      message: `Too many attempts, try again in ${retryAfterS} s`,
      retry_after: retryAfterS,
    },
    429,
  );
}

/** Sign-in, token refresh and password reset. */
export function sessionRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.post('/v1/token', async (c) => {
    const { username, password } = (await body(c)) ?? {};
    if (typeof username !== 'string' || typeof password !== 'string') {
      return refuse(c, 400, 'invalid_body', '"username" and "password" are required');
    }
    const address = addressOf(c);
    const accountKey = username.trim().toLowerCase();
    const wait =
      state.signInFailures.byAddress.retryAfterS(address) ??
      state.signInFailures.byAccount.retryAfterS(accountKey);
    if (wait !== undefined) return tooManyAttempts(c, wait);
    if (!isKnownDomain(username)) return refuse(c, 404, 'no_client_existing');
    const account = findAccount(username);
    // An unknown account and a wrong password take the same branch, so the reply does not tell
    // them apart and both count as failures.
    if (account === undefined || password !== DEMO_PASSWORD) {
      state.signInFailures.byAddress.record(address);
      state.signInFailures.byAccount.record(accountKey);
      return refuse(c, 401, 'bad_credentials');
    }
    // Reached only with the right password: a deactivated account with a wrong one gets 401, not
    // 403.
    if (account.deactivated === true) return refuse(c, 403, 'account_deactivated');
    return c.json(await state.tokens.issue(account.userId));
  });

  routes.post('/v1/token/refresh/', async (c) => {
    const { refresh } = (await body(c)) ?? {};
    if (typeof refresh !== 'string') return refuse(c, 400, 'invalid_body', '"refresh" is required');
    const rotation = await state.tokens.rotate(refresh);
    // The result has one of three shapes, told apart by key: "limited" holds the seconds to wait,
    // "refused" marks a token not accepted, and otherwise "pair" holds the new tokens.
    if ('limited' in rotation) return tooManyAttempts(c, rotation.limited);
    if ('refused' in rotation) return refuse(c, 401, 'token_not_valid');
    return c.json(rotation.pair);
  });

  routes.post('/v1/reset-password', async (c) => {
    const { email, lang } = (await body(c)) ?? {};
    if (typeof email !== 'string' || typeof lang !== 'string') {
      return refuse(c, 400, 'invalid_body', '"email" and "lang" are required');
    }
    // The statuses differ from sign-in: an unknown domain is 400 here and 404 there, while 404
    // here means a known domain without such an account.
    if (!isKnownDomain(email)) return refuse(c, 400, 'no_client_existing');
    const account = findAccount(email);
    if (account === undefined) return refuse(c, 404, 'user_not_found');
    if (account.deactivated === true) return refuse(c, 403, 'account_deactivated');
    return c.json({});
  });

  return routes;
}
