/*
 * Answers with one series for each pair of matching container and requested data type, container
 * by container. The site ids only select among the company's own devices, so an id that belongs to
 * no site of this company adds nothing and raises no error. One clock reading is shared by all
 * series of an answer.
 */
import { Hono } from 'hono';
import { bearer, body, refuse, withCompany, type DemoState, type Env } from '../context';
import { idText } from '../input';
import { GRAPH_DATA_TYPES, graphSeries } from '../wire';

/** Most sites one request may ask for; a company has a handful. */
export const MAX_GRAPH_GROUPS = 100;

/**
 * Widened to Set<string> so that any string from a request can be looked up without a cast.
 */
const knownTypes = new Set<string>(GRAPH_DATA_TYPES);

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
      const lastValue = request?.is_last_value;
      // An empty list passes and gives empty data. Repeated ids are harmless, since the Set built
      // from them below collapses duplicates.
      if (
        !Array.isArray(groupIds) ||
        groupIds.length > MAX_GRAPH_GROUPS ||
        !groupIds.every((id) => idText(id) !== undefined)
      ) {
        return refuse(
          c,
          400,
          'invalid_group_ids',
          `"group_ids" must list at most ${MAX_GRAPH_GROUPS} site ids`,
        );
      }
      // A repeated type is refused because each entry adds a series per container: two types and
      // three containers give six series.
      if (
        !Array.isArray(dataTypes) ||
        !dataTypes.every((type) => typeof type === 'string' && knownTypes.has(type)) ||
        new Set(dataTypes).size !== dataTypes.length
      ) {
        return refuse(
          c,
          400,
          'invalid_data_types',
          `"data_types" must list known series, each once: ${GRAPH_DATA_TYPES.join(', ')}`,
        );
      }
      if (lastValue !== undefined && typeof lastValue !== 'boolean') {
        return refuse(c, 400, 'invalid_body', '"is_last_value" must be true or false');
      }
      const sites = new Set<unknown>(groupIds);
      const types = dataTypes as string[];
      const now = state.clock();
      const devices = company.devices.filter((d) => sites.has(d.siteId));
      // Only an explicit false turns the last argument off, so a request without "is_last_value"
      // is treated as true.
      return c.json({
        data: devices.flatMap((device) =>
          types.map((type) => graphSeries(company, device, type, now, lastValue !== false)),
        ),
      });
    }),
  );

  return routes;
}
