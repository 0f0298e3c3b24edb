/**
 * Answer times of the stand-in in the large data mode (2,000 shops, about
 * 200,000 bills a day): every board answer, report page and bill-list page
 * over a day, a week, a month and a year of all shops, side by side with the
 * stand-in of the main branch (run from a temporary copy of its code).
 *
 * Each stand-in runs in a process of its own (posting through `inject`, so
 * the times are the server's own). The cases start once the stand-in has
 * done the work it does in slices after start (its tables of daily sums of
 * whole groups and a warm-up round of its answers; answers are the same
 * before, only slower). A case is asked
 * once ("first"), then again until it was asked 20 times or for 3 s; "median" and "worst" are over all its calls, the first included.
 * The main branch's stand-in gets a few cases only, each call at most 40 s
 * (a longer period of a case that ran out is not asked). Also printed: the
 * time to start, and the peak memory of each process.
 *
 *   npm run bench                         (all benchmarks)
 *   npx tsx bench/stand_in.bench.ts       (this one; --no-main skips the main branch,
 *                                          --only <text> keeps the cases whose name holds the text)
 */
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createInterface } from 'node:readline';
import { billListBody, dishBody, fjzBody } from '../server/test_support';
import { root } from './support';

/**
 * One result line of the child, read back by run(). The times are in milliseconds, and calls
 * counts every call made, the first included.
 */
interface CaseResult {
  name: string;
  period: string;
  first: number;
  median: number;
  worst: number;
  calls: number;
  rows?: number;
  /**
   * Set when the first answer's code is not '200'. The case is then not asked again, so calls is 1
   * and median and worst both equal first.
   */
  error?: string;
}

interface Case {
  name: string;
  path: string;
  body: (p: Period) => Record<string, unknown>;
  /** Also asked of the main branch's stand-in. */
  main?: boolean;
}

/**
 * The same stretch of days in two forms: from and to as day texts, both days included, and fromTs
 * and toTs in whole seconds. A case's body takes whichever form its endpoint reads.
 */
interface Period {
  name: string;
  from: string;
  to: string;
  fromTs: number;
  toTs: number;
}

const CALLS = 20;
/**
 * Counted from the end of the first call and checked before each repeat, so a call already under
 * way is finished. A first call of 5 s can still be followed by repeats.
 */
const CASE_MS = 3_000;
/**
 * run() sets this timer for both checkouts. It spans from the asking line to the result line, so
 * it covers a case's repeats too: two calls of 21 s each run out together although neither does
 * alone.
 */
const MAIN_CALL_MS = 40_000;

const c5 = (p: Period) => ({ requestId: '', shopIdList: [], dateType: 3, startTime: p.from, endTime: p.to });
const member = (p: Period) => ({ requestId: '', shopIdList: [], startTime: p.from, endTime: p.to });
/**
 * extra is spread last, so a case can replace the page number or size given here.
 */
const more = (p: Period, extra: Record<string, unknown>) => ({ ...c5(p), pageNo: 1, pageSize: 20, ...extra });
const bills = (p: Period, extra: Record<string, unknown> = {}) => billListBody(p.fromTs, p.toTs, extra);
const dishes = (p: Period, extra: Record<string, unknown> = {}) => dishBody(c5(p), extra);

/**
 * Names serve as keys of the result map together with the period, so they must stay unique. The
 * order matters as well: a restarted child finds its place by counting through this list.
 */
