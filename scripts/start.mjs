#!/usr/bin/env node
// Builds the app against the stand-in hosts and starts them.
//   node scripts/start.mjs          build, then serve (npm start)
//   node scripts/start.mjs --test   test build with test hooks, test ports
//   node scripts/start.mjs --no-build  serve what dist holds
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/**
 * Taken from the script's own place, so the command works from any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const test = process.argv.includes('--test');
const build = !process.argv.includes('--no-build');
/**
 * The other ports count up from this one: 8080 gives 8081 to 8084, and APP_PORT=9000 gives 9001 to
 * 9004, unless a port has its own variable.
 */
const base = Number(process.env.APP_PORT ?? (test ? 8180 : 8080));
const host = '127.0.0.1';
const ports = {
  app: base,
  api: Number(process.env.API_PORT ?? base + 1),
  backOffice: Number(process.env.BACK_OFFICE_PORT ?? base + 2),
  mobile: Number(process.env.MOBILE_PORT ?? base + 3),
  foreign: Number(process.env.FOREIGN_PORT ?? base + 4),
};
const outDir = process.env.APP_OUT_DIR ?? (test ? 'dist-test' : 'dist');
/**
 * Vite writes the VITE_ values into the bundle at build time, so with --no-build the hosts stay
 * those of the earlier build, whatever the ports are now.
 */
const env = {
  ...process.env,
  VITE_API_HOST: `http://${host}:${ports.api}`,
  VITE_BACK_OFFICE_HOST: `http://${host}:${ports.backOffice}`,
  VITE_MOBILE_HOST: `http://${host}:${ports.mobile}`,
  VITE_WARMUP_URL: '',
  VITE_TEST_HOOKS: test ? '1' : '',
};

if (build) {
  const r = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--logLevel', 'warn'],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  );
  // A build killed by a signal has a null status and exits with 1; the server is not started after
  // a failed build.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const child = spawn(
  process.execPath,
  [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      STAND_IN_HOST: host,
      STAND_IN_APP_DIR: path.join(root, outDir),
      STAND_IN_TEST_MODE: test ? '1' : '',
      APP_PORT: String(ports.app),
      API_PORT: String(ports.api),
      BACK_OFFICE_PORT: String(ports.backOffice),
      MOBILE_PORT: String(ports.mobile),
      FOREIGN_PORT: String(ports.foreign),
    },
  },
);
// Signals go on to the server, and this process ends when the server does, with its exit code.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
