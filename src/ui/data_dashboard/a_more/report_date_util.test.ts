/*
 * Checks the reports' date helpers and the bill number mask against fixed local times written out
 * as text. The helpers are pure functions of their arguments, so the cases share no state, and
 * "now" is passed in as the maximum date. Periods are compared through their own text form, which
 * shows both ends to the millisecond and so reveals a lost or clamped time of day. The last group
 * combines the two halves of the date bar: whether a step forward is allowed, and what the step
 * yields.
 */
import { describe, expect, it } from 'vitest';
import { local, pinTime } from '../../../test_support/pinned_time';
import {
  canStepForward,
  DateTimePeriod,
  getMondayAndSunday,
  getMonthFirstAndLastDay,
  isOneDayPeriod,
  isoWeekLabel,
  isoWeekNumber,
  maskOrderKey,
  periodText,
  ReportFilterDateCallback,
  requestDay,
  stepPeriod,
} from './report_date_util';
import { ReportFilterDateType } from './report_enum';

// The cases need a zone eight hours ahead of UTC: the request day case expects local 00:30 to be
// 16:30 UTC of the day before.
pinTime();

/**
 * The text of a period begins with its start as "yyyy-MM-dd HH:mm:ss.SSS", which is 23 characters
 * long, so the slice leaves one date.
 */
const stamp = (d: Date) => new DateTimePeriod(d, d).toString().slice(0, 23);

const period = (p: DateTimePeriod) => p.toString();

describe('getMondayAndSunday', () => {
  it.each([
    ['a Wednesday afternoon', local(2024, 5, 8, 14, 30), '2024-05-06 14:30:00.000 - 2024-05-12 14:30:00.000'],
    [
      'a Monday: itself and six days on',
      local(2024, 5, 6, 9),
      '2024-05-06 09:00:00.000 - 2024-05-12 09:00:00.000',
    ],
    [
      'a Sunday: six days back and itself',
      local(2024, 5, 12, 23, 59, 59),
      '2024-05-06 23:59:59.000 - 2024-05-12 23:59:59.000',
    ],
    [
      'seconds and fractions kept',
      local(2024, 5, 9, 10, 15, 7, 123),
      '2024-05-06 10:15:07.123 - 2024-05-12 10:15:07.123',
    ],
    [
      'a week across the year end',
      local(2024, 12, 31, 8),
      '2024-12-30 08:00:00.000 - 2025-01-05 08:00:00.000',
    ],
    ['a week across a month end', local(2024, 3, 1), '2024-02-26 00:00:00.000 - 2024-03-03 00:00:00.000'],
  ])('%s', (_name, t, expected) => {
    // The ISO weekday gives both offsets: Wednesday 8 May is 3, so two days back is the 6th and
    // four days on is the 12th. Sunday must count as 7, not 0, or its Monday would fall in the
    // following week.
    expect(period(getMondayAndSunday(t))).toBe(expected);
  });
});

describe('getMonthFirstAndLastDay', () => {
  it.each([
    [
      'any day of February in a leap year',
      local(2024, 2, 17, 13, 5),
      '2024-02-01 00:00:00.000 - 2024-02-29 23:59:59.000',
    ],
    [
      'the last instant of February',
      local(2023, 2, 28, 23, 59, 59, 999),
      '2023-02-01 00:00:00.000 - 2023-02-28 23:59:59.000',
    ],
    [
      'December rolls over into January',
      local(2024, 12, 5),
      '2024-12-01 00:00:00.000 - 2024-12-31 23:59:59.000',
    ],
    ['the first instant of a month', local(2024, 4, 1), '2024-04-01 00:00:00.000 - 2024-04-30 23:59:59.000'],
  ])('%s', (_name, t, expected) => {
    // The end is the first of the next month less one second: 17 February 2024 gives 1 March, then
    // 29 February 23:59:59. Its milliseconds are therefore 000 even when the input has 999.
    expect(period(getMonthFirstAndLastDay(t))).toBe(expected);
  });
});

describe('maskOrderKey', () => {
  it.each([
    ['', ''],
    ['ABCDEFGHI', 'ABCD****FGHI'],
    ['ABCDEFGH', 'ABCD****EFGH'],
    ['20240506123456789012', '2024****9012'],
    // Shorter than eight: nothing is shown twice and nothing fails.
    ['A', 'A****'],
    ['ABCD', 'ABCD****'],
    ['ABCDEF', 'ABCD****EF'],
    ['ABCDEFG', 'ABCD****EFG'],
    // Characters beyond the basic plane count as one each and are never cut in half.
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈', '𠀀𠀁𠀂𠀃****𠀅𠀆𠀇𠀈'],
    ['单号𠀀𠀁', '单号𠀀𠀁****'],
  ])('%j gives %j', (key, masked) => {
    // The tail starts at the later of index 4 and length minus 4: six characters start it at 4 and
    // leave "EF", nine start it at 5 and leave "FGHI". An empty key comes back without a mask.
    expect(maskOrderKey(key)).toBe(masked);
  });

  it('a long key keeps exactly twelve characters', () => {
    expect(maskOrderKey('X'.repeat(20))).toHaveLength(12);
  });

  it('whatever the length, the mask shows nothing twice and at most the first and the last four', () => {
    const key = 'ABCDEFGHIJKLMNOPQRST';
    // Starts at 1 because an empty key gets no asterisks, so the split would give no tail.
    for (let n = 1; n <= key.length; n++) {
      const cut = key.slice(0, n);
      const [head, tail, ...rest] = maskOrderKey(cut).split('****');
      expect(rest).toEqual([]);
      expect(head).toBe(cut.slice(0, 4));
      // At a length of 8 both slices give the same four characters; below that, the last four
      // would repeat part of the head.
      expect(tail).toBe(n <= 8 ? cut.slice(4) : cut.slice(-4));
    }
  });
});

