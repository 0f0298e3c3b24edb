/*
 * Drives the filter sheet of the report page: its rows for each report, the shop picker, the list
 * dialogs and the ways to close them. Edits go into a copy held by the sheet, and a confirm moves
 * them into the applied filter and the report. The tests therefore compare two views, the text on
 * the screen and a snapshot of the state behind it, before and after the confirm. The helpers wait
 * for a dialog to open and to vanish again, so that steps can be chained without touching a sheet
 * that is still closing.
 */
import { expect, test, type Page } from '@playwright/test';
import { hooks, type ReportFilterSnapshot } from './support/app';
import { MENU, openReport, openReportMenu, REPORT, tap } from './support/reports';

test.use({ timezoneId: 'Asia/Shanghai' });

const openMenu = openReportMenu;

const sheet = (page: Page) => page.getByTestId('report-filter-sheet');

async function openSheet(page: Page): Promise<void> {
  await tap(page, 'report-filter');
  await expect(sheet(page)).toBeVisible();
}

/**
 * A row's value has the row's own test id with -value added, so the same id serves for tapping the
 * row and for reading it.
 */
const rowValue = (page: Page, testId: string) => page.getByTestId(`${testId}-value`);

/**
 * Reads the state at this moment without retrying, so wait for the visible effect of a change
 * before calling it.
 */
async function snapshot(page: Page): Promise<ReportFilterSnapshot> {
  const s = await hooks(page, (h) => h.reportFilterState());
  expect(s).not.toBeNull();
  return s!;
}

/** Picks one day in the date dialog opened from a row. */
async function pickDay(page: Page, row: string, day: string): Promise<void> {
  await tap(page, row);
  await expect(page.getByTestId('report-filter-date')).toBeVisible();
  await page.getByTestId('report-filter-date-kind-day').click();
  await page.getByTestId(`calendar-day-${day}`).click();
  await tap(page, 'report-filter-date-confirm');
  await expect(page.getByTestId('report-filter-date')).toHaveCount(0);
}

/** Ticks the options at these positions in the list dialog of a row and confirms; their names, in order. */
async function pickInList(page: Page, row: string, positions: number[]): Promise<string[]> {
  await tap(page, `report-filter-list-${row}`);
  const dialog = page.getByTestId('report-filter-table-area');
  await expect(dialog).toBeVisible();
  const names: string[] = [];
  for (const i of positions) {
    const option = page.getByTestId(`report-filter-option-${i}`);
    names.push((await option.textContent()) ?? '');
    await option.click();
  }
  await tap(page, 'report-filter-dialog-confirm');
  await expect(dialog).toHaveCount(0);
  return names;
}

/**
 * The option-list requests the page sends from now on, in order: the key, the
 * page and the shop ids as the body writes them (ids beyond 2^53 digit for digit).
 */
function conditionBodies(page: Page): { fieldName: string; pageNo: number; shopIds: string }[] {
  const bodies: { fieldName: string; pageNo: number; shopIds: string }[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/report/search/condition')) return;
    // The shop ids are cut out of the raw text because JSON.parse rounds large numbers:
    // 9007199254740993 would come back as 9007199254740992. A body with [12,34] gives the text
    // 12,34; an empty list and a missing key both give empty text.
    const text = r.postData() ?? '';
    const body = JSON.parse(text) as { fieldName: string; pageNo: number };
    bodies.push({ ...body, shopIds: /"shopIdList":\[([^\]]*)\]/.exec(text)?.[1] ?? '' });
  });
  return bodies;
}

