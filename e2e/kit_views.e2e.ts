import type { Page } from '@playwright/test';
import { expect, test } from './support/kit_pages';

interface Alignment {
  problems: string[];
  scrolled: boolean;
  edgeShown: boolean;
  rowsChecked: number;
  /** Rows in view taller than the least row height (a name on several lines). */
  tallRows: number;
}

/**
 * Measures the table as drawn: every row's cells stand under the header's
 * cells of their column, the frozen cells stay at the left edge and on top
 * of the cells scrolled under them, the header stays at the top, the
 * view below the header is covered by rows, and each drawn row starts where
 * the one before it ends (a row grown with its text pushes the next one).
 */
async function alignment(page: Page): Promise<Alignment> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const box = document.querySelector<HTMLElement>('.dbf-scroller')!;
    const view = box.getBoundingClientRect();
    const header = box.querySelector<HTMLElement>('.dbf-header')!;
    const heads = [...header.querySelectorAll<HTMLElement>('.dbf-head-cell')].map((c) =>
      c.getBoundingClientRect(),
    );
    const frozenCount = header.querySelector('.dbf-frozen')?.querySelectorAll('.dbf-head-cell').length ?? 0;
    const headRect = header.getBoundingClientRect();
    if (Math.abs(headRect.top - view.top) > 0.5)
      problems.push(`header at ${headRect.top}, view at ${view.top}`);
    const near = (a: number, b: number) => Math.abs(a - b) <= 0.5;
    for (let j = 0; j < frozenCount; j++) {
      if (!near(heads[j]!.left, view.left + j * heads[0]!.width))
        problems.push(`frozen header ${j} at ${heads[j]!.left}`);
    }
    let rowsChecked = 0;
    let tallRows = 0;
    const drawn = [...box.querySelectorAll<HTMLElement>('.dbf-row:not([data-spare])')].sort(
      (a, b) => Number(a.dataset.row) - Number(b.dataset.row),
    );
    drawn.forEach((row, k) => {
      const before = drawn[k - 1];
      if (before === undefined) return;
      if (Number(before.dataset.row) !== Number(row.dataset.row) - 1)
        problems.push(`rows ${before.dataset.row} and ${row.dataset.row} drawn with none between`);
      else if (!near(before.getBoundingClientRect().bottom, row.getBoundingClientRect().top))
        problems.push(`row ${row.dataset.row} does not start where row ${before.dataset.row} ends`);
    });
    const least = Math.min(...drawn.map((row) => row.getBoundingClientRect().height));
    for (const row of drawn) {
      const r = row.getBoundingClientRect();
      if (r.bottom <= headRect.bottom || r.top >= view.bottom) continue;
      rowsChecked++;
      if (r.height > least + 10) tallRows++;
      // cells by their column (a column left for later has no cell yet)
      const cellElements: (HTMLElement | undefined)[] = [];
      for (const c of row.querySelectorAll<HTMLElement>('.dbf-cell'))
        cellElements[Number(c.getAttribute('aria-colindex')) - 1] = c;
      const cells = cellElements.map((c) => c?.getBoundingClientRect());
      // a column in view is drawn with its content, not left for later
      const frozenRight = frozenCount > 0 ? heads[frozenCount - 1]!.right : view.left;
      heads.forEach((h, j) => {
        const inView = j < frozenCount || (h.right > frozenRight && h.left < view.right);
        if (inView && cellElements[j] === undefined)
          problems.push(`row ${row.dataset.row} cell ${j} in view is not drawn`);
      });
      cells.forEach((c, j) => {
        if (c === undefined) return;
        if (!near(c.left, heads[j]!.left) || !near(c.width, heads[j]!.width)) {
          problems.push(
            `row ${row.dataset.row} cell ${j} at ${c.left}/${c.width}, header at ${heads[j]!.left}/${heads[j]!.width}`,
          );
        }
        if (!near(c.height, r.height))
          problems.push(`row ${row.dataset.row} cell ${j} is ${c.height} high in a row of ${r.height}`);
      });
      // the frozen cells are drawn over whatever scrolled under them
      const y = Math.max(r.top, headRect.bottom) + 1;
      for (let j = 0; j < frozenCount; j++) {
        const hit = document.elementFromPoint(cells[j]!.left + cells[j]!.width / 2, y);
        if (hit?.closest('.dbf-cell') !== row.querySelectorAll('.dbf-cell')[j]) {
          problems.push(`row ${row.dataset.row}: frozen cell ${j} is covered`);
        }
      }
    }
    // no gap: every height of the view below the header shows a row
    for (let y = headRect.bottom + 2; y < view.bottom - 2; y += 20) {
      const hit = document.elementFromPoint(view.left + view.width - 5, y);
      if (hit?.closest('.dbf-row, .dbf-more') == null) problems.push(`nothing drawn at ${y}`);
    }
    const edge = box.querySelector<HTMLElement>('.dbf-edge');
    const edgeShown = edge !== null && getComputedStyle(edge).visibility === 'visible';
    if (edge !== null && frozenCount > 0) {
      const e = edge.getBoundingClientRect();
      const frozenRight = heads[frozenCount - 1]!.right;
      if (!near(e.left, frozenRight))
        problems.push(`shadow line at ${e.left}, frozen part ends at ${frozenRight}`);
    }
    return { problems, scrolled: box.scrollLeft > 0, edgeShown, rowsChecked, tallRows };
  });
}

