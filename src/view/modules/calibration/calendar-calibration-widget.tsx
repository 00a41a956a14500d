import { startOfDay } from 'date-fns';
import { useState } from 'react';
import { getDeviceLocale } from '@/l10n';
import { systemClock, type Clock } from '@/view/models/clock';
import { CalendarWidget, sameDayAs } from '@/view/widgets/calendar-widget';

export interface CalendarCalibrationWidgetProps {
  readonly selectedDay: Date | undefined;
  readonly onDaySelected: (day: Date) => void;
  readonly clock?: Pick<Clock, 'now'>;
  readonly ariaLabel?: string;
}

/**
 * The delivery dialog's calendar: a past day from 1 January 2020 to today (taken when the
 * calendar is created), showing the month of the chosen day, or of today before any choice.
 */
export function CalendarCalibrationWidget({
  selectedDay,
  onDaySelected,
  clock = systemClock,
  ariaLabel,
}: CalendarCalibrationWidgetProps) {
  const [today] = useState(() => startOfDay(clock.now()));
  return (
    <CalendarWidget
      lastDay={today}
      today={today}
      startingDay={selectedDay ?? today}
      selectedDayPredicate={sameDayAs(selectedDay)}
      onDaySelected={onDaySelected}
      locale={getDeviceLocale()}
      ariaLabel={ariaLabel}
      testId="calibrationDeliveryCalendar"
    />
  );
}
