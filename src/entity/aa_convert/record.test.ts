/*
 * Holds the record engine to its reading and writing rules, using small tables and exact expected
 * values or error texts. The main group runs twice, once with generated readers and once with the
 * table-walking reader, so the two cannot drift apart on these cases. Which reader a codec gets
 * depends on a module-wide switch at the moment it is first compiled, so the two codecs are built
 * and compiled before the tests run. The later groups cover lenient and recursive records and the
 * shape factories, under the default mode.
 */
import { LosslessNumber } from 'lossless-json';
import { afterAll, describe, expect, it } from 'vitest';
import { parseJsonText } from './num';
import {
  defineListHolder,
  definePageWithTotals,
  defineRecord,
  F,
  listCodec,
  setGeneratedReaders,
  type RecordCodec,
} from './record';

/**
 * Keyed fields are optional because an absent key or a null leaves them empty. `label` is
 * required: it has no key, and is set by `derive` on reading or by `defaults` on `create`.
 */
interface Sample {
  t?: string;
  n?: unknown;
  i?: number | bigint;
  b?: boolean;
  r?: unknown;
  child?: { k?: string; v?: unknown };
  kids?: { k?: string; v?: unknown }[];
  tags?: string[];
  ids?: (number | bigint)[];
  label: string;
}

/** The same tables, compiled with generated readers and with the table-walking reader. */
function buildCodecs(generated: boolean): RecordCodec<Sample> {
  // Must come before the first read: a table is compiled once, on first use, and keeps the reader
  // it got then. `Child` is compiled along with `Sample`, so it follows the same mode.
  setGeneratedReaders(generated);
  const Child = defineRecord('Child', { k: F.text, v: F.num });
  const codec = defineRecord<Record<string, never>, Sample>(
    'Sample',
    {
      t: F.text,
      n: F.num,
      i: F.int,
      b: F.bool,
      r: F.raw,
      child: F.record(Child),
      kids: F.list(F.record(Child)),
      tags: F.list(F.text),
      ids: F.list(F.int),
    } as unknown as Record<string, never>,
    {
      // Runs after the keys are read, so `t` is already set; with no `t` the label is "!".
      derive: (s) => {
        s.label = `${s.t ?? ''}!`;
      },
      defaults: () => ({ label: '' }),
    },
  );
  // Compile now, under the chosen mode.
  codec.read({});
  setGeneratedReaders(true);
  return codec;
}

afterAll(() => setGeneratedReaders(true));

const modes = [
  ['generated readers', buildCodecs(true)],
  ['table-walking reader', buildCodecs(false)],
] as const;

