/*
 * Drives the bills page through the real navigator against a fake server. Before each test a fresh
 * server, a dashboard set to one day and two page factories are set up, then a home page goes in
 * at the bottom of the stack. `open` mounts the stack and pushes the page, after which the tests
 * inspect both the rendered table and the recorded requests. The navigator and the controller
 * registry are shared between tests, so both are reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initRoutes, registerPages } from '../../../app/app_router';
import { BasePage } from '../../../base/base_page';
import { mountPageStack } from '../../../test_support/mount_app';
import { Get } from '../../../util/get';
import { navigatorStore, NavigatorUtils } from '../../../util/navigation/navigator';
import { RoutePaths } from '../../../util/navigation/routes';
import { fakeBoardServer, listText, settle } from '../board_test_support';
import { DataBoardLogic } from '../data_board_logic';
import { DataBoardBusinessTableOrder } from './data_board_business_table_order';
import { TableOrderLogic } from './table_order_logic';

// Vitest hoists this call above the imports, so a module that imports the splash screen gets a
// component that renders nothing.
vi.mock('../../splash/splash_screen', () => ({ SplashScreen: () => null }));

/**
 * The JSON is written by hand because this shop id is beyond the integers a JavaScript number
 * holds exactly, and going through an object with a plain number would round it. `bill(1)` gives
 * table "T1", amount 101, created 11:01:00, paid 12:01:00, key "K1". `extra` lands before the
 * closing brace, so it has to begin with a comma. The index doubles as the minute and must stay
 * below 60.
 */
const bill = (i: number, extra = '') =>
  `{"tableName":"T${i}","amountTotal":${100 + i},"personCount":2,"createTime":"2024-03-05 11:${String(i).padStart(2, '0')}:00",` +
  `"checkoutTime":"2024-03-05 12:${String(i).padStart(2, '0')}:00","orderKey":"K${i}","shopId":12345678901234567890${extra}}`;

let server = fakeBoardServer();
const details: unknown[] = [];

beforeEach(() => {
  server = fakeBoardServer({
    '/report/orderList/search': (params) => {
      const page = params.pageNo as number;
      // Page 1 holds bills 0 to 19 and page 2 holds (2 - 1) * 20 + 0 = 20 up to 24, which adds up
      // to the 25 reported as `totalCount`.
      const rows = Array.from({ length: page === 1 ? 20 : 5 }, (_, i) => bill((page - 1) * 20 + i));
      return listText(rows, { allPage: 2, totalCount: 25 });
    },
  });
  // The array is emptied in place because the page factory below pushes into this same constant.
  details.length = 0;
  const dashboard = new DataBoardLogic();
  // Months count from zero in `Date`, so 2 is March; the tests expect this day as "20240305" in
  // the request.
  dashboard.configCurrentTime(new Date(2024, 2, 5), new Date(2024, 2, 5));
  registerPages({
    dataBoardBusinessTableOrder: (args) => (
      <DataBoardBusinessTableOrder
        {...args}
        logic={new TableOrderLogic({ request: server.request, toast: () => undefined, dashboard })}
      />
    ),
    reportOrdersDetailPage: (args) => {
      // Records the arguments the route received, so a test can check what "详情" passed on without
      // rendering the real detail page.
      details.push(args);
      return <BasePage testId="bill-detail" hideAppBar buildPage={() => <p>bill</p>} />;
    },
  });
  initRoutes();
  navigatorStore.setHome('/', <BasePage testId="home" hideAppBar buildPage={() => <p>home</p>} />);
});

afterEach(() => {
  navigatorStore.reset();
  Get.resetForTests();
});

async function open() {
  await mountPageStack();
  await act(async () => {
    void NavigatorUtils.push(RoutePaths.dataBoardBusinessTableOrder, {
      arguments: { tableOrderShopId: '12345678901234567890', tableOrderShopName: '旗舰店' },
    });
  });
  // Waits for an animation frame and then for the fake server's reply to settle; the assertions in
  // the tests rely on the first page being there.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(r));
    await settle();
  });
}

/**
 * Joins the text of a row's frozen cells without a separator: number 1 and table "T0" read as
 * "1T0".
 */
const frozenTexts = () =>
  screen.getAllByTestId('dbf-row').map((r) => r.querySelector('.dbf-frozen')!.textContent);

describe('the shop table-order page', () => {
  it('shows the shop, loads page 1 of the unsettled bills with the shop id as text and pages on', async () => {
    await open();
    expect(screen.getByTestId('table-order-shop').textContent).toBe('旗舰店');
    // The bodies are compared as text, so key order and types count too: the shop id must stay a
    // quoted string. The one-element list also proves that opening the page sends a single
    // request.
    expect(server.calls.map((c) => c.body)).toEqual([
      '{"shopIdList":["12345678901234567890"],"pageNo":1,"pageSize":20,"dateType":3,"checkoutStatus":0,' +
        '"startTime":"20240305","endTime":"20240305"}',
    ]);
    const page = within(screen.getByTestId('table-order-page'));
    expect(page.getAllByTestId('dbf-head-cell').map((h) => h.textContent)).toEqual([
      '序号',
      '桌台',
      '账单金额',
      '就餐人数',
      '下单时间',
      '操作',
    ]);
    expect(frozenTexts()[0]).toBe('1T0');
    fireEvent.click(page.getByText('加载更多'));
    await act(settle);
    expect(server.calls.at(-1)!.params.pageNo).toBe(2);
    // Page 2 is the last of `allPage: 2`, so the button has to disappear.
    expect(page.queryByText('加载更多')).toBeNull();
  });

  it('"已结账" empties the rows at once, asks checkoutStatus 1 and shows the checkout time; "详情" opens the bill', async () => {
    await open();
    // Held before the tap, so the reply stays pending and the emptied table can be seen before new
    // rows arrive.
    server.control.held = true;
    fireEvent.click(screen.getByTestId('table-order-tab-paid'));
    expect(screen.queryAllByTestId('dbf-row')).toHaveLength(0);
    expect(server.pending().map((c) => c.params.checkoutStatus)).toEqual([1]);
    await act(() => server.answerAll());
    // Index 4 is the fifth column, the one whose caption depends on the tab: "下单时间" for unsettled
    // bills, "结账时间" here.
    expect(screen.getAllByTestId('dbf-head-cell')[4]!.textContent).toBe('结账时间');
    expect(screen.getAllByTestId('dbf-row')[1]!.textContent).toContain('2024-03-05 12:01:00');
    fireEvent.click(screen.getAllByTestId('table-order-detail')[1]!);
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    // Row index 1 is `bill(1)`, hence "K1". The shop id arrives as a bigint with all twenty
    // digits; a number would have lost the last ones.
    expect(details).toEqual([
      { reportOrdersDetailOrderKey: 'K1', reportOrdersDetailQueryShopId: 12345678901234567890n },
    ]);
    expect(screen.getByTestId('bill-detail')).not.toBeNull();
  });

  it('the back arrow closes the page and its controller', async () => {
    await open();
    expect(Get.isRegistered(TableOrderLogic)).toBe(true);
    fireEvent.click(screen.getByTestId('table-order-back'));
    // A zero timeout lets the pop and the unmounting finish before the stack and the registry are
    // checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(navigatorStore.entries.map((e) => e.path)).toEqual(['/']);
    expect(Get.isRegistered(TableOrderLogic)).toBe(false);
  });
});
