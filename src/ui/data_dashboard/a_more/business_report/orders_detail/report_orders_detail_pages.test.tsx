/*
 * Opens the two bill detail pages through the real navigator and checks what they draw at each
 * stage, from the first frame to leaving the page. Before each test a new fake server with
 * recorded answers is set to hold them, and both routes are registered with pages whose
 * controllers talk to that server. A test pushes a route, looks at the waiting page, then releases
 * the answer through the recorded call. Frames are painted by hand, because the title strip, the
 * bill's head and its dishes can appear in different frames.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initRoutes, registerPages } from '../../../../../app/app_router';
import { BasePage } from '../../../../../base/base_page';
import { Get } from '../../../../../util/get';
import { navigatorStore, NavigatorUtils } from '../../../../../util/navigation/navigator';
import { RoutePaths } from '../../../../../util/navigation/routes';
import { overlayStore } from '../../../../../util/overlay/overlay_store';
import { FAILED_TEXT, fakeBoardServer, settle } from '../../../board_test_support';
import { ReportOrdersDetailLogic } from './report_orders_detail_logic';
import { ReportOrdersDetailPage } from './report_orders_detail_page';
import { ReportOrdersFjzDetailPage } from './report_orders_fjz_detail_page';
import { mountPageStack } from '../../../../../test_support/mount_app';

// Vitest hoists this call above the imports, so modules that import the splash screen get one that
// draws nothing.
vi.mock('../../../../splash/splash_screen', () => ({ SplashScreen: () => null }));

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const golden = (name: string) => readFileSync(`src/net/golden/${name}.json`, 'utf8');

/**
 * Replaced before each test; newLogic reads it when called, so a controller gets the server of its
 * own test.
 */
let server = fakeBoardServer();
/**
 * Emptied in place rather than reassigned, like the list of controllers below.
 */
const toasts: string[] = [];
const logics: ReportOrdersDetailLogic[] = [];

/**
 * Runs whenever a page builder runs. The page frame keeps the controller of its first render, so
 * logics[0] is the one the first page works with; creating a further one sends no request.
 */
function newLogic(): ReportOrdersDetailLogic {
  const logic = new ReportOrdersDetailLogic({ request: server.request, toast: (t) => toasts.push(t) });
  logics.push(logic);
  return logic;
}

beforeEach(() => {
  server = fakeBoardServer({
    '/report/order/detail': golden('bill_detail'),
    '/report/order/fjzAudit/detail': golden('bill_fjz_detail'),
  });
  // Set before any page is mounted, because a page asks for its bill as soon as it mounts.
  server.control.held = true;
  toasts.length = 0;
  logics.length = 0;
  registerPages({
    reportOrdersDetailPage: (args) => <ReportOrdersDetailPage {...args} logic={newLogic()} />,
    reportOrdersFjzDetailPage: (args) => <ReportOrdersFjzDetailPage {...args} logic={newLogic()} />,
  });
  initRoutes();
  navigatorStore.setHome('/', <BasePage testId="home" hideAppBar buildPage={() => <p>home</p>} />);
});

afterEach(() => {
  navigatorStore.reset();
  Get.resetForTests();
  // Walks a copy, so the loop does not depend on what dismissing does to the store's list. A dish
  // dialog left open would otherwise carry over into the next test.
  for (const d of [...overlayStore.dialogs]) overlayStore.dismissDialogById(d.id);
});

const mountApp = () => mountPageStack();

/**
 * Pushes a bill page and paints two frames, enough for the title strip and then the bill's
 * placeholders. The answer is still held when this returns.
 */
async function open(
  path: typeof RoutePaths.reportOrdersDetailPage | typeof RoutePaths.reportOrdersFjzDetailPage,
  key: string,
  shop: number | bigint,
) {
  await act(async () => {
    void NavigatorUtils.push(path, {
      arguments: { reportOrdersDetailOrderKey: key, reportOrdersDetailQueryShopId: shop },
    });
  });
  await nextFrames(2);
}

/** Paints `count` frames: a page shows its frame in the first, its bill parts in the next. */
async function nextFrames(count: number) {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      // The timeout set inside the frame callback resolves after the other callbacks of that frame
      // have run, and act applies their state updates before the next frame is counted.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    });
  }
}

/**
 * Looks only inside the given block, because the page and the dish dialog use the same test id for
 * their rows.
 */
