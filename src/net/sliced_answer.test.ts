/*
 * Checks that a list answer read in slices gives the same rows and envelope as a whole decoding,
 * that the runs keep to the time limit, and that answers the slicing cannot handle give undefined.
 * Answers are generated as text with varying white space, member order and awkward strings,
 * because the slicing walks over characters. Where timing matters, the clock and the hand-back are
 * passed in, so runs are counted rather than measured.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../entity/aa_convert/num';
import { ShopPageDataRecordsCodec } from '../entity/shop_page_data';
import { readListAnswerInSlices } from './sliced_answer';

const number = fc.oneof(
  fc.integer({ min: -1000, max: 100_000 }).map(String),
  fc.constantFrom('1152921504606846977', '100.0', '1.5E3', '2.50'),
);
/**
 * The samples put quotes, brackets and a backslash inside a text, where the walk must not count
 * them as structure. A lone backslash is written as two, so the quote after it does close the
 * text.
 */
const text = fc
  .oneof(fc.string({ maxLength: 8 }), fc.constantFrom('a"b', '\\', '{[', ']}', ',:'))
  .map((s) => JSON.stringify(s));
const ws = fc.constantFrom('', '', ' ', '\n  ');

/** A shop as the server might write it: the fields of a shop, sometimes of the wrong kind, in any order. */
const shop = fc
  .record({
    id: fc.oneof(number, text),
    shopName: fc.oneof(text, number, fc.constant('null')),
    city: text,
    brandId: number,
    shopCategoryList: fc.constantFrom('[]', '[{"id":3,"categoryName":"火锅"}]', '"oops"'),
    extra: fc.constantFrom('{"a":[1,{"b":"}"}]}', '[]', 'true'),
  })
  .chain((fields) =>
    fc
      .shuffledSubarray(Object.entries(fields), { minLength: 1 })
      .chain((members) =>
        ws.map((w) => `{${members.map(([k, v]) => `${w}"${k}"${w}:${w}${v}`).join(',')}${w}}`),
      ),
  );
/**
 * About one element in ten is no object, so a failed read has to keep its place among the rows.
 */
const element = fc.oneof({ weight: 9, arbitrary: shop }, { weight: 1, arbitrary: fc.oneof(number, text) });

const answer = fc
  .tuple(fc.array(element, { maxLength: 40 }), ws, number, fc.boolean())
  .map(([list, w, total, dataFirst]) =>
    dataFirst
      ? `{"data":{"pageNo":1,${w}"records":${w}[${list.join(`,${w}`)}]${w},"totalCount":${total}},"code":"200"}`
      : `{${w}"code":200,"data":${w}{"records":[${list.join(',')}],"pageSize":1000}${w},"pageInfo":{"totalCount":${total}}}`,
  );

/** A clock that moves on by one ms per reading: runs of a few elements each. */
function ticking(): () => number {
  // Each full run reads the clock at its start and end and so seems to take 1 ms. With sliceMs 1
  // the runs then shrink from 16 elements to 12, 9 and 6.
  let t = 0;
  return () => t++;
}

describe('a long list read in slices', () => {
  it('gives each element and the envelope as the whole read gives them', async () => {
    await fc.assert(
      fc.asyncProperty(answer, fc.integer({ min: 1, max: 8 }), async (t, sliceMs) => {
        let yields = 0;
        const sliced = await readListAnswerInSlices(t, 'records', ShopPageDataRecordsCodec, {
          sliceMs,
          now: ticking(),
          yieldNow: async () => {
            yields++;
          },
        });
        const whole = parseJsonText(t) as { data: { records: unknown[] } };
        expect(sliced?.rows).toEqual(whole.data.records.map((json) => ShopPageDataRecordsCodec.read(json)));
        // Emptied only after the rows were compared, since the sliced envelope carries [] in place
        // of the list.
        whole.data.records = [];
        expect(sliced?.envelope).toEqual(whole);
        expect(yields).toBeLessThanOrEqual(sliced?.rows.length ?? 0);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps each run within the time limit, handing the thread back between runs', async () => {
    const list = Array.from({ length: 200 }, (_, i) => `{"id":${i},"shopName":"店${i}"}`);
    // Each element takes half a millisecond to read.
    let work = 0;
    const element = {
      ...ShopPageDataRecordsCodec,
      read: (json: unknown) => {
        work++;
        return ShopPageDataRecordsCodec.read(json);
      },
    };
    const runs: number[] = [];
    let runStart = 0;
    const sliced = await readListAnswerInSlices(
      `{"code":"200","data":{"records":[${list.join(',')}]}}`,
      'records',
      element,
      {
        sliceMs: 4,
        // Time follows the elements read: the first run of 16 takes 8 ms, so the next gets
        // floor(16 * 4 * 0.75 / 8) = 6 elements, or 3 ms, and the size stays there. The run that
        // ends the list is not recorded, as no hand-back follows it.
        now: () => work * 0.5,
        yieldNow: async () => {
          runs.push(work - runStart);
          runStart = work;
        },
      },
    );
    expect(sliced?.rows).toHaveLength(200);
    // The first run is a guess; then as many as fit in 4 ms.
    expect(runs.length).toBeGreaterThan(20);
    expect(Math.max(...runs.slice(1))).toBeLessThanOrEqual(8);
  });

  // The refusals arise at different steps. The walk checks only nesting and texts, so a broken
  // element or a trailing comma passes it and is refused when the run is decoded. A repeated key
  // is refused although the JSON is valid.
  it.each([
    ['no data', '{"code":"200"}'],
    ['data is no object', '{"code":"200","data":[1]}'],
    ['no list', '{"code":"200","data":{"total":1}}'],
    ['the list is no list', '{"code":"200","data":{"records":{"a":1}}}'],
    ['the list twice', '{"data":{"records":[{"id":1}],"records":[]}}'],
    ['data twice', '{"data":{"records":[]},"data":{"records":[{"id":1}]}}'],
    ['a broken element', '{"data":{"records":[{"id":1},{"id":}]}}'],
    ['a trailing comma', '{"data":{"records":[{"id":1},]}}'],
    ['a text without its end', '{"data":{"records":[{"id":"1}]}}'],
    ['something after the answer', '{"data":{"records":[]}} x'],
    ['no JSON at all', 'busy'],
  ])('leaves %s to the whole read', async (_name, t) => {
    expect(await readListAnswerInSlices(t, 'records', ShopPageDataRecordsCodec)).toBeUndefined();
  });
});
