import { describe, expect, it } from 'vitest';
import { parseError } from './parse-error.testing';
import { TimeSlot } from './order';
import { UseCase } from './use-case';
import { WorkspaceSettings } from './workspace-settings';

// A Wednesday in June, local time.
const wednesday = new Date(2024, 5, 5, 10, 0);

function settings(values: Record<string, unknown>, now = wednesday): WorkspaceSettings {
  return WorkspaceSettings.fromJson(
    { results: Object.entries(values).map(([key, value]) => ({ key, value })) },
    now,
  );
}

describe('WorkspaceSettings.fromJson', () => {
  it('reads every setting', () => {
    const read = settings({
      workspace_name: 'Farm A',
      order_suggestion_threshold_tons: '8',
      orderThresholdInTons: '30',
      maxArticlesNb: '3',
      showDrugs: 'true',
      showSupplements: 'false',
      deliveryTimesConstants: 'morning,afternoon',
      minHoursBeforeOrder: '48',
      support_phone: '+33 1 23',
      support_email: 'help@example.com',
      deliveryDateRange: 'true',
      useCase: 'silo_industry',
      disableOrderEdition: 'true',
      deliveryRounds: 'North,South',
      whatsapp_link: 'https://chat.example.com/x',
      is_silo: 'true',
      is_ibc: false,
      show_days: 3,
    });
    expect(read).toEqual(
      new WorkspaceSettings({
        workspaceName: 'Farm A',
        orderSuggestionThresholdTons: 8,
        orderThresholdInTons: 30,
        maxArticlesNb: 3,
        showDrugs: true,
        showSupplements: false,
        timeSlots: [TimeSlot.morning, TimeSlot.afternoon],
        minHoursBeforeOrder: 48,
        supportPhone: '+33 1 23',
        supportEmail: 'help@example.com',
        deliveryDateRange: true,
        useCase: UseCase.silo,
        disableOrderEdition: true,
        deliveryRounds: ['North', 'South'],
        whatsappLink: 'https://chat.example.com/x',
      }),
    );
  });

  it('has no lists and false flags for an empty reply', () => {
    expect(settings({})).toEqual(new WorkspaceSettings());
    expect(settings({}).holidays).toBeUndefined();
  });

  it.each([
    ['afternoon', [TimeSlot.afternoon]],
    ['afternoon and morning', [TimeSlot.morning, TimeSlot.afternoon]],
    ['MORNING', undefined],
    ['', undefined],
    [null, undefined],
  ])('time slots of %j are %j', (text, expected) => {
    expect(settings({ deliveryTimesConstants: text }).timeSlots).toEqual(expected);
  });

  it.each([
    ['North, South', ['North', ' South']],
    ['A,,B,', ['A', '', 'B', '']],
    ['', undefined],
  ])('delivery rounds of %j are %j', (text, expected) => {
    expect(settings({ deliveryRounds: text }).deliveryRounds).toEqual(expected);
  });

  it.each([
    ['30', 30],
    ['-2', -2],
    ['30.5', undefined],
    ['1e3', undefined],
    [' 30', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('an order threshold of %j gives %s', (text, expected) => {
    expect(settings({ orderThresholdInTons: text }).orderThresholdInTons).toBe(expected);
  });

  it.each([
    ['true', true],
    [true, false],
    ['TRUE', false],
    ['1', false],
  ])('a flag of %j reads as %s', (value, expected) => {
    expect(settings({ showDrugs: value }).showDrugs).toBe(expected);
  });

  it('lets a later entry replace an earlier one with the same key', () => {
    const read = WorkspaceSettings.fromJson(
      {
        results: [
          { key: 'workspace_name', value: 'First' },
          { key: 'workspace_name', value: 'Second' },
        ],
      },
      wednesday,
    );
    expect(read.workspaceName).toBe('Second');
  });

  it('reads the bank holidays of next year, this year and last year, skipping bad entries', () => {
    const read = settings({
      '2023_holidays': '12/31',
      '2024_holidays': '1/1,12/25,13/40, 5/1,2/30',
      '2025_holidays': '01/01',
      '2026_holidays': '1/1',
      '2022_holidays': '1/1',
    });
    expect(read.holidays).toEqual([
      new Date(2025, 0, 1),
      new Date(2024, 0, 1),
      new Date(2024, 11, 25),
      new Date(2023, 11, 31),
    ]);
  });

  it.each([
    [
      'Friday 15:00, cut-off 14:00',
      new Date(2024, 5, 7, 15, 0),
      '14:00',
      new Date(2024, 5, 10, 15, 0),
    ],
    [
      'Saturday 15:00, cut-off 14:00',
      new Date(2024, 5, 8, 15, 0),
      '14:00',
      new Date(2024, 5, 10, 15, 0),
    ],
    [
      'Sunday 15:00, cut-off 14:00',
      new Date(2024, 5, 9, 15, 0),
      '14:00',
      new Date(2024, 5, 10, 15, 0),
    ],
    ['Saturday 13:00, cut-off 14:00', new Date(2024, 5, 8, 13, 0), '14:00', undefined],
    ['Saturday 14:00 exactly', new Date(2024, 5, 8, 14, 0), '14:00', undefined],
    [
      'Saturday 15:00, cut-off 13:00',
      new Date(2024, 5, 8, 15, 0),
      '13:00',
      new Date(2024, 5, 10, 15, 0),
    ],
    ['Saturday 15:00, cut-off 14h00', new Date(2024, 5, 8, 15, 0), '14h00', undefined],
    ['Saturday 15:00, cut-off 14:00:00', new Date(2024, 5, 8, 15, 0), '14:00:00', undefined],
    ['Saturday 15:00, empty cut-off', new Date(2024, 5, 8, 15, 0), '', undefined],
    ['Thursday 15:00, cut-off 14:00', new Date(2024, 5, 6, 15, 0), '14:00', undefined],
    // Summer time ends on Sunday 27 October 2024 in Paris: the Monday keeps the time of day.
    [
      'Friday before the clocks change',
      new Date(2024, 9, 25, 15, 0),
      '14:00',
      new Date(2024, 9, 28, 15, 0),
    ],
  ])('%s', (_, now, minTimeFriday, expected) => {
    const read = settings({ minTimeFriday, '2024_holidays': '1/1' }, now);
    expect(read.holidays).toEqual(
      expected === undefined ? [new Date(2024, 0, 1)] : [new Date(2024, 0, 1), expected],
    );
  });

  it('adds the cut-off day even without bank holidays', () => {
    const saturday = new Date(2024, 5, 8, 15, 0);
    expect(settings({ minTimeFriday: '14:00' }, saturday).holidays).toEqual([
      new Date(2024, 5, 10, 15, 0),
    ]);
  });

  it.each([
    ['no "results"', {}, ['results']],
    ['"results" as an object', { results: {} }, ['results']],
    ['an entry that is not an object', { results: ['a'] }, ['results', 0]],
    ['an entry without key', { results: [{ value: 'x' }] }, ['results', 0, 'key']],
    [
      'a number where a text is read',
      { results: [{ key: 'support_phone', value: 5 }] },
      ['results', 0, 'value'],
    ],
    [
      'a number threshold',
      {
        results: [
          { key: 'x', value: 1 },
          { key: 'orderThresholdInTons', value: 30 },
        ],
      },
      ['results', 1, 'value'],
    ],
    [
      'a list of holidays',
      { results: [{ key: '2024_holidays', value: ['1/1'] }] },
      ['results', 0, 'value'],
    ],
  ])('fails on %s', (_, json, path) => {
    expect(parseError(() => WorkspaceSettings.fromJson(json, wednesday)).path).toEqual(path);
  });

  it('ignores values of keys it does not read', () => {
    expect(() => settings({ unknown_setting: { nested: [1] } })).not.toThrow();
  });
});
