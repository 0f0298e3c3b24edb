/*
 * Drives the bill detail controller against a fake server and checks what it sends, what it stores
 * and when it stays silent. Shop ids are normalised first, since their exact digits end up in the
 * request body. The later cases load bills and settlements through injected request and toast
 * functions, then read the controller's state, the recorded calls and the collected toasts. Where
 * order matters, the server holds its answers, so a case can release them late or out of turn.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { FAILED_TEXT, fakeBoardServer, settle } from '../../../board_test_support';
import { ReportOrdersDetailLogic, queryShopIdOf } from './report_orders_detail_logic';

const DETAIL = '/report/order/detail';
const FJZ = '/report/order/fjzAudit/detail';

/**
 * The data goes in as raw JSON text, so a case can pass null, a list or a wrongly typed value
 * without building an object.
 */
const ok = (data: string) => `{"code":"200","message":"成功","success":true,"data":${data}}`;
const bill = (key: string, shop = '沐禾小馆') => `{"order":{"orderKey":"${key}","shopName":"${shop}"}}`;

/**
 * An answer is a fixed text for a path or a function run per request, which lets a case queue
 * different answers for the same path.
 */
function setup(answers: Parameters<typeof fakeBoardServer>[0] = {}) {
  const server = fakeBoardServer(answers);
  const toasts: string[] = [];
  const logic = new ReportOrdersDetailLogic({ request: server.request, toast: (t) => toasts.push(t) });
  return { server, logic, toasts };
}

