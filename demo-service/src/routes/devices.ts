/*
 * Records a calibration entered for a device of the current company. The device, the level, the
 * date and the two upper bounds are checked in turn, and the device is changed in place only after
 * all of them pass, so a refused request leaves it as it was. The search covers just the company
 * that withCompany supplies.
 */
import { Hono } from 'hono';
import { withoutNeed } from '../calibration-needs';
import { bearer, body, refuse, withCompany, type DemoState, type Env } from '../context';
import { isoDateTime } from '../input';

/** A measured level may be at most this many times the capacity (the app's own bound). */
export const MAX_LEVEL_PER_CAPACITY = 2;
/** How far a phone's clock may run ahead of the service's. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/** Calibration of a container: the level entered becomes its current level. */
export function deviceRoutes(state: DemoState): Hono<Env> {
  const routes = new Hono<Env>();

  routes.post(
    '/v1/devices/:id/calibrate',
    bearer(state),
    withCompany(state, async (c, { company }) => {
      const device = company.devices.find((d) => d.id === c.req.param('id'));
      if (device === undefined) return refuse(c, 404, 'not_found', 'No such device');
      const request = await body(c);
      const level = request?.calibration_level;
      const date = isoDateTime(request?.calibration_date);
      // The finite check matters even for JSON: a number such as 1e999 parses to Infinity, which
      // is still of type number.
      if (typeof level !== 'number' || !Number.isFinite(level) || level < 0) {
        return refuse(c, 400, 'invalid_body', '"calibration_level" must be a number of tons');
      }
      if (date === undefined) {
        return refuse(c, 400, 'invalid_body', '"calibration_date" must be an ISO 8601 date-time');
      }
      if (device.capacity > 0 && level > MAX_LEVEL_PER_CAPACITY * device.capacity) {
        return refuse(
          c,
          400,
          'level_above_capacity',
          `"calibration_level" may be at most ${MAX_LEVEL_PER_CAPACITY} times the capacity of ${device.capacity} t`,
        );
      }
      // A date exactly five minutes ahead still passes; six minutes ahead is refused.
      if (date.getTime() > state.clock().getTime() + CLOCK_SKEW_MS) {
        return refuse(
          c,
          400,
          'calibration_date_in_future',
          '"calibration_date" lies in the future',
        );
      }
      device.lastCalibration = { value: level, timestamp: date };
      // Rounds to one decimal and caps at 100: 7 t of 12 t gives 583.33, rounded to 583, so 58.3;
      // 15 t of 10 t gives 100.
      device.levelPercent = Math.min(100, Math.round((level / device.capacity) * 1000) / 10);
      device.lastMessage = state.clock();
      device.infoToCalibrate = withoutNeed(device.infoToCalibrate, 'level');
      if (device.status === 'pending' || device.status === 'calibration_problem') {
        device.status = 'calibrating';
      }
      return c.json({});
    }),
  );

  return routes;
}
