import { format, isSameMonth } from 'date-fns';
import { useState } from 'react';
import { useMaybeS } from '../../i18n/localization';
import { S } from '../../i18n/l10n';
import { messagesZh } from '../../i18n/messages_zh';
import {
  addMonths,
  calendarBounds,
  calendarLanguage,
  dayPeriod,
  isDayEnabled,
  isDayInPeriod,
  isMonthEnabled,
  isSameDay,
  isYearEnabled,
  monthName,
  monthTitle,
  monthWeeks,
  monthWithin,
  rangeAfterTap,
  startOfMonth,
  startOfYear,
  weekdayNames,
  weekOf,
  weekPeriod,
  yearTitle,
  type CalendarBounds,
  type CalendarLanguage,
  type CalendarMode,
  type CalendarPeriod,
} from './calendar_model';
import './calendar.css';

export interface CalendarViewProps {
  mode: CalendarMode;
  /** The earliest day that can be picked (from its midnight). */
  firstDate: Date;
  /** The latest day that can be picked (to the end of its day). */
  lastDate: Date;
  /** What shows as picked: the day, week or month of its start, or in range mode the range. */
  selected: CalendarPeriod;
  /**
   * A pick: a day at 00:00 (start = end); the week of a day, Monday 00:00 to
   * Sunday 23:59:59.999 cut to the selectable days; a month, its first day at
   * 00:00 (start = end); a range, its first day at 00:00 to its last day at
   * 23:59:59.999 (after the first tap of a range, that one day).
   */
  onPick: (period: CalendarPeriod) => void;
  /** The language of the week-day and month names; the app's language when absent. */
  language?: CalendarLanguage;
}

type NavKey = 'calendar_previousYear' | 'calendar_previousMonth' | 'calendar_nextMonth' | 'calendar_nextYear';

function NavButton(props: {
  label: string;
  glyph: string;
  enabled: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="calendar-nav"
      aria-label={props.label}
      data-testid={props.testId}
      disabled={!props.enabled}
      onClick={props.onPress}
    >
      {props.glyph}
    </button>
  );
}

