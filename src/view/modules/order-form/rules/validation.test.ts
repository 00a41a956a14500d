/*
 * Checks what keeps an order from being sent, where the form shows each problem, and what the
 * outgoing order looks like. Orders come from `withEntryChange` when the form's own path matters,
 * and from fixtures when one exact value does. They then go through `orderIssues` or
 * `validateOrder`, often next to the small predicates for a single rule, so that both give the
 * same verdict. The last group covers `orderToSend`, which filters, sorts and completes the order
 * but doesn't validate it.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import { Order } from '@/sdk/domain/models/order';
import { OrderDeviceContent } from '@/sdk/domain/models/order-device';
import { aDevice, aDeviceContentType, anOrderDevice, someSettings } from '@/testing/records';
import { timeSlotsFor } from './days';
import { isOrderDeviceError, withEntryChange } from './entries';
import { isLimitArticleError, isTotalQuantityError } from './totals';
import { orderIssues, orderToSend, validateOrder } from './validation';

const en = lookupAppLocalizations('en');
const bin1 = aDevice();
const bin2 = aDevice({ deviceId: 'device-2', deviceReference: 'REF-2', name: 'Bin 2' });

/** Local wall-clock time (the tests run in Europe/Paris); a day alone is its local midnight. */
const at = (text: string) => new Date(text.length === 10 ? `${text}T00:00` : text);

describe('validation', () => {
  const date = at('2024-03-12');

  // Setting `deliveryRounds` is what makes the round mandatory. The expected lists are exact, so
  // the sequence of the checks matters too: date, round, then entries.
  it('without date, round and quantity lists the three in order', () => {
    const settings = someSettings({ deliveryRounds: ['North', 'South'] });
    expect(validateOrder(new Order(), settings, [], en)).toEqual([
      'Select a delivery date',
      'Select a delivery round',
      'There is no order',
    ]);
    // This order does have an entry, but with quantity 0. It reaches the same message by another
    // branch: the loop skips the entry and never marks the order as having something ordered.
    const zeroOnly = withEntryChange(new Order(), bin1, { kind: 'comment', text: 'gate' });
    expect(validateOrder(zeroOnly, settings, [], en)).toEqual([
      'Select a delivery date',
      'Select a delivery round',
      'There is no order',
    ]);
  });

  it('a comment-only entry is ignored by validation and dropped when sending', () => {
    // The quantity for the second device takes its name and type from the device, so that entry is
    // complete. The comment creates an entry with quantity 0 and no content, and missing content
    // only counts as an error above 0.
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

  // The limit is 1.3 times the capacity: 20 gives 26, which still passes, and 26.1 doesn't. The
  // message names the capacity itself, not the limit.
  it.each([
    [26, []],
    [26.1, ['Maximum capacity is 20t for Bin 1']],
  ])('with capacity 20, %d t gives %o', (tonnage, errors) => {
    const order = new Order({ date, devices: [anOrderDevice({ tonnage, capacity: 20 })] });
    expect(validateOrder(order, undefined, [], en)).toEqual(errors);
  });

  // The content has a name but no type, which is enough to be incomplete. A missing device name is
  // printed as a dash.
  it.each([
    [undefined, 'Select content and content type for -'],
    ['Bin 9', 'Select content and content type for Bin 9'],
  ])('an entry without a complete content, device name %s', (deviceName, message) => {
    const order = new Order({
      date,
      devices: [anOrderDevice({ deviceName, content: new OrderDeviceContent({ name: 'Wheat' }) })],
    });
    expect(validateOrder(order, undefined, [], en)).toEqual([message]);
    // The device is matched to the entry by its reference, so the differing names play no part.
    expect(isOrderDeviceError(order, aDevice({ deviceReference: 'REF-1' }))).toBe(true);
  });

  it('counts articles by trimmed, lower-cased content and type', () => {
    const entry = (id: string, name: string, type: string) =>
      anOrderDevice({ id, content: new OrderDeviceContent({ name, type }) });
    // Both entries give the key `wheat-pellets`, one article, which is within the maximum of 1.
    // Adding Corn makes two.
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

  // The comparison is strict and relies on the rounded sum: an unrounded 0.1 + 0.2 would be
  // slightly more than 0.3 and fail at the limit.
  it('a total at the limit passes, above it fails', () => {
    let order = new Order({ date });
    order = withEntryChange(order, bin1, { kind: 'quantity', text: '0.1' });
    order = withEntryChange(order, bin2, { kind: 'quantity', text: '0.2' });
    const settings = someSettings({ orderThresholdInTons: 0.3 });
    expect(isTotalQuantityError(order, settings)).toBe(false);
    expect(validateOrder(order, settings, [], en)).toEqual([]);
    // Changing the quantity again replaces the second device's entry instead of adding to it, so
    // the total becomes 0.31. `order` itself still holds 0.3.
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
    // Only Pellets has a rule here. The first device's 6 t is below the minimum of 8 and gives the
    // issue at REF-1, while Meal isn't in the list and gives none.
    const types = [aDeviceContentType({ name: 'Pellets', minQuantityTons: 8 })];
    let order = new Order();
    order = withEntryChange(order, bin1, { kind: 'quantity', text: '6' });
    // Type and name are chosen before the quantity, which then keeps Meal and Corn instead of
    // taking the device's own content.
    order = withEntryChange(order, bin2, { kind: 'contentType', name: 'Meal' });
    order = withEntryChange(order, bin2, { kind: 'content', name: 'Corn' });
    order = withEntryChange(order, bin2, { kind: 'quantity', text: '5' });
    const issues = orderIssues(order, settings, types, en);
    // `total` appears twice: first for two articles against a maximum of 1, then for 6 + 5 = 11 t
    // against a threshold of 10.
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
    // The total is set directly and needn't match the entries. With three different articles and a
    // million tons, any default limit would show up as an error.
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

describe('the order sent', () => {
  it('has the entries above 0 sorted by site and name, source "order", the form’s fields', () => {
    // The entries are out of order on purpose. Site comes before name, so Bin 2 of A farm precedes
    // Bin 1 of B farm, and Z drops out for its quantity of 0.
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
    // The total is copied from the order, not summed again. No end date appears, since the order
    // has none and these settings don't turn on date ranges.
    expect(sent).toMatchObject({ id: 'o-7', totalTonnage: 9, dateRangeEnd: undefined });
  });

  // An end date chosen in the order wins. Without one, a workspace with ranges gets the start date
  // as the end, and other workspaces get no end at all.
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
