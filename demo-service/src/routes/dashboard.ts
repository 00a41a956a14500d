/*
 * Serves a company's containers as a filtered, sorted and paged list, and a single container by
 * its reference. Both routes pass through `bearer` and `withCompany`, which hands the handler its
 * company. The list refuses bad parameters first, then filters and sorts the entries, puts the
 * members behind them, and only then counts and cuts the page. Filters combine: an entry must pass
 * each one that is given.
 */
import { Hono } from 'hono';
import { bearer, compareText, refuse, withCompany, type DemoState, type Env } from '../context';
import { decimalInteger, idText, queryList } from '../input';
import type { DemoDevice } from '../seed';
import { dashboardDevice, remainingDays } from '../wire';

/**
 * `queryList` takes undefined as unreadable, so a class such as 3 makes the whole filter invalid
 * instead of being skipped.
 */
const levelFilter = (entry: string) => {
  const value = decimalInteger(entry);
  return value !== undefined && value <= 2 ? value : undefined;
};

/** The dashboard's level filter classes: 0 over 50 %, 1 from 20 to 50 %, 2 under 20 %. */
function levelClass(percent: number): number {
  // Both bounds belong to class 1: 50 and 20 give 1, while 50.1 gives 0 and 19.9 gives 2.
  if (percent > 50) return 0;
  return percent >= 20 ? 1 : 2;
}

/** The dashboard's pages and the entry of one container. */
export function dashboardRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.get(
    '/v2/dashboard/',
    bearer(state),
    withCompany(
      state,
      (c, { company }) => {
        // Only an absent parameter takes the default: an empty one ("page=") is no number and is
        // refused below.
        const page = decimalInteger(c.req.query('page') ?? '1');
        const pageSize = decimalInteger(c.req.query('page_size') ?? '20');
        if (page === undefined || page < 1) {
          return refuse(c, 400, 'invalid_page', '"page" is a whole number from 1');
        }
        if (pageSize === undefined || pageSize < 1 || pageSize > 100) {
          return refuse(c, 400, 'invalid_page_size', '"page_size" is a whole number from 1 to 100');
        }
        const levels = queryList(c.req.query('level_filters'), levelFilter);
        const days = queryList(c.req.query('remaining_days'), decimalInteger);
        const groups = queryList(c.req.query('group_ids'), idText);
        const contents = queryList(c.req.query('device_content_id'), idText);
        if (
          levels === 'invalid' ||
          days === 'invalid' ||
          groups === 'invalid' ||
          contents === 'invalid'
        ) {
          return refuse(
            c,
            400,
            'invalid_filter',
            'Filters are comma-separated lists of ids, of level classes 0 to 2 and of whole days',
          );
        }
        // An absent search and one of blanks both become "", which the filter below takes as no
        // search.
        const search = c.req.query('search')?.trim().toLowerCase() ?? '';
        const byId = new Map(company.devices.map((d) => [d.id, d]));
        // Member ids that match no device of this company are skipped, so the list holds no gaps.
        const membersOf = (d: DemoDevice) =>
          (d.members ?? []).flatMap((id) => {
            const member = byId.get(id);
            return member ? [member] : [];
          });
        // The search is already in lower case, so the texts must be lowered too for the match to
        // ignore case.
        const found = (d: DemoDevice) =>
          [d.name, d.siteName, d.reference].some((text) => text.toLowerCase().includes(search));

        // Members travel with their combined entry: the entry decides whether they are listed.
        const entries = company.devices
          .filter((d) => d.parentId === undefined)
          .filter((d) => search === '' || found(d) || membersOf(d).some(found))
          .filter((d) => groups === undefined || groups.includes(d.siteId))
          .filter((d) => contents === undefined || contents.includes(d.content.id))
          .filter(
            (d) =>
              levels === undefined ||
              (d.levelPercent !== undefined && levels.includes(levelClass(d.levelPercent))),
          )
          .filter((d) => {
            // Days match exactly: "3" does not include a container with 2 days left. One whose
            // remaining days are unknown drops out as soon as this filter is given.
            if (days === undefined) return true;
            const left = remainingDays(d);
            return left !== undefined && days.includes(left);
          })
          .sort((a, b) => compareText(a.siteName, b.siteName) || compareText(a.name, b.name))
          .flatMap((d) => [d, ...membersOf(d)]);

        // At least one page, so an empty result answers page 1 with no entries instead of a 404.
        // Members count as rows: 45 rows at 20 a page make 3 pages, page 3 holds the last 5, and
        // page 4 is refused.
        const pageCount = Math.max(1, Math.ceil(entries.length / pageSize));
        if (page > pageCount) return refuse(c, 404, 'invalid_page', 'Invalid page.');
        // The clock is read once so that all rows of a page describe the same moment.
        const now = state.clock();
        return c.json({
          count: entries.length,
          page,
          pageSize,
          pageCount,
          results: entries
            .slice((page - 1) * pageSize, page * pageSize)
            .map((d) => dashboardDevice(company, d, now)),
        });
      },
      true,
    ),
  );

  routes.get(
    '/v2/dashboard/:reference',
    bearer(state),
    withCompany(
      state,
      (c, { company }) => {
        const reference = c.req.param('reference');
        // All devices are searched, so a member of a combined entry is also found by its own
        // reference.
        const device = company.devices.find((d) => d.reference === reference);
        if (device === undefined) return refuse(c, 404, 'not_found', 'No such device');
        return c.json([dashboardDevice(company, device, state.clock())]);
      },
      true,
    ),
  );

  return routes;
}
