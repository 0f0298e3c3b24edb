import { expect, type Page } from '@playwright/test';
import { captchaAnswer, clearSignInLimits, demo, hooks, top, type Hooks } from './support/app';
import { AUDIT, BILLS } from './support/bill_lists';
import {
  BILL_DETAIL_PATH,
  billsOfDay,
  FJZ_DETAIL_PATH,
  pushBill,
  reSettledOfDay,
  watchToken,
  type BillRef,
} from './support/bills';
import { tap, type ReportSession } from './support/reports';
import { ShanghaiDay } from './support/shanghai_days';
import { pageText, requestCounter, sweepScreen, type SweepScreen } from './support/sweep';

/*
 * The screens of the fault sweep, one row each. A new screen is one more
 * row: where it starts, the path its figures come from, how a user asks
 * them again (and, where the page lets a second query overtake the first,
 * how); see `SweepScreen`.
 */

const TODAY = ShanghaiDay.lastWeeksWednesday();
const NOW = TODAY.at(10, 15);

const click = (s: ReportSession, testId: string) => top(s.page).getByTestId(testId).click();

/**
 * The text of the report page: its first ten rows (how many more a list
 * draws depends on the room it has), its offer of a further page left out
 * (a failed reload withdraws it).
 */
async function reportText(page: Page): Promise<string> {
  await pageText(page);
  return top(page).evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-testid="dbf-load-more"], [data-spare]').forEach((e) => e.remove());
    copy
      .querySelectorAll<HTMLElement>('[data-testid="dbf-row"]')
      .forEach((e) => Number(e.dataset.row) >= 10 && e.remove());
    return copy.textContent ?? '';
  });
}

/** Opens a report of the menu and waits for its figures. */
const openReport = (code: string) => async (s: ReportSession) => {
  await s.openReport(code);
  await s.settled();
};

/** This day as the filter sheet applies it. */
const todayScript = {
  dateType: 'day',
  start: TODAY.at(0).toISOString(),
  end: TODAY.at(23, 59, 59).toISOString(),
  apply: true,
};

/** A report with the date bar: the day before, then this day again. */
function dateBarReport(name: string, code: string, path: string): SweepScreen {
  return {
    name,
    path,
    start: 'menu',
    open: openReport(code),
    ask: async (s) => {
      await click(s, 'report-date-back');
      await click(s, 'report-date-forward');
      await s.settled();
    },
    // The overlay holds the date bar while the day before loads: this day comes through the filter sheet.
    overtake: async (s) => {
      await click(s, 'report-date-back');
      await s.reportFilter(todayScript);
    },
    figures: (s) => reportText(s.page),
  };
}

/** The comparison: the previous period one step back, then forward again. */
const ratio: SweepScreen = {
  name: 'the business comparison (1-6)',
  path: '/report/assistant/more/business/index',
  start: 'menu',
  open: openReport('1-6'),
  ask: async (s) => {
    await click(s, 'ratio-last-date-previous');
    await click(s, 'ratio-last-date-next');
    await s.settled();
  },
};

/** The filter sheet of the bill list: its option lists asked as the report opens. */
const filterSheet: SweepScreen = {
  name: 'the filter sheet (of 1-5)',
  path: '/report/search/condition',
  start: 'menu',
  open: async (s) => {
    await openReport('1-5')(s);
    await tap(s.page, 'report-filter');
    await expect(s.page.getByTestId('report-filter-sheet')).toBeVisible();
  },
  ask: async (s) => {
    await tap(s.page, 'report-filter-close');
    await expect(s.page.getByTestId('report-filter-sheet')).toHaveCount(0);
    await s.back();
    await openReport('1-5')(s);
    await tap(s.page, 'report-filter');
    await expect(s.page.getByTestId('report-filter-sheet')).toBeVisible();
  },
  // The lists load behind the sheet: it opens, and offers its fixed lists, while they are on their way.
  whileSlow: async (s, asked) => {
    await asked;
    await expect(s.page.getByTestId('report-filter-chips-orderType-options-chip-2')).toHaveText('自提');
  },
  figures: (s) => s.page.getByTestId('report-filter-sheet').innerText(),
  failed: async (s) => {
    // The fixed lists are there; the server's are empty.
    await expect(s.page.getByTestId('report-filter-chips-orderType-options-chip-2')).toHaveText('自提');
    await expect(s.page.getByTestId(/^report-filter-chips-orderChannel-options-chip-/)).toHaveCount(0);
  },
};

