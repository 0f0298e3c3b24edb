// @vitest-environment node
/** The token check, the group boundary and the refusal of requests the app never sends. */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiPath } from '../../src/net/api_config';
import { c5, harness, post, token, todayText, type Harness } from '../test_support';

/**
 * One server and one clock serve the whole file, so a test that changes them has to put them back.
 */
let h: Harness;
let mainToken = '';
let secondToken = '';

beforeAll(async () => {
  h = await harness();
  mainToken = await token(h.s);
  const { passwordLogin } = await import('../test_support');
  // The second login belongs to another group: mainToken sees the shops of world.groups[0], this
  // one those of world.groups[1]. The boundary tests below play the two against each other.
  secondToken = (await passwordLogin(h.s, '禾丰餐饮集团', 'admin', '123456')).token as string;
});

/**
 * A valid ranking request for today. The page of 100 has to hold a whole group, because the first
 * boundary test compares complete name lists.
 */
const ranking = (shopIdList: unknown[] = []) => ({
  ...c5(todayText(), shopIdList),
  pageNo: 1,
  pageSize: 100,
  amountType: 1,
});

describe('token check', () => {
  // The unknown token has the length and alphabet of a real one, so its shape alone does not give
  // it away.
  it.each([
    ['no token header', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(48) }],
  ])('%s answers code "1001" with a message', async (_name, headers) => {
    for (const path of [ApiPath.basicData, ApiPath.shopPage, ApiPath.queryAppIndexPermission]) {
      const r = await post(h.s, path, c5(), headers as Record<string, string>);
      // Refusals travel in the body: the HTTP status stays 200 and the code field carries the
      // verdict.
      expect(r.status).toBe(200);
      expect(r.json).toMatchObject({ code: '1001', success: false });
      expect(typeof r.json.message).toBe('string');
      expect(r.json.data).toBeUndefined();
    }
  });

  it('a token only in the query does not count', async () => {
    // Calls the server directly instead of through post, so that the token stands in the URL and
    // no token header is sent.
    const r = await h.s.api.inject({
      method: 'POST',
      url: `${ApiPath.basicData}?token=${mainToken}&tid=1`,
      payload: JSON.stringify(c5()),
      headers: { 'content-type': 'application/json' },
    });
    expect(JSON.parse(r.body).code).toBe('1001');
  });

  it('an expired token is refused', async () => {
    const t = await token(h.s);
    // Moves the server's clock one second past the token's lifetime instead of waiting for it.
    h.clock.offsetMs = h.s.settings.tokenTtlMs + 1000;
    try {
      expect((await post(h.s, ApiPath.basicData, c5(), { token: t })).json.code).toBe('1001');
    } finally {
      // The clock is shared, so without this reset the tokens made in beforeAll would count as
      // expired in the tests that follow.
      h.clock.offsetMs = 0;
    }
  });

  it('each login issues a fresh token', async () => {
    const a = await token(h.s);
    const b = await token(h.s);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[0-9a-f]{48}$/);
  });
});

