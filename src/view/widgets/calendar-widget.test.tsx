import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  CalendarWidget,
  calendarLocale,
  sameDayAs,
  type CalendarWidgetProps,
} from './calendar-widget';

const march5 = new Date(2024, 2, 5);

function renderCalendar(props: Partial<CalendarWidgetProps> = {}) {
  const all: CalendarWidgetProps = {
    lastDay: new Date(2024, 11, 31),
    startingDay: march5,
    today: march5,
    locale: 'en-US',
    testId: 'calendar',
    ...props,
  };
  return render(<CalendarWidget {...all} />);
}

/** The button of a shown day, by its local date ("2024-03-05"). */
function day(isoDate: string): HTMLButtonElement {
  const button = screen
    .getByTestId('calendar')
    .querySelector<HTMLButtonElement>(`[data-day="${isoDate}"] button`);
  if (button === null) throw new Error(`${isoDate} is not shown`);
  return button;
}

const caption = () => screen.getByRole('grid').getAttribute('aria-label');
const nextMonth = () => screen.getByRole('button', { name: /next month/i });
const previousMonth = () => screen.getByRole('button', { name: /previous month/i });

describe('CalendarWidget', () => {
  it('offers no day after the last day', () => {
    renderCalendar({ lastDay: march5 });
    expect(day('2024-03-05').disabled).toBe(false);
    expect(day('2024-03-06').disabled).toBe(true);
    expect(nextMonth().getAttribute('aria-disabled')).toBe('true');
  });

  it('offers no day before local 1 January 2020', () => {
    renderCalendar({ startingDay: new Date(2020, 0, 15) });
    expect(day('2020-01-01').disabled).toBe(false);
    expect(previousMonth().getAttribute('aria-disabled')).toBe('true');
    // The first week's days of December 2019 are blank.
    expect(
      screen.getByTestId('calendar').querySelector('[data-day="2019-12-31"] button'),
    ).toBeNull();
  });

  it('disables, greys and strikes through the days its test refuses', () => {
    const weekdaysOnly = (candidate: Date) => candidate.getDay() !== 0 && candidate.getDay() !== 6;
    renderCalendar({ enabledDayPredicate: weekdaysOnly });
    expect(day('2024-03-09').disabled).toBe(true);
    expect(day('2024-03-09').closest('td')?.className).toContain('rdp-disabled');
    expect(day('2024-03-08').disabled).toBe(false);
  });

  it('single days: shows the tested day selected and hands over the chosen one', async () => {
    const onDaySelected = vi.fn();
    renderCalendar({
      selectedDayPredicate: sameDayAs(new Date(2024, 2, 12, 15, 30)),
      onDaySelected,
    });
    expect(day('2024-03-12').closest('td')?.getAttribute('aria-selected')).toBe('true');
    expect(day('2024-03-13').closest('td')?.getAttribute('aria-selected')).toBeNull();

    await userEvent.click(day('2024-03-20'));
    expect(onDaySelected.mock.calls).toEqual([[new Date(2024, 2, 20)]]);

    await userEvent.click(day('2024-03-30'));
    expect(onDaySelected).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Date | undefined, Date | undefined, string, [Date, Date | undefined]]>([
    [
      'a first day starts a range without end',
      undefined,
      undefined,
      '2024-03-10',
      [new Date(2024, 2, 10), undefined],
    ],
    [
      'a later second day ends it',
      new Date(2024, 2, 10),
      undefined,
      '2024-03-14',
      [new Date(2024, 2, 10), new Date(2024, 2, 14)],
    ],
    [
      'an earlier second day ends it in calendar order',
      new Date(2024, 2, 10),
      undefined,
      '2024-03-07',
      [new Date(2024, 2, 7), new Date(2024, 2, 10)],
    ],
    [
      'a day after a complete range starts a new one',
      new Date(2024, 2, 10),
      new Date(2024, 2, 14),
      '2024-03-12',
      [new Date(2024, 2, 12), undefined],
    ],
  ])('range: %s', async (_case, rangeStart, rangeEnd, chosen, expected) => {
    const onRangeSelected = vi.fn();
    renderCalendar({ rangeSelectionMode: true, rangeStart, rangeEnd, onRangeSelected });
    await userEvent.click(day(chosen));
    expect(onRangeSelected.mock.calls).toEqual([expected]);
  });

  it('range: marks both ends and the days between, and ignores the single-day test', () => {
    renderCalendar({
      rangeSelectionMode: true,
      rangeStart: new Date(2024, 2, 10),
      rangeEnd: new Date(2024, 2, 13),
      selectedDayPredicate: () => true,
    });
    const classes = (isoDate: string) => day(isoDate).closest('td')?.className ?? '';
    expect(classes('2024-03-10')).toContain('rdp-range_start');
    expect(classes('2024-03-11')).toContain('rdp-range_middle');
    expect(classes('2024-03-13')).toContain('rdp-range_end');
    expect(classes('2024-03-14')).not.toContain('rdp-selected');
  });

  it('shows the starting month, follows paging and the chosen day, and starts anew with another starting day', async () => {
    const onDaySelected = vi.fn();
    const view = renderCalendar({ onDaySelected });
    expect(caption()).toBe('March 2024');
    await userEvent.click(previousMonth());
    expect(caption()).toBe('February 2024');
    // The last days of January are shown in February's first week: choosing one moves there.
    await userEvent.click(day('2024-01-31'));
    expect(caption()).toBe('January 2024');

    view.rerender(
      <CalendarWidget
        lastDay={new Date(2024, 11, 31)}
        startingDay={new Date(2024, 5, 3)}
        locale="en-US"
        testId="calendar"
      />,
    );
    expect(caption()).toBe('June 2024');
  });

  it('keeps the shown month while the starting day stays the same calendar day', async () => {
    const view = renderCalendar();
    await userEvent.click(nextMonth());
    view.rerender(
      <CalendarWidget
        lastDay={new Date(2024, 11, 31)}
        startingDay={new Date(2024, 2, 5, 18, 0)}
        locale="en-US"
        testId="calendar"
      />,
    );
    expect(caption()).toBe('April 2024');
  });

  it('speaks the locale: names, labels and first day of the week', () => {
    renderCalendar({ locale: 'de_DE' });
    expect(caption()).toBe('März 2024');
    const firstWeekday = screen.getByTestId('calendar').querySelector('.rdp-weekday');
    expect(firstWeekday?.getAttribute('aria-label')).toBe('Montag');
    expect(screen.getByRole('button', { name: /nächsten Monat/ })).toBeDefined();
  });
});

describe('calendarLocale', () => {
  it.each([
    ['en-US', 'en-US', 0],
    ['en-GB', 'en-GB', 1],
    ['fr_CA', 'fr-CA', 0],
    ['fr-FR', 'fr', 1],
    ['zh-Hant-TW', 'zh-TW', 0],
    ['zh-Hant', 'zh-TW', 0],
    ['zh-CN', 'zh-CN', 1],
    ['pt-BR', 'pt-BR', 0],
    ['nl-NL', 'en-US', 1],
    ['not a locale', 'en-US', 0],
  ])('%s gives the calendar of %s, weeks from day %i', (name, code, weekStartsOn) => {
    const result = calendarLocale(name);
    expect(result.locale.code).toBe(code);
    expect(result.weekStartsOn).toBe(weekStartsOn);
  });
});
