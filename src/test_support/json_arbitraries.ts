import fc from 'fast-check';
import type { ResponseModel } from '../net/response_model';

/*
 * Generators of JSON texts for the property tests of the decoding and of the
 * record readers: number tokens in every written form (the ones the native
 * parser keeps and the ones it alters), texts that look like numbers from the
 * outside, escapes, keys, white space and nesting.
 */

/**
 * The seed of the property tests: fixed, so that every run (and CI) tries the
 * same cases; `FUZZ_SEED=<n>` tries others. A failure prints the seed and the
 * path of the shrunk case, which `fc.assert(…, { seed, path })` replays.
 */
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 27_0611);

/** The parameters of a property test: a bounded number of runs from the fixed seed. */
export function fuzzed<T = unknown>(numRuns: number): fc.Parameters<T> {
  return { numRuns, seed: FUZZ_SEED };
}

const digit = fc.constantFrom(...'0123456789');
const digits = (minLength: number, maxLength: number): fc.Arbitrary<string> =>
  fc.string({ unit: digit, minLength, maxLength });
const join = (parts: readonly string[]): string => parts.join('');

/** An integer part: 0, or up to 41 digits without a leading zero. */
const integerPart = fc.oneof(
  { weight: 1, arbitrary: fc.constant('0') },
  { weight: 4, arbitrary: fc.tuple(fc.constantFrom(...'123456789'), digits(0, 40)).map(join) },
);

/** A fraction: none, any digits (runs of zeros included), or one of the forms that need care. */
const fractionPart = fc.oneof(
  { weight: 2, arbitrary: fc.constant('') },
  { weight: 2, arbitrary: digits(1, 24).map((d) => `.${d}`) },
  { weight: 1, arbitrary: fc.constantFrom('.0', '.00', '.50', '.000000000000000001', '.0000001') },
);

/** An exponent in every letter and sign: none, "e3", "E+3", "e-400"… */
const exponentPart = fc.oneof(
  { weight: 3, arbitrary: fc.constant('') },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '-'),
        fc.oneof(digits(1, 3), fc.constantFrom('0', '00', '05', '308', '309', '323', '324', '400')),
      )
      .map(join),
  },
);

/** Huge and tiny numbers, integers about 2^53, and the forms a fast path may miss. */
export const edgeNumberToken = fc.constantFrom(
  '-0',
  '0.0',
  '-0.0',
  '0e0',
  '1e3',
  '123e65',
  '1E3',
  '1e+3',
  '2.5e-5',
  '1e21',
  '1e+21',
  '1e400',
  '-1e400',
  '1e-400',
  '5e-324',
  '1.7976931348623157e308',
  '1.7976931348623159e308',
  '9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740993',
  '18446744073709551616',
  '1e999999999',
  '-1E999999999',
  '1e-999999999',
);

/**
 * Integers about 2^60, where 256 integers round to one plain number: ids that
 * collide once rounded (and 2^60 itself, which a plain number holds exactly).
 */
export const neighbourIdToken: fc.Arbitrary<string> = fc.oneof(
  fc.bigInt({ min: 2n ** 60n - 600n, max: 2n ** 60n + 600n }).map(String),
  fc.constantFrom('1152921504606846976', '-1152921504606846977', '1152921504606847232'),
);

/** A JSON number token in any written form. */
export const numberToken: fc.Arbitrary<string> = fc.oneof(
  neighbourIdToken,
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }).map(String),
  fc.tuple(fc.constantFrom('', '-'), integerPart, fractionPart, exponentPart).map(join),
  edgeNumberToken,
);

/** Pieces of texts that look like JSON from the outside: numbers, punctuation, quotes, escapes. */
const lookalikePiece = fc.constantFrom(
  '1e3',
  '123e65',
  '100.0',
  '12345678901234567890',
  '1.5E3',
  '2.5e-5',
  '-0',
  '12:30:00.0',
  ',',
  ':',
  '[',
  ']',
  '{',
  '}',
  ' ',
  '\n',
  '"',
  '\\',
  '\\u0000',
  '\u0000',
  'e',
  '+',
  '.',
  '0',
);

/** The content of a text: any characters, lone surrogates, marks, or a run of look-alikes. */
export const textContent: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.array(lookalikePiece, { maxLength: 8 }).map(join),
  fc.constantFrom(
    '',
    '\ud800',
    '\udfff',
    '😀',
    '\u202e',
    '\u0000123',
    '__proto__',
    'constructor',
    'toString',
  ),
);

