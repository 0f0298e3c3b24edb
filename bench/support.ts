import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
