import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { formatSpread, spread, SLOWDOWN, verdict, type Timed } from './harness';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

/** Builds a test build and starts the stand-in in the large data mode on its own ports. */
export function startLargeStandIn(base: number): Promise<{ url: string; api: string; stop: () => void }> {
  return startStandIn(base, { STAND_IN_LARGE: '1', APP_OUT_DIR: 'dist-bench' });
}

/** Builds a test build and starts the stand-in on its own ports, with the given settings. */
export async function startStandIn(
  base: number,
  env: Record<string, string>,
): Promise<{ url: string; api: string; stop: () => void }> {
  const child: ChildProcess = spawn(process.execPath, [path.join(root, 'scripts/start.mjs'), '--test'], {
    cwd: root,
    env: { ...process.env, APP_PORT: String(base), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in did not start within 180 s')), 180_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Demo logins')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
  child.stdout!.resume();
  return {
    url: `http://127.0.0.1:${base}/`,
    api: `http://127.0.0.1:${base + 1}`,
    stop: () => child.kill('SIGTERM'),
  };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

/** Signs in as the demo group's admin with the password form; resolves once the tab view shows. */
export async function signInDemo(page: Page, standIn: { url: string; api: string }): Promise<void> {
  const captcha = page.waitForResponse((r) => r.url().includes('/sms/passport/question'));
  await page.goto(standIn.url);
  const uuid = ((await (await captcha).json()) as { data: { uuid: string } }).data.uuid;
  const answer = (await (
    await fetch(`${standIn.api}/__test/captcha?uuid=${uuid}`, { headers: { 'x-stand-in-test': '1' } })
  ).json()) as { answer: string };
  await page.getByTestId('tab-password').click();
  await page.getByTestId('group-name').fill('演示集团');
  await page.getByTestId('user-name').fill('admin');
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('captcha-answer').fill(answer.answer);
  await page.getByTestId('agreement').click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-view').waitFor();
}

/**
 * Prints one line per kind of input: the spread of its figures and, at the
 * budget's slowdown, its median against the budget.
 */
export function printRuns(
  runs: Readonly<Record<string, readonly Timed[]>>,
  rate: number,
  budget: number,
): void {
  const width = Math.max(...Object.keys(runs).map((name) => name.length));
  for (const [name, values] of Object.entries(runs)) {
    const s = spread(values.map((v) => v.ms));
    const unchanged = values.filter((v) => !v.changed).length;
    console.log(
      `  ${name.padEnd(width)} ${formatSpread(s)}` +
        (rate === SLOWDOWN ? `: median ${verdict(s.median, budget)}` : '') +
        (unchanged > 0 ? ` (${unchanged} runs changed nothing on screen)` : ''),
    );
  }
}
