/** The back-office, mobile and foreign hosts: each serves its shell page; the first two also say who is signed in. */
import Fastify, { type FastifyInstance } from 'fastify';
import type { Sessions } from '../auth/sessions';
import type { TestState } from '../api/test_state';
import type { World } from '../data/world';
import type { BackOfficePage } from './page';
import { historyDataPage } from './pages/history_data';
import { invitationCodePage } from './pages/invitation_code';
import { registerPageFaults } from './page_faults';
import { realTimeDataPage } from './pages/real_time_data';
import { stagingPage } from './pages/staging';
import { shellHtml } from './shell';

export interface SiteOptions {
  siteName: string;
  pages: BackOfficePage[];
  foreignBase?: string;
  sessions?: Sessions;
  world?: World;
  /** The site's own origin: "/bo/whoami" answers only its own pages. */
  origin?: string;
  /** Load the app's script bridge; the app's origin may frame the pages. */
  bridge?: { appOrigin: string; panel?: { body: string; script: string } };
  /** Test mode: the API host's faults hit this host's answers too. */
  test?: TestState;
}

export function buildSite(o: SiteOptions): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 });
  if (o.test !== undefined) registerPageFaults(app, o.test);
  const html = shellHtml({
    siteName: o.siteName,
    pages: o.pages,
    foreignBase: o.foreignBase,
    whoami: o.sessions !== undefined,
    bridge: o.bridge !== undefined,
    panel: o.bridge?.panel,
  });
  const frameAncestors = o.bridge
    ? `frame-ancestors ${new URL(o.bridge.appOrigin).origin}`
    : "frame-ancestors 'none'";
  const page = async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('Content-Security-Policy', frameAncestors)
      .send(html);
  app.get('/', page);
  app.get('/index.html', page);
  const { sessions, world } = o;
  if (sessions !== undefined && world !== undefined) {
    const own = o.origin === undefined ? undefined : new URL(o.origin).origin;
    app.post('/bo/whoami', async (req, reply) => {
      reply.header('Cache-Control', 'no-store');
      // Only the site's own pages may ask: a browser names the page's origin on every POST.
      if (own === undefined || req.headers.origin !== own) return reply.code(403).send({ ok: false });
      const token = (req.body as { token?: unknown } | null)?.token;
      const s = sessions.session(token);
      const group = s === undefined ? undefined : world.groupById.get(s.groupId);
      return group === undefined ? { ok: false } : { ok: true, groupId: group.id, groupName: group.name };
    });
  }
  return app;
}

export const BACK_OFFICE_PAGES = [realTimeDataPage, historyDataPage];
export const MOBILE_PAGES = [stagingPage, invitationCodePage];
