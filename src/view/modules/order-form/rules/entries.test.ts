/*
 * Checks how one form change turns an order into a new one, and how the quantity rules of content
 * types are judged. Orders are built in memory and passed through `withEntryChange`, then the
 * rebuilt entry, its content and the order's total are compared. The second group gives entries of
 * chosen types and quantities to both the per-device check and `validateOrder`, which must agree.
 * No order is updated in place, so cases with several steps reassign their variable to carry the
 * earlier changes along.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { Order } from '@/sdk/domain/models/order';
import { OrderDeviceContent } from '@/sdk/domain/models/order-device';
import {
  aDevice,
  aDeviceContentType,
  anOrder,
  anOrderDevice,
  someSettings,
} from '@/testing/records';
import { withOfferedTimeSlot } from './days';
import {
  deviceContentTypeSelected,
  isDeviceContentTypeQuantityError,
  withEntryChange,
} from './entries';
import { totalOf } from './numbers';
import { orderToSend, validateOrder } from './validation';

const en = lookupAppLocalizations('en');
/**
 * The cases rely on the fixture's defaults: this device has the reference REF-1, the same id
 * `anOrderDevice()` gives its entry, and its own content is Wheat of type Pellets.
 */
const bin1 = aDevice();
const bin2 = aDevice({ deviceId: 'device-2', deviceReference: 'REF-2', name: 'Bin 2' });

/** Local wall-clock time (the tests run in Europe/Paris); a day alone is its local midnight. */
const at = (text: string) => new Date(text.length === 10 ? `${text}T00:00` : text);

