import type { Codec, ReadResult } from '../entity/aa_convert/codec';
import { parseJsonText, parseJsonTextMarked, unmarkJson } from '../entity/aa_convert/num';
import { readMarked, readsRecords } from '../entity/aa_convert/record';

/*
 * Reading a long list answer without holding the page. A list of a thousand
 * shops is a megabyte of text: decoding it in one go takes longer than a frame
 * on a phone, and the native parser cannot be interrupted. So the text is cut
 * instead: the list's elements are found by a walk over the text, decoded a
 * run at a time and read by the record's reader, and between the runs the
 * page gets the thread back. The rest of the answer (the envelope, the list's
 * neighbours) is decoded once, with the list left empty.
 */

/** The longest run of decoding and reading between two hand-backs, in ms. */
export const SLICE_MS = 3;

export interface SliceOptions {
  /** The longest run in ms (`SLICE_MS` by default). */
  sliceMs?: number;
  /** Hands the thread back to the page; resolves when it may go on. */
  yieldNow?: () => Promise<void>;
  /** The clock of the runs (tests use their own). */
  now?: () => number;
}

/** An answer read in slices: the envelope with the list emptied, and each element as its reader read it. */
export interface SlicedAnswer<T> {
  envelope: Record<string, unknown>;
  rows: ReadResult<T>[];
}

