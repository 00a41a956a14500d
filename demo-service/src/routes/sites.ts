/*
 * Lists the company's sites by name, each with the role the signed-in member has there.
 */
import { Hono } from 'hono';
import { bearer, compareText, withCompany, type DemoState, type Env } from '../context';
import { siteJson } from '../wire';

/** The company's sites with their containers, and the user's role in each. */
export function siteRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.get(
    '/v1/groups/',
    bearer(state),
    withCompany(state, (c, { company, membership }) => {
      // sort works in place, so it runs on a copy.
      const sites = [...company.sites].sort((a, b) => compareText(a.name, b.name));
      return c.json(
        sites.map((site) => {
          // siteAdmin is matched by site name, not id; other sites get the membership's general
          // role.
          const role = membership.siteAdmin?.includes(site.name) ? 'admin' : membership.role;
          return siteJson(company, site, { id: role, name: role });
        }),
      );
    }),
  );

  return routes;
}