test('the filter sheet of each report edits its dates and conditions, and "确认" applies them to the report', async ({
  page,
  request,
}) => {
  await openMenu(page, request);
  // Each report: its rows, then edits in the sheet and what the applied filter holds after "确认".
  const cases: {
    code: string;
    /**
     * The kinds of the rows from top to bottom, with repeats, so the order on the sheet is checked
     * too.
     */
    rows: string[];
    /**
     * Works in the open sheet and returns the check to run after the confirm. The check is a
     * function because some expected names are known only once the edit has read them from the
     * page.
     */
    edit: () => Promise<(s: ReportFilterSnapshot) => void>;
  }[] = [
    {
      code: '1-1',
      rows: ['date', 'shops', 'chips', 'chips'],
      edit: async () => {
        await tap(page, 'report-filter-chips-orderType-options-chip-1');
        await tap(page, 'report-filter-chips-orderType-options-chip-2');
        return (s) => expect(s.applied.lists).toEqual({ selectedOrderType: ['1', '2'] });
      },
    },
    {
      code: '1-2',
      rows: ['single', 'date', 'shops', 'list', 'chips'],
      edit: async () => {
        // The chip's position counts from 0 and the stored dimension from 1: chip 1 is stored as
        // 2, and chip 2 in report 2-1 as 3.
        await tap(page, 'report-filter-single-tableAreaStatisticsType-options-chip-1');
        const areas = await pickInList(page, 'tableAreaName', [0, 1]);
        // The row joins the picked names with the same mark that Chinese lists use; the applied
        // filter keeps them as separate entries.
        await expect(rowValue(page, 'report-filter-list-tableAreaName')).toHaveText(areas.join('、'));
        return (s) => {
          expect(s.applied.statisticsTypeDimension).toBe(2);
          expect(s.applied.lists).toEqual({ selectedAreaType: areas });
        };
      },
    },
    {
      code: '1-4',
      rows: ['date', 'shops', 'chips', 'chips'],
      edit: async () => {
        // The position of a chip is not its code: the chip at position 4 stands for code 5,
        // whereas for the order types above both numbers agree.
        await tap(page, 'report-filter-chips-orderChannel-options-chip-4');
        return (s) => expect(s.applied.lists).toEqual({ selectedOrderChannel: ['5'] });
      },
    },
    {
      code: '1-5',
      rows: ['date', 'shops', 'chips', 'chips', 'list', 'orderAmount', 'list', 'list', 'list'],
      edit: async () => {
        const min = page.getByTestId('report-filter-amount-min');
        const max = page.getByTestId('report-filter-amount-max');
        await min.click();
        // Typed key by key, so that the field has to judge each character as it comes. The leading
        // point is dropped, which leaves 10; in the upper bound the second point is dropped, so
        // 99.5.5 becomes 99.55.
        await page.keyboard.type('.10');
        await max.click();
        await page.keyboard.type('99.5.5');
        await expect(min).toHaveValue('10');
        await expect(max).toHaveValue('99.55');
        const marks = await pickInList(page, 'orderMarkTag', [0, 5]);
        // An option's name and its code can differ: the second one reads 反结账 but is stored as 反.
        // The names are checked here, the codes in the row and in the applied filter.
        expect(marks).toEqual(['退', '反结账']);
        // The row shows the codes.
        await expect(rowValue(page, 'report-filter-list-orderMarkTag')).toHaveText('退、反');
        return (s) => {
          expect([s.applied.amountMin, s.applied.amountMax]).toEqual(['10', '99.55']);
          expect(s.applied.lists).toEqual({ selectedOrderMarkTag: ['退', '反'] });
        };
      },
    },
    {
      code: '1-6',
      rows: ['dateTypeTabs', 'ratioDate', 'ratioDate', 'shops', 'chips'],
      edit: async () => {
        await tap(page, 'report-filter-date-type-week');
        // A week of the comparison is shown whole, up to Sunday the 15th, though today is the
        // 11th; the date bar of the other reports would cut it.
        await expect(rowValue(page, 'report-filter-ratio-last')).toHaveText('2025-06-09 ~ 2025-06-15');
        await tap(page, 'report-filter-ratio-last');
        // The kind comes from the tabs of the sheet here, so the dialog offers no choice of its
        // own.
        await expect(page.getByTestId('report-filter-date-kind-day')).toHaveCount(0);
        await page.getByTestId('calendar-day-2025-06-04').click();
        await tap(page, 'report-filter-date-confirm');
        await expect(rowValue(page, 'report-filter-ratio-last')).toHaveText('2025-06-02 ~ 2025-06-08');
        // Moving the earlier period to 2 to 8 June must leave the current one where it was.
        await expect(rowValue(page, 'report-filter-ratio-current')).toHaveText('2025-06-09 ~ 2025-06-15');
        return (s) => {
          expect(s.applied.dateType).toBe('week');
          // The first ten characters of a stored time are its date, so the time of day plays no
          // part in the comparison.
          expect([s.report.ratioLastStart?.slice(0, 10), s.report.ratioLastEnd?.slice(0, 10)]).toEqual([
            '2025-06-02',
            '2025-06-08',
          ]);
          expect(s.report.ratioDateType).toBe('week');
        };
      },
    },
    {
      code: '1-7',
      rows: ['date', 'shops', 'list', 'list'],
      edit: async () => {
        const cashiers = await pickInList(page, 'orderCheckoutUser', [2]);
        return (s) => expect(s.applied.lists).toEqual({ selectedCheckoutUser: cashiers });
      },
    },
    {
      code: '2-1',
      rows: ['date', 'shops', 'chips', 'chips', 'single', 'list', 'tree', 'list', 'list'],
      edit: async () => {
        await tap(page, 'report-filter-single-foodTypeStatisticsType-options-chip-2');
        await tap(page, 'report-filter-list-categoryNameAndFoodName');
        await expect(page.getByTestId('report-filter-mutiple-select')).toBeVisible();
        // Read before the category changes, because the items on show are then replaced by those
        // of the other category.
        const first = (await page.getByTestId('report-filter-item-0').textContent()) ?? '';
        await tap(page, 'report-filter-item-0');
        // The dish ticked in the first category has to survive the move to the second, where all
        // are ticked at once.
        await tap(page, 'report-filter-category-1');
        await tap(page, 'report-filter-items-all');
        // The pattern is anchored at both ends, so that test ids which merely begin like an item's
        // are left out.
        const second = await page.getByTestId(/^report-filter-item-\d+$/).allTextContents();
        await tap(page, 'report-filter-dialog-confirm');
        return (s) => {
          expect(s.applied.statisticsTypeDimension).toBe(3);
          // Dish names, not codes.
          expect(s.applied.lists).toEqual({ selectedFoodName: [first, ...second] });
        };
      },
    },
    {
      code: '2-2',
      rows: ['single', 'date', 'shops', 'chips', 'chips', 'single', 'list', 'list'],
      edit: async () => {
        await tap(page, 'report-filter-single-foodCategoryStatisticsType-options-chip-1');
        // The two dimension rows show one value.
        await expect(
          page.getByTestId('report-filter-single-foodTypeStatisticsType-options-chip-1'),
        ).toHaveClass(/is-marked/);
        return (s) => expect(s.applied.statisticsTypeDimension).toBe(2);
      },
    },
    {
      code: '2-4',
      rows: ['date', 'shops', 'list', 'tree', 'list'],
      edit: async () => {
        const methods = await pickInList(page, 'foodMethod', [0]);
        return (s) => expect(s.applied.lists).toEqual({ selectedMethod: methods });
      },
    },
  ];
  for (const c of cases) {
    await openReport(page, c.code);
    await openSheet(page);
    // evaluateAll takes the rows as they are at that moment and does not wait for them, so the
    // poll repeats it until the sheet is complete.
    await expect
      .poll(() =>
        sheet(page)
          .locator('.report-filter-row')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row-kind'))),
      )
      .toEqual(c.rows);
    // The comparison has two period rows in place of the single date row, so the common date edit
    // and its checks are skipped for it.
    const comparison = c.code === '1-6';
    if (!comparison) {
      await expect(rowValue(page, 'report-filter-date-row')).toHaveText('2025-06-11(今天)');
      await pickDay(page, 'report-filter-date-row', '2025-06-05');
      await expect(rowValue(page, 'report-filter-date-row')).toHaveText('2025-06-05');
    }
    // The edit runs after the date was changed, so the confirm has to carry both over together.
    const check = await c.edit();
    // Nothing is applied before "确认".
    expect((await snapshot(page)).applied.lists).toEqual({});
    await tap(page, 'report-filter-confirm');
    await expect(sheet(page)).toHaveCount(0);
    const s = await snapshot(page);
    check(s);
    if (!comparison) {
      expect(s.applied.start?.slice(0, 10)).toBe('2025-06-05');
      // The report's controller has the dates; its date bar shows them.
      expect([s.report.dateType, s.report.start.slice(0, 10), s.report.end.slice(0, 10)]).toEqual([
        'day',
        '2025-06-05',
        '2025-06-05',
      ]);
      await expect(page.getByTestId('report-date-text')).toHaveText('2025-06-05');
    } else {
      // The comparison shows its two periods, as ISO weeks for the week kind.
      await expect(page.getByTestId('ratio-last-date-text')).toHaveText('2025年第23周');
      await expect(page.getByTestId('ratio-current-date-text')).toHaveText('2025年第24周');
    }
    await tap(page, 'report-back');
    await expect(page.getByTestId('report-menu-card-businessReport')).toBeVisible();
  }
});

