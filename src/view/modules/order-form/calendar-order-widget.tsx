import { getDeviceLocale } from '@/l10n';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { CalendarWidget, sameDayAs } from '@/view/widgets/calendar-widget';
import { deliveryDayRules, isDeliveryDayEnabled, lastDeliveryDay } from './delivery-days';

export interface CalendarOrderWidgetProps {
  /** The order's day, or the first day of its range. */
  readonly date?: Date;
  readonly dateRangeEnd?: Date;
  /** A day or a range was chosen; the end is none for a single day or a range not yet closed. */
  readonly onDatesSelected: (start: Date, end: Date | undefined) => void;
  readonly settings: WorkspaceSettings | undefined;
  /** The current time, read anew each time the order changes. */
  readonly now: Date;
  readonly ariaLabel?: string;
}

/**
 * The order form's calendar: a single day, or a range where the workspace works with ranges,
 * among the days a delivery can still be chosen on.
 */
export function CalendarOrderWidget({
  date,
  dateRangeEnd,
  onDatesSelected,
  settings,
  now,
  ariaLabel,
}: CalendarOrderWidgetProps) {
  const rules = deliveryDayRules(settings, now);
  const common = {
    lastDay: lastDeliveryDay(now),
    // The month of the order's day, or of today by the form's clock.
    startingDay: date ?? now,
    cellMargin: 4,
    enabledDayPredicate: (day: Date) => isDeliveryDayEnabled(day, rules),
    locale: getDeviceLocale(),
    today: now,
    ariaLabel,
    testId: 'orderFormWhenCalendar',
  };
  if (settings?.deliveryDateRange === true) {
    return (
      <CalendarWidget
        {...common}
        rangeSelectionMode
        rangeStart={date}
        rangeEnd={dateRangeEnd}
        onRangeSelected={onDatesSelected}
      />
    );
  }
  return (
    <CalendarWidget
      {...common}
      selectedDayPredicate={sameDayAs(date)}
      onDaySelected={(day) => {
        onDatesSelected(day, undefined);
      }}
    />
  );
}
