// @vitest-environment node
/** The ways the store sums figures agree with each other and with the bills one by one. */
import { describe, expect, it } from 'vitest';
import { OffsetClock } from '../clock';
import { loadSettings } from '../settings';
import { BillStore } from './bills';
import { CELL, DISH_COUNT, HOUR, LIST, PAY, TOTAL, TABLE, type Def } from './cubes';
import { buildWorld } from './world';

/**
 * Shared by the world and the stores. The days still come from the system clock, so the bills
 * checked vary with the date of the run.
 */
const SEED = 20240501;
const world = buildWorld({ seed: SEED, demo: loadSettings().demo, mainShops: 120 });
/**
 * Must stay the world's own array: the store finds a group's day tables by the identity of its
 * shop list, not by its contents.
 */
const main = world.groups[0]?.shops ?? [];

/**
 * Waits for the day tables. Before they are ready a group's sum may fall back to the stretches,
 * and the comparisons would check that path against itself.
 */
async function store(clock = new OffsetClock()): Promise<BillStore> {
  const data = new BillStore(SEED, clock, world, 50_000, 1);
  await data.ready;
  return data;
}

/**
 * Keeps undefined for a library that no shop walks, so both sides must also agree on which
 * libraries are absent.
 */
const rows = (xs: (Float64Array | undefined)[]) =>
  xs.map((x) => (x === undefined ? undefined : Array.from(x)));

describe('bill store', () => {
  it('sums a whole group from its day tables as from the shops one by one', async () => {
    const data = await store();
    const today = data.today();
    for (const def of [TOTAL, CELL, HOUR, DISH_COUNT, PAY, LIST] as Def[]) {
      // Today alone and the 401-day range take off open tables; the two ranges ending yesterday
      // must not.
      for (const [from, to] of [
        [today, today],
        [today - 1, today - 1],
        [today - 30, today - 1],
        [today - 400, today],
      ]) {
        const group = data.sum(def, main, from as number, to as number);
        // Another list of the same shops is no whole group: it takes the stretches of every shop.
        const apart = data.sum(def, [...main], from as number, to as number);
        expect(rows(group), `${def.name} ${from}..${to}`).toEqual(rows(apart));
      }
    }
  });

  it('moves its day tables on with the days', async () => {
    const clock = new OffsetClock();
    const data = await store(clock);
    const before = data.today();
    // Moves the clock after the tables were made up to the old today, so today - 2 to today lies
    // wholly past their first end.
    clock.offsetMs = 3 * 86_400_000;
    const today = data.today();
    expect(today).toBe(before + 3);
    for (const [from, to] of [
      [today, today],
      [today - 2, today],
      [today - 407, today - 300],
    ]) {
      expect(rows(data.sum(CELL, main, from as number, to as number))).toEqual(
        rows(data.sum(CELL, [...main], from as number, to as number)),
      );
    }
  });

  it('sums a stretch longer than the library: whole turns and the rest', async () => {
    const data = await store();
    const [cube] = data.cubeOf(TABLE);
    const lib = data.libraries[0];
    if (cube === undefined || lib === undefined) throw new Error('no library');
    // Starts in the fourth turn, at library bill 1234, so positions must wrap. The length is one
    // whole turn plus 777 bills.
    const p0 = 3 * lib.size + 1234;
    const len = lib.size + 777;
    const got = new Float64Array(cube.width);
    cube.addStretch(p0, p0 + len, 1, got);
    const want = new Float64Array(cube.width);
    for (let p = p0; p < p0 + len; p++) TABLE.fill(lib, p % lib.size, 1, want);
    expect(Array.from(got)).toEqual(Array.from(want));
  });

  it('weighs every library bill by how often the walks cover it, less today’s open tables', async () => {
    const data = await store();
    const today = data.today();
    // A shop's menu is the index of its library, hence the index 1 in the results below.
    const shops = main.filter((s) => s.brand.menu === 1).slice(0, 5);
    const [weights] = data.weights([{ shops, from: today - 60, to: today }])[1] ?? [];
    const lib = data.libraries[1];
    if (weights === undefined || lib === undefined) throw new Error('no weights');
    const want = new Float64Array(lib.size);
    for (const shop of shops) {
      // The end is exclusive: the start of tomorrow takes in all of today, 61 days in total.
      for (let p = data.walk.start(shop, today - 60); p < data.walk.start(shop, today + 1); p++)
        want[p % lib.size] = (want[p % lib.size] as number) + 1;
      for (const p of data.openPositions(shop)) want[p % lib.size] = (want[p % lib.size] as number) - 1;
    }
    expect(Array.from(weights)).toEqual(Array.from(want));
  });

  it('makes the bills of a shop-day in opening order, each at its own number', async () => {
    const data = await store();
    const shop = main[7];
    if (shop === undefined) throw new Error('no shop');
    // A past day has no open tables, so every bill keeps its library status.
    const day = data.today() - 12;
    const bills = data.bills(shop, day);
    expect(bills.length).toBe(data.walk.count(shop, day));
    // Sorts a copy, as sorting in place would compare the list with itself.
    expect(bills.map((b) => b.createMs)).toEqual([...bills.map((b) => b.createMs)].sort((x, y) => x - y));
    for (const b of [bills[0], bills[bills.length - 1]]) {
      if (b === undefined) continue;
      // billBySeq makes the bill anew instead of reading the cached list, so this checks that a
      // number leads back to the same walk position.
      expect(data.billBySeq(shop, day, b.seq)).toEqual(b);
    }
  });
});
