import { describe, expect, it } from 'vitest';
import { anOrder, anOrderDevice } from '@/testing/records';
import { isReceived } from './order-outcome';

describe('isReceived', () => {
  it.each([
    ['the changed order on its day with its quantities', 'o-9', 20, 6, true],
    ['the changed order with another quantity', 'o-9', 20, 5, false],
    ['the changed order on another day', 'o-9', 21, 6, false],
    ['another order of the container on the day, for a new order', undefined, 20, 1, true],
    ['an order of the container on another day', undefined, 21, 6, false],
  ])('%s', (_, id, day, tonnage, received) => {
    const sent = anOrder({
      id,
      date: new Date(2024, 2, 20),
      devices: [anOrderDevice({ id: 'REF-1', tonnage: 6 })],
    });
    const listed = anOrder({
      id: 'o-9',
      date: new Date(Date.UTC(2024, 2, day)),
      devices: [anOrderDevice({ id: 'REF-1', tonnage })],
    });
    expect(isReceived(sent, [listed])).toBe(received);
  });
});
