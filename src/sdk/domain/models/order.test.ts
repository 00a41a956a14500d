import { addDays, startOfDay } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isValidBankHoliday } from './bank-holiday';
import { UtcCalendarDay, toUtc } from './date-time';
import { parseError } from './parse-error.testing';
import { GetOrdersResponse, Order, OrderSource, TimeSlot, timeSlotMessage } from './order';
import { OrderDevice, OrderDeviceContent, OrderDeviceContentSupplement } from './order-device';

const now = new Date('2024-05-01T10:00:00Z');

describe('Order.fromJson', () => {
  it('reads an order with its devices and content', () => {
    const order = Order.fromJson(
      {
        id: 'o1',
        date: '2024-05-03T00:00:00Z',
        date_range_end: '2024-05-05T00:00:00Z',
        totalTonnage: 12.5,
        comment: 'gate code 12',
        round: 'North',
        source: 'order',
        timeSlot: 'afternoon',
        bypass_send_email: true,
        silos: [
          {
            id: 'REF-1',
            tonnage: 12.5,
            device_name: 'Silo 1',
            comment: 'left',
            farm_name: 'Farm A',
            silo_number: 'S1',
            group_ids: ['g1', 7],
            content: {
              name: 'Wheat',
              type: 'Pellets',
              drug: 'D',
              supplement: { name: 'Zinc', ratio: 3 },
            },
          },
        ],
      },
      now,
    );
    expect(order).toMatchObject({
      id: 'o1',
      totalTonnage: 12.5,
      comment: 'gate code 12',
      round: 'North',
      source: OrderSource.order,
      timeSlot: TimeSlot.afternoon,
      bypassSendEmail: undefined,
    });
    // The service's UTC midnights are those calendar days, held as local midnights.
    expect(order.date).toEqual(new Date(2024, 4, 3));
    expect(order.dateRangeEnd).toEqual(new Date(2024, 4, 5));
    expect(order.devices).toEqual([
      new OrderDevice({
        id: 'REF-1',
        tonnage: 12.5,
        deviceName: 'Silo 1',
        comment: 'left',
        groupPoiName: 'Farm A',
        siloNumber: 'S1',
        groupIds: ['g1', '7'],
        content: new OrderDeviceContent({
          name: 'Wheat',
          type: 'Pellets',
          drug: 'D',
          supplement: new OrderDeviceContentSupplement({ name: 'Zinc', ratio: 3 }),
        }),
      }),
    ]);
  });

  it('reads an order holding only an empty "silos" and writes back date and silos', () => {
    const order = Order.fromJson({ silos: [] }, now);
    expect(order).toEqual(new Order({ date: now, devices: [] }));
    // "now" is a local date-time: written without zone (Paris, UTC+2 in May).
    expect(order.toJson()).toEqual({ date: '2024-05-01T12:00:00.000', silos: [] });
  });

  it.each([
    ['missing', {}, now],
    ['null', { date: null }, now],
    ['not a date', { date: 'soon' }, now],
    ['a local date', { date: '2024-06-02' }, new Date(2024, 5, 2)],
  ])('takes the date when %s', (_, json, expected) => {
    expect(Order.fromJson(json, now).date).toEqual(expected);
  });

  it.each([
    ['missing', {}],
    ['unparsable', { date_range_end: 'later' }],
    ['a number', { date_range_end: 5 }],
  ])('leaves the range end absent when %s', (_, json) => {
    expect(Order.fromJson(json, now).dateRangeEnd).toBeUndefined();
  });

  it.each([
    [{ source: 'delivery', timeSlot: 'morning' }, OrderSource.delivery, TimeSlot.morning],
    [{ source: 'Order', timeSlot: 'Morning' }, undefined, undefined],
    [{ source: 1, timeSlot: ['morning'] }, undefined, undefined],
    [{ source: null, timeSlot: null }, undefined, undefined],
  ])('reads source and time slot of %j', (json, source, timeSlot) => {
    const order = Order.fromJson(json, now);
    expect(order.source).toBe(source);
    expect(order.timeSlot).toBe(timeSlot);
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['12', '12'],
    [true, 'true'],
    [null, undefined],
    [undefined, undefined],
  ])('reads silo_number %j as %j and writes it back as a text', (siloNumber, expected) => {
    const device = OrderDevice.fromJson({ id: 'a', tonnage: 1, silo_number: siloNumber });
    expect(device.siloNumber).toBe(expected);
    expect(device.toJson().silo_number).toBe(expected);
  });

  it.each([
    ['a text', 'Vitamine E'],
    ['a number', 3],
    ['a list', [{ name: 'Zinc' }]],
    ['null', null],
    ['missing', undefined],
  ])('reads a content whose "supplement" is %s as one without supplement', (_, supplement) => {
    const order = Order.fromJson(
      { silos: [{ id: 'a', tonnage: 1, content: { name: 'x', supplement } }] },
      now,
    );
    expect(order.devices[0]?.content).toEqual(new OrderDeviceContent({ name: 'x' }));
  });

  it.each([
    [
      'a device without id',
      { silos: [{ tonnage: 1 }] },
      ['silos', 0, 'id'],
      'missing required key "id"',
    ],
    [
      'a device without tonnage',
      { silos: [{ id: 'a' }] },
      ['silos', 0, 'tonnage'],
      'missing required key "tonnage"',
    ],
    [
      'a text tonnage',
      { silos: [{ id: 'a', tonnage: '1' }] },
      ['silos', 0, 'tonnage'],
      'expected number, got string',
    ],
    ['"silos" as an object', { silos: { id: 'a' } }, ['silos'], 'expected array, got object'],
    ['a number id', { id: 5 }, ['id'], 'expected string, got number'],
    ['a text total', { totalTonnage: '5' }, ['totalTonnage'], 'expected number, got string'],
    [
      'a fractional ratio',
      { silos: [{ id: 'a', tonnage: 1, content: { supplement: { ratio: 1.5 } } }] },
      ['silos', 0, 'content', 'supplement', 'ratio'],
      'expected int, got number',
    ],
    [
      'a ratio past the safe integers',
      { silos: [{ id: 'a', tonnage: 1, content: { supplement: { ratio: 2 ** 53 } } }] },
      ['silos', 0, 'content', 'supplement', 'ratio'],
      'Too big: expected int to be <=9007199254740991',
    ],
    [
      'a number in content',
      { silos: [{ id: 'a', tonnage: 1, content: { drug: 3 } }] },
      ['silos', 0, 'content', 'drug'],
      'expected string, got number',
    ],
    [
      '"group_ids" as a text',
      { silos: [{ id: 'a', tonnage: 1, group_ids: 'g1' }] },
      ['silos', 0, 'group_ids'],
      'expected array, got string',
    ],
  ])('fails the whole order on %s', (_, json, path, detail) => {
    const error = parseError(() => Order.fromJson(json, now));
    expect(error.path).toEqual(path);
    expect(error.detail).toBe(detail);
  });
});