describe.each(modes)('record engine (%s)', (_mode, Sample) => {
  // Empty fields are present as undefined in the result, which `toEqual` treats as absent, so the
  // expected values leave them out. Integer fields cut toward zero: 12.7 gives 12 and -3.9 gives
  // -3. An integer beyond the safe range comes back as a bigint.
  it.each([
    ['absent keys', {}, { label: '!' }],
    ['nulls', { t: null, n: null, child: null, kids: null, tags: null, r: null }, { label: '!' }],
    ['unknown keys', { t: 'x', extra: 1, T: 2 }, { t: 'x', label: 'x!' }],
    ['real into an integer field', { i: 12.7 }, { i: 12, label: '!' }],
    ['negative real into an integer field', { i: -3.9 }, { i: -3, label: '!' }],
    ['lossless real into an integer field', { i: new LosslessNumber('1024.0') }, { i: 1024, label: '!' }],
    [
      'big integer into an integer field',
      { i: new LosslessNumber('1152921504606846977') },
      { i: 2n ** 60n + 1n, label: '!' },
    ],
    ['integer list truncates', { ids: [1, 2.9, -0.1] }, { ids: [1, 2, 0], label: '!' }],
    [
      'number held as it came',
      { n: new LosslessNumber('100.0') },
      { n: new LosslessNumber('100.0'), label: '!' },
    ],
    ['raw value kept', { r: [1, { a: 'b' }] }, { r: [1, { a: 'b' }], label: '!' }],
    [
      'nested record and list',
      { child: { k: 'a', v: 1 }, kids: [{ k: 'b' }, { v: 2.5 }] },
      { child: { k: 'a', v: 1 }, kids: [{ k: 'b' }, { v: 2.5 }], label: '!' },
    ],
  ])('reads %s', (_name, json, expected) => {
    const r = Sample.read(json);
    expect(r).toEqual({ ok: true, value: expected });
  });

  // Paths grow from the inside out: for "Sample.kids[3].v" the inner record reports ".v", the list
  // puts "[3]" before it, the outer record ".kids", and the codec its name. A null list element
  // fails, although a null field is merely empty.
  it.each([
    ['number for text', { t: 1 }, 'Sample.t: expected string, got number'],
    ['text for number', { n: '1' }, 'Sample.n: expected number, got string'],
    ['text for integer', { i: '1' }, 'Sample.i: expected number, got string'],
    ['number for flag', { b: 0 }, 'Sample.b: expected boolean, got number'],
    ['array for record', { child: [] }, 'Sample.child: expected object, got array'],
    [
      'lossless number for record',
      { child: new LosslessNumber('1') },
      'Sample.child: expected object, got number',
    ],
    ['object for list', { kids: {} }, 'Sample.kids: expected array, got object'],
    ['null list element', { kids: [{}, null] }, 'Sample.kids[1]: expected object, got null'],
    ['null text element', { tags: ['a', null] }, 'Sample.tags[1]: expected string, got null'],
    ['number in a text list', { tags: ['a', 3] }, 'Sample.tags[1]: expected string, got number'],
    ['text in an integer list', { ids: [1, '2'] }, 'Sample.ids[1]: expected number, got string'],
    // Spelt out, it would be a billion digits.
    ['integer too large', { i: new LosslessNumber('1e999999999') }, 'Sample.i: integer too large'],
    [
      'integer too large in a list',
      { ids: [1, new LosslessNumber('-1E+999999999')] },
      'Sample.ids[1]: integer too large',
    ],
    ['deep wrong kind', { kids: [{}, {}, {}, { v: 'x' }] }, 'Sample.kids[3].v: expected number, got string'],
    [
      'wrong kind in a nested record',
      { child: { k: false } },
      'Sample.child.k: expected string, got boolean',
    ],
  ])('fails the whole read on %s', (_name, json, error) => {
    expect(Sample.read(json)).toEqual({ ok: false, error });
  });

  it('fails on a value that is not an object, naming the given path', () => {
    // The second argument takes the place of the codec's name at the root of the path.
    expect(Sample.read([], 'data')).toEqual({ ok: false, error: 'data: expected object, got array' });
    expect(Sample.read(null)).toEqual({ ok: false, error: 'Sample: expected object, got null' });
  });

  it('ignores "__proto__" and inherited properties', () => {
    const parsed = parseJsonText('{"__proto__":{"t":"evil"},"n":1}') as object;
    const r = Sample.read(parsed);
    // A failed read would give false here rather than undefined, so this also proves that the read
    // succeeded.
    expect(r.ok && r.value.t).toBe(undefined);
    expect(r.ok && Object.getPrototypeOf(r.value)).toBe(Object.prototype);

    // The inherited `n` is of the wrong kind, so merely looking at it would fail the read. With
    // this prototype the generated codec takes its variant that tests for own properties.
    const inherited = Object.create({ t: 'inherited', n: 'x' }) as Record<string, unknown>;
    inherited.b = true;
    expect(Sample.read(inherited)).toEqual({ ok: true, value: { b: true, label: '!' } });
  });

  it('ignores members added to Object.prototype', () => {
    const proto = Object.prototype as Record<string, unknown>;
    proto.t = 'polluted';
    try {
      // Each read checks `Object.prototype` again at its start. Relying on an earlier check would
      // let both the object and its empty `child` pick up "polluted".
      const r = Sample.read(JSON.parse('{"n":1,"child":{}}'));
      expect(r).toEqual({ ok: true, value: { n: 1, child: {}, label: '!' } });
      // The record must hold `t` itself, as undefined; without an own key, reading `t` would reach
      // the prototype's value.
      expect(r.ok && Object.hasOwn(r.value, 't') && r.value.t).toBe(undefined);
    } finally {
      // Must happen even when an expectation throws, or every later object in this run would
      // inherit `t`.
      delete proto.t;
    }
  });

  it('lists fail whole, with the element path', () => {
    const list = listCodec(Sample);
    expect(list.read([{ t: 'a' }, { t: 'b' }])).toEqual({
      ok: true,
      value: [
        { t: 'a', label: 'a!' },
        { t: 'b', label: 'b!' },
      ],
    });
    expect(list.read([{ t: 'a' }, 5])).toEqual({
      ok: false,
      error: 'List<Sample>[1]: expected object, got number',
    });
    // The list's index comes before the path reported by the element, under the list codec's own
    // name.
    expect(list.read([{}, { kids: [{ k: 1 }] }])).toEqual({
      ok: false,
      error: 'List<Sample>[1].kids[0].k: expected string, got number',
    });
  });

  it('writes every key in table order, empty as null, without derived fields', () => {
    // The input order differs from the table's and `zzz` is in no table, so the output shows that
    // writing follows the table and not the input.
    const r = Sample.read({ tags: ['x'], t: 'a', kids: [{ v: 1 }], zzz: 1 });
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    const out = Sample.write(r.value);
    // Checked apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(out)).toEqual(['t', 'n', 'i', 'b', 'r', 'child', 'kids', 'tags', 'ids']);
    expect(out).toEqual({
      t: 'a',
      n: null,
      i: null,
      b: null,
      r: null,
      child: null,
      kids: [{ k: null, v: 1 }],
      tags: ['x'],
      ids: null,
    });
  });

  it('builds records without JSON from the defaults', () => {
    // `derive` does not run on `create`, so the label stays at its default and does not become
    // "x!".
    expect(Sample.create({ t: 'x' })).toEqual({ t: 'x', label: '' });
  });
});

