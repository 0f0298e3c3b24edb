/*
 * Checks how a bill or audit row becomes texts, colours and route arguments, then how the two
 * drawn lists count, page, open a row and bear empty or failing answers. The first half calls the
 * row helpers directly, without rendering. The second half goes through `show`, which builds a
 * logic over a fake server, draws the report and runs one refresh, so `server.calls[0]` is the
 * first page and later requests count from `calls[1]`. Tests that decide when an answer arrives
 * hold the server only after `show` and then answer those calls by index.
 */
import { formDrawn } from '../../report_test_support';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from '../../../../../entity/aa_convert/num';
import type { ReportFjzItem } from '../../../../../entity/report_fjz_item';
import type { ReportOrdersItemAggList } from '../../../../../entity/report_orders_item';
import { ApiPath } from '../../../../../net/api_config';
import { pinTime } from '../../../../../test_support/pinned_time';
import { Get } from '../../../../../util/get';
import { NavigatorUtils } from '../../../../../util/navigation/navigator';
import { RoutePaths } from '../../../../../util/navigation/routes';
import { FAILED_TEXT, settle } from '../../../board_test_support';
import { DataBoardMoreBusinessType } from '../../report_enum';
import { BusinessReportContainer } from '../business_report_container';
import { BusinessReportLogic } from '../business_report_logic';
import { businessReportOver } from '../business_report_test_support';
import BILLS from '../../../../../net/golden/bill_list.json?raw';
import AUDIT from '../../../../../net/golden/fjz_audit_search.json?raw';
import {
  amountLine,
  billCountText,
  billDetailArguments,
  billItem,
  fjzAuditItem,
  fjzDetailArguments,
  getBackOrTextColor,
  totalAmountText,
} from './bill_list_rows';

// The logic under test gets a clock that reads `new Date()`, so without a pinned instant its dates
// would differ from run to run.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

// `setUp` registers a logic in `Get`, which outlives a single test; clearing it keeps one test's
// logic and rows out of the next.
afterEach(() => Get.resetForTests());

/**
 * Both arguments are required though either may be undefined, so a case has to spell out which
 * half of the amount is lacking.
 */
const part = (itemKey: string | undefined, itemValue: number | LosslessNumber | undefined) => ({
  itemKey,
  itemValue,
});

describe('a bill item', () => {
  // The subtotal is dropped wherever it stands once another part is present, and kept only when it
  // is alone. With 微信 20, 小计 70 and 现金 50 the line names 20 and 50, since 70 is just their sum.
  // The `LosslessNumber` case guards the written form: a plain number would turn 12.50 into 12.5.
  it.each<[string, Parameters<typeof amountLine>[0], string]>([
    ['no amounts', undefined, ''],
    ['an empty list', [], ''],
    ['a subtotal alone stays', [part('小计', 20)], '小计:20'],
    ['a subtotal beside one part goes', [part('微信', 20), part('小计', 20)], '微信:20'],
    [
      'a subtotal in the middle goes; the others join by "；"',
      [part('微信', 20), part('小计', 70), part('现金', 50)],
      '微信:20；现金:50',
    ],
    ['amounts as written', [part('会员卡', new LosslessNumber('12.50'))], '会员卡:12.50'],
    ['a part lacking its name or its amount', [part(undefined, 3), part('现金', undefined)], '--:3；现金:--'],
  ])('amount line of %s', (_name, items, line) => {
    expect(amountLine(items)).toBe(line);
  });

  // Partly and wholly refunded bills share one colour, while an unsettled bill and an empty status
  // are black like a settled one.
  it.each([
    ['已结账', '#000000'],
    ['冲销单', '#FF4444'],
    ['部分退', '#E98510'],
    ['已退单', '#E98510'],
    ['未结账', '#000000'],
    ['', '#000000'],
  ])('status %j is drawn in %s', (status, color) => {
    expect(getBackOrTextColor(status)).toBe(color);
  });

  it('the header without page info or totals counts 0', () => {
    expect([billCountText(undefined), totalAmountText(undefined)]).toEqual(['账单数:0', '合计金额:0']);
    // The total keeps its written "268.0"; passing through a plain number would print 268.
    expect([
      billCountText({ totalCount: 41 }),
      totalAmountText({ amountTotal: new LosslessNumber('268.0') }),
    ]).toEqual(['账单数:41', '合计金额:268.0']);
  });

  // The empty texts matter to the drawing: `OrdersItem` leaves out the table's span only when
  // `tableName` is exactly ''.
  it('a bill without any of its fields shows empty texts, an empty tag and a black status', () => {
    expect(billItem({})).toEqual({
      shopName: '',
      tableName: '',
      orderTypeName: '',
      maskedKey: '',
      amountLine: '',
      status: '',
      statusColor: '#000000',
    });
  });

  // A small shop id stays a number, while one above 2^53 has to arrive as a bigint: at the size of
  // 1790000000000015839 neighbouring doubles lie 256 apart, so a plain number would name another
  // shop. `toEqual` tells 101 from 101n, so the type is checked too.
  it.each<[string, ReportOrdersItemAggList, string, number | bigint]>([
    ['a bill', { orderKey: 'B1', shopId: 101 }, 'B1', 101],
    [
      'a shop beyond 2^53, exactly',
      { orderKey: 'B2', shopId: new LosslessNumber('1790000000000015839') },
      'B2',
      1790000000000015839n,
    ],
    ['no key and no shop', {}, '', 0],
  ])('%s opens with its key and shop', (_name, row, key, shop) => {
    expect(billDetailArguments(row)).toEqual({
      reportOrdersDetailOrderKey: key,
      reportOrdersDetailQueryShopId: shop,
    });
  });
});

