/**
 * Test routes of the API host ("/__test/…"), registered only in test mode
 * and answering only callers on the loopback interface that send the test
 * header. A web page cannot add that header to a request to another origin
 * without the host's consent (which it never gives), so no page a browser
 * shows can reset the stand-in or change its faults.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/entity/aa_convert/num';
import type { Sessions } from '../auth/sessions';
import type { BillStore } from '../data/bills';
import { defaultUpgrade, type UpgradeSettings } from '../settings';
import { parseFault, type TestState } from './test_state';

/**
 * The test state, sessions and data are objects whose methods the handlers call directly, while
 * the upgrade settings and the clock offset are only set through callbacks and never read back
 * here.
 */
export interface TestRouteOptions {
  test: TestState;
  sessions: Sessions;
  setUpgrade: (next: UpgradeSettings) => void;
  resetUpgrade: () => void;
  setClockOffset: (ms: number) => void;
  data: BillStore;
}

/** The header every test-route request carries, with the value "1". */
export const TEST_HEADER = 'x-stand-in-test';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/**
 * A key given twice is parsed into an array by Fastify's default parser, so it counts as absent
 * here.
 */
function query(req: FastifyRequest, key: string): string | undefined {
  const v = (req.query as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : undefined;
}

function bad(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ ok: false, error });
}

