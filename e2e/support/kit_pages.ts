import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';

/** A free loopback port, as the system hands one out. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/**
 * Tests of the shared views on the bench pages (bench/pages), served by a
 * development server of their own on a free port, one per worker.
 */
export const test = base.extend<object, { kitUrl: string }>({
  kitUrl: [
    // eslint-disable-next-line no-empty-pattern -- the fixture uses no other fixture
    async ({}, use) => {
      const { createServer } = await import('vite');
      const port = await freePort();
      const server = await createServer({
        configFile: fileURLToPath(new URL('../../bench/pages/vite.config.ts', import.meta.url)),
        server: { host: '127.0.0.1', port, strictPort: true },
        logLevel: 'warn',
      });
      await server.listen();
      await use(`http://127.0.0.1:${port}/`);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
