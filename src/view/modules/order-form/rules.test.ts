import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import { Order, OrderDeviceContent, TimeSlot } from '@/sdk/domain/models/order';
import {
  aDevice,
  aDeviceContentType,
  aLevel,
  anOrder,
  anOrderDevice,
  someSettings,
} from '@/testing/records';
import {
  dateAndTimeSlotSubtitle,
  deviceContentTypeSelected,
  freeSpaceExceeded,
  isDeviceContentTypeQuantityError,
  isLimitArticleError,
  isOrderDeviceError,
  isTotalQuantityError,
  levelOnDeliveryDay,
  orderIssues,
  orderToSend,
  timeSlotsFor,
  totalOf,
  validateOrder,
  withEntryChange,
  withOfferedTimeSlot,
} from './rules';

const en = lookupAppLocalizations('en');
const bin1 = aDevice();
const bin2 = aDevice({ deviceId: 'device-2', deviceReference: 'REF-2', name: 'Bin 2' });

/** Local wall-clock time (the tests run in Europe/Paris); a day alone is its local midnight. */
const at = (text: string) => new Date(text.length === 10 ? `${text}T00:00` : text);

describe('entries', () => {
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
    expect(commented.devices.at(0)?.content).toBe(chosen);
    const quantity = withEntryChange(start, bin1, { kind: 'quantity', text: '2' });
    expect(quantity.devices.at(0)?.content?.toJson()).toEqual(chosen.toJson());
  });

  it('only a quantity sets the total, as the sum at the typed precision', () => {
    let order = new Order({ totalTonnage: 99 });
    order = withEntryChange(order, bin1, { kind: 'comment', text: 'x' });
    expect(order.totalTonnage).toBe(99);
    order = withEntryChange(order, bin1, { kind: 'quantity', text: '0,1' });
    order = withEntryChange(order, bin2, { kind: 'quantity', text: '0.2' });
    expect(order.totalTonnage).toBe(0.3);
  });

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
    const errors = validateOrder(order.copyWith({ date: at('2024-03-12') }), undefined, types, en);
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
    const unknown = new Order({
      devices: [anOrderDevice({ content: new OrderDeviceContent({ type: 'Meal' }) })],
    });
    expect(deviceContentTypeSelected(unknown, bin1, list)?.id).toBe('b');
    expect(deviceContentTypeSelected(new Order(), bin1, list)?.id).toBe('b');
    expect(deviceContentTypeSelected(new Order(), bin1, [])).toBeUndefined();
  });
});

