import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { backOfficePage, foreignPage, plainForeignPage, secondDocument, type PageLinks } from './pages';

export type BridgeHost = 'backOffice' | 'mobile' | 'foreign';

export interface WebBridgeOptions {
  host: BridgeHost;
  /** The app's origin: the only one the bridge posts to and takes commands from. */
  appOrigin: string;
  backOfficeOrigin: string;
  mobileOrigin: string;
  foreignOrigin: string;
  /** The external apps' prefixes the app's navigation filter knows. */
  paymentQrPrefix?: string;
  messagingDeepLinkPrefix?: string;
  /** Serve the test page at "/" (off where the host's own back-office page is there). */
  ownRoot?: boolean;
  /**
   * The test pages (the bridge's test panel, the second document, the
   * sample images, the foreign page that forges messages): test mode only.
   * Without them the foreign host serves a plain page of another site.
   */
  testPages?: boolean;
}

const BRIDGE_SOURCE = readFileSync(new URL('./app_bridge.js', import.meta.url), 'utf8');
const ORIGIN_PLACEHOLDER = "'__APP_ORIGIN__'";

/** The bridge script with the app's origin filled in. */
export function bridgeScript(appOrigin: string): string {
  const origin = new URL(appOrigin).origin;
  return BRIDGE_SOURCE.replace(ORIGIN_PLACEHOLDER, JSON.stringify(origin));
}

/** A 2 × 2 PNG picture to save. */
const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4AWM8AQQMQMDEAAUAMKYDJOk+9mYAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Serves the bridge script and the bridge's test pages on one stand-in host:
 * "/app_bridge.js", the back-office single page at "/" (hash routes
 * "#/staging", "#/historyData", "#/realTimeData",
 * "#/groupCreate/InvitationCode", "#/second-route"), the second document
 * "/second.html" and the images "/web_bridge/images/sample.png" and (missing)
 * "/web_bridge/images/missing.png". The foreign host serves its foreign page
 * at every other path.
 */
/** The links of the test panel for the given hosts. */
export function panelLinks(options: WebBridgeOptions): PageLinks {
  return {
    backOfficeOrigin: options.backOfficeOrigin,
    mobileOrigin: options.mobileOrigin,
    foreignOrigin: options.foreignOrigin,
    paymentQrPrefix: options.paymentQrPrefix ?? 'https://qr.paybox.example/',
    messagingDeepLinkPrefix: options.messagingDeepLinkPrefix ?? 'chatapp://dl/business/',
  };
}

export async function registerWebBridge(app: FastifyInstance, options: WebBridgeOptions): Promise<void> {
  const appOrigin = new URL(options.appOrigin).origin;
  const script = bridgeScript(appOrigin);
  const links = panelLinks(options);
  const hostName = options.host;

  const html = (reply: FastifyReply, body: string) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('Content-Security-Policy', `frame-ancestors ${appOrigin}`)
      .send(body);

  app.get('/app_bridge.js', async (_req, reply) =>
    reply
      .header('Content-Type', 'text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(script),
  );

  if (options.testPages === false) {
    if (options.host === 'foreign') app.get('/*', async (_req, reply) => html(reply, plainForeignPage()));
    return;
  }

  if (options.host === 'foreign') {
    app.get('/*', async (_req, reply) => html(reply, foreignPage()));
    return;
  }

  if (options.ownRoot !== false) {
    app.get('/', async (_req, reply) => html(reply, backOfficePage(links, hostName)));
    app.get('/index.html', async (_req, reply) => html(reply, backOfficePage(links, hostName)));
  }
  app.get('/second.html', async (_req, reply) => html(reply, secondDocument()));

  // Images are fetched by the app itself, so they answer the app's origin.
  app.get('/web_bridge/images/sample.png', async (_req, reply) =>
    reply
      .header('Content-Type', 'image/png')
      .header('Access-Control-Allow-Origin', appOrigin)
      .header('Cache-Control', 'no-store')
      .send(SAMPLE_PNG),
  );
  app.get('/web_bridge/images/*', async (_req, reply) =>
    reply
      .code(404)
      .header('Access-Control-Allow-Origin', appOrigin)
      .header('Content-Type', 'text/plain; charset=utf-8')
      .send('not found'),
  );
}
