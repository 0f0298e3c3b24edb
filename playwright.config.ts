import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';

/** Base ports of the two stand-ins; E2E_PORT moves both (the large one sits 10 above). */
const port = Number(process.env.E2E_PORT ?? 8180);
/** A second stand-in in the large data mode (2,000 shops) for the tests named *.large.*. */
const largePort = port + 10;

export default defineConfig({
  testDir: 'e2e',
  testMatch: /\.e2e\.ts$/,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  // Tests that change the stand-in's shared state (faults, published version,
  // SMS codes of the demo phones) run one at a time after all others.
  // Tests named *.large.* run against the stand-in in the large data mode.
  projects: [
    { name: 'app', testMatch: /\.e2e\.ts$/, testIgnore: /\.(serial|large|faults)\./ },
    // The fault sweep: each test's faults hit only its own browser, so its tests run side by side.
    { name: 'faults', testMatch: /\.faults\.e2e\.ts$/ },
    {
      name: 'large',
      testMatch: /\.large\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${largePort}/` },
    },
    // One worker: two such files must not change the stand-in under each other.
    {
      name: 'serial',
      testMatch: /\.serial\.e2e\.ts$/,
      // After the sweep too: their faults and resets are everyone's.
      dependencies: ['app', 'faults'],
      fullyParallel: false,
      workers: 1,
    },
  ],
  webServer: [
    {
      command: 'node scripts/start.mjs --test',
      env: { APP_PORT: String(port) },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
      stdout: 'pipe',
    },
    {
      command: 'node scripts/start.mjs --test',
      env: { APP_PORT: String(largePort), STAND_IN_LARGE: '1', APP_OUT_DIR: 'dist-test-large' },
      url: `http://127.0.0.1:${largePort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
