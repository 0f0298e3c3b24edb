/**
 * Reading cost of the bill list: a 5,000-row "/report/shouyinmingxi/search"
 * answer (about 5 MB) decoded and read into `ReportOrdersItem`, against bare
 * `JSON.parse` of the same text. Run with `npx tsx bench/entity_read.ts`.
 */
import { pathToFileURL } from 'node:url';
import { needsLosslessParse, parseJsonText } from '../src/entity/aa_convert/num';
import { ReportOrdersItemCodec } from '../src/entity/report_orders_item';

export interface EntityReadBenchResult {
  rows: number;
  bytes: number;
  bytesBig: number;
  /** Median ms of bare JSON.parse of the plain answer. */
  parseMs: number;
  /** Median ms of parseJsonText + reading the plain answer. */
  readMs: number;
  /** readMs / parseMs. */
  ratio: number;
  /** The same for the answer whose ids are integers beyond 2^53. */
  parseBigMs: number;
  readBigMs: number;
  ratioBig: number;
}

function statis(i: number, parts: string[]): unknown {
  return {
    statisItemList: parts.map((itemKey, k) => ({
      itemKey,
      itemValue: (((i * 7 + k * 13) % 9000) + 101) / 100,
    })),
  };
}

function row(i: number, big: boolean): Record<string, unknown> {
  const checkout = 1_717_200_000_000 + i * 60_000;
  return {
    allFoodRemark: i % 5 === 0 ? '少辣，不要葱' : null,
    amountTotal: 120 + (i % 300) + 0.5,
    areaName: `大厅${i % 4}区`,
    cardNo: i % 3 === 0 ? `VIP${100000 + i}` : null,
    channelOrderKey: `CH${2024060100000 + i}`,
    checkoutTime: checkout,
    checkoutTimeStr: '2024-06-01 12:34:56',
    checkoutUser: '收银员小王',
    city: '杭州市',
    createTime: checkout - 3_600_000,
    createTimeStr: '2024-06-01 11:34:56',
    createUser: '服务员小李',
    customerAddress: null,
    customerName: i % 3 === 0 ? '张先生' : null,
    date: '2024-06-01',
    diningType: '堂食',
    discountAmountTotal: (i % 20) + 0.25,
    foodSubjectStatis: statis(i, ['菜品收入', '酒水收入', '服务费']),
    id: `${9_000_000_000 + i}`,
    manageMode: '直营',
    memberMobile: i % 3 === 0 ? '138****0000' : null,
    memberName: null,
    orderKey: `SO${20240601123456000 + i}`,
    orderNo: `${100000 + i}`,
    orderRemark0: '',
    orderStatus: i % 17 === 0 ? '部分退' : '已结账',
    orderTag: i % 2 === 0 ? ['会员', '团购'] : [],
    orderType: i % 3,
    orderTypeName: ['堂食', '外卖', '自提'][i % 3],
    personCount: 1 + (i % 8),
    promotionAmountStatis: statis(i, ['会员折扣', '满减']),
    realAmountStatis: statis(i, ['微信', '支付宝', '小计']),
    receiveAmountTotal: 100 + (i % 250) + 0.75,
    saleUser: null,
    shiftName: '午市',
    shopId: big ? `__BIG${i}__` : 10_000 + (i % 50),
    shopName: `沐禾餐厅${i % 50}号店`,
    sourceOrderKey: null,
    startMealName: '午餐',
    tableName: `A${i % 40}`,
  };
}

/** The answer text; with `big`, every shop id is an integer beyond 2^53. */
export function buildOrdersAnswerText(rows: number, big: boolean): string {
  const aggList = Array.from({ length: rows }, (_, i) => row(i, big));
  const answer = {
    code: 200,
    success: true,
    message: 'ok',
    data: {
      aggList,
      totalSum: {
        amountTotal: 987654.5,
        discountAmountTotal: 12345.25,
        foodSubjectStatis: statis(1, ['菜品收入']),
        personCount: 23456,
        promotionAmountStatis: statis(2, ['会员折扣']),
        realAmountStatis: statis(3, ['微信', '支付宝']),
        receiveAmountTotal: 975309.25,
      },
    },
    pageInfo: { allPage: 10, pageNo: 1, pageSize: rows, totalCount: rows * 10 },
  };
  const text = JSON.stringify(answer);
  return big
    ? text.replace(/"__BIG(\d+)__"/g, (_m, i: string) => (1_234_567_890_123_456_789n + BigInt(i)).toString())
    : text;
}

function readAnswer(text: string): unknown {
  const answer = parseJsonText(text) as { data?: unknown };
  // The converter's path for a record answer is this same read (the converter
  // module itself needs the Vite environment for its debug logger).
  const r = ReportOrdersItemCodec.read(answer.data);
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

function time(fn: () => unknown, runs: number): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** Alternates the two measurements so that both see the same machine state. */
function compare(text: string, runs: number): { parseMs: number; readMs: number } {
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    readAnswer(text);
  }
  const parse: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < runs; i++) {
    parse.push(time(() => JSON.parse(text), 1));
    read.push(time(() => readAnswer(text), 1));
  }
  return { parseMs: median(parse), readMs: median(read) };
}

export async function runEntityReadBench(rows = 5000, runs = 21): Promise<EntityReadBenchResult> {
  const text = buildOrdersAnswerText(rows, false);
  const textBig = buildOrdersAnswerText(rows, true);
  if (needsLosslessParse(text)) throw new Error('the plain answer should take the native parser');
  if (!needsLosslessParse(textBig)) throw new Error('the big answer should take the lossless parser');
  const plain = compare(text, runs);
  await Promise.resolve();
  const big = compare(textBig, runs);
  return {
    rows,
    bytes: text.length,
    bytesBig: textBig.length,
    parseMs: plain.parseMs,
    readMs: plain.readMs,
    ratio: plain.readMs / plain.parseMs,
    parseBigMs: big.parseMs,
    readBigMs: big.readMs,
    ratioBig: big.readMs / big.parseMs,
  };
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  void runEntityReadBench().then((r) => {
    const f = (n: number): string => n.toFixed(2);
    console.log(
      `rows ${r.rows}, ${(r.bytes / 1e6).toFixed(2)} MB (big ids: ${(r.bytesBig / 1e6).toFixed(2)} MB)`,
    );
    console.log(
      `plain:   JSON.parse ${f(r.parseMs)} ms, parse + read ${f(r.readMs)} ms, ratio ${f(r.ratio)}`,
    );
    console.log(
      `big ids: JSON.parse ${f(r.parseBigMs)} ms, parse + read ${f(r.readBigMs)} ms, ratio ${f(r.ratioBig)}`,
    );
  });
}
