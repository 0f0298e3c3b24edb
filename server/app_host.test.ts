// @vitest-environment node
/** The app host: compressed copies, cache lifetimes, the fallback page and the security headers. */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appContentSecurityPolicy, buildAppHost, inlineBlockHashes } from './app_host';

/**
 * Serves a small built app from a temporary folder and checks the answers of the host through
 * inject(), so no port is opened. beforeAll writes the folder and builds the host once; the tests
 * only read them, so their order does not matter. The policy tests call the two policy functions
 * directly on the same page and peers and need no host.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const STYLE = '.boot{color:#fff}';
/**
 * One inline style block and one script loaded by src, so hashing this page must give exactly one
 * style digest and no script digest.
 */
const INDEX = `<!doctype html><html><head><style>${STYLE}</style></head><body><div id="root"></div><script type="module" src="/assets/index-AbC123.js"></script></body></html>`;
/**
 * The trailing slash on mobile is deliberate: the policy must reduce it to a bare origin, while
 * webPages entries are passed on as written.
 */
const peers = {
  api: 'http://127.0.0.1:9001',
  backOffice: 'http://127.0.0.1:9002',
  mobile: 'http://127.0.0.1:9003/',
  webPages: ['http://127.0.0.1:9004'],
};

/**
 * Holds the temporary folder at first, then the app folder inside it, which is why the cleanup
 * removes its parent.
 */
let dir: string;
let host: ReturnType<typeof buildAppHost>;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'app-host-'));
  // Lies beside the app folder, not in it, as the target of the path escape checks below.
  writeFileSync(path.join(dir, 'outside.txt'), 'secret');
  dir = path.join(dir, 'app');
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(INDEX));
  writeFileSync(path.join(dir, 'assets/index-AbC123.js'), SCRIPT);
  writeFileSync(path.join(dir, 'assets/index-AbC123.js.gz'), gzipSync(SCRIPT));
  writeFileSync(path.join(dir, 'assets/index-AbC123.js.br'), brotliCompressSync(SCRIPT));
  // Must follow the writing of index.html: the host reads the page once here to digest its inline
  // blocks for the policy.
  host = buildAppHost({ dir: path.join(dir), peers });
});

afterAll(() => {
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  host.inject({ method: 'GET', url, headers });

describe('the app host', () => {
  // A weight of 0 rules an encoding out, so the third row falls to gzip although a br copy exists.
  // The star accepts both, and br is tried first. The last two rows accept neither and get the
  // plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the script for Accept-Encoding %j as %s, cached for a year', async (accept, encoding) => {
    const r = await get('/assets/index-AbC123.js', { 'accept-encoding': accept });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, so that a shared cache keeps the variants apart.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // inject() hands back the bytes as sent: decode them as a browser would.
    const raw = r.rawPayload;
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    expect(body.toString('utf8')).toBe(SCRIPT);
    // SCRIPT is 2016 characters, so a compressed copy must stay under 504 bytes; one repeated
    // letter makes that easy.
    if (encoding !== undefined) expect(raw.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('serves index.html for pages, never cached without a check, and 404 for a missing hashed file', async () => {
    // The root path is turned into /index.html, and the third path names no file and falls back to
    // the page.
    for (const url of ['/', '/index.html', '/ui/tab/TabView']) {
      const r = await get(url, { 'accept-encoding': 'gzip' });
      expect(r.statusCode, url).toBe(200);
      expect(r.headers['cache-control'], url).toBe('no-cache');
      expect(r.headers['content-encoding'], url).toBe('gzip');
    }
    expect((await get('/assets/gone-XyZ.js')).statusCode).toBe(404);
    // The encoded slash is decoded only in the handler, where the path then resolves outside the
    // app folder and is refused.
    expect((await get('/..%2foutside.txt')).statusCode).toBe(404);
    // Only the body is checked: if the dots are resolved before the handler runs, the path is a
    // plain unknown one and gets index.html with 200.
    expect((await get('/%2e%2e/outside.txt')).body).not.toContain('secret');
    expect((await get('/%E0%A4%A')).statusCode).toBe(400);
  });

  it('sends the security headers with every answer', async () => {
    for (const url of ['/', '/assets/index-AbC123.js', '/assets/gone-XyZ.js']) {
      const r = await get(url);
      expect(r.headers['content-security-policy'], url).toContain("frame-ancestors 'none'");
      expect(r.headers['x-content-type-options'], url).toBe('nosniff');
      expect(r.headers['x-frame-options'], url).toBe('DENY');
      expect(r.headers['referrer-policy'], url).toBe('no-referrer');
    }
  });
});

describe('the content security policy', () => {
  it('allows scripts and styles from itself and the page inline style by digest, talks only to its peers', () => {
    const hashes = inlineBlockHashes(INDEX);
    expect(hashes.scripts).toEqual([]);
    expect(hashes.styles).toHaveLength(1);
    const policy = Object.fromEntries(
      appContentSecurityPolicy(peers, hashes)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", hashes.styles[0]]);
    // Web pages may be framed but not connected to, so port 9004 appears only in frame-src, and
    // the api only here.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:9001',
      'http://127.0.0.1:9002',
      'http://127.0.0.1:9003',
    ]);
    expect(policy['frame-src']).toEqual([
      'http://127.0.0.1:9002',
      'http://127.0.0.1:9003',
      'http://127.0.0.1:9004',
    ]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it('digests each inline block, and none of a script loaded from a file', () => {
    const digest = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;
    expect(inlineBlockHashes(INDEX).styles).toEqual([digest]);
    expect(inlineBlockHashes('<script>a()</script><script src="/x.js"></script>').scripts).toHaveLength(1);
  });
});
