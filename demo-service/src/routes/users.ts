import { Hono } from 'hono';
import { bearer, body, refuse, type DemoState, type Env } from '../context';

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
      if (typeof token !== 'string' || token === '') {
        return refuse(c, 400, 'invalid_body', '"token" is required');
      }
      const userId = c.get('account').userId;
      const set = state.pushTokens.get(userId) ?? new Set<string>();
      if (action === 'add') set.add(token);
      else set.delete(token);
      state.pushTokens.set(userId, set);
      return c.json({});
    });
  }

  return routes;
}
