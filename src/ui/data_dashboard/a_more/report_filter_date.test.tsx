/*
 * Checks the report date dialog at two levels: `ReportFilterDateState` by direct calls, then the
 * rendered dialog by clicks on its tabs, calendar and buttons. The clock is pinned, and the
 * expected cuts at "now" and the earliest day depend on that moment. Dialog tests go through
 * `open`, which mounts an overlay host and records what the dialog's promise resolves to. After a
 * closing click they await an empty `act`, so that the promise callback has run before the result
 * is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { fuzzed } from '../../../test_support/json_arbitraries';
import { local, pinTime } from '../../../test_support/pinned_time';
import { OverlayHost } from '../../../util/overlay/overlay_host';
import { overlayStore } from '../../../util/overlay/overlay_store';
import type { ReportFilterDateCallback } from './report_date_util';
import { ReportFilterDateType } from './report_enum';
import { showReportFilterDate } from './report_filter_date';
import { ReportFilterDateState } from './report_filter_date_state';

// Wednesday 11 June 2025, 10:15 in Shanghai.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

/**
 * Milliseconds are printed because the ends differ in them: a picked week or range ends at
 * 23:59:59.999, a month at 23:59:59.000.
 */
const f = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
/**
 * `local` counts months from 1, so 6 is June here, unlike the month argument of `new Date`. The
 * value must equal the pinned moment above.
 */
const now = () => local(2025, 6, 11, 10, 15);
const { day, week, month, custom } = ReportFilterDateType;

function state(start: Date, end: Date, dateType: ReportFilterDateType) {
  return new ReportFilterDateState({ start, end, dateType });
}

const periodOf = (s: ReportFilterDateState) => [s.result.dateType.name, f(s.result.start), f(s.result.end)];

describe('the dialog state', () => {
  it('reaches back 1,825 calendar days and up to the moment it was made', () => {
    const s = state(now(), now(), day);
    // Five years back would be 11 June 2020, but 29 February 2024 lies between, which makes that
    // 1,826 days. 1,825 days therefore reach only to 12 June, with the time of day kept.
    expect(f(s.firstDate)).toBe('2020-06-12 10:15:00.000');
    expect(s.lastDate).toEqual(now());
  });

  // The last row ends on 30 June, after the pinned now, and still comes back whole: the cut at the
  // moment of opening belongs to a tab tap, not to the opener's own period.
  it.each([
    ['a day', local(2025, 6, 3, 8), local(2025, 6, 3, 8), day],
    ['a custom range', local(2025, 5, 1), local(2025, 5, 20, 23, 59, 59, 999), custom],
    ['a month in the future', local(2025, 6, 1), local(2025, 6, 30, 23, 59, 59), month],
  ])('confirmed without a pick gives the opener back unchanged: %s', (_name, start, end, kind) => {
    expect(periodOf(state(start, end, kind))).toEqual([kind.name, f(start), f(end)]);
  });

  // Columns are name, opener start, tapped kind and expected period. A week keeps the start's time
  // of day at both ends: 14 May 09:00 gives Monday 12 May 09:00 to Sunday 18 May 09:00. A month
  // runs from its first midnight to its last second. Either one is cut at now when its end lies
  // ahead.
  it.each([
    // Today a Wednesday at 10:15: this Monday 10:15 to the moment of opening (Sunday lies ahead).
    ['week from today', now(), week, ['week', '2025-06-09 10:15:00.000', '2025-06-11 10:15:00.000']],
    [
      'week of an earlier day',
      local(2025, 5, 14, 9),
      week,
      ['week', '2025-05-12 09:00:00.000', '2025-05-18 09:00:00.000'],
    ],
    [
      'month of an earlier month, not cut',
      local(2025, 4, 17, 9),
      month,
      ['month', '2025-04-01 00:00:00.000', '2025-04-30 23:59:59.000'],
    ],
    [
      'month of today, cut at the moment of opening',
      now(),
      month,
      ['month', '2025-06-01 00:00:00.000', '2025-06-11 10:15:00.000'],
    ],
    [
      'custom collapses to the start',
      now(),
      custom,
      ['custom', '2025-06-11 10:15:00.000', '2025-06-11 10:15:00.000'],
    ],
    ['day', now(), day, ['day', '2025-06-11 10:15:00.000', '2025-06-11 10:15:00.000']],
  ])('a tab tap resets from the opener start: %s', (_name, start, kind, expected) => {
    // The opener's end, 23:00, differs from every start in the table, so a reset that used it
    // would show. The "day" row taps the kind that is already selected, and that drops the pick as
    // well.
    const s = state(start, local(2025, 6, 11, 23), day);
    s.pick({ start: local(2025, 1, 1), end: local(2025, 1, 1) });
    s.tapKind(kind);
    expect(periodOf(s)).toEqual(expected);
    expect(s.selectedDate).toEqual(start);
  });

  // The picked start and end are taken over as they are, except for a month: its pick carries 1
  // June twice, and the state extends the end to the month's last second. Unlike after a tab tap,
  // that end isn't cut at now.
  it.each([
    [
      'day',
      day,
      { start: local(2025, 6, 3), end: local(2025, 6, 3) },
      ['2025-06-03 00:00:00.000', '2025-06-03 00:00:00.000'],
    ],
    [
      'week',
      week,
      { start: local(2025, 6, 9), end: local(2025, 6, 11, 23, 59, 59, 999) },
      ['2025-06-09 00:00:00.000', '2025-06-11 23:59:59.999'],
    ],
    // The current month ends at its last second, in the future.
    [
      'month',
      month,
      { start: local(2025, 6, 1), end: local(2025, 6, 1) },
      ['2025-06-01 00:00:00.000', '2025-06-30 23:59:59.000'],
    ],
    [
      'custom',
      custom,
      { start: local(2025, 6, 2), end: local(2025, 6, 5, 23, 59, 59, 999) },
      ['2025-06-02 00:00:00.000', '2025-06-05 23:59:59.999'],
    ],
  ])('a pick of the %s picker', (_name, kind, picked, expected) => {
    const s = state(now(), now(), kind);
    s.pick(picked);
    expect([f(s.result.start), f(s.result.end)]).toEqual(expected);
    expect(s.result.dateType).toBe(kind);
    expect(s.selectedDate).toEqual(picked.start);
  });
});

