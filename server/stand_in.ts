/**
 * Assembles the stand-in: the seeded world, the bill and member stores, the
 * sign-in state and the hosts (not yet listening, so tests can `inject`).
 */
import type { FastifyInstance } from 'fastify';
import { buildApiHost } from './api/host';
import { warmUp } from './api/routes_warm_up';
import { isLoopbackAddress } from './api/test_routes';
import { TestState } from './api/test_state';
import { DEFAULT_SIGN_IN_LIMITS, Sessions } from './auth/sessions';
import Fastify from 'fastify';
import { BACK_OFFICE_PAGES, MOBILE_PAGES, buildSite } from './back_office/host';
import { bridgeTestPanel } from './web_bridge/pages';
import { panelLinks, registerWebBridge } from './web_bridge/index';
import { OffsetClock, type Clock } from './clock';
import { BillStore } from './data/bills';
import { MemberStore } from './data/members';
import { buildWorld, type World } from './data/world';
import { defaultUpgrade, type Settings, type UpgradeSettings } from './settings';

export interface StandIn {
  settings: Settings;
  world: World;
  data: BillStore;
  members: MemberStore;
  sessions: Sessions;
  test: TestState | undefined;
  api: FastifyInstance;
  backOffice: FastifyInstance;
  mobile: FastifyInstance;
  foreign: FastifyInstance;
  clock: Clock;
  /** Settles once the work done after start is over (day tables of large groups, a warm-up round). */
  ready: Promise<void>;
}

/** Shops of the main group in the large data mode, and its bill volume factor (about 200,000 bills a day). */
export const LARGE_SHOPS = 2_000;
const LARGE_VOLUME = 1.6;

/**
 * Builds from the inside out: the world, the stores that read it, the sessions, then the hosts
 * that are given them. One clock goes to the bill store, the sessions and the API host, so moving
 * it moves them together. The hosts are returned without listening; the caller opens and closes
 * them.
 */
export async function createStandIn(
  settings: Settings,
  options: { clock?: OffsetClock; log?: (line: string) => void } = {},
): Promise<StandIn> {
  // Test hooks change state on request, so a host that others could reach is refused before
  // anything is built.
  if (settings.testMode && !isLoopbackAddress(settings.host) && settings.host !== 'localhost') {
    throw new Error('test mode runs on the loopback interface only');
  }
  const clock = options.clock ?? new OffsetClock();
  const world = buildWorld({
    seed: settings.seed,
    demo: settings.demo,
    mainShops: settings.large ? LARGE_SHOPS : 40,
  });
  const data = new BillStore(settings.seed, clock, world, 50_000, settings.large ? LARGE_VOLUME : 1);
  // Bill spans are passed as a function, the current day as a value taken once at start.
  const members = new MemberStore(settings.seed, world, (from, to) => data.span(from, to), data.today());
  // Not awaited here, so the hosts can answer while large tables are still being made. The warm-up
  // round starts only after the day tables are done.
  const ready = settings.large ? data.ready.then(() => warmUp(world, data, members)) : data.ready;
  // Limits in the settings replace the defaults key by key; keys left out keep the default.
  const sessions = new Sessions(world, clock, settings.codeTtlMs, settings.tokenTtlMs, options.log, {
    ...DEFAULT_SIGN_IN_LIMITS,
    ...settings.signInLimits,
  });
  const test = settings.testMode ? new TestState() : undefined;
  // The API host reads and replaces this variable through the three functions below, so a change
  // shows in the next read and `settings.upgrade` stays as it was.
  let upgrade: UpgradeSettings = settings.upgrade;
  const { host, ports } = settings;
  const appOrigins = [`http://${host}:${ports.app}`];
  if (host === '127.0.0.1') appOrigins.push(`http://localhost:${ports.app}`);
  // A comma list; spaces and empty items drop out, so `a, ,b` gives a and b, and an unset variable
  // gives none.
  const devOrigins = (process.env.STAND_IN_DEV_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const api = await buildApiHost({
    world,
    data,
    members,
    sessions,
    origins: [...appOrigins, ...devOrigins],
    upgrade: () => upgrade,
    setUpgrade: (next) => (upgrade = next),
    resetUpgrade: () => (upgrade = defaultUpgrade()),
    publicBase: `http://${host}:${ports.api}`,
    test,
    setClockOffset: (ms) => {
      clock.offsetMs = ms;
    },
    now: () => clock.now(),
  });
  const foreignBase = `http://${host}:${ports.foreign}`;
  const bridgeOptions = {
    appOrigin: `http://${host}:${ports.app}`,
    backOfficeOrigin: `http://${host}:${ports.backOffice}`,
    mobileOrigin: `http://${host}:${ports.mobile}`,
    foreignOrigin: foreignBase,
  };
  // The bridge's test panel is for the end-to-end tests only.
  const panel = (name: 'backOffice' | 'mobile') =>
    settings.testMode ? bridgeTestPanel(panelLinks({ host: name, ...bridgeOptions }), name) : undefined;
  const backOffice = buildSite({
    siteName: '沐禾运营后台',
    pages: BACK_OFFICE_PAGES,
    foreignBase,
    sessions,
    world,
    origin: bridgeOptions.backOfficeOrigin,
    bridge: { appOrigin: bridgeOptions.appOrigin, panel: panel('backOffice') },
    test,
  });
  // Registered without a root page of its own, as the site already serves its shell at `/`.
  await registerWebBridge(backOffice, {
    host: 'backOffice',
    ownRoot: false,
    testPages: settings.testMode,
    ...bridgeOptions,
  });
  const mobile = buildSite({
    siteName: '沐禾移动工作台',
    pages: MOBILE_PAGES,
    foreignBase,
    sessions,
    world,
    origin: bridgeOptions.mobileOrigin,
    bridge: { appOrigin: bridgeOptions.appOrigin, panel: panel('mobile') },
    test,
  });
  await registerWebBridge(mobile, {
    host: 'mobile',
    ownRoot: false,
    testPages: settings.testMode,
    ...bridgeOptions,
  });
  // A bare server without sessions or world: its root page comes from the web bridge, and there is
  // no sign-in look-up to ask.
  const foreign = Fastify({ logger: false });
  await registerWebBridge(foreign, { host: 'foreign', testPages: settings.testMode, ...bridgeOptions });
  return {
    settings,
    world,
    data,
    members,
    sessions,
    test,
    api,
    backOffice,
    mobile,
    foreign,
    clock,
    ready,
  };
}
