/*
 * Builds a Fastify app over stores and settings that the caller passes in; the caller then decides
 * where it listens. A POST has its body parsed, is logged in test mode, and goes through `route`,
 * which first takes any pending fault and may answer with it before the handler runs. Sign-in and
 * upgrade handlers check their fields and reply through `plainReply`. Report handlers run behind
 * the session check and return an `Answer`, which becomes an envelope and then text. Most refusals
 * travel as HTTP 200 with a code in the body, so callers must read the code and not the status.
 */
import { Readable } from 'node:stream';
/**
 * The report server's API host: the sign-in and upgrade endpoints (plain
 * `{success, data, msg}` replies), every report path behind the token check,
 * the package download, and, in test mode, the test routes under "/__test/".
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { parseJsonText, stringifyJson } from '../../src/entity/aa_convert/num';
import type { Sessions } from '../auth/sessions';
import type { BillStore } from '../data/bills';
import type { MemberStore } from '../data/members';
import type { World } from '../data/world';
import type { UpgradeSettings } from '../settings';
import { RequestError } from './body';
import { ReportRequest, type Answer, type Handler } from './context';
import { accountRoutes } from './routes_account';
import { billRoutes } from './routes_bills';
import { boardRoutes } from './routes_board';
import { memberRoutes } from './routes_member';
import { reportRoutes } from './routes_report';
import { registerTestRoutes } from './test_routes';
import { TestState, withWrongKind, type Fault } from './test_state';

/** Every path that the app posts through its report client, with its handler. */
export const REPORT_ROUTES: Readonly<Record<string, Handler>> = {
  ...accountRoutes,
  ...boardRoutes,
  ...memberRoutes,
  ...reportRoutes,
  ...billRoutes,
};

/**
 * These go into the body as strings and are independent of the HTTP status: a report call with a
 * stale token gets HTTP 200 with code "1001".
 */
export const CODE_OK = '200';
export const CODE_TOKEN = '1001';
export const CODE_BAD_REQUEST = '40000';
export const CODE_SERVER = '50000';

/** The request headers the app sends; the only ones a cross-origin request may carry. */
export const APP_HEADERS = ['Content-Type', 'Accept', 'token', 'tid', 'clientVersion', 'app-platform'];

/**
 * Parsing JSON can never yield a symbol, so no body a client sends can be confused with this
 * marker.
 */
const INVALID_JSON = Symbol('invalid JSON body');

export interface ApiHostOptions {
  world: World;
  data: BillStore;
  members: MemberStore;
  sessions: Sessions;
  /** Origins allowed to call the API from a browser (the app's). */
  origins: string[];
  /**
   * A function, not a value, so that each request sees the settings as they are at that moment.
   */
  upgrade: () => UpgradeSettings;
  setUpgrade: (next: UpgradeSettings) => void;
  resetUpgrade: () => void;
  /** The API host's own base address, for the package address. */
  publicBase: string;
  /**
   * Its presence is what switches test mode on: without it there is no request log, no test route
   * and no fault.
   */
  test?: TestState;
  setClockOffset?: (ms: number) => void;
  now: () => number;
}

export interface Envelope {
  code: string | number;
  message?: string;
  msg?: string;
  success: boolean;
  data?: unknown;
  /**
   * JSON text that is already finished. It is written as it stands, so it must be valid JSON, and
   * it wins over `data` when both are set.
   */
  dataText?: string;
  pageInfo?: unknown;
}

