/*
 * Checks that the requests a throw-away controller sends ahead equal those a board makes at its
 * own build, so that the board takes the waiting answers. A fake server records every call, and
 * one `BoardRequestsAhead` stands in front of it for both sides; the number of recorded calls then
 * tells reuse from asking again. The last cases go through the shared `boardRequestsAhead` instead
 * and count what a sign-in would send.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/get';
import { SwitcherState } from '../../switch/switcher_state';
import { BoardRequestsAhead } from '../board_requests_ahead';
import { boardDeps, fakeBoardServer, settle, shopOf } from '../board_test_support';
import { boardRequestsAhead } from '../data_board_controller';
import { DataBoardType } from '../data_board_enum';
import { DataBoardLogic } from '../data_board_logic';
import { fetchDashboardAhead } from '../data_dashboard_page_logic';
import { fetchBusinessBoardAhead } from './business_board_ahead';
import { DataBoardBusinessLogic } from './data_board_business_logic';

afterEach(() => {
  // The sign-in cases register a dashboard and store a permission; either one left behind would
  // change the count of the next case.
  Get.resetForTests();
  localStorage.clear();
});

/** A board as a fresh tab view makes it: no shops chosen yet, the dashboard's day. */
function freshBoard(server: ReturnType<typeof fakeBoardServer>, requests: BoardRequestsAhead) {
  const env = boardDeps(server);
  // `boardDeps` selects two shops, which would put their ids in the body and make every key miss;
  // a fresh switcher sends an empty list, as the throw-away controller does.
  const switcher = { state: new SwitcherState() };
  const logic = new DataBoardBusinessLogic({ ...env.deps, switcher, request: requests.request });
  logic.onInit();
  return { ...env, logic, switcher };
}

describe('the business board asked for ahead', () => {
  it('sends the board’s own eleven requests; the board made after takes every answer and asks nothing', async () => {
    const server = fakeBoardServer();
    server.control.held = true;
    const requests = new BoardRequestsAhead(server.request);
    const { logic, dashboard, toasts } = freshBoard(server, requests);
    fetchBusinessBoardAhead(dashboard, requests);
    const sent = server.calls.map((c) => [c.path, c.body]);
    expect(sent).toHaveLength(11);
    expect(
      sent.every(([, body]) => body!.includes('"shopIdList":[],"dateType":3,"startTime":"20240305"')),
    ).toBe(true);
    // answered while the sign-in waits: the throw-away controller stores nothing and shows nothing
    await server.answerAll();
    await settle();
    // An answer that has arrived still counts as waiting: an entry goes only when a matching
    // request takes it or it grows too old.
    expect(requests.waiting).toBe(11);

    await logic.queryBusinessTotalData();
    await settle();
    expect(server.calls).toHaveLength(11);
    expect(requests.waiting).toBe(0);
    expect(logic.state.basicData?.flowAmountTotal).toBe('23456.70');
    expect(logic.state.realTableList.map((r) => r.shopName)).toEqual(['旗舰店']);
    expect(logic.state.sensitiveFoodfour?.countSum).toBe(3);
    expect(toasts).toEqual([]);
  });

  it('a board whose requests differ (shops chosen meanwhile) asks for its own', async () => {
    const server = fakeBoardServer();
    const requests = new BoardRequestsAhead(server.request);
    const { logic, dashboard, switcher } = freshBoard(server, requests);
    fetchBusinessBoardAhead(dashboard, requests);
    runInAction(() => {
      switcher.state.selectedShopList = [shopOf('{"id":7}')];
    });
    await logic.queryBusinessTotalData();
    // The body is part of the key, so the new shop list misses all eleven entries: 11 sent ahead
    // and 11 of the board's own make 22.
    expect(server.calls).toHaveLength(22);
    expect(server.calls.slice(11).every((c) => c.body.includes('"shopIdList":[7]'))).toBe(true);
  });

  it.each<[string, () => void, number]>([
    ['with the index permission', () => localStorage.setItem('key_index_permission', 'true'), 11],
    ['without it', () => localStorage.setItem('key_index_permission', 'false'), 0],
    [
      'with the member board chosen',
      () => {
        // Permission is granted here, so the count of 0 comes from the chosen board alone.
        localStorage.setItem('key_index_permission', 'true');
        Get.put(DataBoardLogic, new DataBoardLogic()).configDataBoardType(DataBoardType.vipMarketing);
      },
      0,
    ],
  ])('the dashboard a sign-in leads to, %s: %i requests ahead', (_name, given, count) => {
    given();
    // The promise never settles, so nothing runs after the sending and only the calls are counted.
    const ahead = vi
      .spyOn(boardRequestsAhead, 'ahead')
      .mockImplementation(() => new Promise(() => undefined));
    fetchDashboardAhead();
    expect(ahead).toHaveBeenCalledTimes(count);
  });
});