describe('an audit item', () => {
  // The highlight starts at the second re-settlement, so 1 is still plain. A missing count is
  // shown as "--" yet compared as 0, which leaves it plain as well.
  it.each<[string, ReportFjzItem, string, boolean]>([
    ['settled again once', { modifyCount: 1 }, '1', false],
    ['settled again twice', { modifyCount: 2 }, '2', true],
    ['a count it lacks (counts as 0)', {}, '--', false],
  ])('%s: count %j, orange %s', (_name, row, count, repeated) => {
    expect(fjzAuditItem(row)).toMatchObject({ count, repeated });
  });

  it('the differences as written, "--" for one it lacks', () => {
    // A missing difference keeps its label and its place, so the line has three parts whatever the
    // row lacks.
    expect(
      fjzAuditItem({ amountTotalDiff: -20, receiveAmountTotalDiff: new LosslessNumber('-25.0') }).differences,
    ).toBe('流水差异:-20；实收差异:-25.0；优惠差异:--');
  });

  // Audit rows carry the shop id as text, unlike bills, so it is parsed first: "1024" gives the
  // number 1024, a text beyond 2^53 a bigint, and a missing or unreadable text gives 0 rather than
  // NaN.
  it.each<[string, string | undefined, number | bigint]>([
    ['the text 1024', '1024', 1024],
    ['a text beyond 2^53, exactly', '1790000000000015839', 1790000000000015839n],
    ['no shop id', undefined, 0],
    ['a text that is no number', 'abc', 0],
  ])('a row whose shop id is %s opens with shop %s', (_name, shopId, shop) => {
    expect(fjzDetailArguments({ orderKey: 'K', shopId }).reportOrdersDetailQueryShopId).toBe(shop);
  });
});

function setUp(subType: DataBoardMoreBusinessType, answers: Record<string, string> = {}) {
  // The caller's answers are spread last, so an answer given for a path replaces the golden one
  // for that path.
  const page = businessReportOver(
    { [ApiPath.shouyinmingxiSearch]: BILLS, [ApiPath.fjzAuditSearch]: AUDIT, ...answers },
    subType,
  );
  // The list forms find their logic through `useController`, while the container is handed it as a
  // prop. Both must be the same instance, registered before rendering, or a refresh would fill a
  // state the forms do not read.
  Get.put(BusinessReportLogic, page.logic);
  return page;
}

async function show(subType: DataBoardMoreBusinessType, answers?: Record<string, string>) {
  const page = setUp(subType, answers);
  render(<BusinessReportContainer subType={subType} logic={page.logic} />);
  await formDrawn();
  // The refresh changes observable state and so redraws the observing forms; inside `act` those
  // redraws are done before the test reads the screen.
  await act(async () => {
    await page.logic.refreshDataList();
    await settle();
  });
  return page;
}

/**
 * `text` throws when the id is absent or drawn twice, whereas `items` and `texts` give an empty
 * list for an absent id.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const items = (id: string) => screen.queryAllByTestId(id);
const texts = (id: string) => items(id).map((e) => e.textContent);

/** A bill list page of bills B{from}… with the totals and page info given. */
function billPage(from: number, n: number, total: number, pageInfo: Record<string, number>): string {
  // Keys and shop ids run on from `from`: `billPage(21, 5, …)` holds B21 to B25, so a second page
  // does not repeat rows of the first. The shop id is written as a bare number here.
  const rows = Array.from(
    { length: n },
    (_, i) => `{"orderKey":"B${from + i}","shopId":${from + i},"shopName":"店${from + i}"}`,
  );
  return `{"code":"200","success":true,"data":{"aggList":[${rows.join(',')}],"totalSum":{"amountTotal":${total}}},"pageInfo":${JSON.stringify(pageInfo)}}`;
}