/** Hands the thread back to the page at once (a message, which no timer clamp delays). */
export function yieldToPage(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

// A structural character or a quote: the walk jumps from one to the next.
const STRUCTURE = /["{}[\],:]/g;

function skipSpace(t: string, i: number): number {
  for (;;) {
    const c = t.charCodeAt(i);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
    else return i;
  }
}

/** `t[i]` is a quote: the index after the text's closing quote, or -1 when it has none. */
function skipText(t: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = t.indexOf('"', from);
    if (q < 0) return -1;
    let b = q - 1;
    while (t.charCodeAt(b) === 0x5c) b--;
    if ((q - 1 - b) % 2 === 0) return q + 1;
    from = q + 1;
  }
}

/**
 * The index after the value starting at `i` (white space before it skipped),
 * or -1 when the text ends inside it. Checks only nesting and texts; the
 * native parser judges the rest when the value is decoded.
 */
function skipValue(t: string, i: number): number {
  i = skipSpace(t, i);
  const c = t.charCodeAt(i);
  if (c === 0x22) return skipText(t, i);
  if (c !== 0x7b && c !== 0x5b) {
    STRUCTURE.lastIndex = i;
    const m = STRUCTURE.exec(t);
    return m === null ? t.length : m.index;
  }
  let depth = 0;
  STRUCTURE.lastIndex = i;
  for (let m = STRUCTURE.exec(t); m !== null; m = STRUCTURE.exec(t)) {
    const d = t.charCodeAt(m.index);
    if (d === 0x22) {
      const end = skipText(t, m.index);
      if (end < 0) return -1;
      STRUCTURE.lastIndex = end;
    } else if (d === 0x7b || d === 0x5b) {
      depth++;
    } else if (d === 0x7d || d === 0x5d) {
      if (--depth === 0) return m.index + 1;
    }
  }
  return -1;
}

/** A member's key: the index after its closing quote and its text, or undefined when it is none. */
function readKey(t: string, i: number): { end: number; name: string } | undefined {
  if (t.charCodeAt(i) !== 0x22) return undefined;
  const end = skipText(t, i);
  if (end < 0) return undefined;
  try {
    return { end, name: JSON.parse(t.slice(i, end)) as string };
  } catch {
    return undefined;
  }
}

/**
 * Walks the members of the object starting at `i`; `visit` handles the value
 * of a member (and returns the index after it, or -1), the others are
 * skipped. The index after the object, or -1 when it is no object.
 */
async function walkObject(
  t: string,
  i: number,
  visit: (name: string, start: number) => Promise<number> | number,
): Promise<number> {
  i = skipSpace(t, i);
  if (t.charCodeAt(i) !== 0x7b) return -1;
  i = skipSpace(t, i + 1);
  if (t.charCodeAt(i) === 0x7d) return i + 1;
  for (;;) {
    const key = readKey(t, i);
    if (key === undefined) return -1;
    i = skipSpace(t, key.end);
    if (t.charCodeAt(i) !== 0x3a) return -1;
    const end = await visit(key.name, skipSpace(t, i + 1));
    if (end < 0) return -1;
    i = skipSpace(t, end);
    const c = t.charCodeAt(i);
    if (c === 0x7d) return i + 1;
    if (c !== 0x2c) return -1;
    i = skipSpace(t, i + 1);
  }
}

/**
 * Reads the list at `data.<listKey>` of an answer text in slices: each
 * element as `element.read` reads it (an element that does not read gives its
 * failure, the others are read all the same), and the envelope decoded with
 * that list empty. Undefined when the text holds no such list (or holds the
 * key twice), or is not valid JSON; the caller then reads the answer whole,
 * which finds the fault.
 */
export async function readListAnswerInSlices<T>(
  text: string,
  listKey: string,
  element: Codec<T>,
  options: SliceOptions = {},
): Promise<SlicedAnswer<T> | undefined> {
  const sliceMs = options.sliceMs ?? SLICE_MS;
  const yieldNow = options.yieldNow ?? yieldToPage;
  const now = options.now ?? (() => performance.now());
  const rows: ReadResult<T>[] = [];
  const records = readsRecords(element);
  let list: [number, number] | undefined;
  let seenData = false;
  let bad = false;

  /** The elements of the list at `start`, a run at a time; the index after the list, or -1. */
  const readList = async (start: number): Promise<number> => {
    let i = skipSpace(text, start + 1);
    if (text.charCodeAt(i) === 0x5d) return i + 1;
    // Elements per run: a few at first, then as many as the time per element allows.
    let perRun = 16;
    for (;;) {
      const started = now();
      const from = i;
      let count = 0;
      let last = false;
      while (!last && count < perRun) {
        const end = skipValue(text, i);
        if (end < 0) return -1;
        count++;
        i = skipSpace(text, end);
        const c = text.charCodeAt(i);
        if (c === 0x5d) last = true;
        else if (c !== 0x2c) return -1;
        else i++;
      }
      let decoded;
      try {
        decoded = parseJsonTextMarked('[' + text.slice(from, last ? i : i - 1) + ']');
      } catch {
        return -1;
      }
      const values = decoded.value;
      if (!Array.isArray(values) || values.length !== count) return -1;
      // A record reader takes the run's exact numbers as they were decoded (within this task).
      if (records) readMarked(decoded, () => values.forEach((value) => rows.push(element.read(value))));
      else for (const value of unmarkJson(decoded) as unknown[]) rows.push(element.read(value));
      if (last) return i + 1;
      const spent = Math.max(now() - started, 0.001);
      // Aim below the limit: the next run may cost a little more per element.
      perRun = Math.max(1, Math.floor((count * sliceMs * 0.75) / spent));
      await yieldNow();
    }
  };

  const end = await walkObject(text, 0, async (name, start) => {
    if (name !== 'data') return skipValue(text, start);
    if (seenData) bad = true;
    seenData = true;
    return walkObject(text, start, async (key, at) => {
      if (key !== listKey) return skipValue(text, at);
      if (list !== undefined || text.charCodeAt(at) !== 0x5b) {
        bad = true;
        return skipValue(text, at);
      }
      const after = await readList(at);
      if (after >= 0) list = [at, after];
      return after;
    }).then((after) => (after < 0 ? skipValue(text, start) : after));
  });
  if (end < 0 || bad || list === undefined || skipSpace(text, end) !== text.length) return undefined;

  let envelope: unknown;
  try {
    envelope = parseJsonText(text.slice(0, list[0]) + '[]' + text.slice(list[1]));
  } catch {
    return undefined;
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) return undefined;
  return { envelope: envelope as Record<string, unknown>, rows };
}