/** Sets the dashboard's day ("yyyy-MM-dd") through the test hook; the boards' requests may still be on their way. */
const setDay = (page: Page, day: string) =>
  page.evaluate((d) => (window as never as { __appTest: Hooks }).__appTest.configDashboardDay(d), day);

/** The board requests of each page. */
const boardRequests = new WeakMap<Page, ReturnType<typeof requestCounter>>();

function watchBoardRequests(page: Page): ReturnType<typeof requestCounter> {
  let counter = boardRequests.get(page);
  if (counter === undefined) {
    counter = requestCounter(page, (path) => path.startsWith('/report/assistant/'));
    boardRequests.set(page, counter);
  }
  return counter;
}

/**
 * Shows the dashboard's boards of a day ("yyyy-MM-dd") and waits until they
 * show it: the total query's awaited loaders done, the cards' answers that
 * come after them in, and the frame that stores the last of them drawn.
 */
async function showDay(page: Page, day: string): Promise<void> {
  const requests = watchBoardRequests(page);
  await setDay(page, day);
  // A shown board holds the indicator from the set on; its requests leave once the frame is painted.
  await expect.poll(() => hooks(page, (h) => h.loadingHeld())).toBe(0);
  await expect.poll(requests.pending).toBe(0);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

const BOARD_DAY = TODAY.plus(-2);

/**
 * The text of the boards: the real-time card's time of its last load left
 * out (a reload of another day's boards renews it), and the offers of a
 * further page of the tables (a failed reload withdraws them).
 */
async function boardText(page: Page): Promise<string> {
  await pageText(page);
  const [text, offers] = await top(page).evaluate((el) => [
    (el as HTMLElement).innerText,
    [...el.querySelectorAll<HTMLElement>('[data-testid$="load-more"]')].map((e) =>
      (e as HTMLElement).innerText.trim(),
    ),
  ]);
  return (text as string)
    .split('\n')
    .filter((line) => !(offers as string[]).includes(line.trim()))
    .join('\n')
    .replace(/(上次更新时间：)[\d\- :]+/g, '$1…');
}

/** The dashboard on its business board at a past day, whose figures no longer grow as the clock runs on. */
async function openBusinessBoard(s: ReportSession): Promise<void> {
  await expect(s.page.getByTestId('board-business')).toBeVisible();
  await expect(s.page.getByTestId('loading')).toHaveCount(0);
  await showDay(s.page, BOARD_DAY.shown);
  await expect(s.page.getByTestId('loading')).toHaveCount(0);
}

/** The dashboard on its member board at the same day. */
async function openMemberBoard(s: ReportSession): Promise<void> {
  await expect(s.page.getByTestId('board-business')).toBeVisible();
  await expect(s.page.getByTestId('loading')).toHaveCount(0);
  await tap(s.page, 'dashboard-segment-vipMarketing');
  await expect(s.page.getByTestId('crm-transaction')).toBeVisible();
  await expect(s.page.getByTestId('loading')).toHaveCount(0);
  await showDay(s.page, BOARD_DAY.shown);
  await expect(s.page.getByTestId('loading')).toHaveCount(0);
}

/**
 * One card of a board, its answer faulted while the other cards load as
 * usual: the boards of the day before, then the day's again. The whole
 * board is compared, so the other cards keep (or take again) their figures.
 */
function boardCard(board: 'business' | 'member', name: string, path: string): SweepScreen {
  return {
    name: `the ${board} board's ${name}`,
    path,
    start: 'tabs',
    open: board === 'business' ? openBusinessBoard : openMemberBoard,
    figures: (s) => boardText(s.page),
    ask: async (s) => {
      const loading = s.page.getByTestId('loading');
      await showDay(s.page, BOARD_DAY.plus(-1).shown);
      await expect(loading).toHaveCount(0);
      await showDay(s.page, BOARD_DAY.shown);
      await expect(loading).toHaveCount(0);
    },
    // The hook sets the day while the board of the day before is on its way.
    overtake: async (s) => {
      await setDay(s.page, BOARD_DAY.plus(-1).shown);
      await setDay(s.page, BOARD_DAY.shown);
    },
  };
}

/** Every card of both boards, by the request its figures come from (a card of two requests has a row for each). */
const BOARD_CARDS: SweepScreen[] = [
  boardCard('business', 'summary', '/report/assistant/basicData'),
  boardCard('business', 'real-time shops', '/report/assistant/realTable'),
  boardCard('business', 'shop ranking', '/report/assistant/shop/ranking'),
  boardCard('business', 'hourly trend', '/report/assistant/workTime'),
  boardCard('business', 'structure chart', '/report/assistant/businessStructure'),
  boardCard('business', 'structure list', '/report/assistant/businessStructureList'),
  boardCard('business', 'sensitive bill operations', '/report/assistant/orderSensitive'),
  boardCard('business', 'sensitive dish operations', '/report/assistant/foodSensitive'),
  boardCard('member', 'transactions', '/report/assistant/member/order/basicData'),
  boardCard('member', 'sales-share chart', '/report/assistant/member/consume'),
  boardCard('member', 'sales-share list', '/report/assistant/member/consumeList'),
  boardCard('member', 'analysis chart', '/report/assistant/member/newMemberColumn'),
  boardCard('member', 'analysis list', '/report/assistant/member/newMemberList'),
  boardCard('member', 'rankings', '/report/assistant/member/consume/shop/ranking'),
  boardCard('member', 'marketing', '/report/assistant/member/activity/ranking'),
  boardCard('member', 'sensitive operations', '/report/assistant/member/sensitive'),
];

/**
 * The table-order page of a real-time shop, on its settled bills: the tab
 * shown tapped again reloads its page 1; the unsettled tab, then the
 * settled one again, let the second query overtake the first.
 */
const tableOrder: SweepScreen = {
  name: 'the shop table-order page',
  path: '/report/orderList/search',
  start: 'tabs',
  open: async (s) => {
    await openBusinessBoard(s);
    await s.page.getByTestId('realtime-shop').first().click();
    await expect(s.page.getByTestId('table-order-page')).toBeVisible();
    await tap(s.page, 'table-order-tab-paid');
    await expect(s.page.getByTestId('table-order-table')).toHaveAttribute('data-tab', 'paid');
    await expect(s.page.getByTestId('loading')).toHaveCount(0);
  },
  ask: async (s) => {
    await tap(s.page, 'table-order-tab-paid');
    await expect(s.page.getByTestId('loading')).toHaveCount(0);
  },
  overtake: async (s) => {
    await tap(s.page, 'table-order-tab-notPay');
    await tap(s.page, 'table-order-tab-paid');
  },
  // The page shows no loading overlay: the rows stay while page 1 is asked again.
  whileSlow: async (s, asked) => {
    await asked;
    await expect(s.page.getByTestId('loading')).toHaveCount(0);
    await expect(s.page.getByTestId('table-order-table').getByTestId('dbf-row').first()).toBeVisible();
  },
  figures: (s) => reportText(s.page),
};

/**
 * A report that shows no figures (the payment-subject and member-marketing
 * reports): the filter's option lists (flat or two-level) are all it asks, as it opens.
 */
function figurelessReport(name: string, code: string, path: string): SweepScreen {
  return {
    name,
    path,
    start: 'menu',
    open: openReport(code),
    ask: async (s) => {
      await s.back();
      await openReport(code)(s);
    },
    whileSlow: async (s, asked) => {
      await asked;
      await expect(s.page.getByTestId('report-title')).toBeVisible();
    },
  };
}

/** A bill page opened again on top of itself; a failed one shows its placeholders, the one below kept. */
function billPage(
  name: string,
  path: string,
  route: string,
  ofDay: (s: ReportSession, token: string) => Promise<BillRef>,
): SweepScreen {
  let bill: BillRef | undefined;
  const shownBelow = async (s: ReportSession, before: unknown) => {
    await hooks(s.page, (h) => h.back());
    await expect.poll(() => hooks(s.page, (h) => h.routes().length)).toBe(2);
    expect(await pageText(s.page), 'the bill below is as it was').toEqual(before);
  };
  return {
    name,
    path,
    start: 'tabs',
    open: async (s) => {
      const token = watchToken(s.page);
      // Another day of the dashboard below: its requests carry the token.
      await showDay(s.page, TODAY.plus(-5).shown);
      bill = await ofDay(s, await token());
      await pushBill(s.page, route, bill);
      await expect(top(s.page).getByTestId('orders-detail-key')).toHaveText(bill.orderKey);
      // The dish and payment parts follow the head a frame later.
      await expect(top(s.page).getByTestId('orders-detail-bill')).toHaveAttribute('data-drawn', 'whole');
    },
    ask: async (s) => {
      await pushBill(s.page, route, bill!);
      await expect.poll(() => hooks(s.page, (h) => h.routes().length)).toBe(3);
    },
    overtake: async (s) => {
      await pushBill(s.page, route, bill!);
      await hooks(s.page, (h) => h.back());
      await pushBill(s.page, route, bill!);
    },
    loading: (page) =>
      route === BILL_DETAIL_PATH
        ? top(page).getByTestId('orders-detail-loading')
        : top(page).getByTestId('orders-detail-empty').filter({ hasText: '加载中...' }),
    failed: async (s, before) => {
      if (route === BILL_DETAIL_PATH) {
        await expect(top(s.page).getByTestId('orders-detail-key')).toHaveText('');
        await expect(top(s.page).getByTestId('orders-detail-food')).toHaveCount(0);
      } else {
        await expect(top(s.page).getByTestId('orders-detail-empty')).toHaveText('暂无数据');
      }
      await shownBelow(s, before);
    },
    recovered: async (s, before) => {
      await expect(top(s.page).getByTestId('orders-detail-key')).toHaveText(bill!.orderKey);
      await expect(top(s.page).getByTestId('orders-detail-bill')).toHaveAttribute('data-drawn', 'whole');
      expect(await pageText(s.page)).toEqual(before);
      await shownBelow(s, before);
    },
  };
}

/** The sign-in answers: a plain envelope with "msg"; an answer of the wrong kind is not theirs. */
const SIGN_IN_ENVELOPE = {
  'an error envelope': { kind: 'msg', code: '50000110', message: '账号已停用' },
};
const SIGN_IN_SKIPS = {
  'a bill with a value of the wrong kind': 'the stand-in changes the kinds of report answers only',
};

/** The password sign-in: the login tapped with the answer of the picture on screen. */
function passwordSignIn(): SweepScreen {
  let uuid = '';
  let origin = '';
  const fields = ['group-name', 'user-name', 'password'];
  const open = async (s: ReportSession) => {
    await s.page.goto('/');
    await s.page.getByTestId('tab-password').click();
    await s.page.getByTestId('group-name').fill(demo.groupName);
    await s.page.getByTestId('user-name').fill(demo.username);
    await s.page.getByTestId('password').fill(demo.password);
    await s.page.getByTestId('agreement').click();
    await expect.poll(() => uuid).not.toBe('');
  };
  return {
    name: 'the password sign-in',
    path: '/sms/passport/login',
    start: 'nothing',
    open: async (s) => {
      s.page.on('response', async (r) => {
        if (!r.url().includes('/sms/passport/question')) return;
        origin = new URL(r.url()).origin;
        uuid = ((await r.json()) as { data: { uuid: string } }).data.uuid;
      });
      await open(s);
    },
    ask: async (s) => {
      await s.page.getByTestId('captcha-answer').fill(await captchaAnswer(s.request, uuid, origin));
      await s.page.getByTestId('login-button').click();
    },
    figures: async (s) => Promise.all(fields.map((f) => s.page.getByTestId(f).inputValue())),
    faults: SIGN_IN_ENVELOPE,
    skip: {
      ...SIGN_IN_SKIPS,
      'an older answer arriving after a newer one': 'the login button is held while the login is on its way',
    },
    messages: {
      'HTTP 500': 'HTTP 请求失败，状态码: 500',
      'a body that is no JSON object': '登录失败: ',
      'an error envelope': '账号已停用',
      'a dropped connection': /^登录失败: .+/,
      'an answer cut mid-body': '登录失败: ',
    },
    failed: async (s, before) => {
      await expect(s.page.getByTestId('captcha-answer')).toHaveValue('');
      expect(await Promise.all(fields.map((f) => s.page.getByTestId(f).inputValue()))).toEqual(before);
      await expect(s.page.getByTestId('login-page')).toBeVisible();
    },
    recovered: async (s) => {
      await expect(s.page.getByTestId('tab-view')).toBeVisible();
      // Signed out again for the next fault.
      uuid = '';
      await s.page.evaluate(() => localStorage.clear());
      await open(s);
    },
  };
}

/** The SMS sign-in: the code asked for. */
function smsSignIn(): SweepScreen {
  const open = async (s: ReportSession) => {
    await s.page.goto('/');
    await s.page.getByTestId('phone').fill(demo.twoGroupPhone);
  };
  return {
    name: 'the SMS sign-in',
    path: '/sms/passport/sendSms',
    start: 'nothing',
    open,
    ask: async (s) => {
      await clearSignInLimits(s.request);
      await s.page.getByTestId('get-code').click();
    },
    figures: async (s) => [
      await s.page.getByTestId('phone').inputValue(),
      await s.page.getByTestId('get-code').textContent(),
    ],
    faults: SIGN_IN_ENVELOPE,
    skip: SIGN_IN_SKIPS,
    messages: {
      'HTTP 500': 'HTTP 请求失败，状态码: 500',
      'a body that is no JSON object': '获取验证码失败:',
      'an error envelope': '获取验证码失败:账号已停用',
      'a dropped connection': /^获取验证码时出错:.+/,
      'an answer cut mid-body': '获取验证码失败:',
    },
    recovered: async (s) => {
      await expect(s.page.getByTestId('toast-native').filter({ hasText: '发送验证码成功' })).toBeVisible();
      await expect(s.page.getByTestId('get-code')).not.toHaveText('获取验证码');
      await open(s);
    },
  };
}

export const SCREENS: SweepScreen[] = [
  passwordSignIn(),
  smsSignIn(),
  ...BOARD_CARDS,
  tableOrder,
  dateBarReport('the shop ranking (1-1)', '1-1', '/report/assistant/more/shop/list'),
  dateBarReport('the table areas (1-2)', '1-2', '/report/assistant/more/areaAndTableName/list'),
  dateBarReport('the business hours (1-3)', '1-3', '/report/assistant/more/business/hour'),
  dateBarReport('the departments (1-4)', '1-4', '/report/assistant/more/departmentName/list'),
  dateBarReport('the bill list (1-5)', '1-5', BILLS),
  ratio,
  filterSheet,
  dateBarReport('the re-settlement audit list (1-7)', '1-7', AUDIT),
  dateBarReport('the dish ranking (2-1)', '2-1', '/report/assistant/more/food/ranking'),
  dateBarReport('the category ranking (2-2)', '2-2', '/report/assistant/more/food/category/ranking'),
  dateBarReport('the cooking methods (2-4)', '2-4', '/report/foodMethodTongJi/search'),
  figurelessReport('the payment-subject reports (3-1)', '3-1', '/report/search/condition'),
  figurelessReport('the member-marketing reports (4-1)', '4-1', '/report/search/condition/level'),
  billPage(
    'the bill detail',
    '/report/order/detail',
    BILL_DETAIL_PATH,
    async (s, token) => (await billsOfDay(s.request, token, 1, 5))[0]!,
  ),
  billPage(
    'the re-settlement detail',
    '/report/order/fjzAudit/detail',
    FJZ_DETAIL_PATH,
    async (s, token) => (await reSettledOfDay(s.request, token))[0]!,
  ),
];

for (const screen of SCREENS) sweepScreen(screen, NOW);