function open(props: Partial<Parameters<typeof showReportFilterDate>[0]> = {}) {
  render(<OverlayHost />);
  // Undefined is a real outcome, a dialog closed without a choice, so "not settled yet" needs a
  // value of its own.
  let result: ReportFilterDateCallback | undefined | 'pending' = 'pending';
  act(() => {
    void showReportFilterDate({ start: now(), end: now(), dateType: day, showDateType: true, ...props }).then(
      (r) => (result = r),
    );
  });
  // Handed out as a function because `result` is assigned later; a plain value would stay
  // "pending" for good.
  return { result: () => result };
}

describe('the dialog', () => {
  it('picks a week through its tab and its picker and confirms it', async () => {
    const d = open();
    fireEvent.click(screen.getByTestId('report-filter-date-kind-week'));
    expect(screen.getByTestId('calendar').getAttribute('data-mode')).toBe('week');
    // 4 June 2025 is a Wednesday, so its week runs from Monday 2 to Sunday 8 June. It is over
    // before the pinned now, so its end is the full last day.
    fireEvent.click(screen.getByTestId('calendar-day-2025-06-04'));
    fireEvent.click(screen.getByTestId('report-filter-date-confirm'));
    // Lets the pending promise callbacks run; without it `d.result()` could still be "pending".
    await act(async () => {});
    const r = d.result() as ReportFilterDateCallback;
    expect([r.dateType.name, f(r.start), f(r.end)]).toEqual([
      'week',
      '2025-06-02 00:00:00.000',
      '2025-06-08 23:59:59.999',
    ]);
    expect(overlayStore.dialogs).toHaveLength(0);
  });

  it('a range confirmed after one tap ends on the tapped day', async () => {
    const d = open({ dateType: custom });
    fireEvent.click(screen.getByTestId('calendar-day-2025-06-05'));
    fireEvent.click(screen.getByTestId('report-filter-date-confirm'));
    await act(async () => {});
    const r = d.result() as ReportFilterDateCallback;
    expect([f(r.start), f(r.end)]).toEqual(['2025-06-05 00:00:00.000', '2025-06-05 23:59:59.999']);
  });

  it('"取消" and a tap on the mask close it without a result', async () => {
    const first = open();
    // A day is picked first, to show that cancelling drops a pick already made.
    fireEvent.click(screen.getByTestId('calendar-day-2025-06-05'));
    fireEvent.click(screen.getByTestId('report-filter-date-cancel'));
    await act(async () => {});
    expect(first.result()).toBeUndefined();
    const second = open();
    // The host of the first `open` is still mounted, so a mask may be found more than once; the
    // last one is clicked.
    fireEvent.click(screen.getAllByTestId('dialog-mask').at(-1)!);
    await act(async () => {});
    expect(second.result()).toBeUndefined();
  });

  it('without the kind row the kind stays the opener', async () => {
    const d = open({
      dateType: month,
      showDateType: false,
      start: local(2025, 3, 1),
      end: local(2025, 3, 31, 23, 59, 59),
    });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('report-filter-date-kind-day')).toBeNull();
    fireEvent.click(screen.getByTestId('calendar-month-2025-02'));
    fireEvent.click(screen.getByTestId('report-filter-date-confirm'));
    await act(async () => {});
    const r = d.result() as ReportFilterDateCallback;
    expect([r.dateType.name, f(r.start), f(r.end)]).toEqual([
      'month',
      '2025-02-01 00:00:00.000',
      '2025-02-28 23:59:59.000',
    ]);
  });

  it('any taps on the kind tabs and anywhere in the calendar confirm a period within the picker’s reach', async () => {
    const kinds = ['day', 'week', 'month', 'custom'] as const;
    // Midnight of the earliest day, not 10:15 as in `firstDate`, because a picked day starts at
    // 00:00.
    const earliest = local(2020, 6, 12);
    // An action either names a kind tab or carries a number for a calendar button; `run` tells
    // them apart by whether `kind` is undefined.
    const action = fc.oneof(
      fc.constantFrom(...kinds).map((k) => ({ kind: k as string | undefined, at: 0 })),
      fc.nat().map((at) => ({ kind: undefined as string | undefined, at })),
    );
    const run = async (opener: (typeof kinds)[number], actions: { kind?: string; at: number }[]) => {
      const d = open({ dateType: ReportFilterDateType[opener] });
      for (const a of actions) {
        if (a.kind !== undefined) {
          // Taps in quick succession are held back by the buttons' tap guard, as on the phone.
          fireEvent.click(screen.getByTestId(`report-filter-date-kind-${a.kind}`));
          continue;
        }
        // Queried anew for every tap, since the tap before may have changed the calendar. The
        // remainder maps any number onto a button: with 40 buttons, 83 presses the one at index 3.
        const buttons = screen.getByTestId('calendar').querySelectorAll('button');
        fireEvent.click(buttons[a.at % buttons.length]!);
      }
      fireEvent.click(screen.getByTestId('report-filter-date-confirm'));
      await act(async () => {});
      const r = d.result() as ReportFilterDateCallback;
      expect(kinds).toContain(r.dateType.name);
      expect(r.start <= r.end && r.start >= earliest && r.start <= now()).toBe(true);
      // Only a month may end after today: at its last second.
      if (r.dateType.name !== 'month') expect(r.end <= local(2025, 6, 11, 23, 59, 59, 999)).toBe(true);
      expect(overlayStore.dialogs).toHaveLength(0);
    };
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...kinds),
        fc.array(action, { maxLength: 12 }),
        async (opener, actions) => {
          try {
            await run(opener, actions);
          } finally {
            // fast-check repeats `run` many times within this one test, and again while shrinking
            // a failure. Open dialogs and the mounted host must go after each run, or the next one
            // would find duplicate elements.
            act(() => {
              while (overlayStore.dismissTopDialog()) {
                /* what a failed run left open */
              }
            });
            cleanup();
          }
        },
      ),
      fuzzed(20),
    );
  });

  it('every picker disables the days more than 1,825 days back', () => {
    // Opening in June 2020 puts both sides of the limit into the month shown: the 11th is
    // disabled, the 12th can still be picked.
    open({ start: local(2020, 6, 20), end: local(2020, 6, 20) });
    expect((screen.getByTestId('calendar-day-2020-06-11') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('calendar-day-2020-06-12') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByTestId('report-filter-date-kind-week'));
    // The kind tab resets the picker to the opener's month.
    expect((screen.getByTestId('calendar-day-2020-06-11') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('report-filter-date-kind-custom'));
    fireEvent.click(screen.getByTestId('calendar-previous-year'));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2024年6月');
  });
});
