/*
 * Runs the table-order controller against a fake report server and a real dashboard whose days are
 * set to 5 to 7 March 2024. Setup hands back the server, the controller and the list of toasts it
 * showed. Canned answers go out on their own and settle waits for them; with server.control.held
 * set, a test answers each recorded call itself, which lets it choose the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { FAILED_TEXT, fakeBoardServer, listText, settle } from '../board_test_support';
import { DataBoardLogic } from '../data_board_logic';
import { TableOrderStatus } from '../data_board_enum';
import { TableOrderLogic } from './table_order_logic';

const PATH = '/report/orderList/search';

function setup(answers: Parameters<typeof fakeBoardServer>[0] = {}) {
  const server = fakeBoardServer(answers);
  const dashboard = new DataBoardLogic();
  dashboard.configCurrentTime(new Date(2024, 2, 5), new Date(2024, 2, 7));
  const toasts: string[] = [];
  const logic = new TableOrderLogic({ request: server.request, dashboard, toast: (t) => toasts.push(t) });
  return { server, logic, toasts };
}

const bills = (names: string[]) => names.map((n) => `{"tableName":"${n}"}`);

describe('TableOrderLogic', () => {
  it('shown with its shop: page 1 of the unsettled bills, the shop id as text, the dashboard\u2019s days', async () => {
    const { server, logic } = setup();
    // The id is longer than a JavaScript number can hold exactly, so it must stay quoted text in
    // the body. The second call adds no request, because onShown returns early once _shown is set.
    logic.onShown('12345678901234567890');
    logic.onShown('12345678901234567890');
    await settle();
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      [
        PATH,
        '{"shopIdList":["12345678901234567890"],"pageNo":1,"pageSize":20,"dateType":3,"checkoutStatus":0,' +
          '"startTime":"20240305","endTime":"20240307"}',
      ],
    ]);
    expect(logic.state.orderList[0]?.orderKey).toBe('A20240305000123');
    expect(logic.state.hasMoreData).toBe(true);
  });

  it.each<[string, string[], number, boolean]>([
    ['no page info', [listText(bills(['A1']))], 1, false],
    [
      'no "allPage", 45 bills in three pages',
      [
        listText(bills(Array.from({ length: 20 }, (_, i) => `T${i}`)), { totalCount: 45 }),
        listText(bills(Array.from({ length: 20 }, (_, i) => `U${i}`)), { totalCount: 45 }),
        listText(bills(Array.from({ length: 5 }, (_, i) => `V${i}`)), { totalCount: 45 }),
      ],
      45,
      false,
    ],
    ['an empty first page', [listText([], { allPage: 1, totalCount: 0 })], 0, false],
  ])('%s: %i rows, "加载更多" %s', async (_name, pages, count, more) => {
    const queue = [...pages];
    const { logic } = setup({ [PATH]: () => queue.shift()! });
    await logic.refreshOrderList();
    // Each request takes one answer off the queue, so the 45 bills need one refresh and two
    // further loads (20 + 20 + 5). A load that skipped too early would leave the queue as it is,
    // and the loop would never end.
    while (queue.length > 0) await logic.loadMoreOrderList();
    expect([logic.state.orderList.length, logic.state.hasMoreData]).toEqual([count, more]);
  });

  it('the settled tab: rows of the other tab go at once and page 1 asks "checkoutStatus" 1', async () => {
    const { server, logic } = setup();
    logic.onShown('10001');
    await settle();
    server.control.held = true;
    // The status differs from the one shown, so the reload runs with clear set and empties the
    // rows before the held answer arrives.
    logic.configOrderStatus(TableOrderStatus.paid);
    expect(logic.state.orderList).toEqual([]);
    expect(server.calls[1]!.params.checkoutStatus).toBe(1);
    await server.calls[1]!.answer(listText(bills(['P1']), { allPage: 1 }));
    expect(logic.state.orderList.map((o) => o.tableName)).toEqual(['P1']);
  });

  it('the tab already shown reloads page 1 and drops the pages loaded before, keeping them until it succeeds', async () => {
    const pages = [
      listText(bills(['A1']), { allPage: 2 }),
      listText(bills(['A2']), { allPage: 2 }),
      FAILED_TEXT,
      listText(bills(['B1']), { allPage: 2 }),
    ];
    const { logic } = setup({ [PATH]: () => pages.shift()! });
    logic.onShown('10001');
    await settle();
    await logic.loadMoreOrderList();
    // notPay is already the current status, so clear is false; this reload takes the failed
    // answer, and A1 and A2 stay.
    logic.configOrderStatus(TableOrderStatus.notPay);
    await settle();
    expect(logic.state.orderList.map((o) => o.tableName)).toEqual(['A1', 'A2']);
    expect(logic.state.hasMoreData).toBe(false);
    // A skipped load asks for nothing, which leaves the B1 answer in the queue for the next
    // reload.
    expect(await logic.loadMoreOrderList()).toBe('skipped');
    logic.configOrderStatus(TableOrderStatus.notPay);
    await settle();
    expect(logic.state.orderList.map((o) => o.tableName)).toEqual(['B1']);
  });

  it('an answer of the tab before, arriving after the switch, is dropped', async () => {
    const { server, logic } = setup();
    server.control.held = true;
    logic.onShown('10001');
    logic.configOrderStatus(TableOrderStatus.paid);
    // The later request is answered first; the older one must then not overwrite its rows.
    await server.calls[1]!.answer(listText(bills(['paid']), { allPage: 1 }));
    await server.calls[0]!.answer(listText(bills(['not paid']), { allPage: 1 }));
    expect(logic.state.orderList.map((o) => o.tableName)).toEqual(['paid']);
  });

  it('closed: nothing more is asked and a late answer is not stored', async () => {
    const { server, logic } = setup();
    server.control.held = true;
    logic.onShown('10001');
    logic.onClose();
    // Once closed, the page function resolves to an unsuccessful answer without reaching the
    // server, so the call count stays at one.
    expect(await logic.refreshOrderList()).toBe('failed');
    expect(server.calls).toHaveLength(1);
    await server.calls[0]!.answer();
    expect(logic.state.orderList).toEqual([]);
  });

  it('an answer whose data does not read shows "请求失败"', async () => {
    const { logic, toasts } = setup({ [PATH]: listText(['{"amountTotal":"368"}'], { allPage: 1 }) });
    await logic.refreshOrderList();
    expect(toasts).toEqual(['请求失败']);
    expect(logic.state.orderList).toEqual([]);
  });
});
