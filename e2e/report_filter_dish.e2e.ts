import { expect, type Page } from '@playwright/test';
import { DISHES, logged, loggedText, openMenu, openReport, settled, test } from './support/dish_report';
import { tap } from './support/reports';

/** Ticks the first option of a row's list dialog and confirms; its name. */
async function firstOfList(page: Page, row: string): Promise<string> {
  await tap(page, `report-filter-list-${row}`);
  const option = page.getByTestId('report-filter-option-0');
  await expect(option).toBeVisible();
  // The name is read while the dialog is still up, as confirming takes the list away.
  const name = (await option.textContent()) ?? '';
  await option.click();
  await tap(page, 'report-filter-dialog-confirm');
  // Waits until this dialog is gone, so that the next call cannot pick up option 0 of the old
  // list.
  await expect(page.getByTestId('report-filter-table-area')).toHaveCount(0);
  return name;
}

/**
 * The order matters: the index is the number of days since Monday, so 'Wed' gives 2.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Monday of this week and today in Shanghai, as the requests write them. */
function thisWeek(): { monday: string; today: string } {
  // The Swedish locale writes year-month-day with dashes; without them eight digits are left.
  const day = (t: Date) => t.toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' }).replaceAll('-', '');
  const now = new Date();
  const fromMonday = WEEKDAYS.indexOf(
    now.toLocaleDateString('en-US', { timeZone: 'Asia/Shanghai', weekday: 'short' }),
  );
  // On a Wednesday this goes back 2 × 86,400,000 ms. Whole days are exact here because Shanghai
  // keeps no summer time. On a Monday both values are the same day.
  return { monday: day(new Date(now.getTime() - fromMonday * 86_400_000)), today: day(now) };
}

test("the dish ranking reloads with the sheet's choices in its body; leaving the sheet unconfirmed sends nothing", async ({
  page,
  request,
  agent,
}) => {
  await openMenu(page, request);
  await openReport(page, '2-1');
  await settled(page);
  const before = (await logged(request, agent, DISHES)).length;
  expect(before).toBeGreaterThan(0);

  // Closed without "确认": no request.
  await tap(page, 'report-filter');
  await tap(page, 'report-filter-chips-orderType-options-chip-1');
  await tap(page, 'report-filter-close');
  // A request that must not come cannot be awaited, so a stray one gets half a second to show up
  // in the log.
  await page.waitForTimeout(500);
  expect(await logged(request, agent, DISHES)).toHaveLength(before);

  await tap(page, 'report-filter');
  // Two shops of the filter's own picker.
  await tap(page, 'report-filter-shops');
  const rows = page.getByTestId('switcher-shop-row').filter({ visible: true });
  await expect(rows.nth(1)).toBeVisible();
  // The ids stay strings as read from the attributes; turned into numbers, a long one would be
  // rounded.
  const shops = [
    await rows.nth(0).getAttribute('data-shop-id'),
    await rows.nth(1).getAttribute('data-shop-id'),
  ];
  await rows.nth(0).getByRole('button').click();
  await rows.nth(1).getByRole('button').click();
  await tap(page, 'switcher-confirm');
  await expect(page.getByTestId('report-filter-shops-value')).toHaveText('2 门店');
  // This week.
  await tap(page, 'report-filter-date-row');
  await page.getByTestId('report-filter-date-kind-week').click();
  await tap(page, 'report-filter-date-confirm');
  // Chips and lists (the lists now those of the two shops).
  await tap(page, 'report-filter-chips-orderType-options-chip-0');
  await tap(page, 'report-filter-chips-orderChannel-options-chip-1');
  await tap(page, 'report-filter-single-foodTypeStatisticsType-options-chip-2');
  const category = await firstOfList(page, 'foodCategoryName');
  const department = await firstOfList(page, 'costDepartmentName');
  const area = await firstOfList(page, 'tableAreaName');
  await tap(page, 'report-filter-list-categoryNameAndFoodName');
  const dish = (await page.getByTestId('report-filter-item-0').textContent()) ?? '';
  await tap(page, 'report-filter-item-0');
  await tap(page, 'report-filter-dialog-confirm');
  await tap(page, 'report-filter-confirm');
  await expect(page.getByTestId('report-filter-sheet')).toHaveCount(0);

  await expect.poll(async () => (await logged(request, agent, DISHES)).length).toBeGreaterThan(before);
  const sent = (await logged(request, agent, DISHES)).at(-1)!;
  const { monday, today } = thisWeek();
  // Keys not named here are ignored, but the lists must match whole. So `orderTypeList` also shows
  // that chip 1, tapped before the sheet was closed, was dropped. A chip's position is not its
  // value: channel chip 1 sends '2', and food type chip 2 sends 3.
  expect(sent.body).toMatchObject({
    pageNo: 1,
    startTime: monday,
    endTime: today,
    orderTypeList: ['0'],
    channelTypeList: ['2'],
    foodType: 3,
    categoryNameList: [category],
    foodNameList: [dish],
    departmentNameList: [department],
    areaNameList: [area],
  });
  // The shop ids digit for digit (one may lie beyond 2^53).
  expect(await loggedText(request, agent, DISHES, sent.seq)).toContain(`"shopIdList":[${shops.join(',')}]`);
});