const CASES: Case[] = [
  { name: 'board: summary', path: '/report/assistant/basicData', body: c5, main: true },
  {
    name: 'board: real-time shops, 10',
    path: '/report/assistant/realTable',
    body: (p) => ({ ...c5(p), pageNo: 1, pageSize: 10 }),
  },
  {
    name: 'board: real-time shops, 1,000',
    path: '/report/assistant/realTable',
    body: (p) => ({ ...c5(p), pageNo: 1, pageSize: 1000 }),
  },
  { name: 'board: hourly trend', path: '/report/assistant/workTime', body: (p) => ({ ...c5(p), type: 1 }) },
  ...(['shop', 'food', 'subject', 'departmentName', 'foodSubjectName'] as const).map((k) => ({
    name: `board: ranking ${k}`,
    path: `/report/assistant/${k}/ranking`,
    body: (p: Period) => ({ ...c5(p), pageNo: 1, pageSize: 10, amountType: 1 }),
    main: k === 'shop' || k === 'food',
  })),
  {
    name: 'board: structure',
    path: '/report/assistant/businessStructure',
    body: (p) => ({ ...c5(p), type: 3, amountType: 1 }),
  },
  {
    name: 'board: structure list',
    path: '/report/assistant/businessStructureList',
    body: (p) => ({ ...c5(p), type: 2, sortType: 1 }),
  },
  { name: 'board: bill operations', path: '/report/assistant/orderSensitive', body: c5 },
  {
    name: 'board: dish operations',
    path: '/report/assistant/foodSensitive',
    body: (p) => ({ ...c5(p), type: 2 }),
  },
  { name: 'member: transactions', path: '/report/assistant/member/order/basicData', body: member },
  { name: 'member: new members', path: '/report/assistant/member/new', body: member },
  { name: 'member: recharges', path: '/report/assistant/member/recharge', body: member },
  {
    name: 'member: sales share list',
    path: '/report/assistant/member/consumeList',
    body: (p) => ({ ...c5(p), amountType: 1 }),
  },
  {
    name: 'member: recharge list',
    path: '/report/assistant/member/card/rechargeList',
    body: (p) => ({ ...member(p), pageNo: 1, pageSize: 50 }),
  },
  {
    name: 'member: shop ranking',
    path: '/report/assistant/member/consume/shop/ranking',
    body: (p) => ({ ...c5(p), pageNo: 1, pageSize: 50, sortType: 1 }),
  },
  {
    name: 'member: recharge shops',
    path: '/report/assistant/member/recharge/shop/ranking',
    body: (p) => ({ ...member(p), pageNo: 1, pageSize: 50, sortType: 1 }),
  },
  {
    name: 'member: activities',
    path: '/report/assistant/member/activity/ranking',
    body: (p) => ({ ...c5(p), pageNo: 1, pageSize: 50, sortType: 1 }),
  },
  {
    name: 'member: vouchers',
    path: '/report/assistant/member/voucher/ranking',
    body: (p) => ({ ...c5(p), pageNo: 1, pageSize: 50, sortType: 1 }),
  },
  { name: 'member: card operations', path: '/report/assistant/member/sensitive', body: member },
  {
    name: 'report: store ranking',
    path: '/report/assistant/more/shop/list',
    body: (p) => more(p, { sortType: 1, orderTypeList: [], channelTypeList: [] }),
    main: true,
  },
  {
    name: 'report: table areas',
    path: '/report/assistant/more/areaAndTableName/list',
    body: (p) => more(p, { sortType: 1, channelTypeList: [], areaNameList: [], dataType: 1 }),
  },
  {
    name: 'report: business hours',
    path: '/report/assistant/more/business/hour',
    body: (p) => more(p, { sortType: 1, channelTypeList: [], areaNameList: [], dataType: 1 }),
    main: true,
  },
  {
    name: 'report: business hours, POS in 大厅',
    path: '/report/assistant/more/business/hour',
    body: (p) => more(p, { sortType: 1, channelTypeList: ['1'], areaNameList: ['大厅'], dataType: 1 }),
  },
  {
    name: 'report: departments',
    path: '/report/assistant/more/departmentName/list',
    body: (p) => more(p, { sortType: 1, channelTypeList: [] }),
  },
  {
    name: 'report: comparison',
    path: '/report/assistant/more/business/index',
    // Both ranges of the comparison are the same days, so the request covers no days outside the
    // period.
    body: (p) => ({ ...c5(p), startHbTime: p.from, endHbTime: p.to, channelTypeList: [] }),
  },
  { name: 'report: dishes', path: '/report/assistant/more/food/ranking', body: (p) => dishes(p), main: true },
  {
    name: 'report: dishes, POS in 大厅',
    path: '/report/assistant/more/food/ranking',
    body: (p) => dishes(p, { channelTypeList: ['1'], areaNameList: ['大厅'] }),
  },
  {
    name: 'report: dish categories',
    path: '/report/assistant/more/food/category/ranking',
    body: (p) => dishes(p, { sortType: 2 }),
  },
  {
    name: 'report: cooking methods',
    path: '/report/foodMethodTongJi/search',
    body: (p) => ({
      dateType: 3,
      startDate: p.from,
      endDate: p.to,
      shopIdList: [],
      statType: 1,
      foodNameList: [],
      categoryNameList: [],
      addMethodPrice: 1,
      addPriceMethodType: 1,
      methodList: [],
      pageNo: 1,
      pageSize: 20,
    }),
  },
  { name: 'bills: page 1', path: '/report/shouyinmingxi/search', body: (p) => bills(p), main: true },
  {
    name: 'bills: page 500',
    path: '/report/shouyinmingxi/search',
    body: (p) => bills(p, { pageNo: 500 }),
    main: true,
  },
  {
    name: 'bills: tag 赠, page 1',
    path: '/report/shouyinmingxi/search',
    body: (p) => bills(p, { orderTagList: ['赠'] }),
  },
  {
    name: 'bills: 微信支付 over 100, page 3',
    path: '/report/shouyinmingxi/search',
    body: (p) => bills(p, { subjectList: ['微信支付'], amountMin: '100', pageNo: 3 }),
  },
  {
    name: 'bills: re-settled, page 1',
    path: '/report/fjzAudit/search',
    body: (p) => fjzBody(p.fromTs, p.toTs),
  },
];

