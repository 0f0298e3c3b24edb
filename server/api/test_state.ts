/**
 * Test-mode state of the API host: the request log and the faults injected
 * per path. Only the test routes change it; nothing of it exists outside
 * test mode.
 */

export const FAULT_KINDS = [
  'delay',
  'http500',
  'http502',
  'nonObject',
  'drop',
  'cut',
  'wrongKind',
  'code',
  'codeZero',
  'numericCode',
  'msg',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** The request path, or "*" for every path but the test routes. */
  path: string;
  kind: FaultKind;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
  /**
   * Hits only the requests of the browser sending this user agent; every
   * browser's when absent. Tests running side by side each scope their
   * faults to their own browser, so none meets another's fault.
   */
  agent?: string;
  /** "delay": milliseconds before the normal answer (at most 30 s). */
  delayMs?: number;
  /** "code", "http500", "msg": the code of the answer. */
  code?: string;
  message?: string;
  /** "nonObject": a JSON array (default) or a plain text. */
  variant?: 'array' | 'text';
}

export interface LoggedRequest {
  seq: number;
  at: number;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export const MAX_DELAY_MS = 30_000;
const MAX_LOG = 5_000;
/** Headers that may carry a secret: never logged. */
const SECRET_HEADERS = new Set(['token', 'cookie', 'authorization']);

export class TestState {
  faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;

  record(
    path: string,
    body: unknown,
    headers: Record<string, string | string[] | undefined>,
    at: number,
  ): void {
    const kept: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) {
      if (v === undefined || SECRET_HEADERS.has(k.toLowerCase())) continue;
      kept[k] = Array.isArray(v) ? v.join(', ') : v;
    }
    this.log.push({ seq: ++this.seq, at, path, body, headers: kept });
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  requests(path?: string, since = 0): LoggedRequest[] {
    return this.log.filter((r) => (path === undefined || r.path === path) && r.seq > since);
  }

  clearLog(): void {
    this.log = [];
  }

  /** The fault that hits this request (of a browser with this user agent), used up by one when it is counted. */
  take(path: string, agent?: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => (f.path === path || f.path === '*') && (f.agent === undefined || f.agent === agent),
    );
    if (i < 0) return undefined;
    const f = this.faults[i] as Fault;
    if (f.times !== undefined) {
      f.times--;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /** Drops the faults scoped to a user agent, or every fault when none is given. */
  clearFaults(agent?: string): void {
    this.faults = agent === undefined ? [] : this.faults.filter((f) => f.agent !== agent);
  }

  reset(): void {
    this.faults = [];
    this.clearLog();
  }
}

/** Reads a fault from a test request body; a text saying what is wrong otherwise. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (
    typeof b.path !== 'string' ||
    !(b.path === '*' || b.path.startsWith('/')) ||
    b.path.startsWith('/__test/')
  ) {
    return '"path" must be a request path or "*"';
  }
  if (typeof b.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.kind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const fault: Fault = { path: b.path, kind: b.kind as FaultKind };
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1) return '"times" must be a positive integer';
    fault.times = b.times as number;
  }
  if (b.agent !== undefined) {
    if (typeof b.agent !== 'string' || b.agent === '' || b.agent.length > 300)
      return '"agent" must be a user agent';
    fault.agent = b.agent;
  }
  if (b.kind === 'delay') {
    if (!Number.isInteger(b.delayMs) || (b.delayMs as number) < 0 || (b.delayMs as number) > MAX_DELAY_MS) {
      return `"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}`;
    }
    fault.delayMs = b.delayMs as number;
  }
  if (b.code !== undefined) {
    if (typeof b.code !== 'string' || !/^\d{1,10}$/.test(b.code)) return '"code" must be a text of digits';
    fault.code = b.code;
  } else if (b.kind === 'code') {
    return '"code" is required for kind "code"';
  }
  if (b.message !== undefined) {
    if (typeof b.message !== 'string' || b.message.length > 200) return '"message" must be a short text';
    fault.message = b.message;
  }
  if (b.variant !== undefined) {
    if (b.variant !== 'array' && b.variant !== 'text') return '"variant" must be "array" or "text"';
    fault.variant = b.variant;
  }
  return fault;
}

/**
 * The value with one field of the wrong kind: the first number becomes a
 * text, or the first text a number, or the first flag a text, searching
 * objects in key order and lists at their first element.
 */
export function withWrongKind(value: unknown): unknown {
  const seen = { done: false };
  const walk = (v: unknown): unknown => {
    if (seen.done) return v;
    if (typeof v === 'number' || typeof v === 'bigint') {
      seen.done = true;
      return String(v);
    }
    if (typeof v === 'string') {
      seen.done = true;
      return 12345;
    }
    if (typeof v === 'boolean') {
      seen.done = true;
      return v ? 'true' : 'false';
    }
    if (Array.isArray(v)) return v.map((e, i) => (i === 0 ? walk(e) : e));
    if (typeof v === 'object' && v !== null && !('isLosslessNumber' in v)) {
      const out: Record<string, unknown> = {};
      for (const [k, e] of Object.entries(v)) out[k] = e === null ? e : walk(e);
      return out;
    }
    if (typeof v === 'object' && v !== null) {
      seen.done = true;
      return String((v as { value: string }).value);
    }
    return v;
  };
  return walk(value);
}
