/*
 * Runs the board's date chip, its report link and the day picker behind the chip against a clock
 * pinned to 11 June 2025. The picker tests skip the chip: a helper calls the picker function with
 * a dashboard of its own and keeps the promise, so a test can wait until the choice has been
 * handled. The chip test has to register its dashboard in Get first, because a tap hands none
 * over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { local, pinTime } from '../../test_support/pinned_time';
import { Get } from '../../util/get';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { RoutePaths } from '../../util/navigation/routes';
import { OverlayHost } from '../../util/overlay/overlay_host';
import { overlayStore } from '../../util/overlay/overlay_store';
import { BoardCardActions, pickBoardDay } from './board_actions';
import { DataBoardLogic } from './data_board_logic';

// Wednesday 11 June 2025, 10:15 in Shanghai.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

const f = (d: Date) => format(d, 'yyyy-MM-dd HH:mm:ss.SSS');

// The dialog store is shared by the tests of this module, so a picker left open (the two range
// tests never close theirs) would still be there in the next test. The loop ends when nothing is
// left to dismiss.
afterEach(() => {
  act(() => {
    while (overlayStore.dismissTopDialog()) {
      /* closes every dialog a test left open */
    }
  });
});

function mount(day: Date) {
  const dashboard = new DataBoardLogic();
  // The spy still runs the real method, so a test can check both the call and the day the
  // dashboard ends up with.
  const configured = vi.spyOn(dashboard, 'configCurrentTime');
  render(<OverlayHost />);
  // Held in an object because open replaces the promise after mount has returned; a bare promise
  // would stay the resolved one put here.
  const picking = { done: Promise.resolve() };
  const open = () => {
    act(() => {
      picking.done = pickBoardDay(day, dashboard);
    });
  };
  return { dashboard, configured, open, picking };
}

const dayButton = (id: string) => screen.getByTestId(`calendar-day-${id}`) as HTMLButtonElement;

describe('the date chip and the report link', () => {
  it('shows the board day as "MM-dd" and "更多报表 >"; the link opens the report menu', () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    render(<BoardCardActions day={local(2024, 3, 5, 9, 30)} />);
    expect(screen.getByTestId('board-date-chip').textContent).toBe('03-05');
    expect(screen.getByTestId('board-more-reports').textContent).toBe('更多报表 >');
    fireEvent.click(screen.getByTestId('board-more-reports'));
    expect(push).toHaveBeenCalledWith(RoutePaths.dataBoardMoreForms);
    push.mockRestore();
  });

  it('a tap on the chip opens the day picker on the board day; a confirmed day goes to the dashboard', async () => {
    const dashboard = Get.put(DataBoardLogic, new DataBoardLogic());
    render(<OverlayHost />);
    render(<BoardCardActions day={local(2025, 5, 20, 9)} />);
    fireEvent.click(screen.getByTestId('board-date-chip'));
    expect(await screen.findByTestId('day-picker')).not.toBeNull();
    expect(screen.getByTestId('calendar-title').textContent).toBe('2025年5月');
    expect(dayButton('2025-05-20').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(dayButton('2025-05-18'));
    fireEvent.click(screen.getByTestId('day-picker-confirm'));
    // The chip drops the picker's promise, so there is nothing to await and the test polls until
    // the choice arrives.
    await waitFor(() => expect(f(dashboard.state.startTime)).toBe('2025-05-18 00:00:00.000'));
    Get.resetForTests();
  });
});

describe('the day picker', () => {
  it('offers no day after today', () => {
    const m = mount(local(2025, 6, 11, 10, 15));
    m.open();
    expect(dayButton('2025-06-11').disabled).toBe(false);
    expect(dayButton('2025-06-12').disabled).toBe(true);
    expect((screen.getByTestId('calendar-next-month') as HTMLButtonElement).disabled).toBe(true);
  });

  it('offers no day before 1 January 2000', () => {
    const m = mount(local(2000, 1, 3));
    m.open();
    expect(screen.getByTestId('calendar-title').textContent).toBe('2000年1月');
    expect(dayButton('2000-01-01').disabled).toBe(false);
    // 1 January 2000 is a Saturday, so the grid's first row also shows the end of December, which
    // has to stay disabled.
    expect(dayButton('1999-12-31').disabled).toBe(true);
    expect((screen.getByTestId('calendar-previous-month') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a confirmed day becomes the dashboard start, end and current day, at midnight', async () => {
    const m = mount(local(2025, 6, 11, 10, 15));
    m.open();
    fireEvent.click(dayButton('2025-06-03'));
    expect(screen.getByTestId('day-picker-picked').textContent).toBe('6月3日 周二');
    // A tapped day is only a proposal; nothing reaches the dashboard before the confirm button.
    expect(m.configured).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('day-picker-confirm'));
    await act(() => m.picking.done);
    expect(screen.queryByTestId('day-picker')).toBeNull();
    expect(m.configured).toHaveBeenCalledTimes(1);
    const [start, end] = m.configured.mock.calls[0]!;
    expect([f(start), f(end)]).toEqual(['2025-06-03 00:00:00.000', '2025-06-03 00:00:00.000']);
    expect(f(m.dashboard.state.currentTime)).toBe('2025-06-03 00:00:00.000');
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByTestId('day-picker-cancel'))],
    ['the mask', () => fireEvent.click(screen.getByTestId('dialog-mask'))],
  ])('closed by %s, it changes nothing', async (_name, close) => {
    const m = mount(local(2025, 6, 11, 10, 15));
    m.open();
    // Another day is marked first, so the test shows that closing discards a choice, not merely
    // that none was made.
    fireEvent.click(dayButton('2025-06-03'));
    close();
    await act(() => m.picking.done);
    expect(screen.queryByTestId('day-picker')).toBeNull();
    expect(m.configured).not.toHaveBeenCalled();
  });
});
