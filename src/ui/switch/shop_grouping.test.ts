/*
 * Checks the grouping, search and selection functions of the shop pickers on small hand-made
 * lists, comparing the results mostly as shop ids. Groupings are compared as label and id pairs,
 * so the order of entries and the empty ones count too. Search is held against fixed answers, a
 * fresh search and a plain substring filter, because its kept results must not alter what is
 * found. The selection cases look at order, identity by id key and whether an unchanged selection
 * is returned as the same object.
 */
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { idEquals } from '../../entity/aa_convert/num';
import { fuzzed } from '../../test_support/json_arbitraries';
import type { GroupBrandItem } from '../../entity/group_brand_item';
import type { ShopGroupItem } from '../../entity/shop_group_item';
import type { ShopPageDataRecords } from '../../entity/shop_page_data';
import {
  entryShops,
  filterEntryLabel,
  groupShopsByBrand,
  groupShopsByCity,
  groupShopsByShopGroup,
  idKey,
  searchShops,
  selectionKeys,
  shopKeysOf,
  ShopSelection,
  withAllBrand,
  withAllShopGroup,
} from './shop_grouping';

/**
 * Each call makes a new object, so two shops with one id are separate records. Some selection
 * cases use this to show that the id decides, not the object.
 */
const s = (id: number, fields: Partial<ShopPageDataRecords> = {}): ShopPageDataRecords => ({ id, ...fields });
const ids = (shops: readonly ShopPageDataRecords[]) => shops.map((x) => x.id);
/**
 * A list of pairs keeps two entries with the same label apart; an object keyed by label would
 * merge them.
 */
const columns = (entries: { label: string; shops: readonly ShopPageDataRecords[] }[]) =>
  entries.map((e) => [e.label, ids(e.shops)]);

describe('groupShopsByBrand', () => {
  // Stands at position 0, which the lookup by id and name leaves out, so neither its empty id nor
  // its name can attract a shop.
  const all: GroupBrandItem = { brandId: '', brandName: '全部' };
  // In the nameless case shop 2 has neither brand id nor name: the missing name counts as the
  // empty text and finds brand 9 at position 2. Shop 1 has id 7 and name Z, which no brand
  // carries, so it reaches no bucket and shows only under the first entry.
  it.each<[string, GroupBrandItem[], ShopPageDataRecords[], [string, unknown[]][]]>([
    [
      'a brand without shops has an empty entry',
      [all, { brandId: '1', brandName: 'A' }, { brandId: '2', brandName: 'B' }],
      [s(1, { brandId: 1, brandName: 'A' })],
      [
        ['全部', [1]],
        ['A', [1]],
        ['B', []],
      ],
    ],
    [
      'two brands with the same name stay two entries, told apart by id',
      [all, { brandId: '1', brandName: 'Same' }, { brandId: '2', brandName: 'Same' }],
      [s(1, { brandId: 2, brandName: 'Same' }), s(2, { brandId: 1, brandName: 'Same' })],
      [
        ['全部', [1, 2]],
        ['Same', [2]],
        ['Same', [1]],
      ],
    ],
    [
      'a shop without a brand id is filed by name, under the first brand of that name',
      [all, { brandId: '1', brandName: 'A' }, { brandId: '2', brandName: 'A' }],
      [s(1, { brandName: 'A' })],
      [
        ['全部', [1]],
        ['A', [1]],
        ['A', []],
      ],
    ],
    [
      'a shop whose brand matches none is only under 全部; a missing name matches a nameless brand',
      [all, { brandId: '1', brandName: 'A' }, { brandId: '9' }],
      [s(1, { brandId: 7, brandName: 'Z' }), s(2)],
      [
        ['全部', [1, 2]],
        ['A', []],
        ['', [2]],
      ],
    ],
    [
      'big brand ids match whatever their representation',
      [all, { brandId: '1152921504606846977', brandName: 'Big' }],
      [s(1, { brandId: new LosslessNumber('1152921504606846977'), brandName: 'other name' })],
      [
        ['全部', [1]],
        ['Big', [1]],
      ],
    ],
  ])('%s', (_name, brands, shops, expected) => {
    // The big id is 2^60 + 1, which a double would round to 2^60. Its shop carries a different
    // brand name, so only an exact comparison of ids can file it.
    expect(columns(groupShopsByBrand(shops, brands))).toEqual(expected);
  });

  it('keeps the server order of the brands and of the shops', () => {
    // Z with id 20 stands before A with id 3, so sorting by name or by number would change the
    // result.
    const brands = [all, { brandId: '20', brandName: 'Z' }, { brandId: '3', brandName: 'A' }];
    const shops = [s(5, { brandId: 3 }), s(4, { brandId: 20 }), s(3, { brandId: 3 })];
    expect(columns(groupShopsByBrand(shops, brands))).toEqual([
      ['全部', [5, 4, 3]],
      ['Z', [4]],
      ['A', [5, 3]],
    ]);
  });
});