/** An audit list page of rows K{from}… with the page info given. */
function auditPage(from: number, n: number, pageInfo: Record<string, number>): string {
  // Here the shop id is quoted, as audit rows carry it as text.
  const rows = Array.from(
    { length: n },
    (_, i) => `{"orderKey":"K${from + i}","shopId":"${from + i}","modifyCount":1}`,
  );
  return `{"code":"200","success":true,"data":{"aggList":[${rows.join(',')}]},"pageInfo":${JSON.stringify(pageInfo)}}`;
}

describe('the bill list', () => {
  it('shows the count and total over each bill of the golden answer, under the date bar', async () => {
    await show(DataBoardMoreBusinessType.billDetailStatistics);
    expect(screen.getByTestId('report-date-bar')).toBeDefined();
    // The count comes from the page info, not from the rows loaded: it reads 41 although the page
    // holds a single bill.
    expect([text('bill-list-count'), text('bill-list-total')]).toEqual(['账单数:41', '合计金额:268']);
    const item = within(screen.getByTestId('bill-item'));
    expect(item.getByTestId('bill-item-shop').textContent).toBe('沐禾小馆 西湖店');
    expect(item.getByTestId('bill-item-table').textContent).toBe('A3');
    expect(item.getByTestId('order-type-tag').textContent).toBe('堂食');
    // The full key is OK20240501001: its first four and last four characters stay, and four stars
    // stand for the five digits between them.
    expect(item.getByTestId('bill-item-key').textContent).toBe('OK20****1001');
    // `FigureParts` puts each separator inside the span of the part before it, so the joined text
    // equals the unsplit line.
    expect(item.getByTestId('bill-item-amounts').textContent).toBe('微信:200；现金:50');
    expect(item.getByTestId('bill-item-status').textContent).toBe('已结账');
    // The golden page is the first of three.
    expect(screen.getByTestId('dbf-load-more')).toBeDefined();
  });

  it('a tap opens the bill with its key and shop', async () => {
    await show(DataBoardMoreBusinessType.billDetailStatistics);
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('bill-item'));
    // The route gets the whole key, not the masked one on show.
    expect(push).toHaveBeenCalledWith(RoutePaths.reportOrdersDetailPage, {
      arguments: { reportOrdersDetailOrderKey: 'OK20240501001', reportOrdersDetailQueryShopId: 101 },
    });
  });

  it('"加载更多" appends the next page with its totals, until the last page', async () => {
    const { server } = await show(DataBoardMoreBusinessType.billDetailStatistics, {
      [ApiPath.shouyinmingxiSearch]: billPage(1, 20, 500, { allPage: 2, totalCount: 25 }),
    });
    // The row count is read from the form's data attribute because counting drawn items would miss
    // those out of view.
    expect(screen.getByTestId('orders-list-form').dataset.rowCount).toBe('20');
    // Only the items in view and a few beyond are drawn.
    expect(items('bill-item').length).toBeLessThan(20);
    // Held only now, since the refresh inside `show` needs its answer at once.
    server.control.held = true;
    fireEvent.click(screen.getByTestId('dbf-load-more'));
    await act(async () => server.calls[1]!.answer(billPage(21, 5, 500, { allPage: 2, totalCount: 25 })));
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2]);
    expect(screen.getByTestId('orders-list-form').dataset.rowCount).toBe('25');
    expect(text('bill-list-count')).toBe('账单数:25');
    // Page 2 of 2 is stored, so no further page is offered.
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
  });

  it('without bills: the empty view alone, no header', async () => {
    await show(DataBoardMoreBusinessType.billDetailStatistics, {
      [ApiPath.shouyinmingxiSearch]: '{"code":"200","success":true,"data":{"aggList":[]}}',
    });
    expect(text('data-board-empty')).toBe('暂无数据');
    expect(screen.queryByTestId('bill-list-header')).toBeNull();
  });

  it('a failed page keeps the bills and the totals on show', async () => {
    const { server, logic } = await show(DataBoardMoreBusinessType.billDetailStatistics);
    const shown = texts('bill-item');
    server.control.held = true;
    fireEvent.click(screen.getByTestId('dbf-load-more'));
    await act(async () => server.calls[1]!.answer(FAILED_TEXT));
    // Not awaited: the held answer is only given on the next line, so waiting here would never
    // end.
    void logic.refreshDataList();
    await act(async () => server.calls[2]!.answer(FAILED_TEXT));
    expect(texts('bill-item')).toEqual(shown);
    expect(text('bill-list-total')).toBe('合计金额:268');
    expect(text('bill-list-count')).toBe('账单数:41');
  });
});