describe('ISO weeks', () => {
  it.each([
    [local(2024, 12, 30), 1, '2025年第1周'],
    [local(2025, 1, 5, 23, 59), 1, '2025年第1周'],
    [local(2024, 12, 29), 52, '2024年第52周'],
    [local(2021, 1, 3), 53, '2020年第53周'],
    [local(2024, 12, 11), 50, '2024年第50周'],
  ])('%s is week %i, %s', (t, week, label) => {
    expect(isoWeekNumber(t)).toBe(week);
    // The label takes the week-numbering year, not the calendar year: Sunday 3 January 2021 still
    // belongs to week 53 of 2020.
    expect(isoWeekLabel(t)).toBe(label);
  });
});

describe('DateTimePeriod', () => {
  it('writes both ends in local time', () => {
    expect(new DateTimePeriod(local(2024, 5, 6), local(2024, 5, 12)).toString()).toBe(
      '2024-05-06 00:00:00.000 - 2024-05-12 00:00:00.000',
    );
  });

  it('is equal by its instants, not by identity', () => {
    const a = new DateTimePeriod(local(2024, 5, 6), local(2024, 5, 12));
    expect(a.equals(new DateTimePeriod(local(2024, 5, 6), local(2024, 5, 12)))).toBe(true);
    expect(a.equals(new DateTimePeriod(local(2024, 5, 6), local(2024, 5, 12, 0, 0, 1)))).toBe(false);
    // A plain object holding the very same dates is refused, since equality also asks for an
    // instance of the class.
    expect(a.equals({ start: a.start, end: a.end })).toBe(false);
  });
});

describe('local days', () => {
  it('a request day is the local calendar day, also just after midnight', () => {
    const t = local(2025, 1, 1, 0, 30);
    // 00:30 in Shanghai is still the day before in UTC.
    expect(t.toISOString()).toBe('2024-12-31T16:30:00.000Z');
    expect(requestDay(t)).toBe('20250101');
  });
});

describe('the date bar periods', () => {
  it.each([
    ['one day', local(2025, 6, 10), local(2025, 6, 10, 23, 59), true, '2025-06-10'],
    ['a week', local(2025, 6, 9), local(2025, 6, 15), false, '2025-06-09 - 2025-06-15'],
    ['just across midnight', local(2025, 6, 9, 23), local(2025, 6, 10, 1), false, '2025-06-09 - 2025-06-10'],
  ])('%s', (_name, start, end, oneDay, text) => {
    // The calendar day decides, not the length: 23:00 to 01:00 is only two hours but touches two
    // days.
    expect(isOneDayPeriod(start, end)).toBe(oneDay);
    expect(periodText(start, end)).toBe(text);
  });

  const now = local(2025, 6, 11, 10);
  it.each([
    ['today', local(2025, 6, 11, 9), local(2025, 6, 11, 9), now, false],
    ['yesterday at 00:00', local(2025, 6, 10), local(2025, 6, 10), now, true],
    [
      'yesterday at 15:00, less than a day before now',
      local(2025, 6, 10, 15),
      local(2025, 6, 10, 15),
      now,
      false,
    ],
    ['exactly one day before now', local(2025, 6, 10, 10), local(2025, 6, 10, 10), now, true],
    ['a week long ago: no arrows', local(2025, 5, 5), local(2025, 5, 11), now, false],
  ])('forward from %s: %s', (_name, start, end, max, allowed) => {
    // Only full days count: from 15:00 yesterday to 10:00 today is 19 hours, which gives 0, while
    // from 10:00 it is exactly 1. The old week fails earlier, because it is not a one-day period.
    expect(canStepForward(start, end, max)).toBe(allowed);
  });

  it('steps whole days, keeping the kind and the times of day', () => {
    const week = ReportFilterDateType.week;
    // The week kind does not widen the step: the count is in days, whatever the kind.
    const stepped = stepPeriod(
      new ReportFilterDateCallback(week, local(2025, 6, 9, 0), local(2025, 6, 9, 10, 15)),
      1,
    );
    expect(stepped.dateType).toBe(week);
    expect(stamp(stepped.start)).toBe('2025-06-10 00:00:00.000');
    expect(stamp(stepped.end)).toBe('2025-06-10 10:15:00.000');
    const back = stepPeriod(stepped, -1);
    expect(stamp(back.start)).toBe('2025-06-09 00:00:00.000');
  });

  it('one step forward from yesterday 00:00 reaches today, after which forward is refused', () => {
    const start = stepPeriod(
      new ReportFilterDateCallback(ReportFilterDateType.day, local(2025, 6, 10), local(2025, 6, 10)),
      1,
    );
    expect(stamp(start.start)).toBe('2025-06-11 00:00:00.000');
    // The stepped end, midnight of the 11th, is ten hours before the maximum, so no full day is
    // left.
    expect(canStepForward(start.start, start.end, now)).toBe(false);
  });
});