describe('groupShopsByCity', () => {
  it('gathers shops by city in order of first appearance; no city is the empty text', () => {
    const { cities, entries } = groupShopsByCity([
      s(1, { city: '上海' }),
      s(2),
      s(3, { city: '北京' }),
      s(4, { city: '上海' }),
      s(5, { city: '' }),
    ]);
    // Shop 2 has no city and comes before shop 3, so the empty text precedes 北京. Shop 5 with an
    // empty city joins shop 2 in that entry.
    expect(cities).toEqual(['全部', '上海', '', '北京']);
    expect(columns(entries)).toEqual([
      ['全部', [1, 2, 3, 4, 5]],
      ['上海', [1, 4]],
      ['', [2, 5]],
      ['北京', [3]],
    ]);
    expect(entries.map(filterEntryLabel)).toEqual(['全部(5)', '上海(2)', '(2)', '北京(1)']);
  });
});

describe('groupShopsByShopGroup', () => {
  const all: ShopGroupItem = { id: 0, name: '全部' };
  // In the Dup case shop 1 names id 2 and goes to position 2, while shop 2 has only the name and
  // falls to the first Dup, position 1. In the last case the repeated category is dropped because
  // shop 1 is already the last one in that bucket; this check is enough since a shop's categories
  // are handled before the next shop begins.
  it.each<[string, ShopGroupItem[], ShopPageDataRecords[], [string, unknown[]][]]>([
    [
      'a shop in two shop groups is under both; a shop without categories only under 全部',
      [all, { id: 1, name: 'East' }, { id: 2, name: 'West' }],
      [
        s(1, {
          shopCategoryList: [
            { id: 1, name: 'East' },
            { id: 2, name: 'West' },
          ],
        }),
        s(2),
        s(3, { shopCategoryList: [] }),
      ],
      [
        ['全部', [1, 2, 3]],
        ['East', [1]],
        ['West', [1]],
      ],
    ],
    [
      'groups with the same name stay apart by id; a category without id goes by name',
      [all, { id: 1, name: 'Dup' }, { id: 2, name: 'Dup' }],
      [s(1, { shopCategoryList: [{ id: 2, name: 'Dup' }] }), s(2, { shopCategoryList: [{ name: 'Dup' }] })],
      [
        ['全部', [1, 2]],
        ['Dup', [2]],
        ['Dup', [1]],
      ],
    ],
    [
      'a category naming no group is ignored, and a shop is listed once per group',
      [all, { id: 1, name: 'East' }],
      [
        s(1, {
          shopCategoryList: [
            { id: 1, name: 'East' },
            { id: 1, name: 'East' },
            { id: 5, name: 'Nowhere' },
          ],
        }),
      ],
      [
        ['全部', [1]],
        ['East', [1]],
      ],
    ],
  ])('%s', (_name, groups, shops, expected) => {
    expect(columns(groupShopsByShopGroup(shops, groups))).toEqual(expected);
  });
});