describe('group boundary', () => {
  it('an empty shop list means every shop of the caller’s group, and only those', async () => {
    const main = await post(h.s, ApiPath.shopRanking, ranking(), { token: mainToken });
    const second = await post(h.s, ApiPath.shopRanking, ranking(), { token: secondToken });
    // Both sides are sorted by name, since the ranking comes ordered by its measure and the world
    // by its own order.
    const names = (r: typeof main) => (r.json.data as { name: string }[]).map((x) => x.name).sort();
    expect(names(main)).toEqual(h.s.world.groups[0]?.shops.map((x) => x.name).sort());
    expect(names(second)).toEqual(h.s.world.groups[1]?.shops.map((x) => x.name).sort());
  });

  // The ids are functions because this table is built while the tests are collected, before
  // beforeAll has filled h.
  it.each([
    ['a shop of the other group', () => [h.s.world.groups[1]?.shops[0]?.id]],
    ['an own shop with a shop of the other group', () => [10001, h.s.world.groups[1]?.shops[3]?.idText]],
    ['an id no group has', () => [99999999]],
  ])('%s is refused', async (_name, ids) => {
    // The ids are written into the JSON text as bare digits. Shop ids can be bigint, which
    // JSON.stringify rejects and which would lose digits as a number. The replacement relies on
    // the empty list being serialized as "shopIdList":[].
    const text = JSON.stringify(ranking()).replace(
      '"shopIdList":[]',
      `"shopIdList":[${ids().map(String).join(',')}]`,
    );
    const r = await post(h.s, ApiPath.shopRanking, text, { token: mainToken });
    // One foreign id is enough to refuse the whole request: the own shop 10001 in the second case
    // is not answered on its own.
    expect(r.json).toMatchObject({ code: '40300', success: false });
    expect(r.json.data).toBeUndefined();
  });

  // The id goes out as the text '10002' and comes back in the bills as the number 10002.
  it('own shops are answered, in any id form the app sends', async () => {
    const r = await post(
      h.s,
      ApiPath.orderListSearch,
      {
        shopIdList: ['10002'],
        pageNo: 1,
        pageSize: 20,
        dateType: 3,
        checkoutStatus: 1,
        startTime: todayText(),
        endTime: todayText(),
      },
      { token: mainToken },
    );
    expect(r.json.code).toBe('200');
    expect((r.json.data as { shopId: number }[]).every((b) => b.shopId === 10002)).toBe(true);
  });

  it('a bill of another group cannot be opened, even by its key', async () => {
    const shop = h.s.world.groups[1]?.shops[0];
    // A bill key is B, the day, the shop's index plus one in five digits, and a four-digit number.
    // For index 6 on 20240501 that gives B20240501000070001.
    const key = `B${todayText()}${String((shop?.index ?? 0) + 1).padStart(5, '0')}0001`;
    // Asked once with 0, where the key alone points to the shop, and once with the foreign shop
    // named. Either refusal code will do, as long as no data comes along.
    for (const queryShopId of [0, Number(shop?.idText)]) {
      const r = await post(
        h.s,
        ApiPath.orderDetail,
        { orderKey: key, queryShopId, version: 2 },
        { token: mainToken },
      );
      expect(['40300', '40400']).toContain(r.json.code);
      expect(r.json.data).toBeUndefined();
    }
    // The owner opens the same key, which proves that the bill exists and that the refusals above
    // were not due to a wrong key.
    const own = await post(
      h.s,
      ApiPath.orderDetail,
      { orderKey: key, queryShopId: 0, version: 2 },
      { token: secondToken },
    );
    expect(own.json.code).toBe('200');
  });
});

