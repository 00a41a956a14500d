import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { DEMO_ACCOUNTS, type DemoAccount, type Membership } from './accounts';
import type { DemoCompany, DemoData } from './seed';
import type { AttemptLimiter } from './attempts';
import type { TokenService } from './tokens';
import { workspaceFromHeader } from './workspace-header';

export type Env = { Variables: { account: DemoAccount } };
export type Ctx = Context<Env>;

export interface FailRule {
  readonly path: string;
  /** Only requests of this method fail; any method when none. */
  readonly method?: string;
  readonly status: number;
  readonly code: string;
  times: number;
}

/** What the routers share: the clock, the tokens, the data and the test controls' settings. */
export interface DemoState {
  readonly clock: () => Date;
  readonly tokens: TokenService;
  data: DemoData;
  latencyMs: number;
  failRules: FailRule[];
  readonly pushTokens: Map<string, Set<string>>;
  /** Failed sign-ins, per address and per account. */
  readonly signInFailures: {
    readonly byAddress: AttemptLimiter;
    readonly byAccount: AttemptLimiter;
  };
}

export interface Resolved {
  readonly company: DemoCompany;
  readonly membership: Membership;
}

export function refuse(
  c: Context,
  status: ContentfulStatusCode,
  code: string,
  message?: string,
): Response {
  return c.json(message === undefined ? { code } : { code, message }, status);
}

/** The JSON object of the body; none when the body is not one. */
export async function body(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = await c.req.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Lets through requests with a valid access token, whose account it sets. */
export function bearer(state: DemoState): MiddlewareHandler<Env> {
  return async (c, next) => {
    const match = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '');
    const userId = match?.[1] === undefined ? undefined : await state.tokens.userOfAccess(match[1]);
    const account = DEMO_ACCOUNTS.find((a) => a.userId === userId && a.deactivated !== true);
    if (account === undefined) return refuse(c, 401, 'UNAUTHORIZED');
    c.set('account', account);
    return next();
  };
}

/** The company named by the "workspace" header (the user's first one without it). */
export function resolveCompany(state: DemoState, c: Ctx): Resolved | undefined {
  const account = c.get('account');
  const wanted = workspaceFromHeader(c.req.header('workspace'))?.toLowerCase();
  const membership =
    wanted === undefined || wanted === ''
      ? account.memberships.at(0)
      : account.memberships.find((m) => m.company.toLowerCase() === wanted);
  if (membership === undefined) return undefined;
  const company = state.data.companies.get(membership.company.toLowerCase());
  return company && { company, membership };
}

/**
 * A handler for the user's company; `guarded` ones also answer 403 for a company whose dashboard
 * and orders are forbidden.
 */
export function withCompany(
  state: DemoState,
  handler: (c: Ctx, resolved: Resolved) => Response | Promise<Response>,
  guarded = false,
) {
  return (c: Ctx): Response | Promise<Response> => {
    const resolved = resolveCompany(state, c);
    if (resolved === undefined)
      return refuse(c, 403, 'permission_denied', 'Not a member of this company');
    if (guarded && resolved.company.spec.behaviour === 'forbidden') {
      return refuse(c, 403, 'permission_denied', 'No group is linked to this account');
    }
    return handler(c, resolved);
  };
}
