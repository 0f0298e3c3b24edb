/**
 * Test-mode faults of a page host (the back office, the mobile host): the
 * faults of the API host's test state, by the path they name, met by the
 * answers the app's web pages depend on (the page document, the bridge
 * script, the "/bo/whoami" look-up). A page is no JSON answer, so the
 * faults that break a JSON answer give a page of the wrong kind: a plain
 * text in place of the document, or a look-up answer that is no object or
 * reports an error.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { withWrongKind, type Fault, type TestState } from '../api/test_state';

const ERROR_PAGE = (status: number, title: string) =>
  `<!doctype html><html><head><title>${status} ${title}</title></head><body><h1>${status} ${title}</h1></body></html>`;

/** Answers with the fault; false when it only changes (or delays) the normal answer. */
async function answerWithFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const json = req.method === 'POST';
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.delayMs ?? 0));
      return false;
    case 'http500':
    case 'http502': {
      const status = fault.kind === 'http500' ? 500 : 502;
      reply
        .code(status)
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(ERROR_PAGE(status, status === 500 ? 'Internal Server Error' : 'Bad Gateway'));
      return true;
    }
    case 'nonObject':
      if (json && fault.variant !== 'text') reply.code(200).type('application/json').send('[]');
      else reply.code(200).header('Content-Type', 'text/plain; charset=utf-8').send('OK');
      return true;
    case 'drop':
      // The connection closes before any answer: a page's load ends in the
      // browser's error page (a document whose answer stopped half-way would
      // rather stay half-loaded, with no end of the load to tell).
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    case 'code':
    case 'codeZero':
    case 'numericCode':
    case 'msg':
      reply
        .code(200)
        .type('application/json')
        .send({ ok: false, code: fault.code ?? '50000', message: fault.message ?? '服务繁忙，请稍后再试' });
      return true;
    default:
      return false;
  }
}

/** Puts the test state's faults on every answer of a page host; call it before its routes are added. */
export function registerPageFaults(app: FastifyInstance, test: TestState): void {
  const cut = new WeakSet<FastifyRequest>();
  const wrongKind = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    const agent = req.headers['user-agent'];
    const fault = test.take(path, typeof agent === 'string' ? agent : undefined);
    if (fault === undefined) return;
    if (await answerWithFault(fault, req, reply)) return reply;
    if (fault.kind === 'cut') cut.add(req);
    if (fault.kind === 'wrongKind') wrongKind.add(req);
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    if (wrongKind.has(req) && typeof payload === 'string') {
      try {
        return JSON.stringify(withWrongKind(JSON.parse(payload)));
      } catch {
        // Not JSON (a page): a page has no kinds to change.
        return payload;
      }
    }
    if (cut.has(req) && typeof payload === 'string') return payload.slice(0, Math.floor(payload.length / 2));
    return payload;
  });
}
