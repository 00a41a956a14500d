import { Hono } from 'hono';
import { bearer, body, refuse, withCompany, type DemoState, type Env } from '../context';
import { graphSeries } from '../wire';

/** The last values (or the last week) of chosen series for the containers of chosen sites. */
export function graphDataRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.post(
    '/v1/get-graph-data/',
    bearer(state),
    withCompany(state, async (c, { company }) => {
      const request = await body(c);
      const groupIds = request?.group_ids;
      const dataTypes = request?.data_types;
      const isTexts = (value: unknown): value is string[] =>
        Array.isArray(value) && value.every((item) => typeof item === 'string');
      if (!isTexts(groupIds) || !isTexts(dataTypes)) {
        return refuse(
          c,
          400,
          'invalid_body',
          '"group_ids" and "data_types" must be lists of texts',
        );
      }
      const lastValueOnly = request?.is_last_value !== false;
      const now = state.clock();
      const devices = company.devices.filter((d) => groupIds.includes(d.siteId));
      return c.json({
        data: devices.flatMap((device) =>
          dataTypes.map((type) => graphSeries(company, device, type, now, lastValueOnly)),
        ),
      });
    }),
  );

  return routes;
}