const rowTexts = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-testid="orders-detail-info-row"]')].map(
    (e) => e.textContent,
  );
/**
 * queryAll gives an empty list where getAll would throw, so a missing payment block can be
 * compared as well.
 */
const payTexts = () => screen.queryAllByTestId('orders-detail-pay').map((e) => e.textContent);
const routes = () => navigatorStore.entries.map((e) => e.path);

describe('the bill detail page', () => {
  it('shows the placeholders until the bill comes, then the bill with its dishes and payments', async () => {
    await mountApp();
    await open(RoutePaths.reportOrdersDetailPage, 'OK20240501001', 1790000000000300923n);
    // The shop id is beyond 2^53, so the body is checked as text to see its digits arrive
    // unchanged.
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      ['/report/order/detail', '{"orderKey":"OK20240501001","queryShopId":1790000000000300923,"version":2}'],
    ]);
    expect(screen.getByTestId('orders-detail-title').textContent).toBe('账单明细');
    expect(screen.getByTestId('orders-detail-loading').textContent).toBe('加载中...');
    expect(rowTexts('orders-detail-info')).toEqual([
      '店铺名称：--',
      '营业日期：--',
      '渠道：--',
      '桌台区域：-- - --',
      '用餐人数：--',
      '开台人：--',
      '开台时间：--',
      '结账人：--',
      '结账时间：--',
      '会员卡号：--',
      '会员姓名：--',
      '手机号：--',
    ]);
    // The key and the status stay blank without a bill, unlike the rows, which show dashes, and
    // the amounts, which show 0.
    expect(screen.getByTestId('orders-detail-key').textContent).toBe('');
    expect(screen.getByTestId('orders-detail-status').textContent).toBe('');
    expect(screen.queryAllByTestId('orders-detail-food')).toHaveLength(0);
    expect(payTexts()).toEqual(['账单金额：¥ 0', '实收金额：¥ 0', '优惠金额：¥ 0']);

    // Called without a text, answer releases the recorded answer set up for that path.
    await act(() => server.calls[0]!.answer());
    expect(screen.queryByTestId('orders-detail-loading')).toBeNull();
    expect(screen.getByTestId('orders-detail-key').textContent).toBe('OK20240501001');
    // The dishes and payments follow the head in the next frame: their placeholders until then.
    expect(screen.getByTestId('orders-detail-bill').dataset.drawn).toBe('head');
    expect(screen.queryAllByTestId('orders-detail-food')).toHaveLength(0);
    expect(payTexts()).toEqual(['账单金额：¥ 0', '实收金额：¥ 0', '优惠金额：¥ 0']);
    // The drawn mark goes from head to whole in this frame, and only then do the dishes and
    // amounts replace their placeholders.
    await nextFrames(1);
    expect(screen.getByTestId('orders-detail-bill').dataset.drawn).toBe('whole');
    expect(screen.getByTestId('order-type-tag').textContent).toBe('堂食');
    const status = screen.getByTestId('orders-detail-status');
    expect([status.textContent, status.dataset.fill]).toEqual(['已结账', '#64F975']);
    expect(rowTexts('orders-detail-info').slice(0, 4)).toEqual([
      '店铺名称：沐禾小馆 西湖店',
      '营业日期：20240501',
      '渠道：门店收银',
      '桌台区域：大厅 - A3',
    ]);
    // textContent joins the pieces without a separator: the name 宫保鸡丁, then 2/份, then ¥ 54.
    expect(screen.getAllByTestId('orders-detail-food').map((e) => e.textContent)).toEqual([
      '1宫保鸡丁2/份¥ 54',
    ]);
    // The amounts agree with each other: 250 received plus 18 discount make 268.
    expect(payTexts()).toEqual(['账单金额：¥ 268', '实收金额：¥ 250微信:250', '优惠金额：¥ 18会员折扣:18']);
  });

  it('slides in with its title and loading line in its first frame; the bill follows in the next', async () => {
    await mountApp();
    // Pushed directly instead of through open, which would already have painted two frames.
    await act(async () => {
      void NavigatorUtils.push(RoutePaths.reportOrdersDetailPage, {
        arguments: { reportOrdersDetailOrderKey: 'OK20240501001', reportOrdersDetailQueryShopId: 10001 },
      });
    });
    // No frame painted yet: the page's first frame holds its title and loading line, not the bill.
    expect(screen.getByTestId('orders-detail-title').textContent).toBe('账单明细');
    expect(screen.getByTestId('orders-detail-loading').textContent).toBe('加载中...');
    // The strip takes the place of the base page's placeholder because this page sets
    // stripInFirstFrame.
    expect(within(screen.getByTestId('orders-detail-page')).queryByTestId('page-placeholder')).toBeNull();
    expect(screen.queryByTestId('orders-detail-bill')).toBeNull();
    // The bill is asked for at once, not a frame later.
    expect(server.calls.map((c) => c.path)).toEqual(['/report/order/detail']);
    await nextFrames(1);
    expect(screen.getByTestId('orders-detail-bill')).toBeTruthy();
    expect(screen.getByTestId('orders-detail-key').textContent).toBe('');
    // Placeholders only: no bill drawn yet.
    expect(screen.getByTestId('orders-detail-bill').dataset.drawn).toBe('none');
  });

  it('a tap on a dish opens its lines with the operations; closing it leaves the page as it was', async () => {
    await mountApp();
    await open(RoutePaths.reportOrdersDetailPage, 'OK20240501001', 10001);
    await act(() => server.calls[0]!.answer());
    // The dishes come a frame after the head, so without this frame there would be no dish to
    // click.
    await nextFrames(1);
    fireEvent.click(screen.getByTestId('orders-detail-food'));
    // findBy waits for the dialog, which need not be there right after the click.
    const dialog = await screen.findByTestId('orders-food-dialog');
    expect(within(dialog).getByTestId('orders-food-basic').textContent).toContain('菜品名称：宫保鸡丁');
    expect(rowTexts('orders-food-basic')).toContain('实收金额：50.50');
    // Quantities without a value show dashes, while the names, reasons and times appear as
    // received.
    expect(rowTexts('orders-food-operations')).toEqual([
      '退菜数量：--',
      '退菜人：店长',
      '退菜原因：无',
      '退菜时间：2024-05-01 12:40:00',
      '赠菜数量：--',
      '赠菜人：店长',
      '赠菜原因：无',
      '赠菜时间：2024-05-01 12:30:00',
      '改价人：店长',
      '改价原因：会员价',
      '改价时间：2024-05-01 12:31:00',
    ]);
    fireEvent.click(within(dialog).getByTestId('orders-food-dialog-close'));
    expect(screen.queryByTestId('orders-food-dialog')).toBeNull();
    expect(screen.getByTestId('orders-detail-key').textContent).toBe('OK20240501001');
    // The dialog draws from the bill already loaded, so opening and closing it asks for nothing
    // more.
    expect(server.calls).toHaveLength(1);
  });

  it('a failed request keeps the placeholders; the back arrow leaves and the controller goes with the page', async () => {
    await mountApp();
    await open(RoutePaths.reportOrdersDetailPage, 'OK20240501001', 10001);
    // The frame registers its controller while the page first renders, so it can be found before
    // any answer has come.
    expect(Get.maybeFind(ReportOrdersDetailLogic)).toBe(logics[0]);
    await act(() => server.calls[0]!.answer(FAILED_TEXT));
    expect(rowTexts('orders-detail-info')[0]).toBe('店铺名称：--');
    expect(screen.queryByTestId('orders-detail-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('orders-detail-back'));
    expect(routes()).toEqual(['/']);
    expect(Get.maybeFind(ReportOrdersDetailLogic)).toBeUndefined();
  });

  it('an answer after the page has gone stores nothing and shows no toast', async () => {
    await mountApp();
    await open(RoutePaths.reportOrdersDetailPage, 'OK20240501001', 10001);
    act(() => NavigatorUtils.pop());
    // The numeric orderKey does not read and would raise a toast on an open page. Here leaving has
    // closed the controller, so the answer is dropped whatever it holds.
    await act(() => server.calls[0]!.answer('{"code":"200","success":true,"data":{"order":{"orderKey":1}}}'));
    expect([logics[0]!.state.orderDetail, toasts]).toEqual([undefined, []]);
  });

  it.each([
    ['the bill detail page', RoutePaths.reportOrdersDetailPage],
    ['the re-settlement page', RoutePaths.reportOrdersFjzDetailPage],
  ])('%s reached without a bill key goes back and asks for nothing', async (_n, path) => {
    await mountApp();
    // The cast gets a push without arguments past the type check, as when a route is opened bare.
    await act(async () => void NavigatorUtils.push(path, { arguments: undefined as never }));
    // A frame and a settle pass before the check, so a request sent late would still be counted.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    await settle();
    // The frame's effect removes the page by its own route key and returns before it starts the
    // load, which leaves the home route and no calls.
    expect([routes(), server.calls.length]).toEqual([['/'], 0]);
  });
});

