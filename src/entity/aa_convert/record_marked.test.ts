/*
 * Checks that a record read from marked JSON gives the same result as one read from plainly parsed
 * JSON, whether the read succeeds or fails. Both reader modes get codecs of their own while the
 * tests are being collected; random JSON text then goes through both parsers into the same codec.
 * The mode is a shared switch, so each codec must be read once before the switch is set back.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { parseJsonText, parseJsonTextMarked } from './num';
import { defineRecord, F, listCodec, readMarked, setGeneratedReaders } from './record';

/** Values of every kind, in the number forms that get marked and in the wrong kinds. */
const token = fc.oneof(
  fc.constantFrom('1', '-7', '12.5', '100.0', '1.5E3', '1e5', '1152921504606846977', '-9007199254740993'),
  fc.constantFrom('"x"', '"12:30:00.0"', 'true', 'null', '[]', '{}', '[100.0,1]', '{"k":100.0}'),
);

describe.each([
  ['generated readers', true],
  ['the table-walking reader', false],
])('a marked read by %s', (_name, generated) => {
  setGeneratedReaders(generated);
  const Inner = defineRecord(`MarkedInner${generated}`, { n: F.num, t: F.text });
  const Row = defineRecord(`MarkedRow${generated}`, {
    t: F.text,
    n: F.num,
    i: F.int,
    b: F.bool,
    r: F.raw,
    inner: F.record(Inner),
    nums: F.list(F.int),
    inners: F.list(F.record(Inner)),
  });
  const Loose = defineRecord(`MarkedLoose${generated}`, { t: F.text, n: F.num, i: F.int }, { lenient: true });
  const rows = listCodec(Row);
  // Compile now, under the chosen mode.
  Row.read({});
  Loose.read({});
  // Test bodies run after the describe bodies, so the switch is already back to true by then.
  setGeneratedReaders(true);
  afterAll(() => setGeneratedReaders(true));

  // The second row puts the first row's tokens under other keys, so one token meets several field
  // kinds: with t "x" and n 12.5 it holds "t":12.5 and "i":"x".
  const text = fc
    .tuple(token, token, token, token, token, token, token, fc.array(token, { maxLength: 3 }))
    .map(
      ([t, n, i, b, r, inner, nums, inners]) =>
        `[{"t":${t},"n":${n},"i":${i},"b":${b},"r":${r},"inner":{"n":${inner},"t":${t}},` +
        `"nums":[${nums},${i}],"inners":[${inners.map((x) => `{"n":${x}}`).join(',')}]},{"t":${n},"n":${i},"i":${t}}]`,
    );

  it('gives what the plain read gives, value or failure', () => {
    fc.assert(
      fc.property(text, (t) => {
        const plain = parseJsonText(t) as unknown[];
        const marked = parseJsonTextMarked(t);
        expect(readMarked(marked, (v) => rows.read(v))).toEqual(rows.read(plain));
      }),
      { numRuns: 1500 },
    );
  });

  it('reads loosely in a lenient record: a marked number in a text field is left empty', () => {
    fc.assert(
      fc.property(fc.tuple(token, token, token), ([a, b, c]) => {
        const t = `{"t":${a},"n":${b},"i":${c}}`;
        expect(readMarked(parseJsonTextMarked(t), (v) => Loose.read(v))).toEqual(
          Loose.read(parseJsonText(t)),
        );
      }),
    );
  });

  it('outside a marked read a text that begins with NUL is a text', () => {
    const r = Row.read({ t: '\u0000123', n: 1 });
    expect(r).toMatchObject({ ok: true, value: { t: '\u0000123', n: 1 } });
    // The number field refuses the string instead of taking 123 from it; the message begins with
    // the record name, MarkedRowtrue in the first run.
    expect(Row.read({ n: '\u0000123' })).toEqual({
      ok: false,
      error: `MarkedRow${generated}.n: expected number, got string`,
    });
  });
});
