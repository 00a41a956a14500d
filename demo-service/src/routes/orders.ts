/*
 * Lists, reads, creates and replaces the orders a company holds in memory. Create and replace both
 * pass through checkedOrder, which parses the body and turns away a container already ordered for
 * the same calendar day; company.orders is touched only after that. The two read routes answer
 * through sentOrder, which hides the date of undated orders. Handlers change the shared company
 * object directly, so the next request sees the result.
 */
import { startOfDay } from 'date-fns';
import { Hono } from 'hono';
import { recordDelivery } from '../calibration-needs';
import { bearer, body, refuse, withCompany, type Ctx, type DemoState, type Env } from '../context';
import { calendarDay } from '../input';
import { readOrderBody, type OrderBody } from '../order-body';
import type { DemoCompany, DemoOrder } from '../seed';
import { orderJson } from '../wire';

/** Most orders a company keeps; a caller posting in a loop cannot fill the memory. */
export const MAX_ORDERS_PER_COMPANY = 1000;

/** An order as sent: without "date" when its day is not set yet. */
function sentOrder(company: DemoCompany, order: DemoOrder) {
  const json = orderJson(company, order);
  if (order.undated !== true) return json;
  // The rest pattern builds a new object without the date, so neither json nor the stored order is
  // altered.
  const { date: _date, ...undated } = json as Record<string, unknown>;
  return undated;
}

/**
 * Compares calendar days in the server's time zone, where startOfDay works: 00:30 and 23:00 of one
 * date match, while 23:30 and 00:30 the next morning do not.
 */
function sameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** Reads an order body and checks it against the company's containers and orders. */
async function checkedOrder(
  c: Ctx,
  company: DemoCompany,
  replacing?: DemoOrder,
): Promise<{ order: OrderBody } | { refusal: Response }> {
  const read = readOrderBody(await body(c), company);
  if ('error' in read) return { refusal: refuse(c, 400, read.error.code, read.error.message) };
  const order = read.order;
  for (const silo of order.silos) {
    // The order being replaced is skipped by identity, so a PUT that keeps its day and containers
    // does not clash with itself. On a POST nothing is skipped. Stored deliveries count as clashes
    // too, because source is not looked at.
    const clash = company.orders.find(
      (existing) =>
        existing !== replacing &&
        sameDay(existing.date, order.date) &&
        existing.silos.some((other) => other.deviceId === silo.deviceId),
    );
    if (clash !== undefined) {
      const device = company.devices.find((d) => d.id === silo.deviceId);
      return {
        refusal: refuse(
          c,
          400,
          'order_already_exist_for_silo_date',
          `An order already exists for ${device?.reference ?? silo.wireId} on this date`,
        ),
      };
    }
  }
  return { order };
}

/** The orders list, one order, and orders created, changed or reported as deliveries. */
export function orderRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.get(
    '/v1/orders/',
    bearer(state),
    withCompany(
      state,
      (c, { company }) => {
        const day = (name: string) => calendarDay(c.req.query(name) ?? '');
        const minDate = day('minDate');
        const maxDate = day('maxDate');
        if (minDate === undefined || maxDate === undefined) {
          return refuse(
            c,
            400,
            'invalid_window',
            '"minDate" and "maxDate" are required, as yyyy-MM-dd',
          );
        }
        const source = c.req.query('source');
        if (source !== undefined && source !== 'order' && source !== 'delivery') {
          return refuse(c, 400, 'invalid_source', '"source" is "order" or "delivery"');
        }
        // An order is listed when its span from date to dateRangeEnd touches the window, so one
        // from the 10th to the 13th appears in a window that starts on the 12th. Without a range
        // the span is a single day. filter returns a new array, so sorting latest first leaves
        // company.orders as it was.
        const results = company.orders
          .filter((order) => source === undefined || order.source === source)
          .filter(
            (order) =>
              startOfDay(order.dateRangeEnd ?? order.date) >= minDate &&
              startOfDay(order.date) <= maxDate,
          )
          .sort((a, b) => b.date.getTime() - a.date.getTime())
          .map((order) => sentOrder(company, order));
        return c.json({ count: results.length, next: null, previous: null, results });
      },
      true,
    ),
  );

  routes.get(
    '/v1/orders/:id',
    bearer(state),
    withCompany(
      state,
      (c, { company }) => {
        const order = company.orders.find((candidate) => candidate.id === c.req.param('id'));
        if (order === undefined) return refuse(c, 404, 'not_found', 'No such order');
        return c.json(sentOrder(company, order));
      },
      true,
    ),
  );

  routes.post(
    '/v1/orders',
    bearer(state),
    withCompany(
      state,
      async (c, { company }) => {
        const checked = await checkedOrder(c, company);
        if ('refusal' in checked) return checked.refusal;
        // No await separates this check from the push below, so parallel requests cannot slip past
        // the limit between the two. Seeded orders count towards it as well.
        if (company.orders.length >= MAX_ORDERS_PER_COMPANY) {
          return refuse(
            c,
            409,
            'too_many_orders',
            `A company keeps at most ${MAX_ORDERS_PER_COMPANY} orders`,
          );
        }
        // The counter is shared by all companies: after N0007 in one, the next order in another
        // gets N0008. Refused requests return earlier and use up no number. The letter N keeps
        // these ids apart from the seeded ones, which use O, U and D.
        const number = state.data.nextOrderNumber;
        state.data.nextOrderNumber += 1;
        const order: DemoOrder = {
          ...checked.order,
          id: `${company.spec.code}-N${String(number).padStart(4, '0')}`,
        };
        company.orders.push(order);
        if (order.source === 'delivery') recordDelivery(company, order);
        return c.json(orderJson(company, order), 201);
      },
      true,
    ),
  );

  routes.put(
    '/v1/orders/:id',
    bearer(state),
    withCompany(
      state,
      async (c, { company }) => {
        // These routes only append orders or replace them in place, so the index still points at
        // the same slot after the await below.
        const index = company.orders.findIndex((candidate) => candidate.id === c.req.param('id'));
        const existing = index < 0 ? undefined : company.orders[index];
        if (existing === undefined) return refuse(c, 404, 'not_found', 'No such order');
        // Settings are text, so only the exact string 'true' blocks changes.
        if (company.settings.disableOrderEdition === 'true') {
          return refuse(
            c,
            403,
            'order_edition_disabled',
            'Orders of this company cannot be changed',
          );
        }
        const checked = await checkedOrder(c, company, existing);
        if ('refusal' in checked) return checked.refusal;
        // The new body replaces the order as a whole: an optional field it lacks is dropped, not
        // merged from the old order. Only the id carries over.
        const order: DemoOrder = { ...checked.order, id: existing.id };
        company.orders[index] = order;
        return c.json(orderJson(company, order));
      },
      true,
    ),
  );

  return routes;
}
