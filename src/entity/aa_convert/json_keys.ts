/**
 * Key order of JSON objects as written in the text.
 *
 * JavaScript objects list integer-like keys first, in ascending order, and
 * the other keys after them, so a decoded object cannot tell in which order
 * the server wrote keys such as brand ids. These helpers walk the text itself.
 * They expect valid JSON text (callers decode it first, which rejects
 * anything else).
 */

function isWs(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function skipWs(t: string, i: number): number {
  while (i < t.length && isWs(t.charCodeAt(i))) i++;
  return i;
}

/** `t[i]` is an opening quote; returns the index after the closing quote. */
function skipString(t: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = t.indexOf('"', from);
    if (q < 0) throw new SyntaxError('unterminated string');
    let backslashes = 0;
    for (let j = q - 1; j > i && t.charCodeAt(j) === 0x5c; j--) backslashes++;
    if (backslashes % 2 === 0) return q + 1;
    from = q + 1;
  }
}

/** Returns the index after the value starting at `i`. */
function skipValue(t: string, i: number): number {
  const c = t.charCodeAt(i);
  if (c === 0x22) return skipString(t, i);
  if (c === 0x7b || c === 0x5b) {
    let depth = 0;
    while (i < t.length) {
      const d = t.charCodeAt(i);
      if (d === 0x22) {
        i = skipString(t, i);
        continue;
      }
      if (d === 0x7b || d === 0x5b) depth++;
      else if (d === 0x7d || d === 0x5d) {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    throw new SyntaxError('unterminated value');
  }
  while (i < t.length) {
    const d = t.charCodeAt(i);
    if (d === 0x2c || d === 0x7d || d === 0x5d || isWs(d)) break;
    i++;
  }
  return i;
}

/** A member of a JSON object: its key and where its value's text lies. */
export interface JsonMemberSpan {
  key: string;
  /** Index of the value's first character. */
  start: number;
  /** Index after the value's last character. */
  end: number;
}

/**
 * The members of the JSON object that the text holds, in the order written
 * (a repeated key is listed each time). Undefined when the text does not hold
 * an object.
 */
export function jsonObjectMembers(text: string): JsonMemberSpan[] | undefined {
  let i = skipWs(text, 0);
  if (text.charCodeAt(i) !== 0x7b) return undefined;
  i = skipWs(text, i + 1);
  const members: JsonMemberSpan[] = [];
  if (text.charCodeAt(i) === 0x7d) return members;
  for (;;) {
    if (text.charCodeAt(i) !== 0x22) throw new SyntaxError(`key expected at ${i}`);
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipWs(text, keyEnd);
    if (text.charCodeAt(i) !== 0x3a) throw new SyntaxError(`":" expected at ${i}`);
    const start = skipWs(text, i + 1);
    const end = skipValue(text, start);
    members.push({ key, start, end });
    i = skipWs(text, end);
    const c = text.charCodeAt(i);
    if (c === 0x7d) return members;
    if (c !== 0x2c) throw new SyntaxError(`"," or "}" expected at ${i}`);
    i = skipWs(text, i + 1);
  }
}

/**
 * The keys of the JSON object that the text holds, in the order written; a
 * repeated key keeps its first place. Undefined when the text does not hold
 * an object.
 */
export function jsonObjectKeysInOrder(text: string): string[] | undefined {
  const members = jsonObjectMembers(text);
  if (members === undefined) return undefined;
  return [...new Set(members.map((m) => m.key))];
}