describe('request refusals', () => {
  const day = todayText();
  // Each body has one wrong value, and the last column is the text the message must contain, so a
  // refusal for some other reason fails the case. For swapped dates this is the Chinese for "later
  // than" instead of a field name.
  it.each([
    [
      'unknown fieldName',
      ApiPath.searchCondition,
      { fieldName: 'password', pageNo: 1, pageSize: 100, shopIdList: [] },
      '"fieldName"',
    ],
    [
      'tree fieldName on the flat list',
      ApiPath.searchCondition,
      { fieldName: 'categoryName_foodName', pageNo: 1, pageSize: 100 },
      '"fieldName"',
    ],
    [
      'flat fieldName on the tree list',
      ApiPath.searchConditionLevel,
      { fieldName: 'areaName', pageNo: 1, pageSize: 100 },
      '"fieldName"',
    ],
    [
      'ranking measure 5',
      ApiPath.shopRanking,
      { ...c5(), pageNo: 1, pageSize: 10, amountType: 5 },
      '"amountType"',
    ],
    [
      'ranking measure as text',
      ApiPath.foodRanking,
      { ...c5(), pageNo: 1, pageSize: 10, amountType: '1' },
      '"amountType"',
    ],
    ['report sort 0', ApiPath.moreShopList, { ...c5(), pageNo: 1, pageSize: 20, sortType: 0 }, '"sortType"'],
    [
      'marketing sort 3',
      ApiPath.memberActivityRanking,
      { ...c5(), pageNo: 1, pageSize: 50, sortType: 3 },
      '"sortType"',
    ],
    [
      'method sort 9',
      ApiPath.foodMethodTongJiSearch,
      { startDate: day, endDate: day, addPriceMethodType: 9 },
      '"addPriceMethodType"',
    ],
    [
      'amount limit in exponent form',
      ApiPath.shouyinmingxiSearch,
      { startDateTs: 1, endDateTs: 1, amountMin: '1e3' },
      '"amountMin"',
    ],
    [
      'amount limit as a number',
      ApiPath.shouyinmingxiSearch,
      { startDateTs: 1, endDateTs: 1, amountMax: 100 },
      '"amountMax"',
    ],
    [
      'amount limit with a query',
      ApiPath.shouyinmingxiSearch,
      { startDateTs: 1, endDateTs: 1, amountMax: "1' OR '1'='1" },
      '"amountMax"',
    ],
    [
      'negative amount limit',
      ApiPath.shouyinmingxiSearch,
      { startDateTs: 1, endDateTs: 1, amountMin: '-5' },
      '"amountMin"',
    ],
    [
      'unknown order status',
      ApiPath.shouyinmingxiSearch,
      { startDateTs: 1, endDateTs: 1, orderStatusList: ['deleted'] },
      '"orderStatusList"',
    ],
    [
      'unknown channel code',
      ApiPath.moreShopList,
      { ...c5(), sortType: 1, channelTypeList: ['9'] },
      '"channelTypeList"',
    ],
    ['date in another format', ApiPath.basicData, { ...c5(), startTime: '2024-05-01' }, '"startTime"'],
    ['impossible date', ApiPath.basicData, { ...c5(), startTime: '20240231' }, '"startTime"'],
    ['start after end', ApiPath.basicData, { ...c5(), startTime: '20240502', endTime: '20240501' }, '晚于'],
    [
      'seconds as text',
      ApiPath.fjzAuditSearch,
      { startDateTs: '1714521600', endDateTs: 1714521600 },
      '"startDateTs"',
    ],
    ['shop list of objects', ApiPath.basicData, { ...c5(), shopIdList: [{ id: 1 }] }, '"shopIdList"'],
    ['shop list as text', ApiPath.basicData, { ...c5(), shopIdList: '10001' }, '"shopIdList"'],
    [
      'table orders of two shops',
      ApiPath.orderListSearch,
      { shopIdList: ['10001', '10002'], checkoutStatus: 0, startTime: day, endTime: day },
      '"shopIdList"',
    ],
    ['page size beyond the limit', ApiPath.realTable, { ...c5(), pageNo: 1, pageSize: 100000 }, '"pageSize"'],
    ['page 0', ApiPath.realTable, { ...c5(), pageNo: 0, pageSize: 10 }, '"pageNo"'],
  ])('%s', async (_name, path, body, mention) => {
    const r = await post(h.s, path, body, { token: mainToken });
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(false);
    expect(r.json.code).toBe('40000');
    expect(r.json.message).toContain(mention);
    expect(r.json.data).toBeUndefined();
  });

  // The bodies are sent as raw text. The last two are valid JSON, but a request has to be an
  // object.
  it.each([
    ['text that is no JSON', '{"requestId": '],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
  ])('a body of %s is refused', async (_name, body) => {
    const r = await post(h.s, ApiPath.basicData, body, { token: mainToken });
    expect(r.json).toMatchObject({ code: '40000', success: false });
  });

  it('keys the app does not send are ignored, not refused', async () => {
    // The unknown key holds a nested object and the request is still answered in full, in contrast
    // to known keys with wrong values.
    const r = await post(h.s, ApiPath.basicData, { ...c5(), extra: { nested: true } }, { token: mainToken });
    expect(r.json.code).toBe('200');
  });
});
