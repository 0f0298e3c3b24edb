/**
 * Answer times of the stand-in's largest pages in the large data mode
 * (2,000 shops, about 200,000 bills a day): the bill list page of 20 over all
 * shops, a 1,000-shop page of the shop list, the store ranking page and the
 * summary. "first" is the first answer to the query (the first case also makes
 * the day's bills); "again" is the median of 15 further answers (the bill list
 * keeps its last queries, so further pages of a list come from memory).
 * Run with `npm run bench`.
 */
import { dayOfDate, dayStartMs, dayText } from '../server/data/calendar';
import { md5Hex } from '../server/data/world';
import { testSettings } from '../server/settings';
import { createStandIn } from '../server/stand_in';

const started = performance.now();
const s = await createStandIn(testSettings({ large: true }), { log: () => undefined });
const builtMs = performance.now() - started;

async function post(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ ms: number; bytes: number; json: Record<string, unknown> }> {
  const t = performance.now();
  const r = await s.api.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) },
  });
  return {
    ms: performance.now() - t,
    bytes: r.rawPayload.length,
    json: JSON.parse(r.body) as Record<string, unknown>,
  };
}

const q = await post('/sms/passport/question', { clock: '1', clientId: 'bench' });
const uuid = (q.json.data as { uuid: string }).uuid;
const a = await post('/sms/passport/answer', {
  clock: '1',
  clientId: 'bench',
  uuid,
  answer: s.sessions.captchaAnswer(uuid),
});
const login = await post('/sms/passport/login', {
  groupName: s.settings.demo.groupName,
  username: s.settings.demo.username,
  clientId: 'sms_app',
  password: md5Hex(s.settings.demo.password),
  code: (a.json.data as { code: string }).code,
});
const token = (login.json.data as { token: string }).token;

const yesterday = dayOfDate(new Date()) - 1;
const day = dayText(yesterday);
const noon = Math.floor(dayStartMs(yesterday) / 1000) + 12 * 3600;
const c5 = { requestId: '', shopIdList: [], dateType: 3, startTime: day, endTime: day };

const cases: [string, string, Record<string, unknown>][] = [
  [
    'bill list, page 1 of 20 (all shops, one day)',
    '/report/shouyinmingxi/search',
    {
      amountMax: null,
      amountMin: null,
      amountType: 1,
      dateType: 3,
      startDateTs: noon,
      endDateTs: noon,
      pageNo: 1,
      pageSize: 20,
      shopIdList: [],
    },
  ],
  [
    'bill list, other filter (tag 赠), page 1 of 20',
    '/report/shouyinmingxi/search',
    {
      amountType: 1,
      dateType: 3,
      startDateTs: noon,
      endDateTs: noon,
      pageNo: 1,
      pageSize: 20,
      shopIdList: [],
      orderTagList: ['赠'],
    },
  ],
  [
    'bill list, page 500 of 20',
    '/report/shouyinmingxi/search',
    {
      amountType: 1,
      dateType: 3,
      startDateTs: noon,
      endDateTs: noon,
      pageNo: 500,
      pageSize: 20,
      shopIdList: [],
    },
  ],
  ['shop list, page 1 of 1,000', '/sms/shop/page', { pageNo: 1, pageSize: 1000, brandId: '' }],
  ['shop list, page 2 of 1,000', '/sms/shop/page', { pageNo: 2, pageSize: 1000, brandId: '' }],
  [
    'store ranking, page 1 of 20',
    '/report/assistant/more/shop/list',
    { ...c5, pageNo: 1, pageSize: 20, sortType: 1 },
  ],
  ['real-time shops, 1,000 per page', '/report/assistant/realTable', { ...c5, pageNo: 1, pageSize: 1000 }],
  ['summary (three days)', '/report/assistant/basicData', c5],
];

console.log(
  `stand-in, large data mode: ${s.world.groups[0]?.shops.length ?? 0} shops, built in ${builtMs.toFixed(0)} ms`,
);
for (const [name, path, body] of cases) {
  const cold = await post(path, body, token);
  if (cold.json.code !== '200') throw new Error(`${path}: ${String(cold.json.message)}`);
  const warm: number[] = [];
  for (let i = 0; i < 15; i++) warm.push((await post(path, body, token)).ms);
  warm.sort((x, y) => x - y);
  const total = (cold.json.pageInfo as { totalCount?: number } | undefined)?.totalCount;
  console.log(
    `${name.padEnd(48)} first ${cold.ms.toFixed(0).padStart(6)} ms   again ${(warm[7] ?? 0).toFixed(1).padStart(7)} ms   ` +
      `${(cold.bytes / 1024).toFixed(0).padStart(5)} KiB${total === undefined ? '' : `   of ${total} rows`}`,
  );
}