describe('the re-settlement audit list', () => {
  it('shows the count over each re-settled bill of the golden answer', async () => {
    await show(DataBoardMoreBusinessType.sensitiveOperationStatistics);
    // Without page info the count falls back to 0, even with a row on show.
    expect(text('bill-list-count')).toBe('账单数:0');
    const item = within(screen.getByTestId('fjz-audit-item'));
    expect(item.getByTestId('bill-item-shop').textContent).toBe('沐禾小馆 西湖店');
    expect(item.getByTestId('bill-item-key').textContent).toBe('OK20****1001');
    expect(item.queryByTestId('order-type-tag')).toBeNull();
    expect(item.getByTestId('fjz-audit-differences').textContent).toBe(
      '流水差异:-20；实收差异:-25；优惠差异:5',
    );
    expect(item.getByTestId('fjz-audit-count').textContent).toBe('反结账2次');
    // The style is read back in rgb form, whatever notation it was set in. This row was settled
    // again twice, so it has the highlight.
    expect(item.getByTestId('fjz-audit-count-number').style.color).toBe('rgb(229, 120, 8)');
    // The golden answer has no page info: nothing more to load.
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
  });

  it('a tap opens the bill beside its settlements, the shop read from its text', async () => {
    await show(DataBoardMoreBusinessType.sensitiveOperationStatistics, {
      [ApiPath.fjzAuditSearch]:
        '{"code":"200","success":true,"data":{"aggList":[{"orderKey":"K1","shopId":"1790000000000015839","modifyCount":1}]}}',
    });
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    expect(screen.getByTestId('fjz-audit-count-number').style.color).toBe('rgb(0, 0, 0)');
    fireEvent.click(screen.getByTestId('fjz-audit-item'));
    expect(push).toHaveBeenCalledWith(RoutePaths.reportOrdersFjzDetailPage, {
      arguments: { reportOrdersDetailOrderKey: 'K1', reportOrdersDetailQueryShopId: 1790000000000015839n },
    });
  });

  it('pages past its 100 rows with "加载更多"', async () => {
    const { server } = await show(DataBoardMoreBusinessType.sensitiveOperationStatistics, {
      [ApiPath.fjzAuditSearch]: auditPage(1, 100, { allPage: 2, totalCount: 130 }),
    });
    expect(text('bill-list-count')).toBe('账单数:130');
    server.control.held = true;
    fireEvent.click(screen.getByTestId('dbf-load-more'));
    await act(async () => server.calls[1]!.answer(auditPage(101, 30, { allPage: 2, totalCount: 130 })));
    // Both requests must use the same page size: 100 rows and then 30 make the 130 checked below.
    expect(server.calls.map((c) => [c.params.pageNo, c.params.pageSize])).toEqual([
      [1, 100],
      [2, 100],
    ]);
    expect(screen.getByTestId('fjz-audit-list-form').dataset.rowCount).toBe('130');
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
  });

  it('a malformed row fails the page: the toast, the rows on show, the indicator gone, no error', async () => {
    const errors: unknown[] = [];
    // The form calls the logic with `void`, so a rejection would not reach the test by itself;
    // these listeners collect it.
    const onError = (e: PromiseRejectionEvent | ErrorEvent) => errors.push(e);
    window.addEventListener('unhandledrejection', onError);
    window.addEventListener('error', onError);
    try {
      const { server, logic, indicator, toasts } = await show(
        DataBoardMoreBusinessType.sensitiveOperationStatistics,
        { [ApiPath.fjzAuditSearch]: auditPage(1, 100, { allPage: 2, totalCount: 130 }) },
      );
      // The text "twice" stands where a number is expected, so the answer reports success and
      // fails only while its rows are converted.
      const malformed =
        '{"code":"200","success":true,"data":{"aggList":[{"orderKey":"K101","modifyCount":"twice"}]}}';
      server.control.held = true;
      fireEvent.click(screen.getByTestId('dbf-load-more'));
      await act(async () => server.calls[1]!.answer(malformed));
      expect([toasts, indicator.shown]).toEqual([['请求失败'], false]);
      expect(screen.getByTestId('fjz-audit-list-form').dataset.rowCount).toBe('100');
      // The failed page is offered again, and a reload that fails the same way keeps the rows too.
      void logic.loadMoreDataList();
      // The failed attempt must not have moved the page on: the retry asks for 2 again, not 3.
      expect(server.calls[2]!.params.pageNo).toBe(2);
      await act(async () => server.calls[2]!.answer(auditPage(101, 30, { allPage: 2, totalCount: 130 })));
      void logic.refreshDataList();
      await act(async () => server.calls[3]!.answer(malformed));
      expect(screen.getByTestId('fjz-audit-list-form').dataset.rowCount).toBe('130');
      expect([toasts, indicator.shown]).toEqual([['请求失败', '请求失败'], false]);
      // Unhandled rejections are reported after the code that caused them, so pending work is let
      // finish before the list is checked.
      await act(settle);
      expect(errors).toEqual([]);
    } finally {
      // Removed even when an expectation throws, so the listeners do not gather errors from later
      // tests.
      window.removeEventListener('unhandledrejection', onError);
      window.removeEventListener('error', onError);
    }
  });
});
