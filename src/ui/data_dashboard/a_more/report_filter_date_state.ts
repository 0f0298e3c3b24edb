import { addDays, addMonths, addSeconds, min as earliest, startOfMonth } from 'date-fns';
import { action, makeObservable, observableRef } from 'mobx';
import type { CalendarMode, CalendarPeriod } from '../../../base/calendar/calendar_model';
import { getMondayAndSunday, getMonthFirstAndLastDay, ReportFilterDateCallback } from './report_date_util';
import { ReportFilterDateType } from './report_enum';

/** How far back the date dialog reaches: five years of 365 days. */
export const SELECTABLE_DAYS = 1825;

/** What the opener of the date dialog hands it. */
export interface ReportFilterDateOpener {
  readonly start: Date;
  readonly end: Date;
  readonly dateType: ReportFilterDateType;
}

const MODES: ReadonlyMap<ReportFilterDateType, CalendarMode> = new Map([
  [ReportFilterDateType.day, 'day'],
  [ReportFilterDateType.week, 'week'],
  [ReportFilterDateType.month, 'month'],
  [ReportFilterDateType.custom, 'range'],
]);

/**
 * The date dialog's state, made once per opening: the selectable days (the
 * last 1,825 calendar days up to the moment of opening), the kind shown, and
 * the period picked so far. A dialog left open across midnight still ends at
 * the moment it was opened.
 */
export class ReportFilterDateState {
  readonly opener: ReportFilterDateOpener;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly kinds: readonly ReportFilterDateType[] = ReportFilterDateType.values;
  currentKind: ReportFilterDateType;
  /** The date the day, week and month pickers show as picked. */
  selectedDate: Date;
  selectedStart: Date;
  selectedEnd: Date;
  /** Counts the tab taps; a tap shows the picker afresh from the opener's start. */
  resets = 0;

  constructor(opener: ReportFilterDateOpener, now: Date = new Date()) {
    this.opener = opener;
    this.firstDate = addDays(now, -SELECTABLE_DAYS);
    this.lastDate = now;
    this.currentKind = opener.dateType;
    this.selectedDate = opener.start;
    this.selectedStart = opener.start;
    this.selectedEnd = opener.end;
    makeObservable(this, {
      currentKind: observableRef,
      selectedDate: observableRef,
      selectedStart: observableRef,
      selectedEnd: observableRef,
      resets: observableRef,
      tapKind: action,
      pick: action,
    });
  }

  get mode(): CalendarMode {
    return MODES.get(this.currentKind) ?? 'day';
  }

  /** What the picker shows as picked. */
  get shownSelection(): CalendarPeriod {
    return this.currentKind === ReportFilterDateType.custom
      ? { start: this.selectedStart, end: this.selectedEnd }
      : { start: this.selectedDate, end: this.selectedDate };
  }

  /**
   * A kind tab (also the current kind's): the kind is shown and the period is
   * set afresh from the opener's start, not from the last pick. A week or a
   * month ending after the moment of opening ends at that moment.
   */
  tapKind(kind: ReportFilterDateType): void {
    const start = this.opener.start;
    this.currentKind = kind;
    this.selectedDate = start;
    let period: { start: Date; end: Date } = { start, end: start };
    if (kind === ReportFilterDateType.week) period = getMondayAndSunday(start);
    else if (kind === ReportFilterDateType.month) period = getMonthFirstAndLastDay(start);
    this.selectedStart = period.start;
    this.selectedEnd = earliest([period.end, this.lastDate]);
    this.resets++;
  }

  /** A pick of the picker of the current kind. */
  pick(period: CalendarPeriod): void {
    const kind = this.currentKind;
    if (kind === ReportFilterDateType.day) {
      this.selectedDate = period.start;
      this.selectedStart = period.start;
      this.selectedEnd = period.start;
    } else if (kind === ReportFilterDateType.month) {
      // The last second of the month, also when it lies in the future.
      const first = startOfMonth(period.start);
      this.selectedDate = first;
      this.selectedStart = first;
      this.selectedEnd = addSeconds(addMonths(first, 1), -1);
    } else {
      this.selectedStart = period.start;
      this.selectedEnd = period.end;
      this.selectedDate = period.start;
    }
  }

  /** What "确定" hands back: the kind shown and the period picked (the opener's when nothing was picked). */
  get result(): ReportFilterDateCallback {
    return new ReportFilterDateCallback(this.currentKind, this.selectedStart, this.selectedEnd);
  }
}