describe('validation', () => {
  const date = at('2024-03-12');

  it('without date, round and quantity lists the three in order', () => {
    const settings = someSettings({ deliveryRounds: ['North', 'South'] });
    expect(validateOrder(new Order(), settings, [], en)).toEqual([
      'Select a delivery date',
      'Select a delivery round',
      'There is no order',
    ]);
    const zeroOnly = withEntryChange(new Order(), bin1, { kind: 'comment', text: 'gate' });
    expect(validateOrder(zeroOnly, settings, [], en)).toEqual([
      'Select a delivery date',
      'Select a delivery round',
      'There is no order',
    ]);
  });

  it('a comment-only entry is ignored by validation and dropped when sending', () => {
    const order = withEntryChange(
      withEntryChange(new Order({ date }), bin2, { kind: 'quantity', text: '4' }),
      bin1,
      { kind: 'comment', text: 'gate' },
    );
    expect(order.devices[1]).toMatchObject({ id: 'REF-1', tonnage: 0, content: undefined });
    expect(isOrderDeviceError(order, bin1)).toBe(false);
    expect(validateOrder(order, undefined, [], en)).toEqual([]);
    expect(orderToSend(order, undefined).devices.map((e) => e.id)).toEqual(['REF-2']);
  });

  it.each([
    [26, []],
    [26.1, ['Maximum capacity is 20t for Bin 1']],
  ])('with capacity 20, %d t gives %o', (tonnage, errors) => {
    const order = new Order({ date, devices: [anOrderDevice({ tonnage, capacity: 20 })] });
    expect(validateOrder(order, undefined, [], en)).toEqual(errors);
  });

  it.each([
    [undefined, 'Select content and content type for -'],
    ['Bin 9', 'Select content and content type for Bin 9'],
  ])('an entry without a complete content, device name %s', (deviceName, message) => {
    const order = new Order({
      date,
      devices: [anOrderDevice({ deviceName, content: new OrderDeviceContent({ name: 'Wheat' }) })],
    });
    expect(validateOrder(order, undefined, [], en)).toEqual([message]);
    expect(isOrderDeviceError(order, aDevice({ deviceReference: 'REF-1' }))).toBe(true);
  });

  it('counts articles by trimmed, lower-cased content and type', () => {
    const entry = (id: string, name: string, type: string) =>
      anOrderDevice({ id, content: new OrderDeviceContent({ name, type }) });
    const two = new Order({
      date,
      devices: [entry('A', 'Wheat', 'Pellets '), entry('B', 'wheat', 'pellets')],
    });
    const three = two.copyWith({ devices: [...two.devices, entry('C', 'Corn', 'Pellets')] });
    const settings = someSettings({ maxArticlesNb: 1 });
    expect(isLimitArticleError(two, settings)).toBe(false);
    expect(validateOrder(two, settings, [], en)).toEqual([]);
    expect(isLimitArticleError(three, settings)).toBe(true);
    expect(validateOrder(three, settings, [], en)).toEqual([
      'You have selected more articles than the authorized maximum of (1)',
    ]);
  });

  it('a total at the limit passes, above it fails', () => {
    let order = new Order({ date });
    order = withEntryChange(order, bin1, { kind: 'quantity', text: '0.1' });
    order = withEntryChange(order, bin2, { kind: 'quantity', text: '0.2' });
    const settings = someSettings({ orderThresholdInTons: 0.3 });
    expect(isTotalQuantityError(order, settings)).toBe(false);
    expect(validateOrder(order, settings, [], en)).toEqual([]);
    const above = withEntryChange(order, bin2, { kind: 'quantity', text: '0.21' });
    expect(isTotalQuantityError(above, settings)).toBe(true);
    expect(validateOrder(above, settings, [], en)).toEqual([
      'The total is higher than the authorized maximum (0.3t)',
    ]);
  });

  it('places each problem at its step and field, in the order validation lists them', () => {
    const settings = someSettings({
      deliveryRounds: ['North'],
      maxArticlesNb: 1,
      orderThresholdInTons: 10,
    });
    const types = [aDeviceContentType({ name: 'Pellets', minQuantityTons: 8 })];
    let order = new Order();
    order = withEntryChange(order, bin1, { kind: 'quantity', text: '6' });
    order = withEntryChange(order, bin2, { kind: 'contentType', name: 'Meal' });
    order = withEntryChange(order, bin2, { kind: 'content', name: 'Corn' });
    order = withEntryChange(order, bin2, { kind: 'quantity', text: '5' });
    const issues = orderIssues(order, settings, types, en);
    expect(issues.map(({ step, field }) => [step, field])).toEqual([
      [1, 'date'],
      [1, 'round'],
      [2, 'REF-1'],
      [2, 'total'],
      [2, 'total'],
    ]);
    expect(issues.map((issue) => issue.message)).toEqual(validateOrder(order, settings, types, en));
    expect(orderIssues(new Order({ date }), undefined, [], en)).toEqual([
      { step: 2, field: 'devices', message: 'There is no order' },
    ]);
  });

  it('without settings no round is required and no limit applies', () => {
    const big = new Order({
      date,
      totalTonnage: 1e6,
      devices: ['A', 'B', 'C'].map((id) =>
        anOrderDevice({ id, content: new OrderDeviceContent({ name: id, type: 'Pellets' }) }),
      ),
    });
    expect(validateOrder(big, undefined, [], en)).toEqual([]);
    expect(isLimitArticleError(big, undefined)).toBe(false);
    expect(isTotalQuantityError(big, undefined)).toBe(false);
    expect(timeSlotsFor(big, undefined, at('2024-03-05T10:00'))).toBeUndefined();
  });
});

