/** Helpers of the stand-in's tests: a fresh stand-in, sign-in and posting through `inject`. */
import { parseJsonText, stringifyJson } from '../src/entity/aa_convert/num';
import { OffsetClock } from './clock';
import { dayOfDate, dayText } from './data/calendar';
import { md5Hex } from './data/world';
import { testSettings, type Settings } from './settings';
import { TEST_HEADER } from './api/test_routes';
import { createStandIn, type StandIn } from './stand_in';

/** The header the test routes ask for. */
export const TEST_HEADERS = { [TEST_HEADER]: '1' };

export interface Harness {
  s: StandIn;
  clock: OffsetClock;
  logs: string[];
}

export async function harness(overrides: Partial<Settings> = {}): Promise<Harness> {
  const clock = new OffsetClock();
  const logs: string[] = [];
  const s = await createStandIn(testSettings(overrides), { clock, log: (line) => logs.push(line) });
  return { s, clock, logs };
}

export interface Posted {
  status: number;
  text: string;
  json: Record<string, unknown>;
}

export async function post(
  s: StandIn,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Posted> {
  const r = await s.api.inject({
    method: 'POST',
    url,
    // Written as the app writes it: ids beyond 2^53 (bigint) stay exact.
    payload: typeof body === 'string' ? body : stringifyJson(body),
    headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
  });
  let json: Record<string, unknown> = {};
  try {
    json = parseJsonText(r.body) as Record<string, unknown>;
  } catch {
    // not JSON: the caller looks at the text
  }
  return { status: r.statusCode, text: r.body, json };
}

/** Signs in by password (captcha answered through the test hook) and returns the login record. */
export async function passwordLogin(
  s: StandIn,
  groupName = '演示集团',
  username = 'admin',
  password = '123456',
): Promise<Record<string, unknown>> {
  const q = await post(s, '/sms/passport/question', {
    clock: String(Date.now()),
    clientId: 'com.muhe.ops.assistant',
  });
  const uuid = (q.json.data as { uuid: string }).uuid;
  const answer = s.sessions.captchaAnswer(uuid) ?? '';
  const a = await post(s, '/sms/passport/answer', { clock: '1', clientId: 'x', uuid, answer });
  const code = (a.json.data as { code: string }).code;
  const l = await post(s, '/sms/passport/login', {
    groupName,
    username,
    clientId: 'sms_app',
    password: md5Hex(password),
    code,
  });
  if (l.json.success !== true) throw new Error(`login failed: ${String(l.json.msg)}`);
  return l.json.data as Record<string, unknown>;
}

export async function token(s: StandIn): Promise<string> {
  return (await passwordLogin(s)).token as string;
}

export function todayText(): string {
  return dayText(dayOfDate(new Date()));
}

/** The common body of the board requests for one day. */
export function c5(day = todayText(), shopIdList: unknown[] = []): Record<string, unknown> {
  return { requestId: '', shopIdList, dateType: 3, startTime: day, endTime: day };
}

/** The body of a bill-list request over two epoch-second stamps, with nothing filtered (`extra` replaces keys). */
export function billListBody(
  start: number,
  end: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    amountMax: null,
    amountMin: null,
    amountType: 1,
    areaNameList: [],
    channelCodeList: [],
    checkoutUserList: [],
    createUserList: [],
    dateType: 3,
    diningTypeList: [],
    endDateTs: end,
    foodSubjectList: [],
    foodType: '',
    mealNameList: [],
    orderRemark0List: [],
    orderStatusList: [],
    orderTagList: [],
    pageNo: 1,
    pageSize: 20,
    saleUserList: [],
    shiftNameList: [],
    shopIdList: [],
    startDateTs: start,
    statFoodSubjectType: '2',
    subjectList: [],
    ...extra,
  };
}

/** The body of a re-settlement audit request, with nothing filtered (`extra` replaces keys). */
export function fjzBody(
  start: number,
  end: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    dimension: 1,
    areaNameList: [],
    channelCodeList: [],
    checkoutUserList: [],
    createUserList: [],
    dateType: 3,
    endDateTs: end,
    pageNo: 1,
    pageSize: 100,
    orderKey: '',
    onlineOrderKey: '',
    tableNameList: [],
    orderTypeList: [],
    shopIdList: [],
    startDateTs: start,
    subjectList: [],
    ...extra,
  };
}

/** The body of a dish ranking request on top of the common keys `base`, with nothing filtered (`extra` replaces keys). */
export function dishBody(
  base: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ...base,
    sortType: 1,
    pageNo: 1,
    pageSize: 20,
    orderTypeList: [],
    channelTypeList: [],
    foodNameList: [],
    categoryNameList: [],
    areaNameList: [],
    departmentNameList: [],
    addMethodPrice: 0,
    foodType: 1,
    ...extra,
  };
}