/** The text of an answer envelope, as every report path writes it. */
export function envelopeText(e: Envelope): string {
  // Put together by hand so that `dataText` can go in without being parsed and written again. For
  // example, code "200", success true and dataText "[1]" give
  // {"code":"200","success":true,"data":[1]}.
  const parts = [`"code":${JSON.stringify(e.code)}`];
  if (e.message !== undefined) parts.push(`"message":${JSON.stringify(e.message)}`);
  if (e.msg !== undefined) parts.push(`"msg":${JSON.stringify(e.msg)}`);
  parts.push(`"success":${e.success}`);
  if (e.dataText !== undefined) parts.push(`"data":${e.dataText}`);
  else if (e.data !== undefined) parts.push(`"data":${stringifyJson(e.data)}`);
  if (e.pageInfo !== undefined) parts.push(`"pageInfo":${JSON.stringify(e.pageInfo)}`);
  return `{${parts.join(',')}}`;
}

/**
 * Takes finished text, not an object. The hook for cut answers relies on that, since it shortens
 * string payloads only.
 */
function sendJson(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'application/json; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(text);
}

export function failure(code: string, message: string): Envelope {
  return { code, message, success: false };
}

/**
 * Answers with an injected fault, or returns false when the fault only
 * changes the normal answer (delay, cut, wrong kind, the success variants).
 */
async function applyFault(
  fault: Fault | undefined,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  // True means the reply has been dealt with and the handler must not run; false lets the normal
  // answer go ahead.
  if (fault === undefined) return false;
  switch (fault.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.delayMs ?? 0));
      return false;
    case 'http500':
      sendJson(
        reply,
        envelopeText(failure(fault.code ?? CODE_SERVER, fault.message ?? '服务器内部错误')),
        500,
      );
      return true;
    case 'http502':
      reply
        .code(502)
        .header('Content-Type', 'text/html; charset=utf-8')
        .send(
          '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        );
      return true;
    case 'nonObject':
      if (fault.variant === 'text')
        reply.code(200).header('Content-Type', 'text/plain; charset=utf-8').send('OK');
      else sendJson(reply, '[{"code":"200","success":true}]');
      return true;
    case 'drop': {
      // The answer starts (status, headers, the first bytes of the body) and
      // the connection is then cut: a browser cannot take that for a stale
      // connection and send the request again, so the caller sees the failure.
      const headers = {
        ...reply.getHeaders(),
        'content-type': 'application/json; charset=utf-8',
        'content-length': '4096',
        'cache-control': 'no-store',
      };
      // From here on Fastify sends nothing itself. The headers it had gathered, such as those for
      // cross-origin calls, had to be copied above, because the raw response does not know them.
      reply.hijack();
      reply.raw.writeHead(200, headers as Record<string, string>);
      // Sends 26 of the 4096 bytes announced. The socket is destroyed in the write callback, since
      // destroying it straight after `write` could discard the bytes before they left.
      reply.raw.write('{"code":"200","success":tr', () => req.raw.socket.destroy());
      return true;
    }
    case 'code':
      sendJson(
        reply,
        envelopeText(failure(fault.code ?? CODE_TOKEN, fault.message ?? `错误 ${fault.code ?? ''}`)),
      );
      return true;
    case 'msg':
      sendJson(
        reply,
        envelopeText({
          code: fault.code ?? CODE_SERVER,
          msg: fault.message ?? '服务繁忙，请稍后再试',
          success: false,
        }),
      );
      return true;
    // The remaining kinds are acted on later: `route` marks a cut answer, and `answerEnvelope`
    // handles the others for report paths.
    default:
      return false;
  }
}

/** The normal envelope of an answer, shaped by a fault that only changes it. */
function answerEnvelope(answer: Answer, fault: Fault | undefined): Envelope {
  const e: Envelope = { code: CODE_OK, message: '成功', success: true, pageInfo: answer.pageInfo };
  if (answer.dataText !== undefined) e.dataText = answer.dataText;
  else e.data = answer.data;
  if (fault?.kind === 'wrongKind') {
    const data = e.dataText !== undefined ? parseJsonText(e.dataText) : e.data;
    // `envelopeText` prefers `dataText`, so leaving it in place would send the unaltered data.
    delete e.dataText;
    e.data = withWrongKind(data);
  } else if (fault?.kind === 'codeZero') {
    e.code = '0';
  } else if (fault?.kind === 'numericCode') {
    e.code = 200;
    // With `success` false, the number 200 is the only sign of success left in the answer.
    e.success = false;
  }
  return e;
}

