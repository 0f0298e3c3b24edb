import { startAppHost } from './app_host';

const host = process.env.STAND_IN_HOST ?? '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? 8080);
const appDir = process.env.STAND_IN_APP_DIR ?? 'dist';

const app = await startAppHost({ host, port: appPort, dir: appDir });
console.log(`App: http://${host}:${appPort}/`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
