/*
 * Drives the calendar view through clicks in its four modes and checks the title, the marked and
 * disabled cells, and the periods reported to onPick. A shared helper renders the view with five
 * years of selectable days and collects the picks in order. The selected prop stays as first given
 * throughout a test, since a pick is recorded but not fed back. Cells are found by test ids built
 * from their date, so the tests also depend on that id format.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { local, pinTime } from '../../test_support/pinned_time';
import type { CalendarPeriod } from './calendar_model';
import { CalendarView, type CalendarViewProps } from './calendar_view';

// Fixes the current time, on which the range mode test relies for its opening month.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

const isDisabled = (e: HTMLElement) => (e as HTMLButtonElement).disabled;
const f = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
const first = () => local(2020, 6, 12, 10, 15);
const last = () => local(2025, 6, 11, 10, 15);

/**
 * The given props are spread last and replace the defaults. Replacing onPick as well would leave
 * picks empty, because the recording happens in the default one.
 */
function show(props: Partial<CalendarViewProps>) {
  const picks: CalendarPeriod[] = [];
  const onPick = vi.fn((p: CalendarPeriod) => picks.push(p));
  const at = local(2025, 6, 11, 10, 15);
  render(
    <CalendarView
      mode="day"
      firstDate={first()}
      lastDate={last()}
      selected={{ start: at, end: at }}
      onPick={onPick}
      {...props}
    />,
  );
  const day = (id: string) => screen.getByTestId(`calendar-day-${id}`);
  // The title is a function so that it is read afresh after navigation; a plain string would keep
  // the month shown at first render.
  return { picks, onPick, day, title: () => screen.getByTestId('calendar-title').textContent };
}

describe('day mode', () => {
  it('opens on the selected month, marks the day and picks a day at midnight', () => {
    const c = show({});
    expect(c.title()).toBe('2025年6月');
    expect(c.day('2025-06-11').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(c.day('2025-06-03'));
    // In day mode start and end are the same midnight, unlike the week and range modes, whose
    // periods end at 23:59:59.999.
    expect(c.picks.map((p) => [f(p.start), f(p.end)])).toEqual([
      ['2025-06-03 00:00:00.000', '2025-06-03 00:00:00.000'],
    ]);
  });

  it('days after the last date and before the first cannot be tapped', () => {
    const c = show({});
    expect(isDisabled(c.day('2025-06-12'))).toBe(true);
    // React does not call the click handler of a disabled button, so no pick is reported.
    fireEvent.click(c.day('2025-06-12'));
    expect(c.onPick).not.toHaveBeenCalled();
    // The last date lies in June 2025, so neither July 2025 nor the following year offers a day to
    // pick.
    expect(isDisabled(screen.getByTestId('calendar-next-month'))).toBe(true);
    expect(isDisabled(screen.getByTestId('calendar-next-year'))).toBe(true);
    // Five years back by year, then to the first month.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('calendar-previous-year'));
    expect(c.title()).toBe('2020年6月');
    expect(isDisabled(screen.getByTestId('calendar-previous-month'))).toBe(true);
    expect(isDisabled(screen.getByTestId('calendar-previous-year'))).toBe(true);
    // The first month is only partly selectable: its days before the 12th are shown but disabled.
    expect(isDisabled(c.day('2020-06-11'))).toBe(true);
    expect(isDisabled(c.day('2020-06-12'))).toBe(false);
  });

  it('a year back from a month near the first goes as far as the first month', () => {
    // A full year back from February 2021 would be February 2020, before the first month, so the
    // view stops at June 2020 and the button stays usable.
    show({ selected: { start: local(2021, 2, 1), end: local(2021, 2, 1) } });
    fireEvent.click(screen.getByTestId('calendar-previous-year'));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2020年6月');
  });

  it('names the week days from Monday in the language given', () => {
    show({ language: 'en' });
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Mo',
      'Tu',
      'We',
      'Th',
      'Fr',
      'Sa',
      'Su',
    ]);
    expect(screen.getByTestId('calendar-title').textContent).toBe('June 2025');
    // The language prop changes the week-day names and the title but not this label, which stays
    // Chinese.
    expect(screen.getByTestId('calendar-next-month').getAttribute('aria-label')).toBe('下个月');
  });
});