/**
 * Treats a value of another type, or a string over 200 characters, as if it were missing. An empty
 * string passes and is left to the code that uses it.
 */
function textField(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' && v.length <= 200 ? v : undefined;
}

/**
 * Success and failure both go out as HTTP 200; a failure carries null data and its text in `msg`.
 */
function plainReply(
  reply: FastifyReply,
  outcome: { ok: true; data: unknown } | { ok: false; msg: string },
): FastifyReply {
  const text = outcome.ok
    ? stringifyJson({ code: CODE_OK, success: true, data: outcome.data, msg: '成功' })
    : stringifyJson({ code: CODE_BAD_REQUEST, success: false, data: null, msg: outcome.msg });
  return sendJson(reply, text);
}

/**
 * Holds one package for the whole process, so hosts built in the same process share it. A change
 * of name or size replaces it.
 */
let packageCache: { name: string; bytes: number; body: Buffer } | undefined;

function packageBody(u: UpgradeSettings): Buffer {
  if (packageCache?.name === u.packageName && packageCache.bytes === u.packageBytes) return packageCache.body;
  const body = Buffer.alloc(u.packageBytes);
  body.write('PK\u0003\u0004', 0, 'latin1');
  // Starts at 4 to keep the signature just written. The filler depends only on the position, so a
  // package of the same size has the same bytes each time: index 9 gives 286, which is stored as
  // 30.
  for (let i = 4; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff;
  packageCache = { name: u.packageName, bytes: u.packageBytes, body };
  return body;
}

export async function buildApiHost(o: ApiHostOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const test = o.test;

  await app.register(cors, {
    origin: o.origins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    credentials: false,
    maxAge: 600,
  });

  // JSON bodies are decoded losslessly (shop ids beyond 2^53 stay exact); a
  // body that is no JSON reaches the handler as a marker and is refused there.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/json'], { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A blank body counts as an empty object, so endpoints that need no fields still answer.
    if (text.trim() === '') return done(null, {});
    try {
      done(null, parseJsonText(text));
    } catch {
      // Passed on as a value, not an error, so the order of checks holds: a report call with both
      // a bad token and a broken body is told about the token.
      done(null, INVALID_JSON);
    }
  });

  if (test !== undefined) {
    // This stage comes after parsing, so the body is there to log, and before the route takes a
    // fault, so requests answered by a fault are logged too. Calls to the test routes are left
    // out.
    app.addHook('preHandler', async (req) => {
      const path = req.url.split('?')[0] ?? '';
      if (req.method === 'POST' && !path.startsWith('/__test/')) {
        test.record(path, req.body === INVALID_JSON ? '<invalid JSON>' : req.body, req.headers, o.now());
      }
    });
    registerTestRoutes(app, {
      test,
      sessions: o.sessions,
      setUpgrade: o.setUpgrade,
      resetUpgrade: o.resetUpgrade,
      setClockOffset: o.setClockOffset ?? (() => undefined),
      data: o.data,
    });
  }

  /** The checked body object, or undefined after refusing the request. */
  const objectBody = (req: FastifyRequest): Record<string, unknown> | undefined => {
    // Undefined tells the caller to refuse; nothing is sent from here. A request without a body
    // counts as an empty object.
    const b = req.body;
    if (b === undefined || b === null) return {};
    if (b === INVALID_JSON || typeof b !== 'object' || Array.isArray(b)) return undefined;
    return b as Record<string, unknown>;
  };

  // A "cut" fault: the normal answer ends at half its text, yet arrives as a
  // whole answer (its length says so), as a proxy that lost its tail would send it.
  const cutAnswers = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (req, _reply, payload) => {
    // Streams, such as the package download, pass through untouched.
    if (!cutAnswers.has(req) || typeof payload !== 'string') return payload;
    // Runs before Fastify works out the content length, which is why the header matches the
    // shortened text.
    return payload.slice(0, Math.floor(payload.length / 2));
  });

  const route = (
    path: string,
    handler: (req: FastifyRequest, reply: FastifyReply, fault: Fault | undefined) => Promise<unknown>,
  ) => {
    app.post(path, async (req, reply) => {
      const agent = req.headers['user-agent'];
      // Called once per request, because taking a fault uses up one of its turns even if it only
      // changes the answer.
      const fault = test?.take(path, typeof agent === 'string' ? agent : undefined);
      // Returning the reply tells Fastify that the answer was sent by other means and the
      // handler's result is not to be sent.
      if (await applyFault(fault, req, reply)) return reply;
      if (fault?.kind === 'cut') cutAnswers.add(req);
      return handler(req, reply, fault);
    });
  };

  // Sign-in.
  route('/sms/passport/question', async (req, reply) => {
    if (objectBody(req) === undefined) return plainReply(reply, { ok: false, msg: '请求体必须是 JSON 对象' });
    const r = o.sessions.question(req.ip);
    // A failed result already has the shape `plainReply` takes and is passed on as it is; only a
    // success needs wrapping.
    return plainReply(reply, r.ok ? { ok: true, data: r.value } : r);
  });
  route('/sms/passport/answer', async (req, reply) => {
    const b = objectBody(req);
    // When the body was no object, `b` is undefined and so are the fields, so both cases end in
    // the same refusal below.
    const uuid = b && textField(b, 'uuid');
    const answer = b && textField(b, 'answer');
    if (uuid === undefined || answer === undefined)
      return plainReply(reply, { ok: false, msg: '参数错误：需要 "uuid" 和 "answer"' });
    const r = o.sessions.answer(uuid, answer);
    return plainReply(reply, r.ok ? { ok: true, data: { code: r.value } } : r);
  });
  route('/sms/passport/login', async (req, reply) => {
    const b = objectBody(req);
    const f = b && {
      groupName: textField(b, 'groupName'),
      username: textField(b, 'username'),
      password: textField(b, 'password'),
      code: textField(b, 'code'),
    };
    if (
      f?.groupName === undefined ||
      f.username === undefined ||
      f.password === undefined ||
      f.code === undefined
    ) {
      return plainReply(reply, {
        ok: false,
        msg: '参数错误：需要 "groupName"、"username"、"password" 和 "code"',
      });
    }
    const r = o.sessions.passwordLogin(f.groupName, f.username, f.password, f.code);
    return plainReply(reply, r.ok ? { ok: true, data: r.value } : r);
  });
  route('/sms/passport/sendSms', async (req, reply) => {
    const b = objectBody(req);
    const mobile = b && textField(b, 'mobile');
    if (mobile === undefined) return plainReply(reply, { ok: false, msg: '参数错误：需要 "mobile"' });
    const r = o.sessions.sendSms(mobile);
    // The client has to send this `validateId` back with the code when it calls mobileLogin.
    return plainReply(reply, r.ok ? { ok: true, data: { validateId: r.value } } : r);
  });
  route('/sms/passport/mobileLogin', async (req, reply) => {
    const b = objectBody(req);
    const mobile = b && textField(b, 'mobile');
    const code = b && textField(b, 'verificationCode');
    const validateId = b && textField(b, 'validateId');
    if (mobile === undefined || code === undefined || validateId === undefined) {
      return plainReply(reply, {
        ok: false,
        msg: '参数错误：需要 "mobile"、"verificationCode" 和 "validateId"',
      });
    }
    const r = o.sessions.mobileLogin(mobile, code, validateId);
    return plainReply(reply, r.ok ? { ok: true, data: r.value } : r);
  });

  // Upgrade information and the package file.
  route('/version-manager/upgrade/info', async (req, reply) => {
    const b = objectBody(req);
    // Only the string passes; the number 3 is refused.
    if (b === undefined || b.productCode !== '3')
      return plainReply(reply, { ok: false, msg: '参数错误："productCode" 必须是 "3"' });
    const u = o.upgrade();
    return plainReply(reply, {
      ok: true,
      data: {
        upgradeVersion: u.version,
        upgradeStartTime: u.startTime,
        upgradeZipUrl:
          u.packageUrl ?? `${o.publicBase}/version-manager/package/${encodeURIComponent(u.packageName)}`,
        forceUpgrade: u.forced ? 1 : 0,
      },
    });
  });
  // Registered directly and not through `route`, so faults never apply to the download.
  app.get('/version-manager/package/:name', async (req, reply) => {
    const u = o.upgrade();
    const { name } = req.params as { name: string };
    // Only the package now in the settings is served, so an address handed out earlier gives 404
    // once the name changes.
    if (name !== u.packageName)
      return reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('not found');
    const body = packageBody(u);
    // Sent in slices over about a second, as a phone network would, so the
    // progress dialog has something to show.
    const slices = 16;
    // Rounded up so that 16 slices are enough: 1000 bytes make 15 slices of 63 and a last one of
    // 55. At 60 ms each that takes about 960 ms.
    const size = Math.ceil(body.length / slices);
    const stream = Readable.from(
      (async function* () {
        for (let at = 0; at < body.length; at += size) {
          // A view into the cached buffer, not a copy, so the bytes must not be changed while a
          // download is running.
          yield body.subarray(at, at + size);
          await new Promise((r) => setTimeout(r, 60));
        }
      })(),
    );
    return reply
      .code(200)
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Length', String(body.length))
      .header('Content-Disposition', `attachment; filename="${u.packageName.replace(/[^\w.-]/g, '_')}"`)
      .send(stream);
  });

  // Report paths: token first, then the body, then the handler.
  for (const [path, handler] of Object.entries(REPORT_ROUTES)) {
    route(path, async (req, reply, fault) => {
      const session = o.sessions.session(req.headers.token);
      if (session === undefined) {
        // Only the wording depends on this; a missing and an expired token both answer with code
        // "1001".
        const missing = typeof req.headers.token !== 'string' || req.headers.token === '';
        return sendJson(
          reply,
          envelopeText(failure(CODE_TOKEN, missing ? '未登录，请先登录' : '登录已失效，请重新登录')),
        );
      }
      const group = o.world.groupById.get(session.groupId);
      const body = objectBody(req);
      if (group === undefined || body === undefined) {
        return sendJson(reply, envelopeText(failure(CODE_BAD_REQUEST, '请求体必须是 JSON 对象')));
      }
      let answer: Answer;
      try {
        // Handlers return their answer directly. One that returned a promise would slip past this
        // catch, and the promise would be taken for the answer.
        answer = handler(new ReportRequest(body, session, group, o.world, o.data, o.members));
      } catch (e) {
        // A `RequestError` is meant for the caller, so its code and message are passed on.
        // Anything else is logged with its stack and answered with a general message.
        if (e instanceof RequestError) return sendJson(reply, envelopeText(failure(e.code, e.message)));
        console.error(`${path}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        return sendJson(reply, envelopeText(failure(CODE_SERVER, '服务器内部错误')));
      }
      return sendJson(reply, envelopeText(answerEnvelope(answer, fault)));
    });
  }

  // Unlike the refusals above, this one does use the HTTP status. The path is echoed without its
  // query and cut to 100 characters.
  app.setNotFoundHandler((req, reply) =>
    sendJson(
      reply,
      envelopeText(failure('404', `没有这个接口：${(req.url.split('?')[0] ?? '').slice(0, 100)}`)),
      404,
    ),
  );
  return app;
}