async function scrollTable(page: Page, left: number | 'end', top: number | 'end') {
  await page.evaluate(
    ([x, y]) => {
      const box = document.querySelector<HTMLElement>('.dbf-scroller')!;
      box.scrollLeft = x === 'end' ? box.scrollWidth : x;
      box.scrollTop = y === 'end' ? box.scrollHeight : y;
    },
    [left, top] as const,
  );
  // the rows for the new offset are drawn with the scroll's frame
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test('the table keeps its header and frozen columns aligned with the rows when scrolled both ways', async ({
  page,
  kitUrl,
}, testInfo) => {
  await page.goto(`${kitUrl}kit.html?view=table&rows=2000`);
  await expect(page.locator('.dbf-row').first()).toBeVisible();
  const positions: [number | 'end', number | 'end', boolean][] = [
    [0, 0, false],
    [200, 0, true],
    [200, 3000, true],
    ['end', 40_000, true],
    ['end', 'end', true],
    [0, 'end', false],
    [90, 1234, true],
    [0, 0, false],
  ];
  for (const [i, [left, top, scrolled]] of positions.entries()) {
    await scrollTable(page, left, top);
    const found = await alignment(page);
    expect(found.problems, `at ${left}, ${top}`).toEqual([]);
    expect(found.rowsChecked).toBeGreaterThan(10);
    // every 13th row's name takes three lines: some row in view has grown
    expect(found.tallRows).toBeGreaterThan(0);
    expect(found.scrolled).toBe(scrolled);
    expect(found.edgeShown).toBe(scrolled);
    await page.screenshot({ path: testInfo.outputPath(`table-${i}.png`) });
  }

  // a real wheel scroll, down and sideways
  await scrollTable(page, 0, 0);
  await page.mouse.move(300, 500);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 700);
  await page.mouse.wheel(300, 0);
  await page.waitForTimeout(300);
  const wheeled = await alignment(page);
  expect(wheeled.problems).toEqual([]);
  expect(wheeled.scrolled).toBe(true);
  expect(await page.locator('.dbf-row').count()).toBeLessThan(100);
});

test('a board page: card frame, chart and a plain table in the page scroll, change figures', async ({
  page,
  kitUrl,
}, testInfo) => {
  await page.goto(`${kitUrl}kit.html?view=board`);
  await expect(page.locator('[data-testid="line-chart"][data-chart-ready] svg')).toBeVisible();
  // the plain table draws all its rows and scrolls sideways on its own
  await expect(page.locator('.dbf-row')).toHaveCount(12);
  await page.locator('.dbf-scroller').evaluate((box) => (box.scrollLeft = 150));
  await page.locator('[data-testid="board-page"]').evaluate((p) => (p.scrollTop = 300));
  const found = await page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('.dbf-scroller')!;
    const heads = [...box.querySelectorAll('.dbf-head-cell')].map((c) => c.getBoundingClientRect().left);
    const row = [...box.querySelectorAll('.dbf-row')[3]!.querySelectorAll('.dbf-cell')].map(
      (c) => c.getBoundingClientRect().left,
    );
    return {
      heads,
      row,
      missing: box.querySelectorAll('.dbf-row')[0]!.querySelectorAll('.dbf-cell')[4]!.textContent,
    };
  });
  expect(found.row).toEqual(found.heads);
  // a missing value shows blank
  expect(found.missing).toBe('');
  await expect(page.getByText('12.5%')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('board.png') });
});

test('chart texts from the server show as text in labels and tooltips', async ({
  page,
  kitUrl,
}, testInfo) => {
  await page.goto(`${kitUrl}kit.html?view=chart`);
  for (const id of ['line-chart', 'bar-chart', 'pie-chart']) {
    await expect(page.locator(`[data-testid="${id}"][data-chart-ready] svg`)).toBeVisible();
  }
  const pie = page.getByTestId('pie-chart');
  await expect(pie.locator('text', { hasText: '<i>自提</i>' }).first()).toBeAttached();
  await expect(pie.locator('text', { hasText: '外卖｛g|x｝' }).first()).toBeAttached();
  expect(await pie.locator('i').count()).toBe(0);
  const line = page.getByTestId('line-chart');
  await line.hover({ position: { x: 200, y: 120 } });
  const tip = line.locator('div', { hasText: '当前<b>' }).last();
  await expect(tip).toBeVisible();
  expect(await line.locator('b').count()).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('charts.png') });
});