test("shops come from the filter's own picker: the edited filter takes them, the conditions reload for them, the dashboard's choice stays", async ({
  page,
  request,
}) => {
  await openMenu(page, request);
  await openReport(page, '1-7');
  await openSheet(page);
  // A day other than today is set first; without it the return to today after the shop choice
  // could not be seen.
  await pickDay(page, 'report-filter-date-row', '2025-06-03');
  await tap(page, 'report-filter-shops');
  const picker = page.getByTestId('shop-switcher-copyed');
  await expect(picker).toBeVisible();
  await expect(page.getByTestId('switcher-tab-shop').getByRole('tab')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('switcher-tab-group')).toHaveCount(0);
  // Hidden rows are filtered out, so that the positions below count what the user can see.
  const rows = page.getByTestId('switcher-shop-row').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  // The ids are kept as the attribute's text, which spares them the rounding of large numbers.
  const ids = [
    await rows.nth(0).getAttribute('data-shop-id'),
    await rows.nth(1).getAttribute('data-shop-id'),
  ];
  const name = (await rows.nth(0).locator('[data-role="shop-name"]').textContent()) ?? '';
  // Attached after the sheet has opened, so the requests the report sent on opening are not among
  // those compared below.
  const bodies = conditionBodies(page);
  await rows.nth(0).getByRole('button').click();
  await tap(page, 'switcher-confirm');
  await expect(picker).toHaveCount(0);
  await expect(rowValue(page, 'report-filter-shops')).toHaveText(name);
  // A shop choice starts the edited filter afresh: today again.
  await expect(rowValue(page, 'report-filter-date-row')).toHaveText('2025-06-11(今天)');
  // One request for each list of this report, in this order and with the chosen shop alone; an
  // extra reload would make the array longer and fail.
  await expect
    .poll(() => bodies.map((b) => `${b.fieldName} [${b.shopIds}]`))
    .toEqual([`areaName [${ids[0]}]`, `subjectName [${ids[0]}]`, `order-checkoutUser [${ids[0]}]`]);
  await tap(page, 'report-filter-shops');
  // The picker still holds the first shop, so one more tap makes two. The row shows the name of a
  // single shop, but the number when there are two.
  await rows.nth(1).getByRole('button').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【2】');
  await tap(page, 'switcher-confirm');
  await expect(rowValue(page, 'report-filter-shops')).toHaveText('2 门店');
  // The applied filter still has no shop, which stands for all of them; the confirm below puts in
  // both ids in the order they were chosen.
  expect((await snapshot(page)).applied.shopIds).toEqual([]);
  await tap(page, 'report-filter-confirm');
  expect((await snapshot(page)).applied.shopIds).toEqual(ids);

  // The next report of the menu starts with all shops; the picker keeps its own selection.
  await tap(page, 'report-back');
  await openReport(page, '1-1');
  await openSheet(page);
  await expect(rowValue(page, 'report-filter-shops')).toHaveText('全部');
  await tap(page, 'report-filter-shops');
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【2】');
  // Closed without "确认选择", the picker's changes stay in it and the filter's shops stay as they were.
  await page.getByTestId('switcher-clear-selected').click();
  await tap(page, 'shop-switcher-close');
  await expect(rowValue(page, 'report-filter-shops')).toHaveText('全部');
  await tap(page, 'report-filter-close');

  // The dashboard's switcher has its own choice, untouched.
  await hooks(page, (h) => h.openShopSwitcher());
  await page.getByTestId('switcher-tab-shop').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【0】');
});

