/**
 * Reading cost of the bill list: a 5,000-row "/report/shouyinmingxi/search"
 * answer (about 6 MB) decoded and read into `ReportOrdersItem` the way the
 * report client reads an answer, against bare `JSON.parse` of the same text;
 * once with plain numbers, once with every shop id beyond 2^53. And the read
 * step alone (the decoded "data" into records) against the same read written
 * with zod. A fixed script loop gives this machine's reference figure.
 * Run with `npx tsx bench/entity_read.bench.ts`.
 */
import { pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';
import { z, type ZodType } from 'zod';
import { F, type FieldTable, type Kind, type RecordCodec } from '../src/entity/aa_convert/record';
import { carefulTokens, needsLosslessParse, parseJsonTextMarked } from '../src/entity/aa_convert/num';
import { ReportOrdersItemCodec } from '../src/entity/report_orders_item';
import { ShopPageDataRecordsCodec } from '../src/entity/shop_page_data';
import { ResponseModel } from '../src/net/response_model';
import { readListAnswerInSlices, SLICE_MS } from '../src/net/sliced_answer';

/** Targets: parse and read within 1.5x bare JSON.parse; the read step 3x faster than zod's. */
export const TARGET_RATIO = 1.5;
export const TARGET_ZOD_SPEEDUP = 3;
/** A frame, and how much slower a phone runs script than this machine (the browser benches' 4x). */
const FRAME_MS = 16;
const PHONE_SLOWDOWN = 4;

export interface EntityReadBenchResult {
  rows: number;
  bytes: number;
  bytesBig: number;
  /** Median ms of bare JSON.parse of the plain answer. */
  parseMs: number;
  /** Median ms of decoding and reading the plain answer as the report client does. */
  readMs: number;
  /** readMs / parseMs. */
  ratio: number;
  /** The same for the answer whose ids are integers beyond 2^53, neighbours. */
  parseBigMs: number;
  readBigMs: number;
  ratioBig: number;
  /** The same for ids beyond 2^53 as far apart as generated ids. */
  parseApartMs: number;
  readApartMs: number;
  ratioApart: number;
  /** Median ms of the read step alone (decoded data into records), ours and zod's. */
  stepMs: number;
  zodMs: number;
  /** zodMs / stepMs. */
  zodSpeedup: number;
  /** A 1,000-shop page: median ms of its whole read in one task, and of the longest run of its read in runs. */
  shops: number;
  shopBytes: number;
  shopWholeMs: number;
  shopLongestRunMs: number;
  /**
   * Where the time of the big ids goes beside JSON.parse: median ms of the
   * searches for numbers that need care (every answer pays them), and of one
   * copy of the answer text (the marked copy's least cost).
   */
  scanMs: number;
  copyMs: number;
  /** Median ms of a fixed script loop: this machine's reference figure. */
  referenceMs: number;
}

/** A page of shops as the shop list answers it, each shop about 0.9 kB. */
export function buildShopPageText(shops: number): string {
  const records = Array.from({ length: shops }, (_, i) => ({
    address: `苏州市工业园区滨江天街1楼${i}号`,
    bizModel: 1,
    brandId: 10 + (i % 7),
    brandName: `沐禾品牌${i % 7}`,
    city: ['苏州', '杭州', '上海', '南京'][i % 4],
    country: '中国',
    createTime: '2018-01-12 09:00:00',
    creator: 'admin',
    district: '工业园区',
    groupId: 1024,
    id: 10_001 + i,
    lat: 31.2,
    lon: 121.4,
    manageModel: 1 + (i % 2),
    mnemonicCode: `沐禾${i}`,
    openBegin: '10:00',
    openEnd: '22:30',
    phone: '021-61000000',
    posType: 1,
    province: '江苏省',
    regionCode: '320000',
    shopCategoryIds: [301, 304],
    shopCategoryList: [301, 304].map((id) => ({
      createTime: '2023-03-01 10:00:00',
      desc: '华东区域门店',
      id,
      mnemonicCode: 'HD',
      name: '华东区',
      status: 1,
      updater: 'admin',
      updateTime: '2023-03-01 10:00:00',
    })),
    shopGroupId: '301,304',
    shopLogo: '',
    shopName: `沐禾火锅(苏州滨江天街${i}店)`,
    shopSecret: null,
    snCode: `SN${10_000 + i}`,
    status: 1,
    updater: 'admin',
    updateTime: '2023-03-01 10:00:00',
  }));
  return JSON.stringify({
    code: '200',
    message: '成功',
    success: true,
    data: { pageNo: 1, pageSize: 1000, records, totalCount: 2000 },
  });
}

/** The shop page read in runs: the median of the longest run over `runs` reads. */
async function longestRun(text: string, runs: number): Promise<number> {
  const longest: number[] = [];
  for (let i = 0; i < runs; i++) {
    collect();
    let max = 0;
    let start = performance.now();
    await readListAnswerInSlices(text, 'records', ShopPageDataRecordsCodec, {
      yieldNow: async () => {
        const now = performance.now();
        max = Math.max(max, now - start);
        await new Promise((resolve) => setImmediate(resolve));
        start = performance.now();
      },
    });
    longest.push(Math.max(max, performance.now() - start));
  }
  return median(longest);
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

/**
 * Steps between the shop ids beyond 2^53: 1 makes them neighbours (256 of
 * them round to one plain number, so their reading cannot go by the rounded
 * values); 2^22 makes them as far apart as the ids an id generator hands out
 * a millisecond apart.
 */
export const NEIGHBOUR_IDS = 1n;
export const GENERATED_IDS = 2n ** 22n;

/** The answer text; with `big`, every shop id is an integer beyond 2^53, `idStep` apart. */
export function buildOrdersAnswerText(rows: number, big: boolean, idStep = NEIGHBOUR_IDS): string {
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
    ? text.replace(/"__BIG(\d+)__"/g, (_m, i: string) =>
        (1_234_567_890_123_456_789n + BigInt(i) * idStep).toString(),
      )
    : text;
}

/** The report client's read of an answer text into its envelope and records. */
function readAnswer(text: string): unknown {
  const model = ResponseModel.fromMarkedJson(parseJsonTextMarked(text), ReportOrdersItemCodec);
  if (model.data === undefined) throw new Error(model.dataError ?? 'no data');
  return model.data;
}

/** The same record read written with zod: each key optional, empty for null, of its kind. */
function zodSchemaOf(codec: RecordCodec<unknown>): ZodType {
  const kindSchema = (kind: Kind<unknown>): ZodType => {
    if (kind === F.text) return z.string();
    if (kind === F.num) return z.number();
    if (kind === F.int) return z.number().transform(Math.trunc);
    if (kind === F.bool) return z.boolean();
    if (kind.record !== undefined) return zodSchemaOf(kind.record() as RecordCodec<unknown>);
    if (kind.element !== undefined) return z.array(kindSchema(kind.element));
    return z.unknown();
  };
  const fields: FieldTable = codec.fields;
  const shape: Record<string, ZodType> = {};
  for (const key of Object.keys(fields)) shape[key] = kindSchema(fields[key]!).nullish();
  return z.object(shape);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

// Each sample starts from a collected heap, so that no measurement pays for
// the garbage of the one before it.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

function time(fn: () => unknown, runs: number): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    collect();
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** Alternates two measurements so that both see the same machine state. */
function compare(a: () => unknown, b: () => unknown, runs: number): [number, number] {
  for (let i = 0; i < 5; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < runs; i++) {
    ta.push(time(a, 1));
    tb.push(time(b, 1));
  }
  return [median(ta), median(tb)];
}

/** A fixed script loop, to compare figures taken on different machines. */
function referenceLoop(): number {
  return time(() => {
    let x = 0;
    for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
    return x;
  }, 9);
}

export async function runEntityReadBench(rows = 5000, runs = 21): Promise<EntityReadBenchResult> {
  const text = buildOrdersAnswerText(rows, false);
  const textBig = buildOrdersAnswerText(rows, true);
  const textApart = buildOrdersAnswerText(rows, true, GENERATED_IDS);
  if (needsLosslessParse(text)) throw new Error('the plain answer should take the native parser');
  if (!needsLosslessParse(textBig)) throw new Error('the big answer should take the lossless parser');
  // Neighbouring ids are marked in a copy of the text; ids apart are read by their rounded values.
  if (!parseJsonTextMarked(textBig).marked) throw new Error('neighbouring ids should be marked');
  if (parseJsonTextMarked(textApart).rounded?.size !== rows) throw new Error('ids apart should be rounded');
  const [parseMs, readMs] = compare(
    () => JSON.parse(text),
    () => readAnswer(text),
    runs,
  );
  await Promise.resolve();
  const [parseBigMs, readBigMs] = compare(
    () => JSON.parse(textBig),
    () => readAnswer(textBig),
    runs,
  );
  await Promise.resolve();
  const [parseApartMs, readApartMs] = compare(
    () => JSON.parse(textApart),
    () => readAnswer(textApart),
    runs,
  );
  await Promise.resolve();
  const data = (JSON.parse(text) as { data: unknown }).data;
  const zodSchema = zodSchemaOf(ReportOrdersItemCodec);
  if (!zodSchema.safeParse(data).success) throw new Error('the zod read should take the answer');
  const [stepMs, zodMs] = compare(
    () => ReportOrdersItemCodec.read(data),
    () => zodSchema.safeParse(data),
    runs,
  );
  const half = textBig.length >> 1;
  const [scanMs, copyMs] = compare(
    () => carefulTokens(textBig),
    () => [textBig.slice(0, half), textBig.slice(half)].join(''),
    runs,
  );
  const shopText = buildShopPageText(1000);
  const readShopsWhole = () => {
    const model = ResponseModel.fromMarkedJson(parseJsonTextMarked(shopText));
    return ((model.data as { records: unknown[] }).records ?? []).map((json) =>
      ShopPageDataRecordsCodec.read(json),
    );
  };
  readShopsWhole();
  const shopWholeMs = time(readShopsWhole, runs);
  const shopLongestRunMs = await longestRun(shopText, runs);
  return {
    rows,
    bytes: text.length,
    bytesBig: textBig.length,
    parseMs,
    readMs,
    ratio: readMs / parseMs,
    parseBigMs,
    readBigMs,
    ratioBig: readBigMs / parseBigMs,
    parseApartMs,
    readApartMs,
    ratioApart: readApartMs / parseApartMs,
    stepMs,
    zodMs,
    zodSpeedup: zodMs / stepMs,
    shops: 1000,
    shopBytes: shopText.length,
    shopWholeMs,
    shopLongestRunMs,
    scanMs,
    copyMs,
    referenceMs: referenceLoop(),
  };
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  void runEntityReadBench().then((r) => {
    const f = (n: number): string => n.toFixed(1);
    const x = (n: number): string => `${n.toFixed(2)}x`;
    console.log(
      `bill list, ${r.rows} rows, ${(r.bytes / 1e6).toFixed(2)} MB (big ids: ${(r.bytesBig / 1e6).toFixed(2)} MB), medians:`,
    );
    console.log(
      `  plain:   JSON.parse ${f(r.parseMs)} ms, parse + read ${f(r.readMs)} ms: ${x(r.ratio)} (target at most ${TARGET_RATIO}x)`,
    );
    console.log(
      `  big ids apart: JSON.parse ${f(r.parseApartMs)} ms, parse + read ${f(r.readApartMs)} ms: ${x(r.ratioApart)} (target at most ${TARGET_RATIO}x)`,
    );
    console.log(
      `  big ids, neighbours (marked copy): JSON.parse ${f(r.parseBigMs)} ms, parse + read ${f(r.readBigMs)} ms: ${x(r.ratioBig)} (target at most ${TARGET_RATIO}x)`,
    );
    console.log(
      `  beside JSON.parse: the searches for numbers that need care ${f(r.scanMs)} ms, a copy of the text ${f(r.copyMs)} ms`,
    );
    console.log(
      `  read step alone ${f(r.stepMs)} ms, with zod ${f(r.zodMs)} ms: ${x(r.zodSpeedup)} faster (target at least ${TARGET_ZOD_SPEEDUP}x)`,
    );
    const phone = FRAME_MS / PHONE_SLOWDOWN;
    console.log(
      `  shop page, ${r.shops} shops (${(r.shopBytes / 1e6).toFixed(2)} MB): read whole ${f(r.shopWholeMs)} ms in one task; ` +
        `read in runs the longest run ${f(r.shopLongestRunMs)} ms (target at most ${phone} ms here: a ${FRAME_MS} ms frame ` +
        `on a phone ${PHONE_SLOWDOWN}x slower; runs of ${SLICE_MS} ms)`,
    );
    console.log(`  reference: a fixed script loop takes ${f(r.referenceMs)} ms on this machine`);
  });
}
