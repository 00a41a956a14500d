import { isSameDay, startOfDay } from 'date-fns';
import { useState, type CSSProperties } from 'react';
import { DayPicker, type DateRange, type DayPickerLocale, type Matcher } from 'react-day-picker';
import {
  da,
  de,
  deAT,
  enAU,
  enCA,
  enGB,
  enIE,
  enIN,
  enNZ,
  enUS,
  enZA,
  es,
  fr,
  frCA,
  frCH,
  it,
  itCH,
  ja,
  pt,
  ptBR,
  ru,
  vi,
  zhCN,
  zhHK,
  zhTW,
} from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import './calendar-widget.css';

/** The first day any calendar of the app offers: 1 January 2020, local time. */
export const calendarFirstDay = new Date(2020, 0, 1);

const byLanguage: Readonly<Partial<Record<string, DayPickerLocale>>> = {
  da,
  de,
  en: enUS,
  es,
  fr,
  it,
  ja,
  pt,
  ru,
  vi,
  zh: zhCN,
};

const byLanguageAndRegion: Readonly<Partial<Record<string, DayPickerLocale>>> = {
  'de-AT': deAT,
  'en-AU': enAU,
  'en-CA': enCA,
  'en-GB': enGB,
  'en-IE': enIE,
  'en-IN': enIN,
  'en-NZ': enNZ,
  'en-ZA': enZA,
  'fr-CA': frCA,
  'fr-CH': frCH,
  'it-CH': itCH,
  'pt-BR': ptBR,
  'zh-HK': zhHK,
  'zh-MO': zhHK,
  'zh-TW': zhTW,
};

type WeekDay = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The first day of the week of the locale's region, where the platform tells it. */
function firstDayOfWeek(locale: Intl.Locale): WeekDay | undefined {
  const withWeek = locale as Intl.Locale & {
    getWeekInfo?: () => { firstDay: number };
    weekInfo?: { firstDay: number };
  };
  const firstDay = withWeek.getWeekInfo?.().firstDay ?? withWeek.weekInfo?.firstDay;
  // 1 is Monday and 7 Sunday there; 0 is Sunday here.
  return firstDay === undefined ? undefined : ((firstDay % 7) as WeekDay);
}

export interface CalendarLocale {
  /** Month and weekday names, date formats and the screen-reader labels. */
  readonly locale: DayPickerLocale;
  readonly weekStartsOn: WeekDay;
}

/**
 * The calendar's locale for a platform locale name ("fr-CA", "fr_CA", "zh-Hant-TW"): the
 * language in its region's form where one is bundled, else the language, else American
 * English; the week starts on the region's first day.
 */
export function calendarLocale(name: string): CalendarLocale {
  let tag: Intl.Locale;
  try {
    tag = new Intl.Locale(name.replaceAll('_', '-'));
  } catch {
    return { locale: enUS, weekStartsOn: enUS.options?.weekStartsOn ?? 0 };
  }
  const { language, region, script } = tag;
  const traditional = language === 'zh' && script === 'Hant' && region === undefined;
  const locale =
    (traditional ? zhTW : undefined) ??
    byLanguageAndRegion[`${language}-${region ?? ''}`] ??
    byLanguage[language] ??
    enUS;
  return {
    locale,
    weekStartsOn: firstDayOfWeek(tag.maximize()) ?? locale.options?.weekStartsOn ?? 0,
  };
}