describe('week mode', () => {
  it('marks the week of the selection and picks the week of the tapped day, cut at the last date', () => {
    // 4 June 2025 is a Wednesday, so a selection of that one day marks Monday the 2nd to Sunday
    // the 8th.
    const c = show({ mode: 'week', selected: { start: local(2025, 6, 4), end: local(2025, 6, 4) } });
    expect(c.day('2025-06-02').getAttribute('aria-selected')).toBe('true');
    expect(c.day('2025-06-08').getAttribute('aria-selected')).toBe('true');
    expect(c.day('2025-06-09').getAttribute('aria-selected')).toBe('false');
    // 28 May is reachable because June's first row starts on 26 May. Tapping it must leave June on
    // show, as 10 June is tapped next.
    fireEvent.click(c.day('2025-05-28'));
    // This week would run to 15 June but is cut to the end of the last date, the 11th.
    fireEvent.click(c.day('2025-06-10'));
    expect(c.picks.map((p) => [f(p.start), f(p.end)])).toEqual([
      ['2025-05-26 00:00:00.000', '2025-06-01 23:59:59.999'],
      ['2025-06-09 00:00:00.000', '2025-06-11 23:59:59.999'],
    ]);
  });
});

describe('month mode', () => {
  it('shows the months of the year, the later ones disabled, and picks a month as its first day', () => {
    const c = show({ mode: 'month', selected: { start: local(2025, 3, 9), end: local(2025, 3, 9) } });
    expect(c.title()).toBe('2025年');
    expect(screen.getByTestId('calendar-month-2025-03').getAttribute('aria-selected')).toBe('true');
    expect(isDisabled(screen.getByTestId('calendar-month-2025-07'))).toBe(true);
    // June 2025 can be picked although the last date falls on its 11th; a month needs just one
    // selectable day.
    fireEvent.click(screen.getByTestId('calendar-month-2025-06'));
    fireEvent.click(screen.getByTestId('calendar-previous-year'));
    fireEvent.click(screen.getByTestId('calendar-month-2024-12'));
    expect(c.picks.map((p) => f(p.start))).toEqual(['2025-06-01 00:00:00.000', '2024-12-01 00:00:00.000']);
    // The view is at 2024 after the earlier step back, so four more clicks reach 2020, the first
    // year with selectable days.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByTestId('calendar-previous-year'));
    expect(c.title()).toBe('2020年');
    // May 2020 ends before the first date, 12 June 2020, while June still has the 12th to the
    // 30th.
    expect(isDisabled(screen.getByTestId('calendar-month-2020-05'))).toBe(true);
    expect(isDisabled(screen.getByTestId('calendar-month-2020-06'))).toBe(false);
    expect(isDisabled(screen.getByTestId('calendar-previous-year'))).toBe(true);
  });
});

describe('range mode', () => {
  it('opens on the current month and marks the range; one tap is a range of one day, the next closes it', () => {
    const c = show({ mode: 'range', selected: { start: local(2025, 3, 3), end: local(2025, 3, 5) } });
    // The selection is in March, yet the view opens on the pinned current month; day mode opens on
    // the selection instead.
    expect(c.title()).toBe('2025年6月');
    fireEvent.click(screen.getByTestId('calendar-previous-month'));
    fireEvent.click(screen.getByTestId('calendar-previous-month'));
    fireEvent.click(screen.getByTestId('calendar-previous-month'));
    // Both ends of the range are marked, and the days directly outside it, the 2nd and the 6th,
    // are not.
    expect(
      ['2025-03-02', '2025-03-03', '2025-03-05', '2025-03-06'].map((d) =>
        c.day(d).getAttribute('aria-selected'),
      ),
    ).toEqual(['false', 'true', 'true', 'false']);
    // The range passed in counts as closed, so this tap starts a new one and reports the 20th
    // alone.
    fireEvent.click(c.day('2025-03-20'));
    // The props have not changed since the last tap, so the view itself must remember the open
    // day. The 10th comes before it and therefore becomes the start.
    fireEvent.click(c.day('2025-03-10'));
    expect(c.picks.map((p) => [f(p.start), f(p.end)])).toEqual([
      ['2025-03-20 00:00:00.000', '2025-03-20 23:59:59.999'],
      ['2025-03-10 00:00:00.000', '2025-03-20 23:59:59.999'],
    ]);
  });
});
