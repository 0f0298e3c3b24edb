import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { hooks, routes, signInWithPassword, storeLanguageOnce } from './support/app';
import {
  BILL_DETAIL_PATH,
  FJZ_DETAIL_PATH,
  answerData,
  billDetailOf,
  billsOfDay,
  expectedDishRows,
  expectBill,
  expectedPayBars,
  infoRows,
  isBeyondSafe,
  overflowing,
  pushBill,
  reSettledOfDay,
  settlementsOf,
  watchToken,
  type BillRef,
  type StandInBill,
} from './support/bills';

// These tests open the bills by route, as the bill list and the audit list do (those lists' tests tap them).

async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  // The watch has to be in place before the sign-in starts, since it reads the token from what
  // happens during it; the token itself is asked for only once the sign-in is through.
  const token = watchToken(page);
  await signInWithPassword(page, request);
  return token();
}

/** The first of yesterday's bills whose detail fits, with that detail. */
async function findBill(
  request: APIRequestContext,
  token: string,
  fits: (bill: BillRef, detail: StandInBill) => boolean,
): Promise<[BillRef, StandInBill]> {
  // Details are fetched one after another and the search stops at the first fit: if the third bill
  // fits, three detail requests are made and the rest of the day is left alone.
  for (const bill of await billsOfDay(request, token)) {
    const detail = await billDetailOf(request, token, bill);
    if (fits(bill, detail)) return [bill, detail];
  }
  // Throwing lets callers take the pair apart without a check, and a day without a fitting bill
  // fails here rather than later on the page.
  throw new Error('the stand-in has no such bill yesterday');
}

/** The answer texts of the bill detail requests the page makes from now on. */
async function recordAnswers(page: Page): Promise<string[]> {
  // The caller gets this array while it is still empty and the route handler goes on filling it,
  // so tests poll its length. Answers to requests made before this call are not in it.
  const texts: string[] = [];
  await page.route(/\/report\/order\//, async (route) => {
    const response = await route.fetch();
    // The text is stored before the answer is handed to the page, so whatever the page shows has
    // its source in the list already. The page still receives the response unchanged.
    texts.push(await response.text());
    await route.fulfill({ response });
  });
  return texts;
}

test('a bill opens in detail with its dishes, payments and discounts, the figures of the stand-in', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  // The conditions keep the later comparisons from running on empty sections: at least three
  // dishes, an item in both subject lists and a card number.
  const [bill, detail] = await findBill(
    request,
    token,
    (_b, d) =>
      (d.orderFoodList?.length ?? 0) >= 3 &&
      (d.orderSubject?.promotionSubject?.statisItemList?.length ?? 0) >= 1 &&
      (d.orderSubject?.realSubject?.statisItemList?.length ?? 0) >= 1 &&
      d.order?.cardNo !== undefined,
  );
  const answers = await recordAnswers(page);
  await pushBill(page, BILL_DETAIL_PATH, bill);
  // The page got the very bill the stand-in details.
  await expect.poll(() => answers.length).toBe(1);
  expect(answerData(answers[0]!)).toEqual(detail);
  await expect(page.getByTestId('orders-detail-title')).toHaveText('账单明细');
  await expectBill(page, bill, detail);
  await expect(page.getByTestId('orders-detail-pay')).toHaveText(expectedPayBars(detail));
  await expect(page.getByTestId('order-type-tag')).toHaveText(detail.order?.orderTypeName ?? '');

  // The title bar's arrow leaves the page.
  await page.getByTestId('orders-detail-back').click();
  // This waits until the page is gone; the routes below are read just once, without a retry.
  await expect(page.getByTestId('orders-detail-page')).toHaveCount(0);
  expect(await routes(page)).toEqual(['/ui/tab/TabView']);
});

