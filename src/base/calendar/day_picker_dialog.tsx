import { useState } from 'react';
import { overlayStore } from '../../util/overlay/overlay_store';
import { CustomButton } from '../buttons/custom_button';
import { sp, u } from '../screen_util';
import {
  calendarBounds,
  dayPeriod,
  dayPickerTextsOf,
  isDayEnabled,
  pickedDayTitle,
  type CalendarLanguage,
} from './calendar_model';
import { CalendarView, useCalendarLanguage } from './calendar_view';
import './calendar.css';

/** The overlay tag of the day picker. */
export const DAY_PICKER_TAG = 'DayPickerTag';

export interface DayPickerOptions {
  /** The day the picker opens on (moved into the bounds when outside them). */
  initial: Date;
  /** The earliest day that can be picked. */
  firstDate: Date;
  /** The latest day that can be picked. */
  lastDate: Date;
  /** The language of the picker; the app's when absent. */
  language?: CalendarLanguage;
}

function dayWithin(day: Date, firstDate: Date, lastDate: Date): Date {
  const bounds = calendarBounds(firstDate, lastDate);
  if (isDayEnabled(day, bounds)) return dayPeriod(day).start;
  return dayPeriod(day < bounds.from ? bounds.from : bounds.to).start;
}

/**
 * The day picker: a head with the day picked so far, the calendar of one
 * day between the two dates, and "cancel" and "confirm". A tap on a day
 * only marks it; "confirm" closes the dialog with that day (at midnight).
 */
export function DayPickerDialog(props: DayPickerOptions & { onClose: (day?: Date) => void }) {
  const language = useCalendarLanguage(props.language);
  const texts = dayPickerTextsOf(language);
  const [picked, setPicked] = useState(() => dayWithin(props.initial, props.firstDate, props.lastDate));
  return (
    <div className="day-picker" data-testid="day-picker" style={{ width: u(360), borderRadius: u(16) }}>
      <div className="day-picker-head" style={{ padding: `${u(16)} ${u(20)} ${u(10)}` }}>
        <div style={{ fontSize: sp(13), color: '#666' }}>{texts.title}</div>
        <div data-testid="day-picker-picked" style={{ fontSize: sp(24), marginTop: u(6), color: '#1a1a1a' }}>
          {pickedDayTitle(picked, language)}
        </div>
      </div>
      <CalendarView
        mode="day"
        firstDate={props.firstDate}
        lastDate={props.lastDate}
        selected={{ start: picked, end: picked }}
        language={language}
        onPick={(period) => setPicked(period.start)}
      />
      <div className="day-picker-actions" style={{ gap: u(8), padding: `0 ${u(12)} ${u(12)}` }}>
        <CustomButton
          testId="day-picker-cancel"
          className="day-picker-action"
          padding={`0 ${u(14)}`}
          height={u(40)}
          style={{ fontSize: sp(15) }}
          onPressed={() => props.onClose()}
        >
          {texts.cancel}
        </CustomButton>
        <CustomButton
          testId="day-picker-confirm"
          className="day-picker-action"
          padding={`0 ${u(14)}`}
          height={u(40)}
          style={{ fontSize: sp(15) }}
          onPressed={() => props.onClose(picked)}
        >
          {texts.confirm}
        </CustomButton>
      </div>
    </div>
  );
}

/**
 * Opens the day picker in the middle of the screen; resolves with the day
 * confirmed, or with nothing when it was closed otherwise (cancel, the mask,
 * the back key).
 */
export function showDayPicker(options: DayPickerOptions): Promise<Date | undefined> {
  const close = (day?: Date) => overlayStore.dismissDialog(DAY_PICKER_TAG, day);
  return overlayStore.showDialog<Date>({
    tag: DAY_PICKER_TAG,
    content: <DayPickerDialog {...options} onClose={close} />,
    alignment: 'center',
    clickMaskDismiss: true,
    backDismiss: true,
  });
}