describe('lenient records', () => {
  it('leave a value of the wrong kind empty instead of failing', () => {
    const Loose = defineRecord('Loose', { a: F.num, b: F.text, c: F.list(F.num) }, { lenient: true });
    // One bad element empties the whole list `c`; the good 1 before it is not kept.
    expect(Loose.read({ a: '1', b: 2, c: [1, 'x'] })).toEqual({ ok: true, value: {} });
    expect(Loose.read({ a: 1, b: 'x', c: [1] })).toEqual({ ok: true, value: { a: 1, b: 'x', c: [1] } });
  });
});

describe('recursive records', () => {
  it('read trees of any depth', () => {
    interface Node {
      name?: string;
      children?: Node[];
    }
    // The thunk is needed because `NodeCodec` has no value yet while its own table is being
    // declared. Compiling stores the table before it resolves nested ones, so the self-reference
    // finds that table instead of compiling without end.
    const NodeCodec: RecordCodec<Node> = defineRecord('Node', {
      name: F.text,
      children: F.list(F.record(() => NodeCodec)),
    });
    const tree = { name: 'a', children: [{ name: 'b', children: [{ name: 'c', children: [] }] }] };
    expect(NodeCodec.read(tree)).toEqual({ ok: true, value: tree });
    expect(NodeCodec.read({ children: [{ children: ['x'] }] })).toEqual({
      ok: false,
      error: 'Node.children[0].children[0]: expected object, got string',
    });
  });
});

describe('shape factories', () => {
  const Part = defineRecord('Part', { itemKey: F.text, itemValue: F.num });
  const Breakdown = defineListHolder('Breakdown', 'statisItemList', Part);
  const Totals = defineRecord('Totals', { amount: F.num });
  const Page = definePageWithTotals(
    'Page',
    defineRecord('Row', { name: F.text, part: F.record(Breakdown) }),
    Totals,
  );

  it('declare the list holder and the page with totals under their own names, keys in order', () => {
    expect([Breakdown.name, Breakdown.keys]).toEqual(['Breakdown', ['statisItemList']]);
    expect([Page.name, Page.keys]).toEqual(['Page', ['aggList', 'totalSum']]);
    // The page is written without rows, so `aggList` still appears, as null and ahead of the
    // totals.
    expect(Page.write({ totalSum: { amount: 3 } })).toEqual({ aggList: null, totalSum: { amount: 3 } });
  });

  it('read by the same rules as any record, failing with the path of the value', () => {
    const json = parseJsonText(
      '{"aggList":[{"name":"a","part":{"statisItemList":[{"itemKey":"现金","itemValue":1.5}]}}],"totalSum":{"amount":2}}',
    );
    expect(Page.read(json)).toEqual({
      ok: true,
      value: {
        aggList: [{ name: 'a', part: { statisItemList: [{ itemKey: '现金', itemValue: 1.5 }] } }],
        totalSum: { amount: 2 },
      },
    });
    // The failure lies four levels down, and each record key and list index on the way adds its
    // part to the path.
    expect(Page.read(parseJsonText('{"aggList":[{"part":{"statisItemList":[{"itemValue":"1"}]}}]}'))).toEqual(
      {
        ok: false,
        error: 'Page.aggList[0].part.statisItemList[0].itemValue: expected number, got string',
      },
    );
  });
});