export interface CalendarWidgetProps {
  /** The last day that can be chosen; no later month can be reached. */
  readonly lastDay: Date;
  /** The first day that can be chosen; `calendarFirstDay` unless given. */
  readonly firstDay?: Date;
  /** Range mode: the chosen range; its end is none until the second day is chosen. */
  readonly rangeStart?: Date;
  readonly rangeEnd?: Date;
  /**
   * The day whose month shows first (today when none). The shown month then follows the day the
   * user acts on and the paging; another starting day (a different calendar day) starts anew.
   */
  readonly startingDay?: Date;
  /** Space around each day, in pixels. */
  readonly cellMargin?: number;
  /** Single-day mode: the days shown as selected. */
  readonly selectedDayPredicate?: (day: Date) => boolean;
  /** Single-day mode: a day was chosen (local midnight). */
  readonly onDaySelected?: (day: Date) => void;
  /** Range selection instead of single days. */
  readonly rangeSelectionMode?: boolean;
  /**
   * Range mode: the range after a day was chosen (local midnights). A first day gives an end of
   * none; a second one completes the range in calendar order; a day chosen after a complete
   * range starts a new one.
   */
  readonly onRangeSelected?: (start: Date, end: Date | undefined) => void;
  /** Days that can be chosen, within the first and last day; every day unless given. */
  readonly enabledDayPredicate?: (day: Date) => boolean;
  /** The platform's locale name: names, formats, first day of the week, labels. */
  readonly locale: string;
  /** The day marked as today; the current day unless given. */
  readonly today?: Date;
  /** Name of the calendar for screen readers; the month shown unless given. */
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/** The month shown for a starting day, kept for as long as the starting day stays the same. */
interface Focus {
  readonly key: number | undefined;
  readonly month: Date;
}

function focusKey(startingDay: Date | undefined): number | undefined {
  return startingDay === undefined ? undefined : startOfDay(startingDay).getTime();
}

/**
 * The app's month calendar: one month at a time between a first and a last day, single days or
 * a range, with the caller's selected-day and enabled-day tests. Selected days and the ends of a
 * range are filled circles in the secondary colour, days inside a range are tinted with it, and
 * days that cannot be chosen are grey, struck through and announced as unavailable.
 */
export function CalendarWidget({
  lastDay,
  firstDay = calendarFirstDay,
  rangeStart,
  rangeEnd,
  startingDay,
  cellMargin = 0,
  selectedDayPredicate,
  onDaySelected,
  rangeSelectionMode = false,
  onRangeSelected,
  enabledDayPredicate,
  locale,
  today,
  ariaLabel,
  testId,
}: CalendarWidgetProps) {
  const key = focusKey(startingDay);
  const [focus, setFocus] = useState<Focus>(() => ({ key, month: startingDay ?? new Date() }));
  let month = focus.month;
  if (focus.key !== key) {
    month = startingDay ?? new Date();
    setFocus({ key, month });
  }
  const follow = (day: Date) => {
    setFocus({ key, month: day });
  };

  const { locale: dayPickerLocale, weekStartsOn } = calendarLocale(locale);
  const disabled: Matcher[] = [{ before: firstDay }, { after: lastDay }];
  if (enabledDayPredicate !== undefined) disabled.push((day) => !enabledDayPredicate(day));

  const common = {
    className: 'ombrix-calendar',
    locale: dayPickerLocale,
    weekStartsOn,
    month,
    onMonthChange: follow,
    startMonth: firstDay,
    endMonth: lastDay,
    today,
    disabled,
    showOutsideDays: true,
    style: { '--ombrix-calendar-cell-margin': `${cellMargin}px` } as CSSProperties,
    'aria-label': ariaLabel,
    'data-testid': testId,
  };

  if (rangeSelectionMode) {
    const selected: DateRange | undefined =
      rangeStart === undefined ? undefined : { from: rangeStart, to: rangeEnd };
    return (
      <DayPicker
        {...common}
        mode="range"
        required
        resetOnSelect
        selected={selected}
        onSelect={(range, day) => {
          follow(day);
          onRangeSelected?.(range.from ?? day, range.to);
        }}
      />
    );
  }
  return (
    <DayPicker
      {...common}
      mode="single"
      required
      // The caller's test decides which days show as selected.
      selected={undefined}
      modifiers={{ selected: (day) => selectedDayPredicate?.(day) ?? false }}
      onSelect={(_selected, day) => {
        follow(day);
        onDaySelected?.(day);
      }}
    />
  );
}

/** A selected-day test: the days on the same calendar day as `day`; none when absent. */
export function sameDayAs(day: Date | undefined): (candidate: Date) => boolean {
  return (candidate) => day !== undefined && isSameDay(candidate, day);
}