describe('entries', () => {
  // Comma and point both work as decimal separator. Text that can't be parsed falls back to 0, and
  // the entry stays in the list with that 0 instead of being removed.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['7', 7],
    ['abc', 0],
    ['', 0],
  ])('a typed quantity %j is stored as %d and keeps the entry', (text, tonnage) => {
    const order = withEntryChange(new Order(), bin1, { kind: 'quantity', text });
    expect(order.devices).toHaveLength(1);
    expect(order.devices.at(0)?.tonnage).toBe(tonnage);
    expect(order.totalTonnage).toBe(tonnage);
  });

  it('builds the entry from the device and moves it to the end, dropping its other copies', () => {
    // Two entries share the id REF-1. The lookup takes the first, so its comment and silo number
    // survive, while the filter on the id removes both before the rebuilt entry is appended after
    // REF-2.
    const start = new Order({
      devices: [
        anOrderDevice({ id: 'REF-1', comment: 'first', siloNumber: '4', groupIds: ['g'] }),
        anOrderDevice({ id: 'REF-2', deviceName: 'Bin 2', tonnage: 3 }),
        anOrderDevice({ id: 'REF-1', comment: 'duplicate' }),
      ],
    });
    const order = withEntryChange(start, bin1, { kind: 'drug', drug: 'Ivermectin' });
    expect(order.devices.map((entry) => [entry.id, entry.comment])).toEqual([
      ['REF-2', undefined],
      ['REF-1', 'first'],
    ]);
    const entry = order.devices.at(1);
    // Names and capacity come from the device, tonnage and silo number from the previous entry.
    // `groupIds` is in neither set, so the rebuilt entry has none.
    expect(entry).toMatchObject({
      deviceName: 'Bin 1',
      groupPoiName: 'Greenfield Farm',
      capacity: 30,
      tonnage: 10,
      siloNumber: '4',
      groupIds: undefined,
    });
    expect(entry?.content).toEqual(
      new OrderDeviceContent({ name: 'Wheat', type: 'Pellets', drug: 'Ivermectin' }),
    );
  });

  // Starting from an empty order shows which changes borrow from the device: only a quantity fills
  // in the missing name and type. The others set just their own field, and a comment leaves the
  // content undefined.
  it.each([
    ['content', { kind: 'content', name: 'Corn' }, { name: 'Corn' }],
    ['content type', { kind: 'contentType', name: 'Flour' }, { type: 'Flour' }],
    ['supplement', { kind: 'supplement', name: 'Zinc' }, { supplement: { name: 'Zinc' } }],
    ['quantity', { kind: 'quantity', text: '4' }, { name: 'Wheat', type: 'Pellets' }],
    ['comment', { kind: 'comment', text: 'side door' }, undefined],
  ] as const)('a %s on a device without entry gives the content %o', (_, change, content) => {
    const entry = withEntryChange(new Order(), bin1, change).devices.at(0);
    expect(entry?.content?.toJson()).toEqual(content);
    expect(entry?.content?.supplement?.ratio).toBeUndefined();
  });

  it('a comment keeps the content as it was; a quantity keeps the chosen name and type', () => {
    const chosen = new OrderDeviceContent({ name: 'Corn', type: 'Flour', drug: 'X' });
    const start = new Order({ devices: [anOrderDevice({ content: chosen })] });
    const commented = withEntryChange(start, bin1, { kind: 'comment', text: 'c' });
    // Identity is checked here because a comment hands the previous content object on. A quantity
    // builds a new object, so the next check compares the JSON: Corn and Flour win over the
    // device's Wheat and Pellets.
    expect(commented.devices.at(0)?.content).toBe(chosen);
    const quantity = withEntryChange(start, bin1, { kind: 'quantity', text: '2' });
    expect(quantity.devices.at(0)?.content?.toJson()).toEqual(chosen.toJson());
  });

  it('only a quantity sets the total, as the sum at the typed precision', () => {
    // The total of 99 matches no entries on purpose: it would change if a comment triggered a new
    // sum. The first quantity then replaces it, and 0.1 + 0.2 is rounded to one digit, giving 0.3
    // and not 0.30000000000000004.
    let order = new Order({ totalTonnage: 99 });
    order = withEntryChange(order, bin1, { kind: 'comment', text: 'x' });
    expect(order.totalTonnage).toBe(99);
    order = withEntryChange(order, bin1, { kind: 'quantity', text: '0,1' });
    order = withEntryChange(order, bin2, { kind: 'quantity', text: '0.2' });
    expect(order.totalTonnage).toBe(0.3);
  });

  // The longest fraction among the inputs sets the rounding: 1.25 has two digits, so the second
  // sum is rounded to two. 1e-7 prints with an exponent, which must count as seven digits, or the
  // last sum would round to 0. An empty list gives 0.
  it.each([
    [[0.1, 0.2], 0.3],
    [[1.25, 2.5, 0.05], 3.8],
    [[12, 3], 15],
    [[], 0],
    [[1e-7, 2e-7], 3e-7],
  ])('totalOf(%o) is %d', (quantities, total) => {
    expect(totalOf(quantities)).toBe(total);
  });

  it('never changes the order handed in, nor its lists', () => {
    const start = anOrder({ devices: [anOrderDevice(), anOrderDevice({ id: 'REF-2' })] });
    const devices = start.devices;
    // The text snapshot reveals edits inside the order or its entries, while the kept `devices`
    // reference reveals a list that was swapped for another.
    const before = JSON.stringify([start, start.toJson()]);
    for (const change of [
      { kind: 'content', name: 'Corn' },
      { kind: 'contentType', name: 'Flour' },
      { kind: 'drug', drug: 'D' },
      { kind: 'supplement', name: 'S' },
      { kind: 'quantity', text: '3' },
      { kind: 'comment', text: 'c' },
    ] as const) {
      expect(withEntryChange(start, bin1, change)).not.toBe(start);
    }
    // Sending sorts the entries, but on the array that `filter` returned, so the list of `start`
    // keeps its order.
    orderToSend(start, someSettings({ deliveryDateRange: true }));
    withOfferedTimeSlot(start, someSettings({ timeSlots: ['afternoon'] }), at('2024-03-12T10:00'));
    expect(start.devices).toBe(devices);
    expect(JSON.stringify([start, start.toJson()])).toBe(before);
  });
});

