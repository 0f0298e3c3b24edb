/*
 * These tests render the date bar with a pinned clock, tap it by test id and compare the periods
 * handed to `onChanged`. The bar is controlled and the helper does not feed changes back into its
 * props, so every tap in a test starts from the period first rendered. They cover the arrow steps
 * with their upper limit, which periods show arrows, and the way through the date dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { local, pinTime } from '../../../test_support/pinned_time';
import { OverlayHost } from '../../../util/overlay/overlay_host';
import type { ReportFilterDateCallback } from './report_date_util';
import { ReportFilterDateType } from './report_enum';
import { ReportFilterSingleDate } from './report_filter_single_date';

// `maxDate` is taken from this clock, so 10:00 on 11 June is the limit for the forward arrow in
// every test here.
pinTime({ now: '2025-06-11T10:00:00+08:00' });

const f = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss');

function bar(start: Date, end: Date, dateType = ReportFilterDateType.day) {
  const changes: ReportFilterDateCallback[] = [];
  const onChanged = vi.fn((p: ReportFilterDateCallback) => changes.push(p));
  render(
    <>
      <ReportFilterSingleDate
        start={start}
        end={end}
        maxDate={new Date()}
        dateType={dateType}
        onChanged={onChanged}
      />
      <OverlayHost />
    </>,
  );
  return {
    changes,
    text: () => screen.getByTestId('report-date-text').textContent,
    // The empty async `act` lets pending promises and the React updates they cause settle; the
    // dialog's answer reaches `onChanged` through a promise, so a check straight after the click
    // could come too early.
    tap: async (id: string) => {
      fireEvent.click(screen.getByTestId(id));
      await act(async () => {});
    },
  };
}

const shown = (changes: ReportFilterDateCallback[]) =>
  changes.map((c) => [c.dateType.name, f(c.start), f(c.end)]);

describe('the date bar', () => {
  it('today: the date with the today mark, both arrows, forward grey and without effect', async () => {
    const b = bar(local(2025, 6, 11, 10), local(2025, 6, 11, 10));
    expect(b.text()).toBe('2025-06-11(今天)');
    expect(screen.getByTestId('report-date-back')).toBeDefined();
    expect(screen.getByTestId('report-date-forward').className).toContain('is-refused');
    // The refused arrow still receives the click; the check inside its handler is what keeps
    // `onChanged` from being called.
    await b.tap('report-date-forward');
    expect(b.changes).toEqual([]);
    await b.tap('report-date-back');
    expect(shown(b.changes)).toEqual([['day', '2025-06-10 10:00:00', '2025-06-10 10:00:00']]);
  });

  it('yesterday at 00:00: forward is allowed and reaches today 00:00', async () => {
    // One day on is 11 June 00:00, which lies before the limit of 10:00, so the step is allowed
    // and keeps the time of day.
    const b = bar(local(2025, 6, 10), local(2025, 6, 10));
    expect(b.text()).toBe('2025-06-10');
    expect(screen.getByTestId('report-date-forward').className).not.toContain('is-refused');
    await b.tap('report-date-forward');
    expect(shown(b.changes)).toEqual([['day', '2025-06-11 00:00:00', '2025-06-11 00:00:00']]);
  });

  it('yesterday at 15:00 with now 10:00: less than a day apart, so forward is refused', async () => {
    // One day on would be 11 June 15:00, past the limit of 10:00, although the calendar date
    // itself would be today.
    const b = bar(local(2025, 6, 10, 15), local(2025, 6, 10, 15));
    await b.tap('report-date-forward');
    expect(b.changes).toEqual([]);
  });

  it('a week: both dates, no arrows, no today mark', () => {
    const b = bar(local(2025, 6, 2), local(2025, 6, 8, 23, 59, 59), ReportFilterDateType.week);
    expect(b.text()).toBe('2025-06-02 - 2025-06-08');
    expect(screen.queryByTestId('report-date-back')).toBeNull();
    expect(screen.queryByTestId('report-date-forward')).toBeNull();
  });

  it('a week cut to a single day: shown as one day, an arrow step keeps the kind', async () => {
    // The arrows depend on start and end falling on one day, not on the date type. Both ends move
    // back a day, so the period keeps its length of ten hours.
    const b = bar(local(2025, 6, 9, 0), local(2025, 6, 9, 10), ReportFilterDateType.week);
    expect(b.text()).toBe('2025-06-09');
    await b.tap('report-date-back');
    expect(shown(b.changes)).toEqual([['week', '2025-06-08 00:00:00', '2025-06-08 10:00:00']]);
  });

  it('the date opens the dialog with the kinds; "取消" changes nothing, "确定" hands the pick on', async () => {
    const b = bar(local(2025, 6, 11, 10), local(2025, 6, 11, 10));
    await b.tap('report-date-text');
    expect(screen.getByTestId('report-filter-date-kind-day')).toBeDefined();
    // Cancelling gives no `ReportFilterDateCallback`, and the bar passes on nothing else.
    await b.tap('report-filter-date-cancel');
    expect(b.changes).toEqual([]);
    // The date button ignores a second tap within 100 ms.
    await new Promise((r) => setTimeout(r, 120));
    await b.tap('report-date-text');
    await b.tap('report-filter-date-kind-month');
    await b.tap('report-filter-date-confirm');
    // The single entry shows that choosing the kind alone reports nothing. The running month ends
    // at the pinned now, not on 30 June.
    expect(shown(b.changes)).toEqual([['month', '2025-06-01 00:00:00', '2025-06-11 10:00:00']]);
  });
});
