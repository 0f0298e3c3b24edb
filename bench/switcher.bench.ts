// The shop switcher with 2,000 shops in Chromium with the CPU slowed 4x: how
// long a search, an entry switch and "全选" keep the main thread busy until
// the screen shows the change (budget: one 16 ms frame). "search" sets the
// field's text from script, so it leaves out the browser's own editing;
// "typed" presses real keys (a three-key keyword typed and deleted again)
// and runs from the key's first event until the list is laid out; "blank"
// presses the same keys in the only text field of a blank page, which is
// what the browser's own editing of a field takes. Then the same
// unthrottled, and each time a fixed script loop, so that figures taken on
// different machines can be compared.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath, median, startLargeStandIn } from './support';

const standIn = await startLargeStandIn(8380);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
  });
  const captcha = page.waitForResponse((r) => r.url().includes('/sms/passport/question'));
  await page.goto(standIn.url);
  const uuid = ((await (await captcha).json()) as { data: { uuid: string } }).data.uuid;
  const answer = (await (
    await fetch(`${standIn.api}/__test/captcha?uuid=${uuid}`, { headers: { 'x-stand-in-test': '1' } })
  ).json()) as {
    answer: string;
  };
  await page.getByTestId('tab-password').click();
  await page.getByTestId('group-name').fill('演示集团');
  await page.getByTestId('user-name').fill('admin');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('captcha-answer').fill(answer.answer);
  await page.getByTestId('agreement').click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-view').waitFor();
  await page.evaluate(() =>
    (window as unknown as { __appTest: { openShopSwitcher(): void } }).__appTest.openShopSwitcher(),
  );
  await page.getByTestId('switcher-tab-shop').click();
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="switcher-shop-pane"]')?.getAttribute('data-row-count')) >
      1000,
    undefined,
    { timeout: 60_000 },
  );
  const shops = Number(await page.getByTestId('switcher-shop-pane').getAttribute('data-row-count')) - 1;
  const rendered = await page.getByTestId('switcher-shop-row').count();

  const cdp = await page.context().newCDPSession(page);

  // A blank page holding one text field with the search field's font and box.
  const blank = await browser.newPage({
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
  });
  await blank.setContent(
    `<!doctype html><html lang="zh"><head><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<style>:root{font-family:-apple-system,'Noto Sans CJK SC',sans-serif}` +
      `input{position:absolute;left:22px;top:10px;width:300px;height:41px;contain:strict;font-size:16px;border:0;outline:none;padding:0}</style>` +
      `</head><body><input data-testid="switcher-search"></body></html>`,
  );
  const blankCdp = await blank.context().newCDPSession(blank);

  // Plain script text: the bundler's helpers must not leak into the page.
  const MEASURE = `async ([kind, value]) => {
    const q = (id) => document.querySelector('[data-testid="' + id + '"]');
    const pane = q('switcher-shop-pane');
    const done = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        mo.disconnect();
        void document.body.offsetHeight;
        resolve(performance.now());
      });
      mo.observe(pane.parentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const t0 = performance.now();
    if (kind === 'search') {
      const input = q('switcher-search');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    } else if (kind === 'entry') {
      q('switcher-filter-item-' + value).click();
    } else {
      q('switcher-shop-all-check').click();
    }
    const t1 = await done;
    await new Promise((r) => setTimeout(r, 150));
    return t1 - t0;
  }`;
  // Arms a measure of the next key: from its keydown until the app has
  // handled the input event and the page is laid out.
  const ARM_KEY = `(() => {
    const input = document.querySelector('[data-testid="switcher-search"]');
    window.__keyTime = new Promise((resolve) => {
      let t0 = 0;
      input.addEventListener('keydown', () => { t0 = performance.now(); }, { capture: true, once: true });
      window.addEventListener('input', () => {
        void document.body.offsetHeight;
        resolve(performance.now() - t0);
      }, { once: true });
    });
  })()`;
  /** Main-thread time of one real key press in the search field (of the app, or of the blank page). */
  async function measureKey(key: string, on = page): Promise<number> {
    await on.evaluate(ARM_KEY);
    await on.keyboard.press(key);
    const time = (await on.evaluate('window.__keyTime')) as number;
    await on.waitForTimeout(150);
    return time;
  }

  // A fixed script loop: how fast this machine runs script, to compare figures across machines.
  const CALIBRATE = `(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
    return [performance.now() - t0, x];
  })()`;

  /** Main-thread time from the input until the DOM has changed and been laid out. */
  async function measure(action: 'search' | 'entry' | 'all', arg: string): Promise<number> {
    return page.evaluate(`(${MEASURE})(${JSON.stringify([action, arg])})`) as Promise<number>;
  }

  const rates = [Number(process.env.CPU_SLOWDOWN ?? 4), 1].filter((r, i, all) => all.indexOf(r) === i);
  // The picker keeps its latest search results, so every keyword below is
  // one this run has not searched before (deleting a key may find a kept
  // one): searches begin with 0 or 9, typed keywords with 1 to 8.
  for (const [pass, rate] of rates.entries()) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await blankCdp.send('Emulation.setCPUThrottlingRate', { rate });
    const loop = ((await page.evaluate(CALIBRATE)) as [number, number])[0];
    const runs = {
      search: [] as number[],
      typed: [] as number[],
      entry: [] as number[],
      all: [] as number[],
      blank: [] as number[],
    };
    for (let i = 0; i < 10; i++) {
      runs.search.push(await measure('search', `${pass === 0 ? 0 : 9}${i}`));
      runs.search.push(await measure('search', ''));
      runs.entry.push(await measure('entry', String((i % 3) + 1)));
      runs.entry.push(await measure('entry', '0'));
      runs.all.push(await measure('all', ''));
      runs.all.push(await measure('all', ''));
    }
    await page.getByTestId('switcher-search').focus();
    for (let round = 0; round < 4; round++) {
      const first = 4 * pass + round + 1;
      const second = (3 * round + 1 + pass) % 10;
      for (const key of [first, second, (second + 4) % 10]) runs.typed.push(await measureKey(String(key)));
      for (let i = 0; i < 3; i++) runs.typed.push(await measureKey('Backspace'));
    }
    await page.getByTestId('switcher-search').blur();
    await blank.bringToFront();
    await blank.getByTestId('switcher-search').focus();
    for (let round = 0; round < 4; round++) {
      for (const key of ['1', '2', '3']) runs.blank.push(await measureKey(key, blank));
      for (let i = 0; i < 3; i++) runs.blank.push(await measureKey('Backspace', blank));
    }
    await page.bringToFront();
    console.log(
      `shop switcher, ${shops} shops, ${rendered} rows rendered, CPU slowed ${rate}x, script loop ${loop.toFixed(0)} ms (budget 16 ms at 4x):`,
    );
    for (const [name, values] of Object.entries(runs)) {
      console.log(
        `  ${name.padEnd(7)} median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (${values.length} runs)`,
      );
    }
  }
} finally {
  await browser.close();
  standIn.stop();
}
