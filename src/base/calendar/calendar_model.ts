import {
  addDays,
  addMonths,
  endOfDay,
  endOfMonth,
  endOfWeek,
  format,
  isAfter,
  isBefore,
  isSameDay,
  max as latest,
  min as earliest,
  startOfDay,
  startOfMonth,
  startOfWeek,
  startOfYear,
  type Locale,
} from 'date-fns';
import { enUS, ja, zhCN } from 'date-fns/locale';

/**
 * The arithmetic of the calendar view: local calendar days, weeks from
 * Monday to Sunday, months, and the bounds within which days can be picked.
 */

/** What the calendar picks: one day, the week of a day, a month, or a range of days. */
export type CalendarMode = 'day' | 'week' | 'month' | 'range';

/** A picked or shown period. */
export interface CalendarPeriod {
  readonly start: Date;
  readonly end: Date;
}

/** The selectable span: from the first date's midnight to the last instant of the last date's day. */
export interface CalendarBounds {
  readonly from: Date;
  readonly to: Date;
}

const MONDAY = { weekStartsOn: 1 } as const;

export function calendarBounds(firstDate: Date, lastDate: Date): CalendarBounds {
  return { from: startOfDay(firstDate), to: endOfDay(lastDate) };
}

/** True when the whole day lies within the bounds. */
export function isDayEnabled(day: Date, bounds: CalendarBounds): boolean {
  return !isBefore(startOfDay(day), bounds.from) && !isAfter(endOfDay(day), bounds.to);
}

/** True when some day of the month lies within the bounds. */
export function isMonthEnabled(month: Date, bounds: CalendarBounds): boolean {
  return !isAfter(startOfMonth(month), bounds.to) && !isBefore(endOfMonth(month), bounds.from);
}

/** True when some day of the year lies within the bounds. */
export function isYearEnabled(year: Date, bounds: CalendarBounds): boolean {
  const first = startOfYear(year);
  return !isAfter(first, bounds.to) && !isBefore(addMonths(first, 12), bounds.from);
}

/** The weeks (Monday first) that hold the days of the month, days of the neighbour months included. */
export function monthWeeks(month: Date): Date[][] {
  const last = endOfWeek(endOfMonth(month), MONDAY);
  const weeks: Date[][] = [];
  for (let day = startOfWeek(startOfMonth(month), MONDAY); !isAfter(day, last);) {
    const week: Date[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(day);
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/** The week of the day, Monday 00:00 to Sunday 23:59:59.999. */
export function weekOf(day: Date): CalendarPeriod {
  return { start: startOfWeek(day, MONDAY), end: endOfWeek(day, MONDAY) };
}

/** The week of the day, cut to the bounds. */
export function weekPeriod(day: Date, bounds: CalendarBounds): CalendarPeriod {
  const week = weekOf(day);
  return { start: latest([week.start, bounds.from]), end: earliest([week.end, bounds.to]) };
}

/** A whole day, 00:00 to 23:59:59.999. */
export function dayPeriod(day: Date): CalendarPeriod {
  return { start: startOfDay(day), end: endOfDay(day) };
}

/**
 * The range after a tap. Without an open range the tapped day starts one and
 * is the whole range until the next tap; the next tap closes the range
 * between the two days, whichever comes first.
 */
export function rangeAfterTap(
  open: Date | undefined,
  tapped: Date,
): { range: CalendarPeriod; open: Date | undefined } {
  if (open === undefined) return { range: dayPeriod(tapped), open: startOfDay(tapped) };
  return {
    range: { start: startOfDay(earliest([open, tapped])), end: endOfDay(latest([open, tapped])) },
    open: undefined,
  };
}

/** True when the day lies within the period's days. */
export function isDayInPeriod(day: Date, period: CalendarPeriod): boolean {
  return (
    !isBefore(startOfDay(day), startOfDay(period.start)) && !isAfter(startOfDay(day), startOfDay(period.end))
  );
}

/** The month to show first: the date's month, moved into the bounds. */
export function monthWithin(date: Date, bounds: CalendarBounds): Date {
  const month = startOfMonth(date);
  if (isBefore(month, startOfMonth(bounds.from))) return startOfMonth(bounds.from);
  if (isAfter(month, startOfMonth(bounds.to))) return startOfMonth(bounds.to);
  return month;
}

export { addMonths, isSameDay, startOfMonth, startOfYear };

export type CalendarLanguage = 'zh' | 'en' | 'ja';

const locales: Readonly<Record<CalendarLanguage, Locale>> = { zh: zhCN, en: enUS, ja };

/** The language of a locale name ("zh", "ja_JP", "en-US"); Chinese for any other. */
export function calendarLanguage(name: string | null | undefined): CalendarLanguage {
  const part = (name ?? '').split(/[-_]/)[0]?.toLowerCase();
  return part === 'en' || part === 'ja' ? part : 'zh';
}

/** The short week-day names from Monday to Sunday. */
export function weekdayNames(language: CalendarLanguage): string[] {
  const locale = locales[language];
  return [1, 2, 3, 4, 5, 6, 0].map((d) => locale.localize.day(d as 0, { width: 'short' }));
}

/** The short name of a month, e.g. "6月" or "Jun". */
export function monthName(month: Date, language: CalendarLanguage): string {
  return locales[language].localize.month(month.getMonth() as 0, { width: 'abbreviated' });
}

/** The title of a shown month, e.g. "2025年6月" or "June 2025". */
export function monthTitle(month: Date, language: CalendarLanguage): string {
  return language === 'en' ? format(month, 'MMMM yyyy', { locale: enUS }) : format(month, 'yyyy年M月');
}

/** The title of a shown year, e.g. "2025年" or "2025". */
export function yearTitle(year: Date, language: CalendarLanguage): string {
  return language === 'en' ? format(year, 'yyyy') : format(year, 'yyyy年');
}

/** The texts of the day picker dialog, in the calendar's language. */
export interface DayPickerTexts {
  readonly title: string;
  readonly cancel: string;
  readonly confirm: string;
}

const dayPickerTexts: Readonly<Record<CalendarLanguage, DayPickerTexts>> = {
  zh: { title: '选择日期', cancel: '取消', confirm: '确定' },
  en: { title: 'Select date', cancel: 'Cancel', confirm: 'OK' },
  ja: { title: '日付を選択', cancel: 'キャンセル', confirm: 'OK' },
};

export function dayPickerTextsOf(language: CalendarLanguage): DayPickerTexts {
  return dayPickerTexts[language];
}

/** The picked day as the picker's head shows it, e.g. "3月5日 周二", "Tue, Mar 5", "3月5日(火)". */
export function pickedDayTitle(day: Date, language: CalendarLanguage): string {
  if (language === 'en') return format(day, 'EEE, MMM d', { locale: enUS });
  const weekday = locales[language].localize.day(day.getDay() as 0, { width: 'abbreviated' });
  return language === 'ja' ? `${format(day, 'M月d日')}(${weekday})` : `${format(day, 'M月d日')} ${weekday}`;
}