describe('the 全部 entries', () => {
  // The flag false inserts without looking, so a list that already has the entry gets a second
  // one. With true only the name of the first brand is examined.
  it.each([
    ['always inserted', [{ brandId: '', brandName: '全部' }], false, ['全部', '全部']],
    ['inserted when missing', [{ brandId: '1', brandName: 'A' }], true, ['全部', 'A']],
    [
      'kept when already first',
      [
        { brandId: '', brandName: '全部' },
        { brandId: '1', brandName: 'A' },
      ],
      true,
      ['全部', 'A'],
    ],
  ])('brands: %s', (_name, brands, onlyWhenMissing, expected) => {
    expect(withAllBrand(brands, onlyWhenMissing).map((b) => b.brandName)).toEqual(expected);
  });

  it('the shop groups get "全部" with id 0 in front unless it is there', () => {
    expect(withAllShopGroup([{ id: 4, name: 'X' }], true)).toEqual([
      { id: 0, name: '全部' },
      { id: 4, name: 'X' },
    ]);
    expect(withAllShopGroup([{ id: 0, name: '全部' }], true)).toHaveLength(1);
  });

  // The column has positions 0 and 1. Both 5 and -1 miss it and fall back to entry 0, which gives
  // shops 1 and 2.
  it.each([
    [0, [1, 2]],
    [1, [2]],
    [5, [1, 2]],
    [-1, [1, 2]],
  ])('entry %i resolves to %j (outside the column: 全部)', (position, expected) => {
    const entries = [
      { label: '全部', shops: [s(1), s(2)] },
      { label: 'B', shops: [s(2)] },
    ];
    expect(ids(entryShops(entries, position))).toEqual(expected);
  });

  // Here there is no entry 0 to fall back to either.
  it('an empty column resolves to no shops', () => {
    expect(entryShops([], 0)).toEqual([]);
  });
});

