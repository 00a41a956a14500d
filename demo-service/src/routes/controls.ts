/*
 * Lets a test steer the running demo service: the routes change the shared DemoState, and the
 * middleware reads it on later requests to delay them or answer them with a planned error. A fail
 * rule added by the route is used up by the middleware, one use per matching request, and then
 * dropped. Requests under /__demo/ skip both effects, so a reset gets through while other paths
 * are failing.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { Hono, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { body, refuse, type DemoState, type Env } from '../context';
import { seedData } from '../seed';

/** The test controls under /__demo/: reseeding, token expiry, latency and failures. */
export function controlRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.post('/__demo/reset', (c) => {
    state.data = seedData(state.clock());
    state.latencyMs = 0;
    state.failRules = [];
    state.pushTokens.clear();
    state.signInFailures.byAddress.clear();
    state.signInFailures.byAccount.clear();
    state.tokens.clearLimits();
    return c.json({ ok: true });
  });

  routes.post('/__demo/expire-tokens', (c) => {
    state.tokens.expireAccessTokens();
    return c.json({ ok: true });
  });

  routes.post('/__demo/latency', async (c) => {
    const ms = (await body(c))?.ms;
    // Zero is allowed and switches the delay off, because controlled() sleeps only above 0.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60000) {
      return refuse(c, 400, 'invalid_body', '"ms" must be an integer from 0 to 60000');
    }
    state.latencyMs = ms;
    return c.json({ ok: true });
  });

  routes.post('/__demo/fail', async (c) => {
    const { path, status, times, code, method } = (await body(c)) ?? {};
    if (
      typeof path !== 'string' ||
      (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) ||
      !path.startsWith('/') ||
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < 400 ||
      status > 599 ||
      (times !== undefined &&
        (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) ||
      (code !== undefined && typeof code !== 'string')
    ) {
      return refuse(
        c,
        400,
        'invalid_body',
        'expected {"path": "/…", "status": 400-599, "times": n, "method": "GET"}',
      );
    }
    // The method is stored in upper case because controlled() compares it exactly with the
    // request's: "post" here fails a POST. Left out, it stays undefined and the rule fits other
    // methods too.
    state.failRules.push({
      path,
      method: method?.toUpperCase(),
      status,
      times: times ?? 1,
      code: code ?? 'demo_failure',
    });
    return c.json({ ok: true });
  });

  routes.get('/__demo/push-tokens', (c) =>
    c.json(Object.fromEntries([...state.pushTokens].map(([user, set]) => [user, [...set]]))),
  );

  return routes;
}

/** Applies the latency and the failures asked for to every request but the controls'. */
export function controlled(state: DemoState): MiddlewareHandler<Env> {
  return async (c, next) => {
    // Preflights pass untouched, so they never use up a rule meant for the real request after
    // them.
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__demo/')) return next();
    if (state.latencyMs > 0) await sleep(state.latencyMs);
    // The earliest added match wins, and the path is a prefix: "/v1/orders" also covers
    // "/v1/orders/HL-O0001".
    const rule = state.failRules.find(
      (candidate) =>
        c.req.path.startsWith(candidate.path) &&
        (candidate.method === undefined || candidate.method === c.req.method),
    );
    if (rule !== undefined) {
      // With times 2, the first match leaves 1 and the second leaves 0, which removes the rule, so
      // a third request goes through.
      rule.times -= 1;
      if (rule.times <= 0) state.failRules = state.failRules.filter((other) => other !== rule);
      return refuse(c, rule.status as ContentfulStatusCode, rule.code);
    }
    return next();
  };
}
