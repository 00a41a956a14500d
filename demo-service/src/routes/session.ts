/*
 * Signs accounts in with one shared demo password, exchanges refresh tokens for new pairs and
 * answers password reset requests. Sign-in and reset check the body, then the domain, then the
 * account, and give each kind of failure its own code. The reset route ends after these checks
 * with an empty object and leaves the account unchanged.
 */
import { Hono } from 'hono';
import { DEMO_PASSWORD, findAccount, isKnownDomain } from '../accounts';
import { body, refuse, type DemoState, type Env } from '../context';

/** Sign-in, token refresh and password reset. */
export function sessionRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.post('/v1/token', async (c) => {
    // Destructuring undefined would throw, so an absent body becomes an empty object and fails the
    // type check below with a 400.
    const { username, password } = (await body(c)) ?? {};
    if (typeof username !== 'string' || typeof password !== 'string') {
      return refuse(c, 400, 'invalid_body', '"username" and "password" are required');
    }
    if (!isKnownDomain(username)) return refuse(c, 404, 'no_client_existing');
    const account = findAccount(username);
    // An unknown account and a wrong password share one answer, and deactivation is reported only
    // once the password has matched.
    if (account === undefined || password !== DEMO_PASSWORD)
      return refuse(c, 401, 'bad_credentials');
    if (account.deactivated === true) return refuse(c, 403, 'account_deactivated');
    return c.json(await state.tokens.issue(account.userId));
  });

  routes.post('/v1/token/refresh/', async (c) => {
    const { refresh } = (await body(c)) ?? {};
    if (typeof refresh !== 'string') return refuse(c, 400, 'invalid_body', '"refresh" is required');
    const pair = await state.tokens.rotate(refresh);
    if (pair === undefined) return refuse(c, 401, 'token_not_valid');
    return c.json(pair);
  });

  routes.post('/v1/reset-password', async (c) => {
    const { email, lang } = (await body(c)) ?? {};
    if (typeof email !== 'string' || typeof lang !== 'string') {
      return refuse(c, 400, 'invalid_body', '"email" and "lang" are required');
    }
    if (!isKnownDomain(email)) return refuse(c, 400, 'no_client_existing');
    const account = findAccount(email);
    if (account === undefined) return refuse(c, 404, 'user_not_found');
    if (account.deactivated === true) return refuse(c, 403, 'account_deactivated');
    return c.json({});
  });

  return routes;
}