/** Runs the cases against the stand-in of the checkout at `dir`, writing one JSON line per result. */
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : undefined;
/**
 * Parent and child each work this out from their own arguments. run() passes --only on to the
 * child, because the skip count and the printed table rely on both having the same list. The match
 * is a plain, case-sensitive substring.
 */
const chosen = CASES.filter((c) => only === undefined || c.name.includes(only));

/**
 * Talks to run() through JSON lines on stdout: one with the start times, then for each case and
 * period an asking line followed by a result line, and last the peak memory. skipTo is the number
 * of case and period pairs to pass over, which lets a new process go on where a killed one
 * stopped.
 */
async function child(dir: string, mainOnly: boolean, skipTo: number): Promise<void> {
  // Loads modules from the checkout at dir rather than from beside this script, so the same cases
  // can drive either version. import() needs a file URL for an absolute path to work on every
  // platform.
  const imp = (f: string) => import(pathToFileURL(path.join(dir, f)).href);
  const { testSettings } = await imp('server/settings.ts');
  const { createStandIn } = await imp('server/stand_in.ts');
  const { md5Hex } = await imp('server/data/world.ts');
  const { dayOfDate, dayStartMs, dayText } = await imp('server/data/calendar.ts');
  const started = performance.now();
  const s = await createStandIn(testSettings({ large: true }), { log: () => undefined });
  const emit = (x: unknown) => process.stdout.write(`${JSON.stringify(x)}\n`);
  const built = performance.now() - started;
  // Work the stand-in does after start (when it has such), before the first case.
  await ((s as { ready?: Promise<void> }).ready ?? (s.data as { ready?: Promise<void> }).ready);
  // started and prepared count from just before createStandIn, after the imports; ready counts
  // from the start of the process, so it includes loading the modules.
  emit({ started: built, prepared: performance.now() - started, ready: performance.now() });
  // The time is taken before the answer is parsed, so it holds the request's serialising and the
  // handling by the server but not JSON.parse. Without a token the header is left out, as the
  // sign-in calls need.
  const post = async (url: string, body: unknown, token?: string) => {
    const t = performance.now();
    const r = await s.api.inject({
      method: 'POST',
      url,
      payload: JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) },
    });
    return { ms: performance.now() - t, json: JSON.parse(r.body) as Record<string, unknown> };
  };
  // Signing in takes three calls in this order: the question gives a uuid, the answer to it gives
  // a code, and the login trades that code for the token the cases send. The captcha's answer is
  // read straight from the sessions object, which works because the server lives in this process.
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
  // Every period ends yesterday, so the day still running is in none of them.
  const yesterday = dayOfDate(new Date()) - 1;
  const noon = (d: number) => Math.floor(dayStartMs(d) / 1000) + 12 * 3600;
  // Both ends count, hence the + 1: the week runs from yesterday - 6 to yesterday, seven days. The
  // periods go from short to long, which run() relies on when it skips the rest of a case that ran
  // out.
  const periods: Period[] = (
    [
      ['day', 1],
      ['week', 7],
      ['month', 30],
      ['year', 365],
    ] as const
  ).map(([name, days]) => ({
    name,
    from: dayText(yesterday - days + 1),
    to: dayText(yesterday),
    fromTs: noon(yesterday - days + 1),
    toTs: noon(yesterday),
  }));
  // Counts the pairs of case and period that this mode asks. With skipTo 5, pairs 0 to 4 are
  // passed over (the first case's four periods and the second's day) and asking resumes at the
  // second case's week.
  let k = 0;
  for (const c of chosen) {
    // Must come before the counting below, so that cases left out of this mode don't use up
    // skipTo.
    if (mainOnly && c.main !== true) continue;
    for (const p of periods) {
      if (k++ < skipTo) continue;
      const body = c.body(p);
      // Sent before the call because it starts the parent's timer; the call itself may keep this
      // process too busy to send anything.
      emit({ asking: c.name, period: p.name });
      const times: number[] = [];
      // Despite its name this variable later holds the latest answer; the first call's time is
      // copied into the result right away.
      let first = await post(c.path, body, token);
      const result: CaseResult = {
        name: c.name,
        period: p.name,
        first: first.ms,
        median: 0,
        worst: 0,
        calls: 0,
      };
      if (first.json.code !== '200') result.error = String(first.json.message ?? first.json.code);
      times.push(first.ms);
      const limit = mainOnly ? 3 : CALLS;
      const until = performance.now() + CASE_MS;
      while (result.error === undefined && times.length < limit && performance.now() < until) {
        first = await post(c.path, body, token);
        times.push(first.ms);
      }
      times.sort((x, y) => x - y);
      // Takes the lower middle value when the count is even: of 20 sorted times index 9, of 3
      // index 1, of a single one index 0.
      result.median = times[Math.floor((times.length - 1) / 2)] as number;
      result.worst = times[times.length - 1] as number;
      result.calls = times.length;
      // Read from the last answer. Answers without pageInfo leave it undefined, and JSON.stringify
      // then drops the field from the line.
      result.rows = (first.json.pageInfo as { totalCount?: number } | undefined)?.totalCount;
      emit(result);
    }
  }
  emit({ peakBytes: peakOf('self') });
}