function unicodeEscape(c: string): string {
  return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * A text token of `content`: as the native writer writes it, with its digits,
 * "e" and quotes escaped as \uXXXX, with every code unit escaped, or with
 * "/" written as "\/".
 */
export function textTokenOf(content: string, mode: number): string {
  const units = content.split('');
  switch (mode) {
    case 1:
      return `"${units.map((c) => (/[0-9eE.+-]/.test(c) ? unicodeEscape(c) : JSON.stringify(c).slice(1, -1))).join('')}"`;
    case 2:
      return `"${units.map(unicodeEscape).join('')}"`;
    case 3:
      return JSON.stringify(content).replaceAll('/', '\\/');
    default:
      return JSON.stringify(content);
  }
}

/** A JSON text token. */
export const textToken: fc.Arbitrary<string> = fc
  .tuple(textContent, fc.constantFrom(0, 0, 0, 1, 2, 3))
  .map(([content, mode]) => textTokenOf(content, mode));

/** A member key: any text token, or one the app's envelopes and records use. */
export const keyToken: fc.Arbitrary<string> = fc.oneof(
  textToken,
  fc.constantFrom('"data"', '"code"', '"1e3"', '"100.0"', '"__proto__"', '"\\u0064ata"'),
);

/** JSON white space, mostly none. */
export const ws: fc.Arbitrary<string> = fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n  ');

/** A JSON text of any shape, a few levels deep. */
export const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string; array: string; object: string }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      numberToken,
      textToken,
      fc.constantFrom('true', 'false', 'null'),
      tie('array'),
      tie('object'),
    ),
    array: fc
      .tuple(ws, fc.array(fc.tuple(ws, tie('value'), ws), { maxLength: 5 }))
      .map(([w, items]) => `[${w}${items.map(join).join(',')}]`),
    object: fc
      .tuple(ws, fc.array(fc.tuple(ws, keyToken, ws, ws, tie('value'), ws), { maxLength: 5 }))
      .map(
        ([w, members]) =>
          `{${w}${members.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(',')}}`,
      ),
  }),
).value;

/** `inner` nested `depth` levels deep in lists and objects. */
export function nestedText(inner: string, depth: number, kinds: readonly boolean[]): string {
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    const inList = kinds[i % kinds.length] ?? true;
    open += inList ? '[' : '{"a":';
    close = (inList ? ']' : '}') + close;
  }
  return open + inner + close;
}

/** A JSON value nested up to `maxDepth` levels deep. */
export function deepJsonText(maxDepth: number): fc.Arbitrary<string> {
  return fc
    .tuple(
      jsonText,
      fc.integer({ min: 1, max: maxDepth }),
      fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }),
    )
    .map(([inner, depth, kinds]) => nestedText(inner, depth, kinds));
}

/**
 * A decoded value in a form that tells every representation apart, for
 * comparing values: a plain number (-0 included), a lossless number, a bigint
 * and a text of the same digits differ; an object lists its own keys in
 * order, a "constructor" or "__proto__" member is a member like any other,
 * and an object of another prototype says so.
 */
export function exactForm(value: unknown): unknown {
  switch (typeof value) {
    case 'number':
      return `number ${Object.is(value, -0) ? '-0' : String(value)}`;
    case 'bigint':
      return `bigint ${value}`;
    case 'string':
      return `text ${value}`;
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) return value.map(exactForm);
      const proto = Object.getPrototypeOf(value) as unknown;
      if ((value as { isLosslessNumber?: unknown }).isLosslessNumber === true)
        return `lossless ${(value as { value: string }).value}`;
      const members = Object.keys(value).map((k) => [k, exactForm((value as Record<string, unknown>)[k])]);
      return proto === Object.prototype ? { object: members } : { object: members, prototype: String(proto) };
    }
    default:
      return `${typeof value} ${String(value)}`;
  }
}

/** What an answer envelope read gives, member by member, for comparing two reads. */
export function envelopeOutcome(model: ResponseModel<unknown>) {
  return {
    data: model.data,
    dataError: model.dataError,
    code: model.code,
    message: model.message,
    success: model.success,
    pageInfo: model.pageInfo,
  };
}
