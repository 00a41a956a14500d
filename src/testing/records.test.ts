import { describe, expect, it } from 'vitest';
import { Order } from '@/sdk/domain/models/order';
import { anOrder, anOrderDevice, someDevices } from './records';

describe('record builders', () => {
  it.each([
    ['the default entry', {}, 10],
    [
      'the given entries',
      { devices: [anOrderDevice(), anOrderDevice({ id: 'REF-2', tonnage: 2.5 })] },
      12.5,
    ],
    ['no entries', { devices: [] }, 0],
    ['a total given on purpose', { totalTonnage: 99 }, 99],
  ])('an order totals %s', (_, overrides, total) => {
    expect(anOrder(overrides).totalTonnage).toBe(total);
  });

  it('builds an order the service would send back as it is', () => {
    const order = anOrder({ comment: 'gate code 1234', round: 'North' });
    const read = Order.fromJson({ id: order.id, ...order.toJson(), totalTonnage: 10 });
    expect(read).toStrictEqual(order);
  });

  it('gives distinct devices, which compare unequal', () => {
    const [first, second] = someDevices(2, { status: 'pending' });
    expect(first.equals(second)).toBe(false);
    expect([first.deviceReference, second.deviceReference]).toEqual(['REF-1', 'REF-2']);
    expect(second.status).toBe('pending');
  });
});