describe('Order.toJson', () => {
  it('writes the present keys in order, never id, total or group ids', () => {
    const order = new Order({
      id: 'o1',
      totalTonnage: 3,
      comment: 'c',
      source: OrderSource.delivery,
      devices: [
        new OrderDevice({
          id: 'REF-2',
          tonnage: 3,
          capacity: 30,
          groupIds: ['g1'],
          groupPoiName: 'Farm',
          siloNumber: '4',
          deviceName: 'Bin',
          comment: 'x',
          content: new OrderDeviceContent({
            supplement: new OrderDeviceContentSupplement({ name: 'Zinc' }),
            name: 'Wheat',
          }),
        }),
        new OrderDevice({ id: 'REF-3', tonnage: 0 }),
      ],
      round: 'R',
      bypassSendEmail: true,
      timeSlot: TimeSlot.morning,
      dateRangeEnd: new Date('2024-05-05T00:00:00Z'),
      date: toUtc(new Date('2024-05-03T00:00:00Z')),
    });
    expect(JSON.stringify(order.toJson())).toBe(
      JSON.stringify({
        date: '2024-05-03T00:00:00.000Z',
        date_range_end: '2024-05-05T02:00:00.000',
        timeSlot: 'morning',
        bypass_send_email: true,
        round: 'R',
        comment: 'c',
        source: 'delivery',
        silos: [
          {
            id: 'REF-2',
            tonnage: 3,
            comment: 'x',
            device_name: 'Bin',
            silo_number: '4',
            farm_name: 'Farm',
            content: { name: 'Wheat', supplement: { name: 'Zinc' } },
          },
          { id: 'REF-3', tonnage: 0 },
        ],
      }),
    );
  });

  it.each([
    // A day chosen in the calendar is a local midnight: it goes out as that calendar day.
    ['a local midnight', new Date(2024, 4, 3), '2024-05-03T00:00:00.000'],
    [
      'a local time with milliseconds',
      new Date(2024, 0, 9, 7, 5, 3, 45),
      '2024-01-09T07:05:03.045',
    ],
    ['a date-time held in UTC', toUtc(new Date(2024, 2, 5)), '2024-03-04T23:00:00.000Z'],
  ])('writes %s as held', (_, date, text) => {
    const order = new Order({ date, dateRangeEnd: date });
    expect(order.toJson()).toMatchObject({ date: text, date_range_end: text });
  });

  it.each([
    ['2024-05-03T00:00:00Z', '2024-05-03T00:00:00.000Z'],
    ['2024-05-03T02:00:00+02:00', '2024-05-03T00:00:00.000Z'],
    ['2024-05-03T00:00:00.000', '2024-05-03T00:00:00.000'],
    ['2024-05-03 08:30', '2024-05-03T08:30:00.000'],
    ['2024-05-03', '2024-05-03T00:00:00.000'],
  ])('writes a date read from %j back in the same form', (text, written) => {
    const order = Order.fromJson({ date: text, date_range_end: text, silos: [] }, now);
    expect(order.toJson()).toMatchObject({ date: written, date_range_end: written });
  });

  it('writes days derived from a day read from the service as local date-times', () => {
    const read = Order.fromJson({ date: '2024-03-04T23:00:00.000Z' }, now);
    expect(read.date).toBeInstanceOf(UtcCalendarDay);
    const day = startOfDay(addDays(read.date ?? now, 1));
    expect(day).not.toBeInstanceOf(UtcCalendarDay);
    expect(new Order({ date: day }).toJson().date).toBe('2024-03-05T00:00:00.000');
  });

  describe.each(['America/New_York', 'Asia/Tokyo', 'Europe/Paris'])('in %s', (zone) => {
    let zoneBefore: string | undefined;
    beforeEach(() => {
      zoneBefore = process.env.TZ;
      process.env.TZ = zone;
    });
    afterEach(() => {
      process.env.TZ = zoneBefore;
    });

    it("reads the service's day as that calendar day and writes it back unchanged", () => {
      const order = Order.fromJson(
        { date: '2027-01-12T00:00:00.000Z', date_range_end: '2027-01-14T00:00:00.000Z' },
        now,
      );
      expect([order.date?.getDate(), order.dateRangeEnd?.getDate()]).toEqual([12, 14]);
      expect(order.date?.getHours()).toBe(0);
      expect(order.toJson()).toMatchObject({
        date: '2027-01-12T00:00:00.000Z',
        date_range_end: '2027-01-14T00:00:00.000Z',
      });
      // A day chosen in the calendar goes out as that day, without zone, as it always has.
      expect(new Order({ date: new Date(2027, 0, 12) }).toJson().date).toBe(
        '2027-01-12T00:00:00.000',
      );
    });
  });
});

