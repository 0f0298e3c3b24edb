import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { addFault, hooks, pageErrors, resetStandIn, routes, signInWithPassword, top } from './support/app';
import {
  BILL_DETAIL_PATH,
  FAULTS,
  FJZ_DETAIL_PATH,
  billsOfDay,
  pushBill,
  reSettledOfDay,
  watchToken,
  type BillRef,
} from './support/bills';

// Faults change what the stand-in answers everyone: these tests run one at a time.
test.describe.configure({ mode: 'serial' });

// Resetting before each test drops a fault that an earlier test added but never used up; the reset
// after the last one keeps such a fault from reaching other test files.
test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterAll(async ({ request }) => resetStandIn(request));

async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = watchToken(page);
  await signInWithPassword(page, request);
  return token();
}

/**
 * Toasts are looked up in the whole page, not within the top route, and match when they contain
 * the text.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast-kit').filter({ hasText: text });
/**
 * Limited to the top route, because the bill beneath stays in the document with info rows of its
 * own.
 */
const infoRows = (page: Page) =>
  top(page).getByTestId('orders-detail-info').getByTestId('orders-detail-info-row');

test('the bill detail page under faults: the toasts, the placeholders kept, the bill below kept', async ({
  page,
  request,
}) => {
  // Collecting starts before the sign-in, so the empty list expected at the end covers the whole
  // run.
  const errors = pageErrors(page);
  const token = await signIn(page, request);
  // The first bill stays open underneath, and fault number i uses others[i], so the day needs at
  // least one bill more than there are faults.
  const [shown, ...others] = await billsOfDay(request, token, 1, 20);
  await pushBill(page, BILL_DETAIL_PATH, shown!);
  await expect(top(page).getByTestId('orders-detail-key')).toHaveText(shown!.orderKey);
  // The dishes follow the head a frame later.
  await expect(top(page).getByTestId('orders-detail-bill')).toHaveAttribute('data-drawn', 'whole');
  // Kept as the reference for the check after each fault. The list must not be empty, or that
  // check would compare nothing.
  const foods = await top(page).getByTestId('orders-detail-food').allTextContents();
  expect(foods.length).toBeGreaterThan(0);

  for (const [i, [name, fault, text]] of FAULTS.entries()) {
    const other = others[i] as BillRef;
    // The fault has to be in place before the push that sends the request. With times: 1 it is
    // spent on that request; since the entry is spread last, its own fields win over the path and
    // the count given here.
    await addFault(request, { path: '/report/order/detail', times: 1, ...fault });
    await pushBill(page, BILL_DETAIL_PATH, other);
    await expect(toast(page, text).first(), name).toBeVisible();
    await expect(top(page).getByTestId('orders-detail-loading')).toHaveCount(0);
    // The page keeps what it showed: the placeholders of a bill not loaded.
    await expect(infoRows(page).first()).toHaveText('店铺名称：--');
    await expect(top(page).getByTestId('orders-detail-key')).toHaveText('');
    await expect(top(page).getByTestId('orders-detail-food')).toHaveCount(0);
    await expect(top(page).getByTestId('orders-detail-pay')).toHaveText([
      '账单金额：¥ 0',
      '实收金额：¥ 0',
      '优惠金额：¥ 0',
    ]);
    await top(page).getByTestId('orders-detail-back').click();
    // The bill shown below is as it was.
    await expect(top(page).getByTestId('orders-detail-key')).toHaveText(shown!.orderKey);
    await expect(top(page).getByTestId('orders-detail-food')).toHaveText(foods);
    // Waits for the toast to go, so that one left from this fault can't satisfy the check for the
    // next.
    await expect(page.getByTestId('toast-kit')).toHaveCount(0, { timeout: 8000 });
  }
  expect(errors).toEqual([]);
});