test('the dish lines dialog shows a dish with its operations; the back key closes it, then leaves the page', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  // Gives the position of the first dish with a returned quantity, or -1 when there is none, which
  // is why the search below asks for >= 0. A missing count is taken as 0 and a count in text form
  // is converted: counts of missing, "0" and "1" give 2.
  const returned = (d: StandInBill) =>
    (d.orderFoodList ?? []).findIndex((l) => Number(l.refundCount ?? 0) > 0);
  const [bill, detail] = await findBill(request, token, (_b, d) => returned(d) >= 0);
  const index = returned(detail);
  const line = detail.orderFoodList![index]!;
  await pushBill(page, BILL_DETAIL_PATH, bill);
  await expectBill(page, bill, detail);
  // The index comes from the detail's list, so this relies on the page drawing the dishes in that
  // same order.
  await page.getByTestId('orders-detail-food').nth(index).click();
  const dialog = page.getByTestId('orders-food-dialog');
  await expect(dialog).toBeVisible();
  const [basic, operations] = expectedDishRows(line);
  await expect(dialog.getByTestId('orders-food-basic').getByTestId('orders-detail-info-row')).toHaveText(
    basic,
  );
  await expect(dialog.getByTestId('orders-food-operations').getByTestId('orders-detail-info-row')).toHaveText(
    operations,
  );
  // Guards the expectation itself: were the expected text only the placeholder, the comparison
  // above could pass without a returned quantity ever being shown.
  expect(operations[0]).not.toBe('退菜数量：--');

  // The close button closes the dialog; the page below is as it was.
  await dialog.getByTestId('orders-food-dialog-close').click();
  await expect(dialog).toHaveCount(0);
  await expectBill(page, bill, detail);

  // The back key closes an open dialog first, then the page.
  await page.getByTestId('orders-detail-food').first().click();
  await expect(dialog).toBeVisible();
  // One press may close only the dialog. The page is checked to be still there before the second
  // press, which has to remove it.
  await hooks(page, (h) => h.back());
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('orders-detail-page')).toBeVisible();
  await hooks(page, (h) => h.back());
  await expect(page.getByTestId('orders-detail-page')).toHaveCount(0);
  expect(await routes(page)).toEqual(['/ui/tab/TabView']);
});

test('a re-settled bill opens beside each of its settlements', async ({ page, request }) => {
  const token = await signIn(page, request);
  const row = (await reSettledOfDay(request, token)).find((r) => r.modifyCount >= 2);
  expect(row, 'a bill re-settled twice yesterday').toBeDefined();
  const settlements = await settlementsOf(request, token, row!);
  // The list holds the original bill and one entry per re-settlement, so a modifyCount of 2 means
  // three settlements.
  expect(settlements).toHaveLength(row!.modifyCount + 1);
  const answers = await recordAnswers(page);
  await pushBill(page, FJZ_DETAIL_PATH, row!);
  await expect.poll(() => answers.length).toBe(1);
  expect(answerData(answers[0]!)).toEqual(settlements);

  const segments = page.getByTestId('orders-detail-segments').getByRole('tab');
  // Index 0 is the original and the others are numbered from 1: three settlements give 原单, 第1次反结账
  // and 第2次反结账.
  await expect(segments).toHaveText(settlements.map((_, i) => (i === 0 ? '原单' : `第${i}次反结账`)));
  await expect(segments.first()).toHaveAttribute('aria-selected', 'true');
  for (const [i, settlement] of settlements.entries()) {
    await page.getByTestId(`orders-detail-segment-${i}`).click();
    await expect(segments.nth(i)).toHaveAttribute('aria-selected', 'true');
    await expectBill(page, row!, settlement);
    // Only the original settlement has payment bars. For the later ones the whole section has to
    // be absent, not merely empty.
    if (i === 0) {
      await expect(page.getByTestId('orders-detail-pay')).toHaveText(expectedPayBars(settlement));
    } else {
      await expect(page.getByTestId('orders-detail-pay-section')).toHaveCount(0);
    }
  }
  // The last segment opened had no payment section, so going back to the first shows that the
  // three bars return.
  await page.getByTestId('orders-detail-segment-0').click();
  await expect(page.getByTestId('orders-detail-pay')).toHaveCount(3);
  await page.getByTestId('orders-detail-back').click();
  await expect(page.getByTestId('orders-fjz-detail-page')).toHaveCount(0);
});

