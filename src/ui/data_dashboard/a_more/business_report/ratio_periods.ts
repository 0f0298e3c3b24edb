import { addDays, addMonths, addSeconds, format, startOfMonth } from 'date-fns';
import {
  DateTimePeriod,
  getMondayAndSunday,
  getMonthFirstAndLastDay,
  isoWeekLabel,
  shownDay,
} from '../report_date_util';
import { BusinessRatioDateType } from '../report_enum';

/** The two periods of the comparison: the previous one and the current one. */
export interface RatioPeriods {
  readonly last: DateTimePeriod;
  readonly current: DateTimePeriod;
}

/**
 * The periods a comparison kind starts from, both the same: this week
 * (Monday to Sunday at the time of day of now), this month (the 1st at 00:00
 * to its last second), or now alone for a day and a range.
 */
export function ratioPeriodsFor(kind: BusinessRatioDateType, now: Date): RatioPeriods {
  let period: DateTimePeriod;
  switch (kind) {
    case BusinessRatioDateType.week:
      period = getMondayAndSunday(now);
      break;
    case BusinessRatioDateType.month:
      period = getMonthFirstAndLastDay(now);
      break;
    default:
      period = new DateTimePeriod(now, now);
  }
  return { last: period, current: period };
}

/** The whole month from the 1st of the month `months` away from the month of `t`. */
function monthFrom(t: Date, months: number): DateTimePeriod {
  const start = addMonths(startOfMonth(t), months);
  return new DateTimePeriod(start, addSeconds(addMonths(start, 1), -1));
}

/**
 * A period stepped by one of the comparison's arrows (`step` +1 for the
 * right arrow, -1 for the left): a day moves by a calendar day and ends at
 * its new start, a week moves both ends by seven calendar days, a month
 * becomes the whole month after or before the start's month. A range has no
 * arrows and stays. The steps have no bounds.
 */
export function stepRatioPeriod(
  kind: BusinessRatioDateType,
  period: DateTimePeriod,
  step: 1 | -1,
): DateTimePeriod {
  switch (kind) {
    case BusinessRatioDateType.day: {
      const start = addDays(period.start, step);
      return new DateTimePeriod(start, start);
    }
    case BusinessRatioDateType.week:
      return new DateTimePeriod(addDays(period.start, 7 * step), addDays(period.end, 7 * step));
    case BusinessRatioDateType.month:
      return monthFrom(period.start, step);
    default:
      return period;
  }
}

/** The text of a comparison period: its day, its ISO week, its month, or its two days. */
export function ratioPeriodText(kind: BusinessRatioDateType, period: DateTimePeriod): string {
  switch (kind) {
    case BusinessRatioDateType.week:
      return isoWeekLabel(period.start);
    case BusinessRatioDateType.month:
      return `${period.start.getFullYear()}年${period.start.getMonth() + 1}月`;
    case BusinessRatioDateType.custom:
      return `${shownDay(period.start)} ~ ${shownDay(period.end)}`;
    default:
      return shownDay(period.start);
  }
}

/** The small line above a week's panel: its two days as "M-dd ~ M-dd". */
export function ratioWeekDays(period: DateTimePeriod): string {
  return `${format(period.start, 'M-dd')} ~ ${format(period.end, 'M-dd')}`;
}
