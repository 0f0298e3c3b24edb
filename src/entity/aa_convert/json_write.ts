/*
 * The exact JSON writer: numbers held as `LosslessNumber`s and bigints are
 * written as their digits, unquoted; everything else as `JSON.stringify`
 * writes it. The native writer does the work: a replacer turns the exact
 * numbers into texts behind a NUL mark ("\u0000" in the JSON text), and the
 * marked texts are then replaced by their digits. A text of the value that
 * itself begins with NUL gets a mark of its own and is restored after, so no
 * text of the value can pass for a number. Keys never pass through the
 * replacer; a marked token followed by ":" is a key and stays as it is.
 */

/**
 * How the lossless library marks its numbers, also across copies of it; seen
 * here without the library, which the start page does without (the tests
 * check the writer against the library's own).
 */
const LOSSLESS_NUMBER = Symbol.for('lossless-json.LosslessNumber');

function isLosslessNumber(v: object): v is { value: string } {
  return (v as Record<symbol, unknown>)[LOSSLESS_NUMBER] === true;
}

const NUMBER_MARK = '\u0000n';
const TEXT_MARK = '\u0000s';

// A string token of the output starts after one of these (or at the start): JSON.stringify writes no
// white space, and a quote inside a text is escaped.
const MARKED_NUMBER = /(^|[,:[{])"\\u0000n([^"]*)"(?!:)/g;
const MARKED_TEXT = /(^|[,:[{])"\\u0000s((?:[^"\\]|\\.)*)"(?!:)/g;

/**
 * Encodes a value as JSON text; `LosslessNumber`s and bigints are written as
 * their digits, unquoted. Like `JSON.stringify`, undefined members are left
 * out (and the text of a value without JSON form is "null").
 */
export function stringifyJson(value: unknown): string {
  let marked = false;
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') {
      marked = true;
      return NUMBER_MARK + v.toString();
    }
    if (typeof v === 'object' && v !== null && isLosslessNumber(v)) {
      marked = true;
      return NUMBER_MARK + v.value;
    }
    if (typeof v === 'string' && v.charCodeAt(0) === 0) {
      marked = true;
      return TEXT_MARK + v;
    }
    return v;
  }) as string | undefined;
  if (text === undefined) return 'null';
  if (!marked) return text;
  return text.replace(MARKED_NUMBER, '$1$2').replace(MARKED_TEXT, '$1"$2"');
}
