/*
 * Repeats the week and step checks in a zone with daylight saving, where a calendar day may last
 * 23 or 25 hours, and checks the bill lists' day window there. Arithmetic in fixed days of 86,400
 * seconds would miss the expected local times.
 */
import { describe, expect, it } from 'vitest';
import { local, pinTime } from '../../../test_support/pinned_time';
import { canStepForward, getMondayAndSunday, ReportFilterDateCallback, stepPeriod } from './report_date_util';
import { billWindow } from './business_report/business_report_bodies';
import { ReportFilterDateType } from './report_enum';

// A zone with daylight saving: Sunday 30 March 2025 has 23 hours, 26 October 2025 has 25.
pinTime({ timeZone: 'Europe/Berlin' });

describe('day steps are calendar days', () => {
  it('a week across the spring change keeps the time of day', () => {
    const p = getMondayAndSunday(local(2025, 3, 26, 10));
    expect(p.end).toEqual(local(2025, 3, 30, 10));
    // Monday to Sunday is six calendar days, here one hour short: 143 hours instead of 144.
    expect(p.end.getTime() - p.start.getTime()).toBe(6 * 86_400_000 - 3_600_000);
  });

  it('a week across the autumn change keeps the time of day', () => {
    const p = getMondayAndSunday(local(2025, 10, 26, 0));
    expect(p.start).toEqual(local(2025, 10, 20, 0));
  });

  it('the date bar steps over the short day onto the next midnight', () => {
    const day = new ReportFilterDateCallback(
      ReportFilterDateType.day,
      local(2025, 3, 30),
      local(2025, 3, 30),
    );
    // Midnight to midnight is 23 hours here; adding 24 would land at 01:00 on the 31st.
    const next = stepPeriod(day, 1);
    expect(next.start).toEqual(local(2025, 3, 31));
    expect(stepPeriod(next, -1).start).toEqual(local(2025, 3, 30));
  });

  it('forward is allowed a calendar day before the maximum, also over the short day', () => {
    const start = local(2025, 3, 30);
    // These 23 hours still count as one full day, because the difference follows local dates and
    // times.
    expect(canStepForward(start, start, local(2025, 3, 31))).toBe(true);
    expect(canStepForward(start, start, local(2025, 3, 30, 23, 59))).toBe(false);
  });
});

describe("the bill lists' day window", () => {
  const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
  it.each([
    ['the short day of spring: 23 hours', local(2025, 3, 30, 12), 23],
    ['the long day of autumn: 25 hours', local(2025, 10, 26, 12), 25],
    ['a plain day', local(2025, 6, 11, 12), 24],
  ])('%s, from its midnight to its last second', (_name, day, hours) => {
    const w = billWindow(day, day);
    expect(w.startDateTs).toBe(seconds(local(day.getFullYear(), day.getMonth() + 1, day.getDate())));
    // The end is the last second within the day, hence one less: 23 hours give 82,799.
    expect(w.endDateTs - w.startDateTs).toBe(hours * 3600 - 1);
  });
});