describe('content type rules', () => {
  const types = [
    aDeviceContentType({ name: 'Pellets', minQuantityTons: 10, fixedQuantityTons: 5 }),
    aDeviceContentType({ name: 'Flour', minQuantityTons: 10 }),
    // A fixed quantity equal to the minimum is no rule of its own.
    DeviceContentType.fromJson({
      device_content_type: 'Meal',
      min_quantity_tons: 10,
      fixed_quantity_tons: 10,
    }),
    aDeviceContentType({ name: 'Bulk' }),
  ];

  // Pellets accept exactly 5 or anything from 10 up, so 7 fails. Flour has no fixed quantity and
  // fails at 9.9. Bulk has no minimum, hence no rule.
  it.each([
    ['Pellets', 5, false],
    ['Pellets', 7, true],
    ['Pellets', 10, false],
    ['Pellets', 25, false],
    ['Flour', 9.9, true],
    ['Flour', 10, false],
    ['Meal', 7, true],
    ['Meal', 10, false],
    ['Bulk', 1, false],
    ['Pellets', 0, false],
  ])('%s with %d t breaks its rule: %s', (type, tonnage, broken) => {
    const order = new Order({
      devices: [
        anOrderDevice({ tonnage, content: new OrderDeviceContent({ name: 'Wheat', type }) }),
      ],
    });
    expect(isDeviceContentTypeQuantityError(order, bin1, types)).toBe(broken);
    // A date is set and the settings are left out, so that a missing date or round can't add
    // messages of its own.
    const errors = validateOrder(order.copyWith({ date: at('2024-03-12') }), undefined, types, en);
    // A quantity of 0 breaks no type rule, yet validation still reports it, because an order
    // without any positive quantity counts as no order.
    expect(errors.length > 0).toBe(broken || tonnage === 0);
  });

  it('the rule messages name the device, the quantities and the type', () => {
    const order = new Order({
      date: at('2024-03-12'),
      devices: [
        anOrderDevice({ tonnage: 7 }),
        anOrderDevice({
          id: 'REF-2',
          deviceName: 'Bin 2',
          tonnage: 2,
          content: new OrderDeviceContent({ name: 'Wheat', type: 'Meal' }),
        }),
      ],
    });
    // Messages follow the order of the entries. Meal gets the wording for a minimum alone, which
    // is chosen when the type has no fixed quantity, so `fromJson` must not keep one that equals
    // the minimum.
    expect(validateOrder(order, undefined, types, en)).toEqual([
      'Content type Pellets, order of 5t possible or at least 10t. For Bin 1.',
      'Content type Meal, minimum order 10t. For Bin 2.',
    ]);
  });

  it('the type that applies is the entry’s, else the device’s own, first match by name', () => {
    const list = [
      aDeviceContentType({ id: 'a', name: 'Flour' }),
      aDeviceContentType({ id: 'b', name: 'Pellets' }),
      aDeviceContentType({ id: 'c', name: 'Pellets' }),
    ];
    const flour = new Order({
      devices: [anOrderDevice({ content: new OrderDeviceContent({ type: 'Flour' }) })],
    });
    expect(deviceContentTypeSelected(flour, bin1, list)?.id).toBe('a');
    // The chosen type decides even where the device's own type comes first in the list.
    expect(deviceContentTypeSelected(flour, bin1, [...list].reverse())?.id).toBe('a');
    // Meal isn't in the list, so the search falls back to the device's Pellets and takes the first
    // of the two, `b`. An order without an entry ends the same way.
    const unknown = new Order({
      devices: [anOrderDevice({ content: new OrderDeviceContent({ type: 'Meal' }) })],
    });
    expect(deviceContentTypeSelected(unknown, bin1, list)?.id).toBe('b');
    expect(deviceContentTypeSelected(new Order(), bin1, list)?.id).toBe('b');
    expect(deviceContentTypeSelected(new Order(), bin1, [])).toBeUndefined();
  });
});