describe('time slots', () => {
  const both = [TimeSlot.morning, TimeSlot.afternoon];
  // Tuesday 5 March 2024.
  it.each([
    ['today before noon', '2024-03-05T11:59', '2024-03-05', undefined, 0, ['afternoon']],
    ['today at noon', '2024-03-05T12:00', '2024-03-05', undefined, 0, []],
    ['tomorrow', '2024-03-05T15:00', '2024-03-06', undefined, 0, both],
    ['a range from today', '2024-03-05T15:00', '2024-03-05', '2024-03-07', 0, both],
    [
      'a range within today',
      '2024-03-05T11:00',
      '2024-03-05T00:00',
      '2024-03-05T18:00',
      0,
      ['afternoon'],
    ],
    ['no date', '2024-03-05T15:00', undefined, undefined, 0, both],
    ['the limit day, limit 16:00', '2024-03-04T10:00', '2024-03-05', undefined, 30, []],
    ['the limit day, limit 12:00', '2024-03-04T10:00', '2024-03-05', undefined, 26, []],
    ['the limit day, limit 11:00', '2024-03-04T10:00', '2024-03-05', undefined, 25, ['afternoon']],
    ['after the limit day', '2024-03-04T10:00', '2024-03-06', undefined, 30, both],
  ])('%s', (_, now, date, end, minHoursBeforeOrder, slots) => {
    const order = new Order({
      date: date === undefined ? undefined : at(date),
      dateRangeEnd: end === undefined ? undefined : at(end),
    });
    const settings = someSettings({ timeSlots: both, minHoursBeforeOrder });
    expect(timeSlotsFor(order, settings, at(now))).toEqual(slots);
  });

  it('keeps the settings’ order without repeats; none without slots in the settings', () => {
    const order = new Order({ date: at('2024-03-08') });
    const now = at('2024-03-05T10:00');
    expect(
      timeSlotsFor(order, someSettings({ timeSlots: ['afternoon', 'morning', 'afternoon'] }), now),
    ).toEqual(['afternoon', 'morning']);
    expect(timeSlotsFor(order, someSettings(), now)).toBeUndefined();
  });

  it.each([
    ['no longer offered', 'morning', undefined],
    ['still offered', 'afternoon', 'afternoon'],
  ] as const)('a slot %s on the new day is %s', (_, slot, kept) => {
    const order = new Order({ date: at('2024-03-05'), timeSlot: slot });
    const settings = someSettings({ timeSlots: ['morning', 'afternoon'] });
    const now = at('2024-03-05T10:00');
    expect(withOfferedTimeSlot(order, settings, now).timeSlot).toBe(kept);
    // Sending keeps the slot the summary shows: only a change of day clears it.
    expect(orderToSend(order, settings).timeSlot).toBe(slot);
    // Where the settings offer no slots the form has no say over the order's slot.
    expect(withOfferedTimeSlot(order, someSettings(), now).timeSlot).toBe(slot);
  });
});

describe('level on the delivery day', () => {
  const levels = [0, 1, 2, 3, 4].map((day) => aLevel({ levelPercent: 60 - day }));
  const device = aDevice({ levels });

  it.each([
    ['today', '2024-03-05T10:00', '2024-03-05T23:00', 60],
    ['in four days', '2024-03-05T23:30', '2024-03-09T00:10', 56],
    // 30 March 2024 to 2 April: three calendar days although only 71 hours apart.
    ['across the spring clock change', '2024-03-30T10:00', '2024-04-02T00:00', 57],
    ['yesterday', '2024-03-05T10:00', '2024-03-04T12:00', undefined],
    ['beyond the forecast', '2024-03-05T10:00', '2024-03-10T00:00', undefined],
  ])('%s', (_, now, date, percent) => {
    const order = new Order({ date: at(date) });
    expect(levelOnDeliveryDay(order, device, at(now))?.levelPercent).toBe(percent);
  });

  it('is none without a date or without levels', () => {
    const now = at('2024-03-05T10:00');
    expect(levelOnDeliveryDay(new Order(), device, now)).toBeUndefined();
    const noLevels = aDevice({ levels: undefined });
    expect(levelOnDeliveryDay(new Order({ date: now }), noLevels, now)).toBeUndefined();
  });
});