describe('Order behaviour', () => {
  it.each([
    ['a future date', { date: new Date('2024-05-02T00:00:00Z') }, true],
    ['a past date', { date: new Date('2024-04-30T00:00:00Z') }, false],
    ['exactly now', { date: now }, false],
    ['no date', {}, false],
    [
      'a future date and a past range end',
      { date: new Date('2024-05-02T00:00:00Z'), dateRangeEnd: new Date('2024-04-30T00:00:00Z') },
      false,
    ],
    [
      'a past date and a future range end',
      { date: new Date('2024-04-28T00:00:00Z'), dateRangeEnd: new Date('2024-05-03T00:00:00Z') },
      true,
    ],
  ])('with %s, isAfterNow is %s', (_, init, expected) => {
    expect(new Order(init).isAfterNow(now)).toBe(expected);
  });

  it('prints its dates with the given format', () => {
    const format = { format: (date: Date) => date.toISOString().slice(5, 10) };
    expect(new Order().datesToString(format)).toBe('-');
    expect(new Order({ date: new Date('2024-05-03T12:00:00Z') }).datesToString(format)).toBe(
      '05-03',
    );
    expect(
      new Order({
        date: new Date('2024-05-03T12:00:00Z'),
        dateRangeEnd: new Date('2024-05-06T12:00:00Z'),
      }).datesToString(format),
    ).toBe('05-03 - 05-06');
  });

  it('compares orders and order devices by id', () => {
    expect(new Order({ id: 'a', comment: 'x' }).equals(new Order({ id: 'a' }))).toBe(true);
    expect(new Order().equals(new Order({ comment: 'other' }))).toBe(true);
    expect(new Order({ id: 'a' }).equals(new Order())).toBe(false);
    expect(
      new OrderDevice({ id: 'a', tonnage: 1 }).equals(new OrderDevice({ id: 'a', tonnage: 2 })),
    ).toBe(true);
    expect(
      new OrderDevice({ id: 'a', tonnage: 1 }).equals(new OrderDevice({ id: 'b', tonnage: 1 })),
    ).toBe(false);
  });

  it('copies with changes, clearing a field given as undefined', () => {
    const order = new Order({ id: 'a', comment: 'x', round: 'R' });
    const copy = order.copyWith({ comment: undefined, round: 'S' });
    expect(copy).toEqual(new Order({ id: 'a', round: 'S' }));
    expect(order.comment).toBe('x');
  });

  it('names time slots from the catalogue', () => {
    const l10n = { morning: 'Matin', afternoon: 'Après-midi' };
    expect(timeSlotMessage(TimeSlot.morning, l10n)).toBe('Matin');
    expect(timeSlotMessage(TimeSlot.afternoon, l10n)).toBe('Après-midi');
  });
});