test('a bill of a shop whose id lies beyond 2^53 opens, the id sent digit for digit', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request);
  // Above 2^53 a JavaScript number can't hold every integer: 9007199254740993 becomes
  // 9007199254740992. An id that passes through a number on its way may therefore name another
  // shop.
  const [bill, detail] = await findBill(request, token, (b) => isBeyondSafe(b.shopId));
  // The wait is created before the push and awaited after it; started later, it could miss a
  // request that has already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/report/order/detail') && r.method() === 'POST');
  await pushBill(page, BILL_DETAIL_PATH, bill);
  // The raw body text is compared, because parsing it would round the id in the test too and hide
  // a lost digit. This also fixes the order of the fields and the id being sent without quotes.
  expect((await sent).postData()).toBe(
    `{"orderKey":"${bill.orderKey}","queryShopId":${bill.shopId},"version":2}`,
  );
  await expectBill(page, bill, detail);
  await expect(infoRows(page).first()).toHaveText(`店铺名称：${bill.shopName}`);

  // And a re-settled bill of such a shop, whose audit row carries the id as text.
  const row = (await reSettledOfDay(request, token)).find((r) => isBeyondSafe(r.shopId));
  expect(row, 'a re-settled bill of a shop beyond 2^53 yesterday').toBeDefined();
  await page.getByTestId('orders-detail-back').click();
  await pushBill(page, FJZ_DETAIL_PATH, row!);
  await expect(page.getByTestId('orders-detail-segment-0')).toHaveText('原单');
  await expect(infoRows(page).first()).toHaveText(`店铺名称：${row!.shopName}`);
});

test('a bill page reached without its arguments goes back and asks for nothing', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Collects the POST requests to either report path from here on; the listener has to be attached
  // before the first push.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/report/order/') && r.method() === 'POST') asked.push(r.url());
  });
  await hooks(page, (h) => h.push('/ui/data_dashboard/a_more/business_report/ReportOrdersDetailPage'));
  await expect.poll(() => routes(page)).toEqual(['/ui/tab/TabView']);
  // Here the shop id is present and only the order key is empty, so an empty key alone must be
  // enough to turn the page back.
  await hooks(page, (h) =>
    h.push('/ui/data_dashboard/a_more/business_report/ReportOrdersFjzDetailPage', {
      reportOrdersDetailOrderKey: '',
      reportOrdersDetailQueryShopId: 10001,
    }),
  );
  await expect.poll(() => routes(page)).toEqual(['/ui/tab/TabView']);
  // A request that should not happen can't be waited for, so a late one is given 300 ms to show up
  // before the list is checked.
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);
});

// Registers one test per language, each with its own page and its own screenshots.
for (const language of ['zh', 'en', 'ja']) {
  test(`in ${language} a bill, its dish lines and a re-settled bill fit at 430 px`, async ({
    page,
    request,
  }, testInfo) => {
    // The language is stored before the sign-in, so the app is already in it when the bill pages
    // open.
    await storeLanguageOnce(page, language);
    const token = await signIn(page, request);
    const [bill, detail] = await findBill(
      request,
      token,
      (_b, d) => (d.orderFoodList?.length ?? 0) >= 2 && d.order?.memberMobile !== undefined,
    );
    await pushBill(page, BILL_DETAIL_PATH, bill);
    // The order key and the number of dishes read the same in each language, unlike the labels, so
    // they serve to tell that the bill is drawn before it is measured.
    await expect(page.getByTestId('orders-detail-key')).toHaveText(bill.orderKey);
    await expect(page.getByTestId('orders-detail-food')).toHaveCount(detail.orderFoodList!.length);
    await page.screenshot({ path: testInfo.outputPath(`bill-${language}.png`) });
    expect(await overflowing(page, '.route-top .orders-detail-page')).toEqual([]);
    await page.getByTestId('orders-detail-food').first().click();
    await expect(page.getByTestId('orders-food-dialog')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`dish-lines-${language}.png`) });
    expect(await overflowing(page, '[data-testid="orders-food-dialog"]')).toEqual([]);
    await hooks(page, (h) => h.back());
    await page.getByTestId('orders-detail-back').click();

    // Prefers a bill with three or more re-settlements, which makes at least four segments in the
    // row, and falls back to the day's first one. The second query runs only when the first finds
    // none.
    const row =
      (await reSettledOfDay(request, token)).find((r) => r.modifyCount >= 3) ??
      (await reSettledOfDay(request, token))[0]!;
    await pushBill(page, FJZ_DETAIL_PATH, row);
    await expect(page.getByTestId('orders-detail-segment-0')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`re-settled-${language}.png`) });
    // The segment row scrolls sideways by design; nothing else does.
    const out = await overflowing(page, '.route-top .orders-detail-page');
    // Entries that mention a segment are dropped before the comparison; anything else that
    // overflows still fails the test.
    expect(out.filter((o) => !o.includes('orders-detail-segment'))).toEqual([]);
  });
}
