/*
 * Renders the day picker with its calendar and checks its wording in three languages and its
 * handling of an initial day past the last date. The clock is pinned because the calendar compares
 * its days with the current time to mark today.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { local, pinTime } from '../../test_support/pinned_time';
import type { CalendarLanguage } from './calendar_model';
import { DayPickerDialog } from './day_picker_dialog';

pinTime({ now: '2025-06-11T10:15:00+08:00' });

describe('DayPickerDialog', () => {
  it.each<[CalendarLanguage, string, string, string, string]>([
    ['zh', '选择日期', '取消', '确定', '3月5日 周三'],
    ['en', 'Select date', 'Cancel', 'OK', 'Wed, Mar 5'],
    ['ja', '日付を選択', 'キャンセル', 'OK', '3月5日(水)'],
  ])('speaks %s', (language, title, cancel, confirm, picked) => {
    render(
      <DayPickerDialog
        initial={local(2025, 3, 5, 9)}
        firstDate={local(2000, 1, 1)}
        lastDate={local(2025, 6, 11, 10, 15)}
        language={language}
        onClose={() => undefined}
      />,
    );
    // The dialog's text also holds the calendar and the buttons, so the title is only looked for
    // inside it.
    expect(screen.getByTestId('day-picker').textContent).toContain(title);
    expect(screen.getByTestId('day-picker-cancel').textContent).toBe(cancel);
    expect(screen.getByTestId('day-picker-confirm').textContent).toBe(confirm);
    expect(screen.getByTestId('day-picker-picked').textContent).toBe(picked);
  });

  it('opens on the last day when the initial day lies after it, and confirms the day marked', () => {
    const onClose = vi.fn();
    render(
      <DayPickerDialog
        initial={local(2025, 7, 1)}
        firstDate={local(2000, 1, 1)}
        lastDate={local(2025, 6, 11, 10, 15)}
        language="zh"
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('calendar-title').textContent).toBe('2025年6月');
    fireEvent.click(screen.getByTestId('day-picker-confirm'));
    // No day was tapped: 1 July was moved to the last date, 11 June 10:15, then cut to midnight,
    // which drops the 10:15.
    expect(onClose).toHaveBeenCalledWith(local(2025, 6, 11));
  });
});
