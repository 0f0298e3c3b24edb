/*
 * Checks the calendar arithmetic with fixed local dates: bounds, month grids, weeks cut to the
 * bounds, tapped ranges and localized names. One pair of bounds, 12 June 2020 to 11 June 2025,
 * serves both the bounds and the week tests. Results are compared as formatted text, down to the
 * millisecond where a period's edge matters. The range test is the one with a sequence, feeding
 * the open day returned by one tap into the next.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { local, pinTime } from '../../test_support/pinned_time';
import {
  calendarBounds,
  calendarLanguage,
  isDayEnabled,
  isMonthEnabled,
  monthTitle,
  monthWeeks,
  monthWithin,
  rangeAfterTap,
  weekdayNames,
  weekPeriod,
  yearTitle,
} from './calendar_model';

pinTime();

/**
 * Milliseconds are included because periods end at 23:59:59.999; a coarser format would hide an
 * end that is slightly off.
 */
const f = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
/**
 * The months given to local count from 1. The 10:15 times disappear, as the bounds widen to whole
 * days.
 */
const bounds = calendarBounds(local(2020, 6, 12, 10, 15), local(2025, 6, 11, 10, 15));

describe('bounds', () => {
  it('run from the first date at midnight to the end of the last date', () => {
    expect(f(bounds.from)).toBe('2020-06-12 00:00:00.000');
    expect(f(bounds.to)).toBe('2025-06-11 23:59:59.999');
  });

  // The time of day plays no part: 11 June 2020 at 23:59 is refused because its midnight precedes
  // the bounds, while 11 June 2025 at 23:00 is accepted because its day ends exactly on the upper
  // bound.
  it.each([
    [local(2020, 6, 11, 23, 59), false],
    [local(2020, 6, 12), true],
    [local(2025, 6, 11, 23), true],
    [local(2025, 6, 12), false],
  ])('the day of %s can be picked: %s', (day, enabled) => {
    expect(isDayEnabled(day, bounds)).toBe(enabled);
  });

  // One selectable day is enough. June 2020 counts although the bounds begin on the 12th, and June
  // 2025 although they end on the 11th.
  it.each([
    [local(2020, 5, 1), false],
    [local(2020, 6, 1), true],
    [local(2025, 6, 1), true],
    [local(2025, 7, 1), false],
  ])('the month of %s has days to pick: %s', (month, enabled) => {
    expect(isMonthEnabled(month, bounds)).toBe(enabled);
  });

  it('a month outside the bounds is shown as the nearest month within', () => {
    expect(f(monthWithin(local(2030, 1, 5), bounds))).toBe('2025-06-01 00:00:00.000');
    // The result is the first of the month, which here lies before the first selectable day; it
    // names a month to show, not a day to pick.
    expect(f(monthWithin(local(2001, 1, 5), bounds))).toBe('2020-06-01 00:00:00.000');
    expect(f(monthWithin(local(2023, 3, 15, 12), bounds))).toBe('2023-03-01 00:00:00.000');
  });
});

describe('month weeks', () => {
  it.each([
    // June 2025 starts on a Sunday: its first row is the week from Monday 26 May.
    [local(2025, 6, 1), 6, '2025-05-26', '2025-07-06'],
    // February 2021 starts on a Monday and has exactly four weeks.
    [local(2021, 2, 10), 4, '2021-02-01', '2021-02-28'],
    [local(2024, 12, 1), 6, '2024-11-25', '2025-01-05'],
  ])('%s', (month, rows, first, last) => {
    // The number of rows depends on the month. 1 December 2024 is a Sunday, so six leading days
    // plus 31 make 37, which needs six rows.
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((w) => w.length === 7 && w[0]!.getDay() === 1)).toBe(true);
    expect(format(weeks[0]![0]!, 'yyyy-MM-dd')).toBe(first);
    expect(format(weeks.at(-1)!.at(-1)!, 'yyyy-MM-dd')).toBe(last);
  });
});

describe('weeks', () => {
  it.each([
    ['a week in the middle', local(2024, 5, 8, 15), '2024-05-06 00:00:00.000', '2024-05-12 23:59:59.999'],
    [
      'the current week ends with the last day',
      local(2025, 6, 10),
      '2025-06-09 00:00:00.000',
      '2025-06-11 23:59:59.999',
    ],
    [
      'the first week starts with the first day',
      local(2020, 6, 13),
      '2020-06-12 00:00:00.000',
      '2020-06-14 23:59:59.999',
    ],
    ['a week across the year end', local(2025, 1, 1), '2024-12-30 00:00:00.000', '2025-01-05 23:59:59.999'],
  ])('%s', (_name, day, start, end) => {
    // Both ends are cut independently. For 10 June 2025 the full week would run to the 15th, so
    // the upper bound wins; for 13 June 2020 it would start on the 8th, so the lower bound wins.
    const w = weekPeriod(day, bounds);
    expect([f(w.start), f(w.end)]).toEqual([start, end]);
  });
});

describe('ranges', () => {
  it('the first tap is a range of that one day; the second closes it, in either order; the third starts anew', () => {
    const first = rangeAfterTap(undefined, local(2025, 6, 5, 13));
    expect([f(first.range.start), f(first.range.end)]).toEqual([
      '2025-06-05 00:00:00.000',
      '2025-06-05 23:59:59.999',
    ]);
    // The open day is 5 June and the tapped one 2 June: the earlier becomes the start and the
    // later the end, each widened to its whole day.
    const second = rangeAfterTap(first.open, local(2025, 6, 2));
    expect([f(second.range.start), f(second.range.end)]).toEqual([
      '2025-06-02 00:00:00.000',
      '2025-06-05 23:59:59.999',
    ]);
    // Clearing the open day is what makes the third tap start a new range instead of stretching
    // the old one.
    expect(second.open).toBeUndefined();
    const third = rangeAfterTap(second.open, local(2025, 6, 9));
    expect([f(third.range.start), f(third.range.end)]).toEqual([
      '2025-06-09 00:00:00.000',
      '2025-06-09 23:59:59.999',
    ]);
  });
});

describe('names', () => {
  // The names are requested in the order 1 to 6, then 0, because date-fns numbers Sunday as 0.
  it.each([
    ['zh', '一,二,三,四,五,六,日', '2025年6月', '2025年'],
    ['en', 'Mo,Tu,We,Th,Fr,Sa,Su', 'June 2025', '2025'],
    ['ja', '月,火,水,木,金,土,日', '2025年6月', '2025年'],
  ] as const)('%s: week days from Monday, month and year titles', (language, days, month, year) => {
    expect(weekdayNames(language).join(',')).toBe(days);
    expect(monthTitle(local(2025, 6, 1), language)).toBe(month);
    expect(yearTitle(local(2025, 6, 1), language)).toBe(year);
  });

  // Just the part before the first hyphen or underscore decides. Null is treated as an empty name
  // and, like the unsupported "fr", falls back to Chinese.
  it.each([
    ['zh', 'zh'],
    ['zh_CN', 'zh'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['ja_JP', 'ja'],
    ['fr', 'zh'],
    [null, 'zh'],
  ])('the locale %j speaks %s', (name, language) => {
    expect(calendarLanguage(name)).toBe(language);
  });
});