describe('searchShops', () => {
  // Shop 3 has neither name nor code; both count as the empty text, so only the empty keyword
  // finds it. Shop 2 matches "ab" through its code alone.
  const shops = [
    s(1, { shopName: 'Abc Store', mnemonicCode: 'zz' }),
    s(2, { shopName: '静安店', mnemonicCode: 'XAB' }),
    s(3),
    s(4, { shopName: 'Other', mnemonicCode: 'oth' }),
    s(5, { mnemonicCode: 'ab1' }),
  ];
  // The row with a leading space finds nothing because the keyword is not trimmed and no text has
  // a space before "ab".
  it.each([
    ['ab', [1, 2, 5]],
    ['AB', [1, 2, 5]],
    ['静安', [2]],
    ['OTH', [4]],
    [' ab', []],
    ['store', [1]],
    ['none', []],
    ['', [1, 2, 3, 4, 5]],
  ])('"%s" finds %j', (keyword, expected) => {
    expect(ids(searchShops(shops, keyword))).toEqual(expected);
  });

  it('gives a kept result again and narrows kept results as a fresh search would', () => {
    // Index 12, for example, gives shop 13 the name 沐禾(上海12店) and the code MH012, so digits can
    // match in the name and the code alike.
    const many = Array.from({ length: 60 }, (_, i) =>
      s(i + 1, {
        shopName: `${['沐禾', '禾小面', 'Abc'][i % 3]}(${['上海', '杭州'][i % 2]}${i}店)`,
        mnemonicCode: `MH${String(i).padStart(3, '0')}`,
      }),
    );
    // Typing, deleting and typing again, with case changes and more than the kept results.
    const typed = [
      '1',
      '12',
      '123',
      '12',
      '1',
      'M',
      'mh',
      'MH0',
      'mh01',
      'h0',
      '0',
      '店',
      '杭州',
      '杭州1',
      'abc',
      'ABC(',
      'x',
      'X1',
      '禾',
      '禾小',
      '1',
      '12',
    ];
    // The 22 entries hold 18 different keywords once lower-cased, more than the 16 results a list
    // keeps. "123" and then "12" are let go, so the final "12" is searched again, this time within
    // the kept result of "1".
    for (const keyword of typed) {
      // A copy of the list has no kept results: it is searched from scratch.
      expect(ids(searchShops(many, keyword)), keyword).toEqual(ids(searchShops([...many], keyword)));
    }
    // The same array must come back, not an equal one. Results are kept under the lower-case
    // keyword, so "MH" and "mh" share one.
    expect(searchShops(many, '12')).toBe(searchShops(many, '12'));
    expect(searchShops(many, 'MH')).toBe(searchShops(many, 'mh'));
  });

  // Letters whose case forms differ in length or map to one another ("İ", "ß", "K" the Kelvin sign), marks and
  // the characters a pattern would treat apart.
  const letter = fc.constantFrom(...'aAbB1 (.*[\\', 'İ', 'i', 'ß', 'SS', '\u212a', 'k', '\u0301', '😀', '禾');
  const text = fc.array(letter, { maxLength: 5 }).map((parts) => parts.join(''));

  it('whatever is typed and deleted, finds exactly the shops whose name or code holds the keyword', () => {
    const session = fc.record({
      shops: fc.array(fc.record({ shopName: fc.option(text), mnemonicCode: fc.option(text) }), {
        maxLength: 12,
      }),
      // Each step types a text at the end or deletes a number of characters.
      steps: fc.array(fc.oneof(text, fc.integer({ min: 1, max: 4 })), { maxLength: 24 }),
    });
    fc.assert(
      fc.property(session, ({ shops: fields, steps }) => {
        // One list serves the whole session, so results kept at earlier steps are reused at later
        // ones. Absent fields become undefined, as in a record that lacks them.
        const list = fields.map((f, i) =>
          s(i + 1, { shopName: f.shopName ?? undefined, mnemonicCode: f.mnemonicCode ?? undefined }),
        );
        let keyword = '';
        for (const step of steps) {
          // Deleting counts UTF-16 units, so it can leave half of 😀 in the keyword. Deleting more
          // than is there gives the empty keyword, for which all shops are expected.
          keyword = typeof step === 'string' ? keyword + step : keyword.slice(0, -step);
          const lower = keyword.toLowerCase();
          // Worked out from the full list at each step, so a shop lost by narrowing an earlier
          // result shows up as a difference.
          const expected = list.filter((shop) =>
            [shop.shopName, shop.mnemonicCode].some((t) => (t ?? '').toLowerCase().includes(lower)),
          );
          expect(ids(searchShops(list, keyword)), keyword).toEqual(ids(expected));
        }
      }),
      fuzzed(300),
    );
  });
});