/** Peak resident memory of a process (Linux), in bytes. */
function peakOf(pid: number | 'self'): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    // The kernel gives VmHWM in kB, so 2048 there becomes 2,097,152 bytes. A status without that
    // entry counts as 0.
    return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    // Reached where there is no /proc or the process is already gone. A 0 does no harm next to
    // other readings, as the report takes the largest.
    return 0;
  }
}

interface RunResult {
  started?: number;
  prepared?: number;
  ready?: number;
  peakBytes: number[];
  /**
   * Keyed by "name|period". A string stands in for the figures where a case ran out of time or was
   * skipped.
   */
  results: Map<string, CaseResult | string>;
}

/** Runs the child for a checkout, restarting it past a case that took too long. */
async function run(dir: string, mainOnly: boolean): Promise<RunResult> {
  const out: RunResult = { peakBytes: [], results: new Map() };
  // Holds case names without their period, so one timeout rules out the later periods of that
  // case.
  const timedOut = new Set<string>();
  let skipTo = 0;
  for (;;) {
    // One process (tsx as a loader, not its launcher) in a group of its own, so that stopping it stops all.
    const proc = spawn(
      process.execPath,
      [
        '--max-old-space-size=16384',
        '--import',
        'tsx',
        path.join(root, 'bench/stand_in.bench.ts'),
        '--child',
        dir,
        mainOnly ? 'main' : 'all',
        String(skipTo),
        ...(only === undefined ? [] : ['--only', only]),
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
    );
    const stop = () => {
      try {
        // The negative pid addresses the whole process group, which the child leads because it was
        // spawned detached.
        if (proc.pid !== undefined) process.kill(-proc.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    // A detached child could outlive this process if it ended early, for example on an uncaught
    // error. The handler is taken off again once the child has exited, so handlers don't pile up
    // over restarts.
    process.once('exit', stop);
    // The case under way, or undefined between cases. Its state at the child's exit decides
    // whether the run is complete.
    let asking: { name: string; period: string } | undefined;
    let timer: NodeJS.Timeout | undefined;
    let done = 0;
    const lines = createInterface({ input: proc.stdout });
    const finished = new Promise<boolean>((resolve) => {
      proc.on('exit', () => resolve(asking === undefined));
    });
    lines.on('line', (line) => {
      const x = JSON.parse(line) as Record<string, unknown>;
      if (typeof x.started === 'number') {
        // Keeps the first process's figures; later restarts report their own start times, which
        // are ignored.
        out.started ??= x.started;
        out.prepared ??= x.prepared as number;
        out.ready ??= x.ready as number;
      } else if (typeof x.asking === 'string') {
        const name = x.asking;
        asking = { name, period: x.period as string };
        clearTimeout(timer);
        if (timedOut.has(name)) {
          // A longer period of a case that ran out: not asked.
          out.results.set(`${name}|${asking.period}`, 'skipped');
          // Must be read before the kill, since the process's /proc entry goes away with it.
          if (proc.pid !== undefined) out.peakBytes.push(peakOf(proc.pid));
          // The child has already begun the call by the time its asking line is read, so the
          // process has to be stopped to skip it. Leaving asking set makes the loop start a new
          // process behind this pair.
          stop();
          return;
        }
        timer = setTimeout(() => {
          if (proc.pid !== undefined) out.peakBytes.push(peakOf(proc.pid));
          if (asking !== undefined) {
            out.results.set(`${asking.name}|${asking.period}`, `> ${MAIN_CALL_MS / 1000} s`);
            timedOut.add(asking.name);
          }
          stop();
        }, MAIN_CALL_MS);
      } else if (typeof x.peakBytes === 'number') {
        out.peakBytes.push(x.peakBytes);
        asking = undefined;
      } else {
        const r = x as unknown as CaseResult;
        out.results.set(`${r.name}|${r.period}`, r);
        // Feeds the next skipTo. If five results came in and the sixth pair ran out, skipTo grows
        // by 5 + 1 and the next process begins with the seventh.
        done++;
        clearTimeout(timer);
        asking = undefined;
      }
    });
    const complete = await finished;
    // A child that ended in the middle of a case leaves its timer running, which would otherwise
    // fire later and record a timeout.
    clearTimeout(timer);
    process.off('exit', stop);
    if (complete) return out;
    // Killed: go on after the case that ran out (or was skipped).
    skipTo += done + 1;
  }
}

/**
 * Shortens by size to fit the columns: 12.34 gives "12.3", 250.4 gives "250" and 1234 gives "1.2
 * s".
 */
function fmt(ms: number): string {
  return ms >= 1000 ? `${(ms / 1000).toFixed(1)} s` : ms >= 100 ? `${ms.toFixed(0)}` : ms.toFixed(1);
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/**
 * Unpacks the committed state of the local main branch into a new temporary directory. The caller
 * has to remove it.
 */
function mainCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-main-'));
  // The archive comes back as one buffer, and execFileSync throws once output passes maxBuffer,
  // whose default is far smaller than this.
  const tar = execFileSync('git', ['-C', root, 'archive', 'main', 'server', 'src', 'package.json'], {
    maxBuffer: 256 * 1024 * 1024,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: tar });
  // The copy has no packages of its own, so both versions run on the ones installed in this
  // checkout.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

async function main(): Promise<void> {
  const withMain = !process.argv.includes('--no-main');
  // The two runs follow one another, so they don't compete for processor and memory.
  const mine = await run(root, false);
  let old: RunResult | undefined;
  let copy: string | undefined;
  if (withMain) {
    copy = mainCopy();
    try {
      old = await run(copy, true);
    } finally {
      // Also runs when the benchmark of the copy throws. The node_modules link is removed as a
      // link, leaving the packages it points to in place.
      rmSync(copy, { recursive: true, force: true });
    }
  }
  const mb = (b: number[]) => (b.length === 0 ? '?' : `${(Math.max(...b) / 1024 / 1024).toFixed(0)} MB`);
  console.log(
    `stand-in, large data mode (2,000 shops): started in ${seconds(mine.started ?? 0)}, work after start done after ${seconds(mine.prepared ?? 0)} (process up for ${seconds(mine.ready ?? 0)}), peak memory ${mb(mine.peakBytes)}` +
      (old === undefined
        ? ''
        : `; main branch: started in ${seconds(old.started ?? 0)}, peak memory ${mb(old.peakBytes)} (its cases only)`),
  );
  console.log(
    'times in ms: first call, median and worst of up to 20 calls (first included); main branch: first, median of 3',
  );
  const head = `${'case'.padEnd(38)}${'period'.padEnd(7)}${'first'.padStart(8)}${'median'.padStart(8)}${'worst'.padStart(8)}`;
  console.log(`${head}${old === undefined ? '' : `   ${'main: first'.padStart(12)}${'median'.padStart(9)}`}`);
  const over: string[] = [];
  for (const c of chosen) {
    // These names must match the ones child() gives its periods, or the lookups below find
    // nothing.
    for (const period of ['day', 'week', 'month', 'year']) {
      const key = `${c.name}|${period}`;
      const r = mine.results.get(key);
      if (r === undefined) continue;
      let line = `${c.name.padEnd(38)}${period.padEnd(7)}`;
      // 24 is the width of the three figure columns of 8, so the main branch's columns stay in
      // line.
      if (typeof r === 'string') line += r.padStart(24);
      else if (r.error !== undefined) line += ` error: ${r.error}`;
      else {
        line += `${fmt(r.first).padStart(8)}${fmt(r.median).padStart(8)}${fmt(r.worst).padStart(8)}`;
        // Either limit is enough: a median of 12 ms with a worst of 210 ms is listed. The main
        // branch's figures are not held against the targets.
        if (r.median >= 20 || r.worst >= 200) over.push(`${c.name} (${period})`);
      }
      // Undefined for cases not marked main and when the main branch was not run; the line then
      // ends after this checkout's figures.
      const o = old?.results.get(key);
      if (o !== undefined) {
        line +=
          typeof o === 'string'
            ? `   ${o.padStart(12)}`
            : `   ${fmt(o.first).padStart(12)}${fmt(o.median).padStart(9)}`;
      }
      console.log(line);
    }
  }
  console.log(
    over.length === 0
      ? 'every case: median under 20 ms and worst under 200 ms'
      : `over the targets (median 20 ms, worst 200 ms): ${over.join(', ')}`,
  );
}

// The positions match the argument list that run() builds: the checkout's directory, the mode,
// then the number of pairs to skip.
if (process.argv[2] === '--child') {
  await child(process.argv[3] as string, process.argv[4] === 'main', Number(process.argv[5] ?? 0));
} else {
  await main();
}