test('the re-settlement page under faults: the toasts and the empty view, the page below kept', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  const token = await signIn(page, request);
  const [shown, ...others] = await reSettledOfDay(request, token);
  await pushBill(page, FJZ_DETAIL_PATH, shown!);
  await expect(top(page).getByTestId('orders-detail-key')).toHaveText(shown!.orderKey);
  await expect(top(page).getByTestId('orders-detail-segments').getByRole('tab')).toHaveCount(
    shown!.modifyCount + 1,
  );

  for (const [i, [name, fault, text]] of FAULTS.entries()) {
    await addFault(request, { path: '/report/order/fjzAudit/detail', times: 1, ...fault });
    await pushBill(page, FJZ_DETAIL_PATH, others[i]!);
    await expect(toast(page, text).first(), name).toBeVisible();
    // Unlike the bill page, which keeps its placeholders, this page falls back to an empty view
    // and draws no segments at all.
    await expect(top(page).getByTestId('orders-detail-empty')).toHaveText('暂无数据');
    await expect(top(page).getByTestId('orders-detail-segments')).toHaveCount(0);
    // Leaves by the back key, where the bill page's test uses the arrow in the title bar.
    await hooks(page, (h) => h.back());
    await expect(top(page).getByTestId('orders-detail-key')).toHaveText(shown!.orderKey);
    await expect(top(page).getByTestId('orders-detail-segments').getByRole('tab')).toHaveCount(
      shown!.modifyCount + 1,
    );
    await expect(page.getByTestId('toast-kit')).toHaveCount(0, { timeout: 8000 });
  }
  expect(errors).toEqual([]);
});

test('slow answers: the page says it is loading, then shows the bill; one landing after the page has gone changes nothing', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  const token = await signIn(page, request);
  const [first, second] = await billsOfDay(request, token, 1, 5);
  const [settled] = await reSettledOfDay(request, token);

  // A delay of 1.5 s leaves time to see the loading state; the key then gets up to 5 s to appear,
  // well beyond the delay.
  await addFault(request, { path: '/report/order/detail', kind: 'delay', delayMs: 1500, times: 1 });
  await pushBill(page, BILL_DETAIL_PATH, first!);
  await expect(top(page).getByTestId('orders-detail-loading')).toBeVisible();
  await expect(infoRows(page).first()).toHaveText('店铺名称：--');
  await expect(top(page).getByTestId('orders-detail-key')).toHaveText(first!.orderKey, { timeout: 5000 });
  await expect(top(page).getByTestId('orders-detail-loading')).toHaveCount(0);

  await addFault(request, { path: '/report/order/fjzAudit/detail', kind: 'delay', delayMs: 1500, times: 1 });
  await pushBill(page, FJZ_DETAIL_PATH, settled!);
  // The element that says there is no data after a fault carries the loading text while the answer
  // is awaited, so the text has to be checked, not just its presence.
  await expect(top(page).getByTestId('orders-detail-empty')).toHaveText('加载中...');
  await expect(top(page).getByTestId('orders-detail-segment-0')).toHaveText('原单', { timeout: 5000 });
  await top(page).getByTestId('orders-detail-back').click();

  // A slow bill whose page is left before it comes.
  await addFault(request, { path: '/report/order/detail', kind: 'delay', delayMs: 1200, times: 1 });
  // The first bill is still open beneath this one, since only the re-settlement page was left
  // above.
  await pushBill(page, BILL_DETAIL_PATH, second!);
  await expect(top(page).getByTestId('orders-detail-loading')).toBeVisible();
  await top(page).getByTestId('orders-detail-back').click();
  // The answer is held for 1.2 s, so after 1.8 s it has had time to land. Checking earlier would
  // pass before the late answer could do any harm.
  await page.waitForTimeout(1800);
  expect(await routes(page)).toEqual(['/ui/tab/TabView', BILL_DETAIL_PATH]);
  // If the late answer were written into the page now on top, the second bill's key would stand
  // here.
  await expect(top(page).getByTestId('orders-detail-key')).toHaveText(first!.orderKey);
  await expect(page.getByTestId('toast-kit')).toHaveCount(0);
  expect(errors).toEqual([]);
});