describe('selection', () => {
  const a = s(1);
  const b = s(2);
  const c = s(3);
  // A different object with the id in another number form; its key is "1", the same as that of
  // `a`.
  const bigA = { id: new LosslessNumber('1') } as ShopPageDataRecords;
  const of = (...shops: ShopPageDataRecords[]) => ShopSelection.of(shops);

  it('toggling a shop adds it at the end and removes it by id', () => {
    const once = of(c).toggle(a);
    expect(ids(once.shops)).toEqual([3, 1]);
    // Given `bigA`, the toggle takes out `a`, since it looks for the key and not for the object.
    const twice = once.toggle(bigA);
    expect(ids(twice.shops)).toEqual([3]);
    expect([...twice.keys]).toEqual(['3']);
    // The earlier selections are unchanged.
    expect(ids(once.shops)).toEqual([3, 1]);
  });

  it('removes a shop from the middle of the order', () => {
    // The key "2" is found at position 1, and the parts before and after it are joined to 1, 3.
    // Selecting the shop again puts it at the end, not back in its old place.
    const sel = of(a, b, c).toggle(s(2));
    expect(ids(sel.shops)).toEqual([1, 3]);
    expect(sel.toggle(b).shops.map((x) => x.id)).toEqual([1, 3, 2]);
  });

  it('select all appends only missing shops, in order; select none removes only those shops', () => {
    // Shop 1 is already selected and is skipped; 2 and 3 follow 4. Removing 1, 2 and 3 then leaves
    // only 4, which was not among the given shops.
    const selected = of(a, s(4)).addAll([a, b, c]);
    expect(ids(selected.shops)).toEqual([1, 4, 2, 3]);
    expect(selected.keys).toEqual(new Set(['1', '4', '2', '3']));
    const rest = selected.removeAll([a, b, c]);
    expect(ids(rest.shops)).toEqual([4]);
    expect(rest.keys).toEqual(new Set(['4']));
  });

  it('a change that changes nothing keeps the selection', () => {
    const sel = of(a, b);
    // `toBe` asks for the same object: `addAll` copies its lists only at the first missing key,
    // and `removeAll` returns the selection itself when no shop was dropped.
    expect(sel.addAll([bigA, b])).toBe(sel);
    expect(sel.removeAll([c])).toBe(sel);
  });

  it('two records with one id are selected once', () => {
    // Three shops give only two keys, so the given lists cannot be shared as they are. They are
    // gone through one by one, and the first record with id 1 stays.
    expect(ids(of(a, bigA, b).shops)).toEqual([1, 2]);
  });

  it('all selected is judged by id over the given shops', () => {
    const sel = of(bigA, b);
    expect(sel.containsAll([a, b])).toBe(true);
    expect(sel.containsAll([a, b, c])).toBe(false);
    expect(sel.containsAll([])).toBe(true);
    expect(sel.has(a)).toBe(true);
  });

  it('a shop without id is the same only as itself', () => {
    const x = {} as ShopPageDataRecords;
    const y = {} as ShopPageDataRecords;
    // Each of the two objects gets a numbered key of its own, which is remembered for that object.
    // The later toggle of `x` therefore finds `x` again and leaves `y` selected.
    const both = ShopSelection.empty.toggle(x).toggle(y);
    expect(both.size).toBe(2);
    expect(both.toggle(x).shops).toEqual([y]);
  });

  it('a search result carries the keys of its own shops', () => {
    const shops = [s(1, { shopName: 'ab' }), s(2, { shopName: 'x' }), s(3, { shopName: 'cab' })];
    const found = searchShops(shops, 'AB');
    // Shops 1 and 3 sit at positions 0 and 1 of the result, and their keys and texts are
    // registered in that order. The next search reads those texts, so "c" must lead to position 1,
    // shop 3.
    expect(shopKeysOf(found)).toEqual(['1', '3']);
    expect(ids(searchShops(found, 'c'))).toEqual([3]);
    expect(selectionKeys(found)).toEqual(new Set(['1', '3']));
  });
});

describe('idKey', () => {
  // Equal pairs in different forms sit beside near misses: 2^60 must differ from 2^60 + 1, while
  // 2.5 and 2.50 share a key, as do 0 and -0. The two huge values are one number written with
  // different exponents.
  const values: unknown[] = [
    3,
    3n,
    new LosslessNumber('3'),
    new LosslessNumber('3.0'),
    '3',
    4,
    2 ** 60,
    BigInt(2 ** 60) + 1n,
    new LosslessNumber('1152921504606846977'),
    -0,
    0,
    2.5,
    new LosslessNumber('2.50'),
    // Too long to spell out as digits.
    new LosslessNumber('1e999999999'),
    new LosslessNumber('10e999999998'),
    new LosslessNumber('1e-999999999'),
  ];
  it('gives equal keys exactly for ids that idEquals calls equal', () => {
    for (const x of values) {
      for (const y of values) {
        // The operands are part of the compared list, so a failure shows which pair disagreed.
        // Pairs are tried in both orders and each value with itself.
        expect([x, y, idKey(x) === idKey(y)]).toEqual([x, y, idEquals(x, y)]);
      }
    }
  });

  // For such an id `shopKey` falls back to a key of the shop's own.
  it.each([undefined, null, 'abc', Number.NaN, {}])('%s has no key', (v) => {
    expect(idKey(v)).toBeUndefined();
  });
});