describe('free space on the delivery day', () => {
  const now = at('2024-03-05T10:00');
  // 4t free today, 2.5t in two days; a reading below zero counts as empty, never above capacity.
  const levels = [4, 3, 2.5, -1, 40].map((missingWeight) => aLevel({ missingWeight }));
  const device = aDevice({ levels, capacity: 30 });

  it.each([
    ['fits', '2024-03-07', '2.5', undefined],
    ['above it', '2024-03-07', '2.6', 2.5],
    ['above today', '2024-03-05', '5', 4],
    ['a free space below zero is none', '2024-03-08', '0.1', 0],
    ['at most the capacity', '2024-03-09', '31', 30],
    ['beyond the forecast', '2024-03-10', '99', undefined],
    ['no quantity', '2024-03-07', '0', undefined],
  ])('%s', (_, day, quantity, expected) => {
    const order = withEntryChange(new Order({ date: at(day) }), device, {
      kind: 'quantity',
      text: quantity,
    });
    expect(freeSpaceExceeded(order, device, now)).toBe(expected);
  });

  it('is a warning only: validation lets the order go', () => {
    const order = withEntryChange(new Order({ date: at('2024-03-07') }), device, {
      kind: 'quantity',
      text: '20',
    });
    expect(freeSpaceExceeded(order, device, now)).toBe(2.5);
    expect(validateOrder(order, undefined, [], en)).toEqual([]);
  });
});

describe('the When subtitle', () => {
  const short = { format: (date: Date) => format(date, 'MMM d') };
  it.each([
    [{}, undefined],
    [{ timeSlot: 'morning' }, 'Morning'],
    [{ date: at('2024-03-12') }, 'Mar 12'],
    [{ date: at('2024-03-12'), dateRangeEnd: at('2024-03-14') }, 'Mar 12 - Mar 14'],
    [{ date: at('2024-03-12'), timeSlot: 'afternoon' }, 'Mar 12\nAfternoon'],
  ] as const)('%o reads %j', (init, text) => {
    expect(dateAndTimeSlotSubtitle(new Order(init), short, en)).toBe(text);
  });
});

describe('the order sent', () => {
  it('has the entries above 0 sorted by site and name, source "order", the form’s fields', () => {
    const order = new Order({
      id: 'o-7',
      date: at('2024-03-12'),
      timeSlot: 'afternoon',
      round: 'North',
      comment: 'ring',
      totalTonnage: 9,
      devices: [
        anOrderDevice({ id: 'C', groupPoiName: 'B farm', deviceName: 'Bin 1', tonnage: 3 }),
        anOrderDevice({ id: 'Z', groupPoiName: 'A farm', deviceName: 'Bin 9', tonnage: 0 }),
        anOrderDevice({ id: 'B', groupPoiName: 'A farm', deviceName: 'Bin 2', tonnage: 4 }),
        anOrderDevice({ id: 'A', groupPoiName: 'A farm', deviceName: 'Bin 1', tonnage: 2 }),
      ],
    });
    const sent = orderToSend(order, someSettings({ timeSlots: ['afternoon'] }));
    expect(sent.devices.map((entry) => entry.id)).toEqual(['A', 'B', 'C']);
    expect(sent.toJson()).toMatchObject({
      date: '2024-03-12T00:00:00.000',
      timeSlot: 'afternoon',
      round: 'North',
      comment: 'ring',
      source: 'order',
    });
    expect(sent).toMatchObject({ id: 'o-7', totalTonnage: 9, dateRangeEnd: undefined });
  });

  it.each([
    ['a single day of a range workspace', true, undefined, '2024-03-12'],
    ['a range', true, '2024-03-14', '2024-03-14'],
    ['a single day', false, undefined, undefined],
  ])('%s ends on %s', (_, deliveryDateRange, end, sentEnd) => {
    const order = new Order({
      date: at('2024-03-12'),
      dateRangeEnd: end === undefined ? undefined : at(end),
    });
    const sent = orderToSend(order, someSettings({ deliveryDateRange }));
    expect(sent.dateRangeEnd).toEqual(sentEnd === undefined ? undefined : at(sentEnd));
  });
});
