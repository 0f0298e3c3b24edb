// @vitest-environment node
/** Cross-origin rules of the API host, the upgrade answer and package, and the back-office pages. */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiPath } from '../src/net/api_config';
import { APP_VERSION } from './settings';
import { harness, post, TEST_HEADERS, token, type Harness } from './test_support';

let h: Harness;
let t = '';
/**
 * A function, because `h` has no value until `beforeAll` has run.
 */
const appOrigin = () => `http://127.0.0.1:${h.s.settings.ports.app}`;

beforeAll(async () => {
  h = await harness();
  t = await token(h.s);
});

describe('CORS of the API host', () => {
  it('answers the app’s preflight with the app’s headers', async () => {
    const r = await h.s.api.inject({
      method: 'OPTIONS',
      url: ApiPath.basicData,
      headers: {
        origin: appOrigin(),
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token,tid,clientversion,app-platform',
      },
    });
    expect(r.statusCode).toBeLessThan(300);
    expect(r.headers['access-control-allow-origin']).toBe(appOrigin());
    // Header names ignore case, so the list is compared in lower case.
    const allowed = String(r.headers['access-control-allow-headers']).toLowerCase();
    for (const name of ['content-type', 'token', 'tid', 'clientversion', 'app-platform'])
      expect(allowed).toContain(name);
  });

  // With the default ports 8084 is the foreign host (8080 + 4), so the right address with another
  // port is still not allowed. Browsers send `null` as the origin of opaque documents such as
  // sandboxed frames.
  it.each(['http://127.0.0.1:8084', 'http://evil.example', 'null'])('does not allow %s', async (origin) => {
    const r = await h.s.api.inject({
      method: 'OPTIONS',
      url: ApiPath.basicData,
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // The missing header is what makes a browser refuse, so the status is left unchecked.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('upgrade', () => {
  // The expected values are the defaults of `defaultUpgrade`; a version, start time or forced flag
  // set in the environment changes the answer.
  it('announces nothing newer by default', async () => {
    const r = await post(h.s, '/version-manager/upgrade/info', { productCode: '3', groupId: 1024 });
    expect(r.json).toMatchObject({
      success: true,
      data: { upgradeVersion: APP_VERSION, upgradeStartTime: '', forceUpgrade: 0 },
    });
  });

  it('announces what test mode sets, and serves the package with its length', async () => {
    // The test hooks are for loopback callers that send the test header, so the request states
    // both.
    const set = await h.s.api.inject({
      method: 'POST',
      url: '/__test/upgrade',
      payload: { version: '9.9.9', startTime: '2024-05-01 08:00:00', forced: true, packageBytes: 4096 },
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    expect(set.statusCode).toBe(200);
    const r = await post(h.s, '/version-manager/upgrade/info', { productCode: '3', groupId: null });
    const data = r.json.data as {
      upgradeVersion: string;
      upgradeZipUrl: string;
      forceUpgrade: number;
      upgradeStartTime: string;
    };
    // The hook takes `forced` as a boolean, while the app is answered with a number: true becomes
    // 1, the default false 0.
    expect(data).toMatchObject({
      upgradeVersion: '9.9.9',
      forceUpgrade: 1,
      upgradeStartTime: '2024-05-01 08:00:00',
    });
    // The published address is absolute. Its origin is checked against the API port, and only its
    // path goes to `inject`.
    const url = new URL(data.upgradeZipUrl);
    expect(url.origin).toBe(`http://127.0.0.1:${h.s.settings.ports.api}`);
    const file = await h.s.api.inject({ method: 'GET', url: url.pathname, headers: { origin: appOrigin() } });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-length']).toBe('4096');
    // The header and the bytes are compared apart, since a right length header says nothing of the
    // body that follows.
    expect(file.rawPayload.length).toBe(4096);
    // The app is on another port and so another origin; without this header its script could not
    // read the package.
    expect(file.headers['access-control-allow-origin']).toBe(appOrigin());
    await h.s.api.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    expect(
      (await post(h.s, '/version-manager/upgrade/info', { productCode: '3', groupId: null })).json.data,
    ).toMatchObject({ upgradeVersion: APP_VERSION });
  });

  it('refuses another product', async () => {
    expect(
      (await post(h.s, '/version-manager/upgrade/info', { productCode: '7', groupId: null })).json.success,
    ).toBe(false);
  });
});

describe('back-office pages', () => {
  it.each([
    ['backOffice', ['/realTimeData', '/historyData']],
    ['mobile', ['/staging', '/groupCreate/InvitationCode']],
  ] as const)('the %s host has its pages in one shell', async (host, routes) => {
    const r = await h.s[host].inject({ method: 'GET', url: '/' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    // The route is looked for with its quotes, so `/staging` is not found inside a longer path.
    for (const route of routes) expect(r.body).toContain(JSON.stringify(route));
  });

  const origin = (host: 'backOffice' | 'mobile') => `http://127.0.0.1:${h.s.settings.ports[host]}`;

  it('tells the group of a token and nothing for an unknown one', async () => {
    const who = await h.s.backOffice.inject({
      method: 'POST',
      url: '/bo/whoami',
      payload: { token: t },
      headers: { origin: origin('backOffice') },
    });
    expect(JSON.parse(who.body)).toEqual({ ok: true, groupId: 1024, groupName: '演示集团' });
    expect(who.body).not.toContain(t);
    const none = await h.s.mobile.inject({
      method: 'POST',
      url: '/bo/whoami',
      payload: { token: 'nope' },
      headers: { origin: origin('mobile') },
    });
    // An exact match: an unknown token gets no group fields and no reason.
    expect(JSON.parse(none.body)).toEqual({ ok: false });
  });

  // The headers are functions because the table is built while tests are collected, before
  // `beforeAll` sets `h`; calling `appOrigin()` there would throw.
  it.each<[string, () => Record<string, string>]>([
    ['no origin', () => ({})],
    ['the app', () => ({ origin: appOrigin() })],
    ['the other back-office host', () => ({ origin: origin('mobile') })],
    ['another site', () => ({ origin: 'http://evil.example' })],
  ])('answers only its own pages, not %s', async (_name, headers) => {
    // The token is the valid one of the test above, so the 403 comes from the origin and not from
    // the sign-in.
    const r = await h.s.backOffice.inject({
      method: 'POST',
      url: '/bo/whoami',
      payload: { token: t },
      headers: headers(),
    });
    expect(r.statusCode).toBe(403);
    expect(r.body).not.toContain('演示集团');
  });

  it('carries the test panel and the forging pages in test mode only', async () => {
    // `testSettings` turns test mode on but spreads the overrides last, so this harness really
    // runs without it.
    const plain = await harness({ testMode: false });
    for (const [s, has] of [
      [h.s, true],
      [plain.s, false],
    ] as const) {
      for (const host of ['backOffice', 'mobile'] as const) {
        const page = (await s[host].inject({ method: 'GET', url: '/' })).body;
        expect(page.includes('bridge-test-panel'), host).toBe(has);
        expect((await s[host].inject({ method: 'GET', url: '/second.html' })).statusCode).toBe(
          has ? 200 : 404,
        );
      }
      // The foreign page itself is there in both modes; only its forging part depends on test
      // mode.
      const foreign = (await s.foreign.inject({ method: 'GET', url: '/' })).body;
      expect(foreign).toContain('外部页面');
      expect(foreign.includes('forge'), 'foreign').toBe(has);
    }
  });

  it('the foreign host has no sign-in lookup', async () => {
    const r = await h.s.foreign.inject({ method: 'POST', url: '/bo/whoami', payload: { token: t } });
    // 404 rather than 403: the route does not exist on this host, whatever the origin.
    expect(r.statusCode).toBe(404);
  });
});

describe('faults of the page hosts (test mode)', () => {
  // Faults are matched by user agent, so requests without this one pass untouched.
  const UA = 'page-faults-test';
  const page = (host: 'backOffice' | 'mobile', url = '/') =>
    h.s[host].inject({ method: 'GET', url, headers: { 'user-agent': UA } });
  const add = (fault: Record<string, unknown>) => h.s.test!.faults.push({ agent: UA, ...fault } as never);

  it.each<[string, Record<string, unknown>, number, (body: string) => boolean]>([
    [
      'HTTP 500: an error page without the bridge',
      { kind: 'http500' },
      500,
      (b) => !b.includes('app_bridge'),
    ],
    ['a text in place of the page', { kind: 'nonObject', variant: 'text' }, 200, (b) => b === 'OK'],
    [
      'the page cut mid-body',
      { kind: 'cut' },
      200,
      (b) => b.startsWith('<!doctype') && !b.includes('</html>'),
    ],
    ['a slow page, whole', { kind: 'delay', delayMs: 20 }, 200, (b) => b.includes('</html>')],
  ])('%s', async (_name, fault, status, body) => {
    // The fault is good for one request, and the row is spread last so that it could replace the
    // path or the count.
    add({ path: '/', times: 1, ...fault });
    const r = await page('mobile');
    expect(r.statusCode).toBe(status);
    expect(body(r.body)).toBe(true);
    // Used up: the next load is the page.
    expect((await page('mobile')).body).toContain('</html>');
  });

  it('hits only its browser and its path: the bridge script cut, the page whole', async () => {
    // No `times` here, so the fault stays until `clearFaults`; the last request shows the script
    // whole again.
    add({ path: '/app_bridge.js', kind: 'cut' });
    const whole = (await h.s.backOffice.inject({ method: 'GET', url: '/app_bridge.js' })).body;
    const cut = (await page('backOffice', '/app_bridge.js')).body;
    // The cut keeps the first half rounded down: of 1001 characters, 500.
    expect(cut).toBe(whole.slice(0, Math.floor(whole.length / 2)));
    expect((await page('backOffice')).body).toContain('</html>');
    h.s.test!.clearFaults(UA);
    expect((await page('backOffice', '/app_bridge.js')).body).toBe(whole);
  });

  it('the sign-in look-up: an error answer, and a value of the wrong kind', async () => {
    const ask = () =>
      h.s.backOffice.inject({
        method: 'POST',
        url: '/bo/whoami',
        payload: { token: t },
        headers: { origin: `http://127.0.0.1:${h.s.settings.ports.backOffice}`, 'user-agent': UA },
      });
    add({ path: '/bo/whoami', times: 1, kind: 'code', code: '50000', message: '服务繁忙' });
    expect(JSON.parse((await ask()).body)).toEqual({ ok: false, code: '50000', message: '服务繁忙' });
    add({ path: '/bo/whoami', times: 1, kind: 'wrongKind' });
    // Only the kind of `ok` changes, from true to the text 'true', so a page that merely tests for
    // a truthy value would accept it.
    expect(JSON.parse((await ask()).body)).toEqual({ ok: 'true', groupId: 1024, groupName: '演示集团' });
    expect(JSON.parse((await ask()).body)).toMatchObject({ ok: true });
  });
});