test('"重置" and every way of closing without "确认" keep the applied filter', async ({ page, request }) => {
  await openMenu(page, request);
  await openReport(page, '1-5');
  await openSheet(page);
  await tap(page, 'report-filter-chips-orderType-options-chip-0');
  await tap(page, 'report-filter-confirm');
  // This is the yardstick for the rest of the test: the reset and the four ways of closing must
  // leave the applied filter equal to it.
  const applied = (await snapshot(page)).applied;
  expect(applied.lists).toEqual({ selectedOrderType: ['0'] });

  // Changes a date, a chip and an amount, so that a leak of any of these into the applied filter
  // would show. It needs an open sheet in which the chip is not yet marked, since its tap is meant
  // to mark it.
  const edit = async () => {
    await pickDay(page, 'report-filter-date-row', '2025-06-02');
    await tap(page, 'report-filter-chips-orderChannel-options-chip-1');
    await page.getByTestId('report-filter-amount-max').fill('50');
  };
  await openSheet(page);
  await edit();
  await tap(page, 'report-filter-reset');
  // The reset leaves the sheet open and clears even the chip that had been applied, but in the
  // edited copy alone.
  await expect(sheet(page)).toBeVisible();
  await expect(rowValue(page, 'report-filter-date-row')).toHaveText('2025-06-11(今天)');
  await expect(page.getByTestId('report-filter-amount-max')).toHaveValue('');
  await expect(page.getByTestId('report-filter-chips-orderType-options-chip-0')).not.toHaveClass(/is-marked/);
  expect((await snapshot(page)).applied).toEqual(applied);

  // The sheet is still open from the reset, and each round ends by opening it again, so each round
  // can begin with its edits.
  for (const close of ['cross', 'mask', 'Escape', 'back'] as const) {
    await edit();
    // The mask is clicked at a fixed point near the top of the page; a taller sheet that reached
    // this point would take the click itself.
    if (close === 'cross') await tap(page, 'report-filter-close');
    else if (close === 'mask') await page.mouse.click(200, 40);
    else if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    expect((await snapshot(page)).applied).toEqual(applied);
    await expect(page.getByTestId('report-date-text')).toHaveText('2025-06-11(今天)');
    // Going back must be used up by the sheet: the report stays on top of the stack.
    expect(await hooks(page, (h) => h.routes())).toEqual(['/ui/tab/TabView', MENU, REPORT]);
    // The next opening starts from the applied filter.
    await openSheet(page);
    // The applied chip is marked again, also in the first round, where the reset had cleared it in
    // the sheet.
    await expect(page.getByTestId('report-filter-chips-orderType-options-chip-0')).toHaveClass(/is-marked/);
    await expect(page.getByTestId('report-filter-chips-orderChannel-options-chip-1')).not.toHaveClass(
      /is-marked/,
    );
    await expect(page.getByTestId('report-filter-amount-max')).toHaveValue('');
  }
});

