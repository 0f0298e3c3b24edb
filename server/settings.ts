/**
 * Settings of the stand-in hosts. Every value can be moved by an environment
 * variable; the defaults are the demo set-up that the README lists.
 */
import { readFileSync } from 'node:fs';
import type { SignInLimits } from './auth/sessions';

function env(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v.trim() === '' ? fallback : v;
}

function envPort(name: string, fallback: number): number {
  const n = Number(env(name, String(fallback)));
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

function ownVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

export interface DemoLogins {
  /** Group name and user name of the password login. */
  groupName: string;
  username: string;
  password: string;
  /** A phone with users in two groups (the group choice appears). */
  twoGroupPhone: string;
  /** A phone with a user in one group. */
  oneGroupPhone: string;
  /** A user of the main group without the index permission. */
  noPermissionUser: string;
  noPermissionPassword: string;
}

export interface UpgradeSettings {
  /** Published version; the app's own version means nothing newer. */
  version: string;
  /** "yyyy-MM-dd HH:mm:ss" local time, or "" for at once. */
  startTime: string;
  forced: boolean;
  /** File name of the package served under "/version-manager/package/". */
  packageName: string;
  /** Size of the generated package file in bytes. */
  packageBytes: number;
  /** A package address to publish instead of this host's (tests of a refused address). */
  packageUrl?: string;
}

export interface Settings {
  host: string;
  ports: { app: number; api: number; backOffice: number; mobile: number; foreign: number };
  appDir: string;
  /** Test hooks on the API host (loopback only). */
  testMode: boolean;
  /** The large group for benchmarks (2,000 shops). */
  large: boolean;
  seed: number;
  demo: DemoLogins;
  upgrade: UpgradeSettings;
  /** How long captcha and SMS codes stay valid. */
  codeTtlMs: number;
  /** How long a login token stays valid. */
  tokenTtlMs: number;
  /** Changes to the sign-in limits (tests of the limits themselves). */
  signInLimits?: Partial<SignInLimits>;
}

export const APP_VERSION = ownVersion();

export function defaultUpgrade(): UpgradeSettings {
  return {
    version: env('STAND_IN_UPGRADE_VERSION', APP_VERSION),
    startTime: env('STAND_IN_UPGRADE_START', ''),
    forced: env('STAND_IN_UPGRADE_FORCED', '') === '1',
    packageName: env('STAND_IN_UPGRADE_PACKAGE', 'ops-assistant.apk'),
    packageBytes: Number(env('STAND_IN_UPGRADE_PACKAGE_BYTES', String(512 * 1024))) || 512 * 1024,
  };
}

export function loadSettings(): Settings {
  const host = env('STAND_IN_HOST', '127.0.0.1');
  const app = envPort('APP_PORT', 8080);
  return {
    host,
    ports: {
      app,
      api: envPort('API_PORT', app + 1),
      backOffice: envPort('BACK_OFFICE_PORT', app + 2),
      mobile: envPort('MOBILE_PORT', app + 3),
      foreign: envPort('FOREIGN_PORT', app + 4),
    },
    appDir: env('STAND_IN_APP_DIR', 'dist'),
    testMode: env('STAND_IN_TEST_MODE', '') === '1',
    large: env('STAND_IN_LARGE', '') === '1',
    seed: Number(env('STAND_IN_SEED', '20240501')) >>> 0,
    demo: {
      groupName: env('STAND_IN_DEMO_GROUP', '演示集团'),
      username: env('STAND_IN_DEMO_USER', 'admin'),
      password: env('STAND_IN_DEMO_PASSWORD', '123456'),
      twoGroupPhone: env('STAND_IN_DEMO_PHONE_TWO', '13800000000'),
      oneGroupPhone: env('STAND_IN_DEMO_PHONE_ONE', '13900000000'),
      noPermissionUser: env('STAND_IN_DEMO_VIEWER', 'viewer'),
      noPermissionPassword: env('STAND_IN_DEMO_VIEWER_PASSWORD', '123456'),
    },
    upgrade: defaultUpgrade(),
    codeTtlMs: 5 * 60_000,
    tokenTtlMs: 7 * 24 * 3600_000,
  };
}

/** Settings for tests: the defaults with test mode on, whatever the environment says. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const s = loadSettings();
  return { ...s, testMode: true, large: false, upgrade: defaultUpgrade(), ...overrides };
}
