import Fastify, { type FastifyInstance } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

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

/** Serves the built app; unknown paths get index.html. Paths never leave the app folder. */
export async function startAppHost(options: {
  host: string;
  port: number;
  dir: string;
}): Promise<FastifyInstance> {
  const root = path.resolve(options.dir);
  const app = Fastify({ logger: false });
  app.get('/*', async (req, reply) => {
    const urlPath = decodeURIComponent((req.url.split('?')[0] ?? '/').replace(/\/+$/, '') || '/index.html');
    let file = path.resolve(root, `.${urlPath}`);
    if (!file.startsWith(root + path.sep)) return reply.code(404).send();
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      file = path.join(root, 'index.html');
    }
    const body = await readFile(file);
    const ext = path.extname(file);
    reply.header('Content-Type', types[ext] ?? 'application/octet-stream');
    reply.header(
      'Cache-Control',
      file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    return reply.send(body);
  });
  await app.listen({ host: options.host, port: options.port });
  return app;
}