export function registerTestRoutes(app: FastifyInstance, o: TestRouteOptions): void {
  // The nested plugin has its own scope, so the hook below guards these routes and leaves the rest
  // of the host's routes alone.
  app.register(async (scope) => {
    // Runs before the body is parsed. Returning the sent reply ends the request, so no handler
    // runs after a refusal.
    scope.addHook('onRequest', async (req, reply) => {
      if (!isLoopbackAddress(req.socket.remoteAddress))
        return reply.code(403).send({ ok: false, error: 'loopback only' });
      // Node lowercases incoming header names, so the constant must stay in lower case for this
      // lookup to match.
      if (req.headers[TEST_HEADER] !== '1')
        return reply.code(403).send({ ok: false, error: `the header "${TEST_HEADER}: 1" is required` });
    });

    scope.get('/__test/sms', async (req, reply) => {
      const mobile = query(req, 'mobile') ?? '';
      const last = o.sessions.lastSmsOf(mobile);
      if (last === undefined)
        return reply.code(404).send({ ok: false, error: 'no SMS code sent to this phone' });
      return { ok: true, mobile, ...last };
    });

    scope.get('/__test/captcha', async (req, reply) => {
      const uuid = query(req, 'uuid') ?? '';
      const answer = o.sessions.captchaAnswer(uuid);
      if (answer === undefined)
        return reply.code(404).send({ ok: false, error: 'no open captcha with this uuid' });
      return { ok: true, uuid, answer };
    });

    scope.get('/__test/requests', async (req, reply) => {
      // The bound is exclusive: since=5 gives entries from seq 6 on. A text that is no finite
      // number falls back to 0, which gives the whole log.
      const since = Number(query(req, 'since') ?? 0);
      const requests = o.test.requests(query(req, 'path'), Number.isFinite(since) ? since : 0);
      // The bodies as they were sent: numbers beyond 2^53 (and 100.0) keep their digits.
      return reply
        .type('application/json; charset=utf-8')
        .send(stringifyJson({ ok: true, count: requests.length, requests }));
    });
    // Clearing keeps the sequence counter: if the last entry was 12, the next is 13, so a "since"
    // remembered by a test still works.
    const clearLog = async () => {
      o.test.clearLog();
      return { ok: true };
    };
    scope.delete('/__test/requests', clearLog);
    scope.post('/__test/requests/clear', clearLog);

    // A limited fault shows the hits it has left, as take() counts "times" down and removes it at
    // zero.
    scope.get('/__test/faults', async () => ({ ok: true, faults: o.test.faults }));
    scope.post('/__test/faults', async (req, reply) => {
      const fault = parseFault(req.body);
      // parseFault returns either the fault or a text with the reason for refusing it, so the type
      // alone tells them apart.
      if (typeof fault === 'string') return bad(reply, fault);
      // Order matters because take() uses the first match: a "*" fault with times 2 posted before
      // one for "/a" takes the first two requests to "/a".
      o.test.faults.push(fault);
      return { ok: true, fault };
    });
    // A body or query with an "agent" clears only that browser's faults.
    const clearFaults = async (req: FastifyRequest) => {
      const body = req.body as Record<string, unknown> | undefined;
      // The body wins over the query. Without an agent in either, every fault goes; with one,
      // unscoped faults stay.
      const agent = typeof body?.agent === 'string' ? body.agent : query(req, 'agent');
      o.test.clearFaults(agent);
      return { ok: true };
    };
    scope.delete('/__test/faults', clearFaults);
    scope.post('/__test/faults/clear', clearFaults);

    scope.post('/__test/upgrade', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Starts from the defaults, not the current settings, so a field left out returns to its
      // default. Posting only "forced" and then only "version" loses the first change.
      const next = defaultUpgrade();
      if (b.version !== undefined) {
        if (typeof b.version !== 'string' || b.version.length > 40)
          return bad(reply, '"version" must be a text');
        next.version = b.version;
      }
      if (b.startTime !== undefined) {
        if (typeof b.startTime !== 'string' || b.startTime.length > 40)
          return bad(reply, '"startTime" must be a text');
        next.startTime = b.startTime;
      }
      if (b.forced !== undefined) {
        if (typeof b.forced !== 'boolean') return bad(reply, '"forced" must be true or false');
        next.forced = b.forced;
      }
      if (b.packageName !== undefined) {
        if (typeof b.packageName !== 'string' || !/^[\w.-]{1,80}$/.test(b.packageName))
          return bad(reply, '"packageName" must be a file name');
        next.packageName = b.packageName;
      }
      if (b.packageBytes !== undefined) {
        // The integer check comes first, so the casts after it only meet numbers. Both bounds are
        // allowed; the upper one is 67,108,864.
        if (
          !Number.isInteger(b.packageBytes) ||
          (b.packageBytes as number) < 16 ||
          (b.packageBytes as number) > 64 * 1024 * 1024
        ) {
          return bad(reply, '"packageBytes" must be an integer from 16 to 64 MiB');
        }
        next.packageBytes = b.packageBytes as number;
      }
      if (b.packageUrl !== undefined) {
        // A slash must follow the host and port, and a query or fragment is refused.
        if (typeof b.packageUrl !== 'string' || !/^https?:\/\/[\w.:-]+\/[\w./-]*$/.test(b.packageUrl)) {
          return bad(reply, '"packageUrl" must be an http(s) address');
        }
        next.packageUrl = b.packageUrl;
      }
      // Reached only when every given field has passed, so a refused body changes nothing.
      o.setUpgrade(next);
      return { ok: true, upgrade: next };
    });

    scope.post('/__test/clock', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Allows up to 34,560,000,000 ms (400 days) in either direction; a missing offset is refused
      // too.
      if (!Number.isInteger(b.offsetMs) || Math.abs(b.offsetMs as number) > 400 * 86_400_000) {
        return bad(reply, '"offsetMs" must be an integer number of milliseconds');
      }
      o.setClockOffset(b.offsetMs as number);
      o.data.clear();
      return { ok: true, offsetMs: b.offsetMs };
    });

    scope.post('/__test/limits/clear', async () => {
      o.sessions.clearLimits();
      return { ok: true };
    });

    scope.post('/__test/reset', async () => {
      // Drops the faults of every browser, whatever their agent, so tests running side by side
      // lose theirs too.
      o.test.reset();
      o.resetUpgrade();
      o.setClockOffset(0);
      o.sessions.resetCodes();
      return { ok: true };
    });
  });
}