describe('the re-settlement detail page', () => {
  it('one segment per settlement; "支付信息" only on the first settlement', async () => {
    await mountApp();
    await open(RoutePaths.reportOrdersFjzDetailPage, 'B20240502000070031', 10007);
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      ['/report/order/fjzAudit/detail', '{"orderKey":"B20240502000070031","queryShopId":10007,"version":2}'],
    ]);
    // The empty view doubles as the loading view: it reads 加载中... while the request runs and 暂无数据
    // once it ends without settlements.
    expect(screen.getByTestId('orders-detail-empty').textContent).toBe('加载中...');
    expect(screen.queryByTestId('orders-detail-segments')).toBeNull();
    await act(() => server.calls[0]!.answer());
    // The whole settlement at once, dishes and payments with the head.
    expect(screen.getByTestId('orders-detail-bill').dataset.drawn).toBe('whole');
    const segments = within(screen.getByTestId('orders-detail-segments')).getAllByRole('tab');
    // The attribute is text, so the selected segment is compared with 'true', not a boolean.
    expect(segments.map((s) => [s.textContent, s.getAttribute('aria-selected')])).toEqual([
      ['原单', 'true'],
      ['第1次反结账', 'false'],
    ]);
    expect(screen.getByTestId('orders-detail-status').textContent).toBe('已结账');
    // Both sums hold: 18 in cash and 100 by 微信 make 118, and with the discount of 10 they make
    // 128.
    expect(payTexts()).toEqual([
      '账单金额：¥ 128',
      '实收金额：¥ 118现金:18;微信:100',
      '优惠金额：¥ 10会员折扣:10',
    ]);

    // Choosing a segment only changes the selected index, so the other settlement is drawn without
    // waiting for an answer or a frame.
    fireEvent.click(screen.getByTestId('orders-detail-segment-1'));
    expect(screen.getByTestId('orders-detail-status').textContent).toBe('部分退');
    expect(screen.queryByTestId('orders-detail-pay-section')).toBeNull();
    expect(screen.getAllByTestId('orders-detail-food').map((e) => e.textContent)).toEqual([
      '1红烧牛肉面1.5/碗¥ 96.5',
    ]);
    fireEvent.click(screen.getByTestId('orders-detail-segment-0'));
    expect(payTexts()).toHaveLength(3);
    // Both settlements came in one answer, so switching back and forth sends no second request.
    expect(server.calls).toHaveLength(1);
  });

  // The empty answer is stored as an empty list, while the other two leave the list unset; the
  // page shows the same for both. In the malformed answer refundTag is a text, which does not
  // read.
  it.each([
    ['an empty answer', '{"code":"200","success":true,"data":[]}'],
    ['a failed request', FAILED_TEXT],
    ['a malformed answer', '{"code":"200","success":true,"data":[{"order":{"refundTag":"1"}}]}'],
  ])('%s shows no segments and the empty view', async (_n, text) => {
    await mountApp();
    await open(RoutePaths.reportOrdersFjzDetailPage, 'B20240502000070031', 10007);
    await act(() => server.calls[0]!.answer(text));
    expect(screen.queryByTestId('orders-detail-segments')).toBeNull();
    expect(screen.getByTestId('orders-detail-empty').textContent).toBe('暂无数据');
  });

  it('a settlement without "order" shows the placeholders of an absent bill', async () => {
    await mountApp();
    await open(RoutePaths.reportOrdersFjzDetailPage, 'B1', 1);
    // One settlement without a bill is still a settlement, so the page draws the bill view with
    // placeholders rather than the empty view.
    await act(() => server.calls[0]!.answer('{"code":"200","success":true,"data":[{}]}'));
    // Row 3 joins two values, and each has its own dashes when absent.
    expect(rowTexts('orders-detail-info')[3]).toBe('桌台区域：-- - --');
    expect(screen.getByTestId('orders-detail-key').textContent).toBe('');
    expect(payTexts()).toEqual(['账单金额：¥ 0', '实收金额：¥ 0', '优惠金额：¥ 0']);
  });
});
