import { describe, expect, it } from 'vitest';
import { anOrder, someSettings } from '@/testing/records';
import { canEditOrder, sortOrders } from './rules';

const now = new Date('2024-03-05T10:00');
const on = (day: string) => new Date(`${day}T08:00`);

describe('sortOrders', () => {
  it('lists the latest date first, an undated order standing for now', () => {
    const orders = [
      anOrder({ id: '1 Dec', date: on('2024-12-01') }),
      anOrder({ id: 'past', date: on('2024-02-01') }),
      anOrder({ id: 'undated', date: undefined }),
      anOrder({ id: '3 Dec', date: on('2024-12-03') }),
      anOrder({ id: '2 Dec', date: on('2024-12-02') }),
    ];
    const sorted = sortOrders(orders, now);
    expect(sorted.map((order) => order.id)).toEqual(['3 Dec', '2 Dec', '1 Dec', 'undated', 'past']);
    expect(orders.at(0)?.id).toBe('1 Dec');
  });
});

describe('canEditOrder', () => {
  it.each([
    ['a future order, settings not loaded', on('2024-03-06'), undefined, undefined, true],
    ['a future order', on('2024-03-06'), undefined, false, true],
    ['a future order where editing is off', on('2024-03-06'), undefined, true, false],
    ['a past order', on('2024-03-04'), undefined, false, false],
    ['a range ending ahead', on('2024-03-01'), on('2024-03-06'), false, true],
    ['a range ended, started ahead', on('2024-03-06'), on('2024-03-04'), false, false],
    ['an undated order', undefined, undefined, false, false],
  ])('%s: %s', (_, date, dateRangeEnd, disableOrderEdition, editable) => {
    const settings =
      disableOrderEdition === undefined ? undefined : someSettings({ disableOrderEdition });
    expect(canEditOrder(anOrder({ date, dateRangeEnd }), settings, now)).toBe(editable);
  });
});