test('back and Escape close the top sheet first: the selected shops, the picker, the sheet, then the page', async ({
  page,
  request,
}) => {
  await openMenu(page, request);
  await openReport(page, '1-1');
  await openSheet(page);
  await tap(page, 'report-filter-shops');
  // The list of selected shops lies over the picker, and the picker over the filter sheet. Each
  // step below takes away one layer and checks that the next is still there.
  await tap(page, 'switcher-view-selected');
  await expect(page.getByTestId('shop-switcher-list')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('shop-switcher-list')).toHaveCount(0);
  await expect(page.getByTestId('shop-switcher-copyed')).toBeVisible();
  // Escape takes its turn between the back steps, so both ways are tried on the same stack of
  // sheets.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('shop-switcher-copyed')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  // The date dialog is another layer over the sheet, and going back closes it first as well.
  await tap(page, 'report-filter-date-row');
  await page.goBack();
  await expect(page.getByTestId('report-filter-date')).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('report-title')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('report-menu-card-businessReport')).toBeVisible();
});

test('a condition list longer than a page is gathered page by page and offered whole', async ({
  page,
  request,
}) => {
  await openMenu(page, request);
  // Attached before the report opens, because the lists are asked for at once on opening.
  const bodies = conditionBodies(page);
  await openReport(page, '1-7');
  // Exactly two pages, the second after the first. The poll waits for page 2, so the list is
  // opened below only after the request for it has gone out.
  await expect
    .poll(() => bodies.filter((b) => b.fieldName === 'order-checkoutUser').map((b) => b.pageNo))
    .toEqual([1, 2]);
  await openSheet(page);
  await tap(page, 'report-filter-list-orderCheckoutUser');
  const list = page.getByTestId('report-filter-table-area-list');
  // The number comes from the attribute of the list, so it does not depend on how many rows are
  // drawn.
  const count = Number(await list.getAttribute('data-row-count'));
  expect(count).toBeGreaterThan(100);
  // "全选" takes them all; the list row shows them, cut after five lines.
  await tap(page, 'report-filter-table-area-all');
  await tap(page, 'report-filter-dialog-confirm');
  const value = page.locator(
    '[data-testid="report-filter-list-orderCheckoutUser-value"] .report-filter-list-value',
  );
  // The number of lines is the height divided by the line height, for example 100px by 20px gives
  // 5; parseFloat drops the unit. A line height given as a word would yield NaN and fail the
  // check.
  const lines = await value.evaluate((e) =>
    Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)),
  );
  expect(lines).toBeLessThanOrEqual(5);
  await tap(page, 'report-filter-confirm');
  // The cut concerns the display alone: the applied filter holds as many names as the list had
  // rows.
  expect((await snapshot(page)).applied.lists.selectedCheckoutUser).toHaveLength(count);
});
