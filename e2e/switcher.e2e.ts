/*
 * Drives the shop switcher in the browser: a hook opens it, and the checks read its counter, its
 * row count and the results it has closed with. The first test is one chain, in which the filter,
 * selection and results left by a step are the starting point of the next, so its steps can't be
 * reordered freely. The second signs in as another user and checks which tabs are there.
 */
import { expect, test, type Page } from '@playwright/test';
import { hooks, signInWithPassword } from './support/app';

async function openSwitcher(page: Page) {
  await hooks(page, (h) => h.openShopSwitcher());
  await expect(page.getByTestId('shop-switcher')).toBeVisible();
}

/**
 * Results gather over the life of the page, one for each closing in this test, so callers compare
 * the whole list and not just its latest entry. They poll, as the switcher may leave the page
 * before its result is recorded.
 */
async function results(page: Page): Promise<unknown[]> {
  return hooks(page, (h) => h.switcherResults);
}

test('the shop tab: kinds, entries, search, select all, single shops, the list of selected shops', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, request);
  await openSwitcher(page);
  await page.getByTestId('switcher-tab-shop').click();
  const pane = page.getByTestId('switcher-shop-pane');
  // Rows past the end of a short list stay drawn as hidden spares.
  const rows = page.getByTestId('switcher-shop-row').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  const count = page.getByTestId('switcher-selected-count');
  await expect(count).toHaveText('已选【0】');

  // Kind and entry.
  await page.getByTestId('switcher-kind-city').click();
  await page.getByTestId('switcher-filter-item-1').click();
  const cityRows = await rows.count();
  expect(cityRows).toBeGreaterThan(1);
  await page.getByTestId('switcher-kind-brand').click();
  await page.getByTestId('switcher-filter-item-0').click();
  // The attribute counts the rows of the whole list, drawn or not, while `rows` finds only the
  // drawn, visible ones.
  expect(Number(await pane.getAttribute('data-row-count'))).toBeGreaterThan(cityRows);

  // Search narrows the list, case-insensitively, and keeps the chosen kind.
  const search = page.getByTestId('switcher-search');
  const hint = page.getByTestId('switcher-search-hint');
  await expect(hint).toBeVisible();
  await expect(hint).toHaveText('请输入关键词搜索');
  // The search text comes from a listed shop, so it has a match whatever the data; a row's first
  // line of text is taken as the name.
  const firstName = (await rows.first().innerText()).trim().split('\n')[0]!;
  await search.fill(firstName.slice(0, 2));
  await expect(hint).toBeHidden();
  await expect.poll(async () => Number(await pane.getAttribute('data-row-count'))).toBeLessThan(40);
  await search.fill(firstName);
  await expect(rows.first()).toContainText(firstName);
  // One less for the "全部" row: a row count of 2 means one matching shop.
  const matches = Number(await pane.getAttribute('data-row-count')) - 1;
  expect(matches).toBeLessThan(5);
  await expect(rows).toHaveCount(matches);
  // Without emptying the search, the check below would select only the matches.
  await search.fill('');
  await expect(hint).toBeVisible();

  // Select all shown, then unselect and select a single shop.
  await page.getByTestId('switcher-shop-all-check').click();
  // The pane's first row is "全部".
  const all = Number(await pane.getAttribute('data-row-count')) - 1;
  await expect(count).toHaveText(`已选【${all}】`);
  await rows.first().getByRole('button').click();
  await expect(count).toHaveText(`已选【${all - 1}】`);
  await expect(rows.first().getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  // The button ignores a second tap within 100 ms.
  await page.waitForTimeout(150);
  await rows.first().getByRole('button').click();
  await expect(count).toHaveText(`已选【${all}】`);

  // The list of selected shops, with delete.
  await page.getByTestId('switcher-view-selected').click();
  const listed = page.getByTestId('selected-shop-row');
  await expect(listed).toHaveCount(Math.min(all, await listed.count()));
  // Read before the delete, because the button's test id carries the shop's id.
  const firstListed = await listed.first().getAttribute('data-shop-id');
  await page.getByTestId(`selected-shop-delete-${firstListed}`).click();
  await expect(count).toHaveText(`已选【${all - 1}】`);
  await page.getByTestId('shop-switcher-list-close').click();
  await expect(page.getByTestId('shop-switcher-list')).toHaveCount(0);

  // Starts again from none, so that the single tap below leaves exactly the one shop expected
  // after reopening.
  await page.getByTestId('switcher-clear-selected').click();
  await expect(count).toHaveText('已选【0】');
  await rows.nth(2).getByRole('button').click();
  await page.getByTestId('switcher-confirm').click();
  await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
  await expect.poll(() => results(page)).toEqual([true]);

  // The choice is kept; the cross closes with nothing.
  await openSwitcher(page);
  await page.getByTestId('switcher-tab-shop').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【1】');
  await page.getByTestId('shop-switcher-close').click();
  await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
  // Confirming added true; the cross adds 'none' behind it.
  await expect.poll(() => results(page)).toEqual([true, 'none']);
});

test('without the index permission only the group tab shows', async ({ page, request }) => {
  await signInWithPassword(page, request, { username: 'viewer' });
  await openSwitcher(page);
  // Waiting for the group tab first gives the next check its meaning: a count of 0 would also pass
  // before the tabs are drawn.
  await expect(page.getByTestId('switcher-tab-group')).toBeVisible();
  await expect(page.getByTestId('switcher-tab-shop')).toHaveCount(0);
  await expect(page.getByTestId('switcher-group-row')).toHaveCount(1);
});