function dayId(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

/** The days of one month, weeks from Monday, with the chosen day, week or range marked. */
function MonthDays(props: {
  month: Date;
  mode: Exclude<CalendarMode, 'month'>;
  bounds: CalendarBounds;
  selected: CalendarPeriod;
  language: CalendarLanguage;
  onTap: (day: Date) => void;
}) {
  const { month, mode, bounds, selected } = props;
  const today = new Date();
  const marked: CalendarPeriod =
    mode === 'day' ? dayPeriod(selected.start) : mode === 'week' ? weekOf(selected.start) : selected;
  return (
    <div className="calendar-days" role="grid">
      <div className="calendar-weekdays" role="row">
        {weekdayNames(props.language).map((name, i) => (
          <span key={i} role="columnheader" className={i >= 5 ? 'is-weekend' : undefined}>
            {name}
          </span>
        ))}
      </div>
      {monthWeeks(month).map((week) => {
        const weekMarked = mode === 'week' && isDayInPeriod(week[0]!, marked);
        return (
          <div
            key={dayId(week[0]!)}
            role="row"
            className={`calendar-week${weekMarked ? ' is-marked-week' : ''}`}
          >
            {week.map((day) => {
              const enabled = isDayEnabled(day, bounds);
              const inPeriod = isDayInPeriod(day, marked);
              const classes = ['calendar-day'];
              if (!isSameMonth(day, month)) classes.push('is-outside');
              if (inPeriod) classes.push('is-marked');
              if (inPeriod && isSameDay(day, marked.start)) classes.push('is-first');
              if (inPeriod && isSameDay(day, marked.end)) classes.push('is-last');
              if (isSameDay(day, today)) classes.push('is-today');
              return (
                <button
                  key={dayId(day)}
                  type="button"
                  role="gridcell"
                  className={classes.join(' ')}
                  data-testid={`calendar-day-${dayId(day)}`}
                  aria-selected={inPeriod}
                  disabled={!enabled}
                  onClick={() => props.onTap(day)}
                >
                  <span>{day.getDate()}</span>
                </button>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

/** The twelve months of one year, the chosen one marked. */
function YearMonths(props: {
  year: Date;
  bounds: CalendarBounds;
  selected: Date;
  language: CalendarLanguage;
  onTap: (month: Date) => void;
}) {
  const months = Array.from({ length: 12 }, (_, i) => addMonths(startOfYear(props.year), i));
  return (
    <div className="calendar-months" role="grid">
      {months.map((month) => {
        const marked = isSameMonth(month, props.selected);
        return (
          <button
            key={month.getMonth()}
            type="button"
            role="gridcell"
            className={`calendar-month${marked ? ' is-marked is-first is-last' : ''}`}
            data-testid={`calendar-month-${format(month, 'yyyy-MM')}`}
            aria-selected={marked}
            disabled={!isMonthEnabled(month, props.bounds)}
            onClick={() => props.onTap(month)}
          >
            <span>{monthName(month, props.language)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The calendar's language: the given one, else the app's (Chinese outside the app's message scope). */
export function useCalendarLanguage(given?: CalendarLanguage): CalendarLanguage {
  const s = useMaybeS();
  return given ?? calendarLanguage(s === null ? 'zh' : S.currentLanguage);
}

/**
 * A calendar that picks a day, the week of a day (weeks from Monday), a month
 * or a range of days between two dates. Days outside the dates cannot be
 * tapped. It pages by month (by year in month mode); it opens on the month of
 * the selection, in range mode on the current month.
 */
export function CalendarView(props: CalendarViewProps) {
  const s = useMaybeS();
  const language = useCalendarLanguage(props.language);
  const label = (key: NavKey) => (s === null ? messagesZh[key] : s[key]);
  const bounds = calendarBounds(props.firstDate, props.lastDate);
  const [shown, setShown] = useState(() =>
    props.mode === 'month'
      ? startOfYear(monthWithin(props.selected.start, bounds))
      : monthWithin(props.mode === 'range' ? new Date() : props.selected.start, bounds),
  );
  const [openRange, setOpenRange] = useState<Date | undefined>(undefined);

  const byYear = props.mode === 'month';
  const canShow = (date: Date) => (byYear ? isYearEnabled(date, bounds) : isMonthEnabled(date, bounds));
  // The month (year) a step shows: a year back or on from near the bounds goes as far as they allow.
  const target = (months: number): Date | undefined => {
    const next = addMonths(shown, months);
    if (canShow(next)) return next;
    if (!byYear && canShow(addMonths(shown, Math.sign(months)))) return monthWithin(next, bounds);
    return undefined;
  };
  const navButton = (key: NavKey, glyph: string, testId: string, months: number) => {
    const next = target(months);
    return (
      <NavButton
        label={label(key)}
        glyph={glyph}
        testId={testId}
        enabled={next !== undefined}
        onPress={() => {
          if (next !== undefined) setShown(next);
        }}
      />
    );
  };

  const tapDay = (day: Date) => {
    if (props.mode === 'day') props.onPick({ start: day, end: day });
    else if (props.mode === 'week') props.onPick(weekPeriod(day, bounds));
    else if (props.mode === 'range') {
      const next = rangeAfterTap(openRange, day);
      setOpenRange(next.open);
      props.onPick(next.range);
    }
  };

  return (
    <div className="calendar" data-testid="calendar" data-mode={props.mode}>
      <div className="calendar-head">
        {navButton('calendar_previousYear', '«', 'calendar-previous-year', -12)}
        {byYear ? null : navButton('calendar_previousMonth', '‹', 'calendar-previous-month', -1)}
        <span className="calendar-title" data-testid="calendar-title" aria-live="polite">
          {byYear ? yearTitle(shown, language) : monthTitle(shown, language)}
        </span>
        {byYear ? null : navButton('calendar_nextMonth', '›', 'calendar-next-month', 1)}
        {navButton('calendar_nextYear', '»', 'calendar-next-year', 12)}
      </div>
      {props.mode === 'month' ? (
        <YearMonths
          year={shown}
          bounds={bounds}
          selected={props.selected.start}
          language={language}
          onTap={(month) => props.onPick({ start: startOfMonth(month), end: startOfMonth(month) })}
        />
      ) : (
        <MonthDays
          month={shown}
          mode={props.mode}
          bounds={bounds}
          selected={props.selected}
          language={language}
          onTap={tapDay}
        />
      )}
    </div>
  );
}
