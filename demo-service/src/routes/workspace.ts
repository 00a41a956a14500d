/*
 * Serves a company's settings and catalogue lists without changing them. The catalogue routes
 * leave finding the company to withCompany, while the settings route calls resolveCompany itself
 * and answers with its own 403, also for a company whose behaviour is 'workspaceMismatch'.
 */
import { Hono } from 'hono';
import {
  bearer,
  compareText,
  refuse,
  resolveCompany,
  withCompany,
  type DemoState,
  type Env,
} from '../context';

/** The company's settings and its catalogues (contents, content types, drugs, supplements). */
export function workspaceRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.get('/v1/workspace/settings', bearer(state), (c) => {
    const resolved = resolveCompany(state, c);
    if (resolved === undefined || resolved.company.spec.behaviour === 'workspaceMismatch') {
      return refuse(c, 403, 'workspace_mismatch', 'This account cannot use this company');
    }
    // The flat record leaves as pairs: { showDrugs: 'true' } becomes one entry with key
    // "showDrugs" and value "true".
    return c.json({
      results: Object.entries(resolved.company.settings).map(([key, value]) => ({ key, value })),
    });
  });

  routes.get(
    '/v1/workspace/device-contents',
    bearer(state),
    withCompany(state, (c, { company }) =>
      c.json(
        [...company.catalogue.contents]
          .sort((a, b) => compareText(a.name, b.name))
          .map((content) => ({ id: content.id, device_content: content.name })),
      ),
    ),
  );

  // A quantity is left out only when it is undefined, so a zero would still be sent. Types keep
  // their catalogue order, unlike the contents above, which are sorted by name.
  routes.get(
    '/v1/workspace/device-content-types',
    bearer(state),
    withCompany(state, (c, { company }) =>
      c.json(
        company.catalogue.contentTypes.map((type) => ({
          id: type.id,
          device_content_type: type.name,
          ...(type.fixedQuantityTons === undefined
            ? {}
            : { fixed_quantity_tons: type.fixedQuantityTons }),
          ...(type.minQuantityTons === undefined
            ? {}
            : { min_quantity_tons: type.minQuantityTons }),
        })),
      ),
    ),
  );

  routes.get(
    '/v1/workspace/drugs',
    bearer(state),
    withCompany(state, (c, { company }) => c.json([...company.catalogue.drugs])),
  );

  routes.get(
    '/v1/workspace/supplements',
    bearer(state),
    withCompany(state, (c, { company }) => c.json([...company.catalogue.supplements])),
  );

  return routes;
}
