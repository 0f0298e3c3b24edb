/*
 * Checks the dashboard controller's initial state, the grouped update of its period, and the
 * refresh token. A MobX reaction stands in for a worker that reloads when the start changes.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DataBoardLogic, DataBoardType, newDataRequestId } from './data_board_logic';

describe('DataBoardLogic', () => {
  it('starts on the business board with today and the token "0"', () => {
    const before = Date.now();
    const { state } = new DataBoardLogic();
    expect(state.currentType).toBe(DataBoardType.saleData);
    expect(state.startTime.getTime()).toBeGreaterThanOrEqual(before);
    // Both checks compare references: the three dates begin as one `Date` object.
    expect(state.endTime).toBe(state.startTime);
    expect(state.currentTime).toBe(state.startTime);
    expect(state.currentDataRequestId).toBe('0');
  });

  it('configCurrentTime sets start, end and current day; a worker on the start sees the whole period', () => {
    const logic = new DataBoardLogic();
    const start = new Date(2024, 4, 1);
    const end = new Date(2024, 4, 3);
    const seen: [Date, Date][] = [];
    // The effect does not run at set-up, only after `startTime` changes.
    reaction(
      () => logic.state.startTime,
      () => seen.push([logic.state.endTime, logic.state.currentTime]),
    );

    logic.configCurrentTime(start, end);

    expect([logic.state.startTime, logic.state.endTime, logic.state.currentTime]).toEqual([
      start,
      end,
      start,
    ]);
    // The start is assigned first, yet the reaction waits until the action ends. Without the
    // action it would see the old end.
    expect(seen).toEqual([[end, start]]);
  });

  it('a refresh token differs from the previous one also within one millisecond', () => {
    // The time and "0.25" are joined as text, not added.
    expect(newDataRequestId(1700000000000, 0.25)).toBe('17000000000000.25');
    const logic = new DataBoardLogic();
    logic.renewDataRequestId();
    const first = logic.state.currentDataRequestId;
    logic.renewDataRequestId();
    expect(first).not.toBe('0');
    expect(logic.state.currentDataRequestId).not.toBe(first);
  });
});