describe('queryShopIdOf', () => {
  it.each<[string, unknown, number | bigint]>([
    ['an integer', 1024, 1024],
    ['a real, truncated', 12.7, 12],
    ['a negative real, toward zero', -0.5, 0],
    ['a text', '1024', 1024],
    ['a decimal text', '12.7', 12],
    ['a text with blanks around it', ' 88 ', 88],
    ['an empty text', '', 0],
    ['a text that is no number', '10a', 0],
    ['an exponent text', '1e3', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['not a number', Number.NaN, 0],
    ['a bigint', 1790000000000300923n, 1790000000000300923n],
    ['a text beyond 2^53', '1790000000000300923', 1790000000000300923n],
    ['a lossless number beyond 2^53', new LosslessNumber('1790000000000300923'), 1790000000000300923n],
    ['a lossless real beyond 2^53', new LosslessNumber('1790000000000300923.9'), 1790000000000300923n],
    ['2^53 + 1 as text', '9007199254740993', 9007199254740993n],
  ])('%s: %o gives %o', (_name, value, expected) => {
    // toBe tells 1024 from 1024n and 0 from -0. So -0.5 must come back as plain 0, and
    // 9007199254740993 must be a bigint because as a number it would round to 9007199254740992.
    expect(queryShopIdOf(value)).toBe(expected);
  });
});

describe('ReportOrdersDetailLogic', () => {
  it.each<[string, unknown, string]>([
    ['a whole shop id', 10020, '10020'],
    ['a shop id of 12.7, sent as 12', 12.7, '12'],
    ['no shop (0)', 0, '0'],
    ['a bigint beyond 2^53, digit for digit', 1790000000000300923n, '1790000000000300923'],
    ['a text beyond 2^53, digit for digit', '1790000000000300923', '1790000000000300923'],
  ])('the bill and the settlements are asked with the key, %s and version 2', async (_n, shop, digits) => {
    const { server, logic } = setup({ [DETAIL]: ok(bill('B1')), [FJZ]: ok(`[${bill('B1')}]`) });
    logic.initialData('B1', shop);
    await logic.getOrderDetail();
    await logic.getOrderFjzDetail();
    // Compared as text, because parsing the body would round 1790000000000300923 and hide a lost
    // digit.
    const body = `{"orderKey":"B1","queryShopId":${digits},"version":2}`;
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      [DETAIL, body],
      [FJZ, body],
    ]);
  });

  it('an empty key and shop 0 are sent as they are', async () => {
    const { server, logic } = setup({ [DETAIL]: ok('null') });
    // initialData is not called here, so the body carries the state's starting values.
    await logic.getOrderDetail();
    expect(server.calls[0]!.body).toBe('{"orderKey":"","queryShopId":0,"version":2}');
  });

  it('stores the bill; an answer without one clears it; the settlements of an answer without any are none', async () => {
    const answers = [ok(bill('B1')), ok('null')];
    const { logic } = setup({ [DETAIL]: () => answers.shift()!, [FJZ]: ok('null') });
    logic.initialData('B1', 1);
    await logic.getOrderDetail();
    expect(logic.state.orderDetail?.order?.orderKey).toBe('B1');
    await logic.getOrderDetail();
    expect(logic.state.orderDetail).toBeUndefined();
    // Undefined means the settlements have not been loaded; once an answer without any is stored,
    // the list is empty instead.
    expect(logic.state.orderFjzDetailList).toBeUndefined();
    await logic.getOrderFjzDetail();
    expect(logic.state.orderFjzDetailList).toEqual([]);
  });

  it.each<[string, string, string, string[]]>([
    ['failed answers', FAILED_TEXT, FAILED_TEXT, []],
    [
      'a value of the wrong kind',
      ok('{"order":{"orderKey":12345}}'),
      ok('[{"order":{"orderKey":12345}}]'),
      ['请求失败', '请求失败'],
    ],
    [
      'a dish line that is no object',
      ok('{"orderFoodList":[null]}'),
      ok('[{"orderFoodList":[null]}]'),
      ['请求失败', '请求失败'],
    ],
    ['a list for a bill, a bill for a list', ok(`[${bill('B2')}]`), ok(bill('B2')), ['请求失败', '请求失败']],
  ])('%s keep what was shown, with the toasts of malformed answers', async (_n, detail, fjz, toasts) => {
    // The first answer of each queue fills the state and the second is the bad one, so there is
    // something to lose.
    const answers = [ok(bill('B1')), detail];
    const fjzAnswers = [ok(`[${bill('B1')},${bill('B1', '第二次')}]`), fjz];
    const run = setup({ [DETAIL]: () => answers.shift()!, [FJZ]: () => fjzAnswers.shift()! });
    run.logic.initialData('B1', 1);
    await run.logic.getOrderDetail();
    await run.logic.getOrderFjzDetail();
    const before = [run.logic.state.orderDetail, run.logic.state.orderFjzDetailList];
    await run.logic.getOrderDetail();
    await run.logic.getOrderFjzDetail();
    expect([run.logic.state.orderDetail, run.logic.state.orderFjzDetailList]).toEqual(before);
    // Without this check the comparison above would also pass if neither load had stored a bill.
    expect(before[0]).toBeDefined();
    expect(run.toasts).toEqual(toasts);
    expect(run.logic.state.isLoading).toBe(false);
  });

  it('an older answer never overwrites a newer one', async () => {
    const { server, logic } = setup();
    server.control.held = true;
    logic.initialData('B1', 1);
    void logic.getOrderDetail();
    void logic.getOrderDetail();
    void logic.getOrderFjzDetail();
    void logic.getOrderFjzDetail();
    expect(logic.state.isLoading).toBe(true);
    // Calls are recorded in the order they were made: two for the bill, then two for the
    // settlements. The newer of each pair is answered first.
    const [oldBill, newBill, oldList, newList] = server.calls;
    await newBill!.answer(ok(bill('B1', '新')));
    await oldBill!.answer(ok(bill('B1', '旧')));
    await newList!.answer(ok(`[${bill('B1', '新')}]`));
    await oldList!.answer(ok(`[${bill('B1', '旧')},${bill('B1', '旧')}]`));
    expect(logic.state.orderDetail?.order?.shopName).toBe('新');
    expect(logic.state.fjzDetailList.map((d) => d.order?.shopName)).toEqual(['新']);
    // Overtaken requests are counted down too, since _load lowers pendingRequests before it looks
    // at the ticket: four up, four down.
    expect(logic.state.isLoading).toBe(false);
  });

  it('once closed it asks nothing, and an answer on its way stores nothing and shows no toast', async () => {
    const { server, logic, toasts } = setup();
    server.control.held = true;
    logic.initialData('B1', 1);
    void logic.getOrderDetail();
    logic.onClose();
    // The numeric orderKey does not read, which on an open controller would raise a toast.
    await server.calls[0]!.answer(ok('{"order":{"orderKey":1}}'));
    await logic.getOrderDetail();
    await logic.getOrderFjzDetail();
    await settle();
    // One call only, as both loads after onClose return before asking. Closing sets
    // pendingRequests from 1 to 0, and the late answer must not lower it again to -1.
    expect([server.calls.length, logic.state.orderDetail, toasts, logic.state.isLoading]).toEqual([
      1,
      undefined,
      [],
      false,
    ]);
  });

  it('a request function that throws counts as a failed answer', async () => {
    const logic = new ReportOrdersDetailLogic({
      request: () => Promise.reject(new Error('boom')),
      toast: () => undefined,
    });
    // _load catches the rejection, so callers that start a load with void get no unhandled
    // rejection.
    await expect(logic.getOrderDetail()).resolves.toBeUndefined();
    expect([logic.state.orderDetail, logic.state.isLoading]).toEqual([undefined, false]);
  });

  it('the settlement shown is chosen by index', () => {
    const { logic } = setup();
    // The index is kept as given; no settlements are loaded here.
    logic.configSelectedIndex(2);
    expect(logic.state.selectedIndex).toBe(2);
  });
});
