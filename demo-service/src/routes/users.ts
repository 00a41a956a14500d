import { Hono } from 'hono';
import { bearer, body, refuse, type DemoState, type Env } from '../context';

/** Longest push token kept, in characters (real ones are a few hundred). */
export const MAX_PUSH_TOKEN_LENGTH = 4096;
/** Push tokens kept per user: registering one more forgets the one registered longest ago. */
export const MAX_PUSH_TOKENS_PER_USER = 10;

/** The signed-in user ("me") and the user's push notification tokens. */
export function userRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.get('/v2/me', bearer(state), (c) => {
    const account = c.get('account');
    return c.json({
      idUser: account.userId,
      username: account.email,
      email: account.email,
      first_name: account.firstName,
      last_name: account.lastName,
      is_staff: false,
      clients: account.memberships.flatMap((m) => {
        const company = state.data.companies.get(m.company.toLowerCase());
        return company
          ? [
              {
                name: company.spec.name,
                ...(company.spec.meWithoutUseCase === true
                  ? {}
                  : { useCase: company.spec.useCase }),
                _pivot_workspace_role: m.role,
              },
            ]
          : [];
      }),
    });
  });

  for (const action of ['add', 'remove'] as const) {
    routes.post(`/v1/users/:userId/${action}-firebase-token`, bearer(state), async (c) => {
      if (c.req.param('userId') !== c.get('account').userId) {
        return refuse(c, 403, 'permission_denied', 'Tokens belong to their own user');
      }
      const token = (await body(c))?.token;
      if (typeof token !== 'string' || token === '' || token.length > MAX_PUSH_TOKEN_LENGTH) {
        return refuse(
          c,
          400,
          'invalid_body',
          `"token" is required, at most ${MAX_PUSH_TOKEN_LENGTH} characters`,
        );
      }
      const userId = c.get('account').userId;
      const set = state.pushTokens.get(userId) ?? new Set<string>();
      // A set keeps its insertion order: the first token is the one registered longest ago.
      set.delete(token);
      if (action === 'add') set.add(token);
      for (const oldest of set) {
        if (set.size <= MAX_PUSH_TOKENS_PER_USER) break;
        set.delete(oldest);
      }
      state.pushTokens.set(userId, set);
      return c.json({});
    });
  }

  return routes;
}
