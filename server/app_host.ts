import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The hosts the app talks to, for its Content-Security-Policy (origins, scheme included). */
export interface AppPeers {
  api: string;
  backOffice: string;
  mobile: string;
  /** Further sites the web pages may open inside the app's web view. */
  webPages?: string[];
}

/** The base64 SHA-256 digests of the inline style and script blocks of a page, for its policy. */
export function inlineBlockHashes(html: string): { styles: string[]; scripts: string[] } {
  const digest = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const blocks = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) =>
      digest(m[1] ?? ''),
    );
  return { styles: blocks('style'), scripts: blocks('script') };
}

/**
 * The app's Content-Security-Policy: scripts and styles only from the app
 * host (and the inline blocks of its page, by digest), connections only to
 * the app's peers, frames only of the back-office and mobile hosts and the
 * web pages they open, and no page may frame the app.
 */
export function appContentSecurityPolicy(
  peers: AppPeers,
  inline = { styles: [] as string[], scripts: [] as string[] },
): string {
  const origin = (url: string) => new URL(url).origin;
  const web = [origin(peers.backOffice), origin(peers.mobile)];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline.scripts].join(' '),
    ["style-src 'self'", ...inline.styles].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "media-src 'self' blob: mediastream:",
    ["connect-src 'self'", origin(peers.api), ...web].join(' '),
    ['frame-src', ...web, ...(peers.webPages ?? [])].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The encodings a request accepts, of those the build holds copies in: brotli first. */
function preferredEncodings(acceptEncoding: string | undefined): ('br' | 'gzip')[] {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(ok);
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The app host: serves the built app with the compressed copies the build
 * made, hashed files cached for a year, every answer with the app's
 * security headers. Unknown paths get index.html, except under /assets/,
 * where a missing file is a 404. Paths never leave the app folder.
 */
export function buildAppHost(options: { dir: string; peers: AppPeers }): FastifyInstance {
  const root = path.resolve(options.dir);
  let indexHtml = '';
  try {
    indexHtml = readFileSync(path.join(root, 'index.html'), 'utf8');
  } catch {
    // no build yet: every page answers 404
  }
  const policy = appContentSecurityPolicy(options.peers, inlineBlockHashes(indexHtml));
  const app = Fastify({ logger: false });
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
  });
  app.get('/*', async (req, reply) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent((req.url.split('?')[0] ?? '/').replace(/\/+$/, '') || '/index.html');
    } catch {
      return reply.code(400).send();
    }
    let file = path.resolve(root, `.${urlPath}`);
    if (!file.startsWith(root + path.sep)) return reply.code(404).send();
    const hashed = file.startsWith(path.join(root, 'assets') + path.sep);
    if (!(await isFile(file))) {
      if (hashed)
        return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('not found');
      file = path.join(root, 'index.html');
      if (!(await isFile(file))) return reply.code(404).send();
    }
    reply.header('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
    reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    reply.header('Vary', 'Accept-Encoding');
    for (const encoding of preferredEncodings(req.headers['accept-encoding'])) {
      const copy = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
      if (await isFile(copy)) {
        reply.header('Content-Encoding', encoding);
        return reply.send(await readFile(copy));
      }
    }
    return reply.send(await readFile(file));
  });
  return app;
}

export async function startAppHost(options: {
  host: string;
  port: number;
  dir: string;
  peers: AppPeers;
}): Promise<FastifyInstance> {
  const app = buildAppHost(options);
  await app.listen({ host: options.host, port: options.port });
  return app;
}