describe('OrderDevice.compareTo', () => {
  const entry = (groupPoiName?: string, deviceName?: string) =>
    new OrderDevice({ id: `${groupPoiName}/${deviceName}`, tonnage: 0, groupPoiName, deviceName });

  it.each([
    ['different sites', entry('Farm B', 'a'), entry('Farm A', 'z'), 1],
    ['sites by code unit', entry('farm', 'a'), entry('Farm', 'a'), 1],
    ['same site, names decide', entry('Farm', 'a'), entry('Farm', 'b'), -1],
    ['same site, a missing name', entry('Farm', undefined), entry('Farm', 'b'), 0],
    ['no sites, names decide', entry(undefined, 'B'), entry(undefined, 'a'), -1],
    ['one site missing, names decide', entry('Farm Z', 'a'), entry(undefined, 'b'), -1],
    ['no sites and a missing name', entry(undefined, 'a'), entry(undefined, undefined), 0],
  ])('%s', (_, a, b, expected) => {
    expect(Math.sign(OrderDevice.compareTo(a, b))).toBe(expected);
    expect(Math.sign(OrderDevice.compareTo(b, a))).toBe(-expected || 0);
  });

  it('sorts devices without site names by device name only', () => {
    const devices = [entry(undefined, 'c'), entry(undefined, 'a'), entry(undefined, 'b')];
    expect(devices.sort(OrderDevice.compareTo).map((device) => device.deviceName)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

describe('GetOrdersResponse.fromJson', () => {
  it('reads the orders of "results" in order, none when absent', () => {
    const response = GetOrdersResponse.fromJson(
      { results: [{ id: 'b', silos: [] }, { id: 'a' }], count: 2 },
      now,
    );
    expect(response.orders.map((order) => order.id)).toEqual(['b', 'a']);
    expect(response.orders[1]?.date).toEqual(now);
    expect(GetOrdersResponse.fromJson({}).orders).toEqual([]);
  });

  it('fails on one malformed order with its path', () => {
    const error = parseError(() =>
      GetOrdersResponse.fromJson({ results: [{ silos: [] }, { silos: [{ id: 'a' }] }] }),
    );
    expect(error.path).toEqual(['results', 1, 'silos', 0, 'tonnage']);
  });
});

describe('isValidBankHoliday', () => {
  it.each([
    ['1/1', true],
    ['12/25', true],
    ['01/05', true],
    ['2/30', true],
    ['02/31', true],
    ['10/9', true],
    ['13/1', false],
    ['0/5', false],
    ['1/32', false],
    ['1/0', false],
    ['1-5', false],
    ['01/05/2024', false],
    [' 1/5', false],
    ['1/5 ', false],
    ['1/5\n', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidBankHoliday(text)).toBe(expected);
  });
});
