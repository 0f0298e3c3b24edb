import {
  addDays,
  addMonths,
  addSeconds,
  differenceInDays,
  format,
  getISOWeek,
  getISOWeekYear,
  getISODay,
  isSameDay,
  startOfMonth,
} from 'date-fns';
import type { ReportFilterDateType } from './report_enum';

/**
 * Date arithmetic of the reports. Every date is a local calendar date: a
 * step of one day is one calendar day (which keeps the time of day also
 * across a daylight-saving change), never 86,400 s.
 */

const STAMP = 'yyyy-MM-dd HH:mm:ss.SSS';

/** A period: start and end. */
export class DateTimePeriod {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** Start and end in local time, e.g. "2024-05-06 00:00:00.000 - 2024-05-12 00:00:00.000". */
  toString(): string {
    return `${format(this.start, STAMP)} - ${format(this.end, STAMP)}`;
  }

  /** Equal starts and equal ends. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTimePeriod &&
      other.start.getTime() === this.start.getTime() &&
      other.end.getTime() === this.end.getTime()
    );
  }
}

/** A new period picked for a report: its date kind, start and end. */
export class ReportFilterDateCallback {
  constructor(
    readonly dateType: ReportFilterDateType,
    readonly start: Date,
    readonly end: Date,
  ) {}
}

/**
 * Monday and Sunday of the week of `t` (weeks start on Monday), both at the
 * time of day of `t`; nothing is cut at midnight or clamped to today.
 */
export function getMondayAndSunday(t: Date): DateTimePeriod {
  const weekday = getISODay(t);
  return new DateTimePeriod(addDays(t, -(weekday - 1)), addDays(t, 7 - weekday));
}

/** The first instant of the month of `t` and the last second of that month (23:59:59, not clamped). */
export function getMonthFirstAndLastDay(t: Date): DateTimePeriod {
  const first = startOfMonth(t);
  return new DateTimePeriod(first, addSeconds(addMonths(first, 1), -1));
}

/**
 * A bill number for lists: the first four and the last four characters, and
 * "****" for whatever lies between ("ABCDEFGHI" gives "ABCD****FGHI"; eight
 * characters get "****" after the fourth). A number shorter than eight
 * characters is masked all the same, keeping fewer of its ends: up to four
 * leading characters and whatever of the rest lies past the fourth,
 * so no character is ever shown twice ("ABC" gives "ABC****").
 */
export function maskOrderKey(key: string): string {
  if (key === '') return key;
  const chars = [...key];
  const head = chars.slice(0, 4).join('');
  const tail = chars.slice(Math.max(4, chars.length - 4)).join('');
  return `${head}****${tail}`;
}

/** The ISO 8601 week number of the date (weeks from Monday; week 1 holds the year's first Thursday). */
export function isoWeekNumber(t: Date): number {
  return getISOWeek(t);
}

/**
 * The label of the week of `t`: its ISO week-numbering year, "年第", the week
 * number, "周". The week from Monday 2024-12-30 is "2025年第1周".
 */
export function isoWeekLabel(t: Date): string {
  return `${getISOWeekYear(t)}年第${getISOWeek(t)}周`;
}

/** A day as requests carry it, "yyyyMMdd", in local time. */
export function requestDay(t: Date): string {
  return format(t, 'yyyyMMdd');
}

/** A day as the screens show it, "yyyy-MM-dd", in local time. */
export function shownDay(t: Date): string {
  return format(t, 'yyyy-MM-dd');
}

/** True when start and end fall on the same local calendar day. */
export function isOneDayPeriod(start: Date, end: Date): boolean {
  return isSameDay(start, end);
}

/** The period text of the date bar: one day as "yyyy-MM-dd", else "yyyy-MM-dd - yyyy-MM-dd". */
export function periodText(start: Date, end: Date): string {
  return isOneDayPeriod(start, end) ? shownDay(start) : `${shownDay(start)} - ${shownDay(end)}`;
}

/**
 * Whether the date bar may step a one-day period forward: a whole calendar
 * day lies between `end` and `maxDate`, so the next day's period never ends
 * after `maxDate`.
 */
export function canStepForward(start: Date, end: Date, maxDate: Date): boolean {
  return isOneDayPeriod(start, end) && differenceInDays(maxDate, end) >= 1;
}

/** The period moved by whole calendar days, times of day kept, date kind kept. */
export function stepPeriod(period: ReportFilterDateCallback, days: number): ReportFilterDateCallback {
  return new ReportFilterDateCallback(
    period.dateType,
    addDays(period.start, days),
    addDays(period.end, days),
  );
}
