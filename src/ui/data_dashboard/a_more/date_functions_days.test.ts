// @vitest-environment node
import {
  addDays,
  differenceInCalendarDays,
  endOfMonth,
  getDayOfYear,
  getISODay,
  isSameMonth,
  parse,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  calendarBounds,
  isDayEnabled,
  isDayInPeriod,
  monthWeeks,
  rangeAfterTap,
  weekPeriod,
} from '../../../base/calendar/calendar_model';
import { fuzzed } from '../../../test_support/json_arbitraries';
import {
  getMondayAndSunday,
  getMonthFirstAndLastDay,
  isoWeekLabel,
  periodText,
  ReportFilterDateCallback,
  requestDay,
  shownDay,
  stepPeriod,
} from './report_date_util';
import { ReportFilterDateType } from './report_enum';

/*
 * The date functions of the reports and of the calendar over ten years of
 * days (2020 to 2029, every day at a time of day of its own), in the
 * group's zone and in one with daylight saving: each result is checked against
 * date-fns or against the calendar worked out by hand.
 */

const DAYS = 3653;

/** Every local day of the ten years, each at a time of day drawn from its number (near midnight on some). */
function tenYearsOfDays(): Date[] {
  const out: Date[] = [];
  for (let i = 0; i < DAYS; i++) {
    // A day number beyond the month's end rolls over, so 1 + 31 gives 1 February 2020, and the
    // loop needs no month lengths or leap years of its own.
    const day = new Date(2020, 0, 1 + i);
    // Day 0 falls at 00:00, day 1 at 11:59 and day 2 at 23:58. 7919 and 1440 share no factor, so
    // every minute of the day comes up once before one repeats.
    const minute = (i * 7919) % (24 * 60);
    // Seconds and milliseconds vary too: day 2 is set to 23:58:02.074. A function that drops the
    // smaller units is then caught when times of day are compared.
    day.setHours(Math.floor(minute / 60), minute % 60, i % 60, (i * 37) % 1000);
    out.push(day);
  }
  return out;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Milliseconds by the clock reading, so 01:00 is 3,600,000. Subtracting midnight instead would be
 * an hour off after the clock change on a day of 23 or 25 hours.
 */
const timeOfDay = (d: Date) =>
  d.getHours() * 3_600_000 + d.getMinutes() * 60_000 + d.getSeconds() * 1000 + d.getMilliseconds();

describe.each(['Asia/Shanghai', 'America/New_York'])('dates in %s', (zone) => {
  const before = process.env.TZ;
  let days: Date[] = [];
  // The days must be built in this hook and not in the describe body: the bodies for both zones
  // run while tests are collected, before either zone is set.
  beforeAll(() => {
    process.env.TZ = zone;
    days = tenYearsOfDays();
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it('covers ten years of local days', () => {
    // Ten years of 365 days plus the leap days of 2020, 2024 and 2028 make 3653, which ties DAYS
    // to the calendar.
    expect(days).toHaveLength(differenceInCalendarDays(new Date(2030, 0, 1), new Date(2020, 0, 1)));
    expect(shownDay(days[0] as Date)).toBe('2020-01-01');
    expect(shownDay(days[days.length - 1] as Date)).toBe('2029-12-31');
  });

  it('the week of a day runs from its Monday to its Sunday, the time of day kept', () => {
    // Failing days are collected instead of asserted one by one, so a failure lists all of them.
    // The other whole-range tests do the same.
    const wrong = days.filter((t) => {
      const { start, end } = getMondayAndSunday(t);
      // For a Wednesday, ISO day 3, the start has to lie 2 days earlier and the end 6 days after
      // that start.
      return (
        getISODay(start) !== 1 ||
        getISODay(end) !== 7 ||
        differenceInCalendarDays(end, start) !== 6 ||
        differenceInCalendarDays(t, start) !== getISODay(t) - 1 ||
        timeOfDay(start) !== timeOfDay(t) ||
        timeOfDay(end) !== timeOfDay(t)
      );
    });
    expect(wrong).toEqual([]);
  });

  it('the month of a day runs from its first instant to the last second of its last day', () => {
    const wrong = days.filter((t) => {
      const { start, end } = getMonthFirstAndLastDay(t);
      const last = endOfMonth(t);
      // endOfMonth ends at 23:59:59.999; clearing the milliseconds gives the whole second that is
      // expected here.
      last.setMilliseconds(0);
      return (
        start.getTime() !== startOfMonth(t).getTime() ||
        end.getTime() !== last.getTime() ||
        !isSameMonth(start, t) ||
        !isSameMonth(end, t)
      );
    });
    expect(wrong).toEqual([]);
  });

  it('the week label names the year and number of the week by its Thursday', () => {
    const wrong = days.filter((t) => {
      // A week belongs to the year of its Thursday. Friday 1 January 2021 is ISO day 5, so this
      // steps back one day to 31 December 2020.
      const thursday = addDays(t, 4 - getISODay(t));
      // That Thursday is day 366 of its year: floor(365 / 7) + 1 = 53, so the label reads
      // 2020年第53周.
      const week = Math.floor((getDayOfYear(thursday) - 1) / 7) + 1;
      return isoWeekLabel(t) !== `${thursday.getFullYear()}年第${week}周`;
    });
    expect(wrong).toEqual([]);
  });

  it('a day reads back from its request and screen forms', () => {
    const wrong = days.filter((t) => {
      const y = pad(t.getFullYear(), 4);
      const m = pad(t.getMonth() + 1);
      const d = pad(t.getDate());
      // Parsing the request form yields local midnight, hence the comparison with startOfDay and
      // not with the day's own time.
      return (
        requestDay(t) !== `${y}${m}${d}` ||
        shownDay(t) !== `${y}-${m}-${d}` ||
        periodText(t, t) !== shownDay(t) ||
        parse(requestDay(t), 'yyyyMMdd', t).getTime() !== startOfDay(t).getTime()
      );
    });
    expect(wrong).toEqual([]);
  });

  it('a period stepped by whole days keeps its times of day and steps back to itself', () => {
    fc.assert(
      fc.property(fc.nat(DAYS - 1), fc.nat(40), fc.integer({ min: -400, max: 400 }), (i, length, step) => {
        const start = days[i] as Date;
        const end = addDays(start, length);
        const period = new ReportFilterDateCallback(ReportFilterDateType.day, start, end);
        const moved = stepPeriod(period, step);
        expect(differenceInCalendarDays(moved.start, start)).toBe(step);
        expect(differenceInCalendarDays(moved.end, moved.start)).toBe(length);
        expect([timeOfDay(moved.start), timeOfDay(moved.end)]).toEqual([timeOfDay(start), timeOfDay(end)]);
        // Stepping back is compared by exact instants, so a drift in the time of day would show
        // even where the calendar day is right.
        const back = stepPeriod(moved, -step);
        expect([back.start.getTime(), back.end.getTime(), back.dateType]).toEqual([
          start.getTime(),
          end.getTime(),
          period.dateType,
        ]);
      }),
      fuzzed(300),
    );
  });

  it('the weeks of a month hold each of its days once, Monday first, seven days a week', () => {
    for (let m = 0; m < 120; m++) {
      // Month numbers above 11 run on into later years: m = 13 is February 2021, and m = 119 is
      // December 2029.
      const month = new Date(2020, m, 1);
      const weeks = monthWeeks(month);
      const flat = weeks.flat();
      expect(weeks.every((w) => w.length === 7 && getISODay(w[0] as Date) === 1)).toBe(true);
      flat.forEach((day, i) => {
        if (i > 0) expect(differenceInCalendarDays(day, flat[i - 1] as Date)).toBe(1);
      });
      // The weeks also hold days of the neighbouring months, so these are filtered out before the
      // month's days are compared with 1 to its last.
      const own = flat.filter((day) => isSameMonth(day, month));
      expect(own.map((day) => day.getDate())).toEqual(
        Array.from({ length: endOfMonth(month).getDate() }, (_, i) => i + 1),
      );
    }
  });

  it('a picked week and range stay within the bounds and hold the days tapped', () => {
    fc.assert(
      fc.property(fc.nat(DAYS - 1), fc.nat(DAYS - 1), fc.nat(DAYS - 1), fc.nat(DAYS - 1), (a, b, p, q) => {
        // The two drawn indices are put in order first, since the bounds need the earlier day
        // first.
        const [lo, hi] = a <= b ? [a, b] : [b, a];
        const bounds = calendarBounds(days[lo] as Date, days[hi] as Date);
        // The third index is clamped into the bounds: with lo = 3, hi = 10 and p = 50, day 10 is
        // picked.
        const day = days[Math.min(hi, Math.max(lo, p))] as Date;
        const week = weekPeriod(day, bounds);
        expect(isDayEnabled(day, bounds)).toBe(true);
        expect(isDayInPeriod(day, week)).toBe(true);
        expect(week.start >= bounds.from && week.end <= bounds.to).toBe(true);
        // The week is cut at the bounds, so it may span fewer than seven days; with lo equal to hi
        // it covers a single day.
        expect(differenceInCalendarDays(week.end, week.start)).toBeLessThanOrEqual(6);

        // The first tap starts from no open day, and the second continues from the open value it
        // returned, which closes the range.
        const first = rangeAfterTap(undefined, days[p] as Date);
        const second = rangeAfterTap(first.open, days[q] as Date);
        expect(second.open).toBeUndefined();
        expect(
          isDayInPeriod(days[p] as Date, second.range) && isDayInPeriod(days[q] as Date, second.range),
        ).toBe(true);
        // Taps may come in either order: days 9 and 4 give a range whose ends lie 5 days apart.
        expect(differenceInCalendarDays(second.range.end, second.range.start)).toBe(Math.abs(p - q));
      }),
      fuzzed(300),
    );
  });
});
