import { expect, test, type Page } from '@playwright/test';
import { hooks, signInWithPassword } from './support/app';

// The stand-in of this project holds the large group: 2,000 shops.

async function openShopTab(page: Page) {
  await hooks(page, (h) => h.openShopSwitcher());
  await page.getByTestId('switcher-tab-shop').click();
  await expect(page.getByTestId('switcher-shop-pane')).toHaveAttribute('data-row-count', '2001', {
    timeout: 20_000,
  });
}

test('2,000 shops: only the rows in view are drawn, through scrolling, typing, an entry switch and "全选"', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, request);
  await openShopTab(page);
  const pane = page.getByTestId('switcher-shop-pane');
  const drawn = page.getByTestId('switcher-shop-row');
  const shown = drawn.filter({ visible: true });
  const rowCount = async () => Number(await pane.getAttribute('data-row-count'));
  expect(await drawn.count()).toBeLessThan(20);

  // Scrolled to the end, the last shop ends at the bottom of the pane (the
  // spare rows drawn past it add no scroll) and still only a few rows are drawn.
  const lastShownToBottom = () =>
    pane.evaluate((e) => {
      const box = e.getBoundingClientRect();
      const last = [...e.querySelectorAll('[data-testid="switcher-shop-row"]')]
        .filter((row) => row.closest('[data-spare]') === null)
        .at(-1);
      return last ? Math.round(last.getBoundingClientRect().bottom - box.bottom) : NaN;
    });
  await pane.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect.poll(lastShownToBottom).toBe(0);
  // Once the rows at the end are drawn, the end is still where it was.
  await pane.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.waitForTimeout(100);
  expect(await lastShownToBottom()).toBe(0);
  expect(await drawn.count()).toBeLessThan(20);
  await pane.evaluate((e) => e.scrollTo(0, 0));
  await expect(page.getByTestId('switcher-shop-all')).toBeVisible();

  // Typed keys narrow the list key by key; a short list shows its shops only.
  const search = page.getByTestId('switcher-search');
  await search.click();
  const counts: number[] = [];
  for (const key of ['4', '7', '1']) {
    await page.keyboard.press(key);
    await expect.poll(rowCount).toBeLessThan(counts.at(-1) ?? 2001);
    counts.push(await rowCount());
  }
  expect(counts.at(-1)!).toBeLessThan(8);
  await expect(shown).toHaveCount(counts.at(-1)! - 1);
  for (const key of ['Backspace', 'Backspace', 'Backspace']) await page.keyboard.press(key);
  await expect(pane).toHaveAttribute('data-row-count', '2001');
  await expect(search).toHaveValue('');

  // An entry switch and "全选" over it.
  await page.getByTestId('switcher-kind-city').click();
  await page.getByTestId('switcher-filter-item-1').click();
  const inCity = (await rowCount()) - 1;
  expect(inCity).toBeGreaterThan(0);
  expect(inCity).toBeLessThan(2000);
  await page.getByTestId('switcher-shop-all-check').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText(`已选【${inCity}】`);
  await page.getByTestId('switcher-filter-item-0').click();
  await expect(pane).toHaveAttribute('data-row-count', '2001');
  // The check ignores a second tap within 100 ms.
  await page.waitForTimeout(150);
  await page.getByTestId('switcher-shop-all-check').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【2000】');

  // The list of the 2,000 selected shops draws a few rows too.
  await page.getByTestId('switcher-view-selected').click();
  const listed = page.getByTestId('selected-shop-row');
  await expect(listed.first()).toBeVisible();
  expect(await listed.count()).toBeLessThan(30);
  await page.getByTestId('shop-switcher-list-close').click();

  await page.getByTestId('switcher-confirm').click();
  await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
  await expect.poll(() => hooks(page, (h) => h.switcherResults)).toEqual([true]);
});
