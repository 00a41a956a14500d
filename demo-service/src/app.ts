import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { DemoState, Env } from './context';
import { jsonWrites, limitedBodies } from './input';
import { controlled, controlRoutes } from './routes/controls';
import { dashboardRoutes } from './routes/dashboard';
import { deviceRoutes } from './routes/devices';
import { graphDataRoutes } from './routes/graph-data';
import { orderRoutes } from './routes/orders';
import { sessionRoutes } from './routes/session';
import { siteRoutes } from './routes/sites';
import { userRoutes } from './routes/users';
import { workspaceRoutes } from './routes/workspace';
import { seedData } from './seed';
import { AttemptLimiter } from './attempts';
import { TokenService } from './tokens';

/** Failed sign-ins an account, and an address, may make in `SIGN_IN_WINDOW_S`. */
export const MAX_SIGN_IN_FAILURES_PER_ACCOUNT = 10;
export const MAX_SIGN_IN_FAILURES_PER_ADDRESS = 50;
export const SIGN_IN_WINDOW_S = 15 * 60;

export interface DemoServiceOptions {
  /** Lifetime of access tokens in seconds (default 300). */
  readonly accessTtlS?: number;
  /** Lifetime of refresh tokens in seconds (default 86400). */
  readonly refreshTtlS?: number;
  /** Enables the /__demo/ test controls. */
  readonly admin?: boolean;
  /** The service's notion of now; seeding, token lifetimes and order windows follow it. */
  readonly clock?: () => Date;
}

/**
 * Origins of the app: the dev server, the preview servers (one port per product in the browser
 * tests, 4173 to 4177) and the native shells.
 */
export const APP_ORIGINS = [
  ...[5173, 4173, 4174, 4175, 4176, 4177].flatMap((port) => [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
  ]),
  'capacitor://localhost',
  // Android's shell serves the app from https://localhost unless told otherwise.
  'https://localhost',
  'http://localhost',
];

export interface DemoApp {
  readonly app: Hono<Env>;
  readonly tokens: TokenService;
}

export function createDemoApp(options: DemoServiceOptions = {}): DemoApp {
  const clock = options.clock ?? (() => new Date());
  const tokens = new TokenService(clock, options.accessTtlS ?? 300, options.refreshTtlS ?? 86400);
  const state: DemoState = {
    clock,
    tokens,
    data: seedData(clock()),
    latencyMs: 0,
    failRules: [],
    pushTokens: new Map(),
    signInFailures: {
      byAddress: new AttemptLimiter(clock, MAX_SIGN_IN_FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_S),
      byAccount: new AttemptLimiter(clock, MAX_SIGN_IN_FAILURES_PER_ACCOUNT, SIGN_IN_WINDOW_S),
    },
  };

  const app = new Hono<Env>();
  app.use(
    '*',
    cors({
      origin: APP_ORIGINS,
      allowHeaders: ['Authorization', 'workspace', 'Content-Type'],
      exposeHeaders: ['Retry-After'],
      allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  app.onError((error, c) => {
    console.error('demo-service:', error);
    return c.json({ code: 'server_error' }, 500);
  });
  app.notFound((c) => c.json({ code: 'not_found' }, 404));
  app.use('*', limitedBodies, jsonWrites);

  if (options.admin === true) app.route('/', controlRoutes(state));
  app.use('*', controlled(state));

  for (const routes of [
    sessionRoutes,
    userRoutes,
    workspaceRoutes,
    dashboardRoutes,
    graphDataRoutes,
    siteRoutes,
    orderRoutes,
    deviceRoutes,
  ]) {
    app.route('/', routes(state));
  }

  return { app, tokens };
}
