import { afterEach, describe, expect, it } from 'vitest';
import { getDeviceLocale, lookupAppLocalizations, setDeviceLocale } from '@/l10n';
import { aDevice } from '@/testing/records';
import {
  deliveryArrived,
  deliveryFieldMessage,
  deliveryInput,
  levelArrived,
  levelFieldMessage,
} from './rules';

const l10n = lookupAppLocalizations('en');
const initialLocale = getDeviceLocale();

afterEach(() => {
  setDeviceLocale(initialLocale);
});

describe('levelFieldMessage', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['', 30, 'Required field'],
    ['30', 30, undefined],
    ['30,1', 30, 'Maximum capacity is 30t'],
    ['30.', 30, undefined],
    ['0', 30, undefined],
    ['0,', 30, undefined],
    ['5000', undefined, undefined],
    ['', undefined, 'Required field'],
  ])('%j with capacity %s gives %j', (text, capacity, message) => {
    setDeviceLocale('en-US');
    expect(levelFieldMessage(text, capacity, l10n)).toBe(message);
  });

  it('writes the capacity in the device locale', () => {
    setDeviceLocale('de-DE');
    expect(levelFieldMessage('1300', 1234.5, l10n)).toBe('Maximum capacity is 1.234,5t');
  });
});

describe('deliveryFieldMessage', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['', 30, 'Required field'],
    ['0', 30, 'Quantity must be greater than 0'],
    ['0,0', 30, 'Quantity must be greater than 0'],
    ['0.1', 30, undefined],
    ['60', 30, undefined],
    ['60.5', 30, 'Maximum capacity is 30t'],
    ['0', undefined, undefined],
    ['900', undefined, undefined],
    ['', undefined, 'Required field'],
  ])('%j with capacity %s gives %j', (text, capacity, message) => {
    setDeviceLocale('en-US');
    expect(deliveryFieldMessage(text, capacity, l10n)).toBe(message);
  });
});

describe('deliveryInput', () => {
  // Tests run in Europe/Paris: local midnight of 5 March is 23:00 UTC the day before.
  it('sends the chosen day from its local midnight', () => {
    const input = deliveryInput('12,5', new Date(2024, 2, 5, 15, 30), l10n);
    expect(input).toEqual({ kind: 'ready', date: new Date(2024, 2, 5), quantity: 12.5 });
    expect(input.kind === 'ready' && input.date.toISOString()).toBe('2024-03-04T23:00:00.000Z');
  });

  it('counts the local day across the spring clock change', () => {
    const input = deliveryInput('3', new Date(2024, 2, 31, 12, 0), l10n);
    expect(input.kind === 'ready' && input.date.toISOString()).toBe('2024-03-30T23:00:00.000Z');
    const summer = deliveryInput('3', new Date(2024, 3, 1, 12, 0), l10n);
    expect(summer.kind === 'ready' && summer.date.toISOString()).toBe('2024-03-31T22:00:00.000Z');
  });

  it.each<[string, string, Date | undefined, string]>([
    ['no day', '12', undefined, 'Select a delivery date'],
    ['an unreadable quantity', '', new Date(2024, 2, 5), 'Quantity must be greater than 0'],
    ['both, the day named', '', undefined, 'Select a delivery date'],
  ])('refuses %s', (_case, text, day, message) => {
    expect(deliveryInput(text, day, l10n)).toEqual({ kind: 'refused', message });
  });
});

describe('what the device read again tells of a calibration whose answer was lost', () => {
  const since = new Date('2024-03-10T09:00:00.000Z');
  it.each([
    ['dated when the send began', '2024-03-10T09:00:00.000Z', true],
    ['dated later', '2024-03-10T09:00:00.250Z', true],
    ['an earlier one', '2024-03-10T08:59:59.999Z', false],
    ['none', undefined, false],
  ])('a level: last calibration %s', (_case, last, arrived) => {
    const device = aDevice({
      lastCalibrationDate: last === undefined ? undefined : new Date(last),
    });
    expect(levelArrived(device, since)).toBe(arrived);
  });

  // 5 March as chosen in the calendar; the device's last delivery is a calendar day as read.
  const day = new Date(2024, 2, 5);
  it.each([
    ['that day and quantity', new Date(2024, 2, 5), 12, true],
    ['that day, another quantity', new Date(2024, 2, 5), 11.5, false],
    ['the day before', new Date(2024, 2, 4), 12, false],
    ['the day after', new Date(2024, 2, 6), 12, false],
    ['none', undefined, undefined, false],
  ])('a delivery: last delivery %s', (_case, last, total, arrived) => {
    const device = aDevice({ lastDeliveryDate: last, deviceLastOrderTotal: total });
    expect(deliveryArrived(device, day, 12)).toBe(arrived);
  });
});
