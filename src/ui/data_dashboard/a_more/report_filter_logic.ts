import { action, makeObservable } from 'mobx';
import { numValue } from '../../../entity/aa_convert/num';
import { listCodec } from '../../../entity/aa_convert/record';
import { ReportConditionItemCodec, type ReportConditionItem } from '../../../entity/report_condition_item';
import type { ShopPageDataRecords } from '../../../entity/shop_page_data';
import { ApiPath } from '../../../net/api_config';
import { HttpUtil } from '../../../net/http_util';
import type { ResponseModel } from '../../../net/response_model';
import type { Lifecycle } from '../../../util/get';
import { AnswerGuard, type AnswerTicket } from '../../../util/paged_list';
import { LoggerUtil } from '../../../platform/logger_util';
import { afterNextPaint, afterPaintWhenIdle } from '../../../base/widgets/after_paint';
import { appToast, REQUEST_FAILED_TEXT } from '../data_board_controller';
import { DataBoardFormsMoreType, ReportFilterDateType, type ReportCategoryName } from './report_enum';
import {
  ReportFilterState,
  SELECTION_LIST_FIELDS,
  type ConditionMap,
  type SelectionListField,
} from './report_filter_state';

/** Options asked for per page. */
export const CONDITION_PAGE_SIZE = 100;
/** Pages of one option list on their way at once, after its first page. */
export const CONDITION_PAGES_IN_FLIGHT = 4;

const TAG = 'ReportFilter';

/**
 * What an option page waits for before it is asked, while the sheet is
 * closed: a promise, or nothing where pages go at once.
 */
export type ConditionPace = () => Promise<void> | undefined;

/** Longest wait for idle time before the next option page is asked anyway (a page that is never idle). */
const PAGE_IDLE_WAIT_MS = 200;

/**
 * Each page once a frame has been painted and the page is idle after it, so
 * that the option lists (a large group's staff list runs to dozens of pages)
 * load between the report's frames rather than within them; at once where
 * the browser has no idle callbacks (a document without frames).
 */
export const idlePace: ConditionPace = () =>
  typeof requestIdleCallback === 'function'
    ? new Promise<void>((resolve) => afterPaintWhenIdle(resolve, PAGE_IDLE_WAIT_MS))
    : undefined;

/** While the sheet is open: each page once a frame has been painted (at once without idle callbacks). */
export const framePace: ConditionPace = () =>
  typeof requestIdleCallback === 'function'
    ? new Promise<void>((resolve) => afterNextPaint(resolve))
    : undefined;

function option(code: string, name: string): ReportConditionItem {
  return ReportConditionItemCodec.create({ code, name });
}

function options(pairs: readonly (readonly [string, string])[]): ReportConditionItem[] {
  return pairs.map(([code, name]) => option(code, name));
}

/** The option lists that need no request, in the order the map holds them. */
export function fixedConditionMap(): ConditionMap {
  return new Map<string, ReportConditionItem[]>([
    [
      'orderType',
      options([
        ['0', '堂食'],
        ['1', '外卖'],
        ['2', '自提'],
      ]),
    ],
    [
      'tableOrAreaName',
      options([
        ['1', '按区域'],
        ['2', '按桌台'],
      ]),
    ],
    [
      'orderMarkTag',
      options([
        ['退', '退'],
        ['赠', '赠'],
        ['改', '改价'],
        ['折', '打折'],
        ['套', '套餐'],
        ['反', '反结账'],
      ]),
    ],
    [
      'foodType',
      options([
        ['1', '单品+套餐头'],
        ['2', '单品+套餐明细'],
        ['3', '仅单品'],
        ['4', '仅套餐明细'],
        ['5', '仅套餐头'],
        ['6', '临时菜'],
      ]),
    ],
    [
      'refundModifyGive',
      options([
        ['1', '退菜'],
        ['2', '改价'],
        ['3', '赠菜'],
      ]),
    ],
    [
      'categorySaleStatisticsDimension',
      options([
        ['1', '菜品分类'],
        ['2', '菜品明细'],
      ]),
    ],
    [
      'employeeSalesCommissionUser',
      options([
        ['1', '下单人'],
        ['2', '开台人'],
      ]),
    ],
    [
      'employeeSalesCommissionFood',
      options([
        ['1', '店铺'],
        ['2', '菜品'],
        ['3', '菜品分类'],
      ]),
    ],
    [
      'checkoutTypeDimension',
      options([
        ['1', '科目'],
        ['2', '店铺'],
      ]),
    ],
    [
      'payStatus',
      options([
        ['已完成', '已完成'],
        ['已退款', '已退款'],
      ]),
    ],
  ]);
}

/** An option list loaded from the server: its key, flat or two-level, and the sub-reports that need it. */
interface ServerList {
  readonly key: string;
  readonly tree: boolean;
  readonly subTypes: readonly number[];
}

const flat = (key: string, subTypes: readonly number[]): ServerList => ({ key, tree: false, subTypes });
const tree = (key: string, subTypes: readonly number[]): ServerList => ({ key, tree: true, subTypes });

/** The server lists of each category, in the order they are requested. */
export const SERVER_CONDITION_LISTS: Readonly<Record<ReportCategoryName, readonly ServerList[]>> = {
  businessReport: [
    flat('channel', [1, 2, 3, 4, 5, 6]),
    flat('areaName', [2, 5, 7]),
    flat('subjectName', [5, 7]),
    flat('order-checkoutUser', [5, 7]),
  ],
  dishReport: [
    flat('channel', [1, 2, 3]),
    flat('categoryName', [1, 2, 3, 4, 5]),
    tree('categoryName_foodName', [1, 3, 4, 5]),
    flat('costDepartmentName', [1]),
    flat('areaName', [1, 2]),
    flat('method', [1, 4]),
  ],
  paymentSubjectReport: [
    flat('subjectName', [1]),
    flat('order-checkoutUser', [1]),
    flat('accountName', [2]),
    flat('payChannelName', [2]),
    flat('activityName', [3]),
    flat('channel', [3]),
  ],
  memberMarketingReport: [
    tree('cardSchemeName_cardLevelName', [1, 2, 5]),
    flat('rechargeSetName', [2]),
    flat('member-subjectName', [2]),
    flat('activityName', [3]),
    flat('cxActivityType', [3]),
    flat('voucherPlatform', [4]),
    flat('voucherType', [4]),
  ],
};

/** The server lists a report needs, in request order. */
export function serverListsOf(moreType: DataBoardFormsMoreType, subType: number): readonly ServerList[] {
  return SERVER_CONDITION_LISTS[moreType.name].filter((l) => l.subTypes.includes(subType));
}

const CONDITION_LIST = listCodec(ReportConditionItemCodec);

export type ConditionRequest = (
  path: string,
  params: Record<string, unknown>,
) => Promise<ResponseModel<ReportConditionItem[]>>;

const httpRequest: ConditionRequest = (path, params) =>
  HttpUtil.request<ReportConditionItem[]>(path, { params, codec: CONDITION_LIST });

/** The request body's shop ids: the "id"s of the shops, in order (shops without one are left out). */
function shopIds(shops: readonly ShopPageDataRecords[]): unknown[] {
  return shops.map((s) => s.id).filter((id) => id !== undefined);
}

/** The shops' ids in order, as one text: equal for the same choice. */
function shopsKey(shops: readonly ShopPageDataRecords[]): string {
  return shopIds(shops).map(String).join(',');
}

function whole(value: Parameters<typeof numValue>[0] | undefined): number | undefined {
  if (value === undefined) return undefined;
  const n = numValue(value);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

type ListSetter = (list: readonly string[]) => void;

/**
 * The report filter's controller. It owns the applied filter `state` (read
 * by the report queries) and the edited copy `changedState` (changed by the
 * filter sheet); every edit writes `changedState`, and only
 * `applyChangedState` copies it onto `state`. It loads the option lists of
 * the open report: the fixed ones at once, the server ones by request,
 * 100 options a page, their readers notified once the last page of a list is
 * in. A refresh (a new report, a new shop choice, a reset) starts a new
 * generation: answers of an earlier one are dropped.
 */
export class ReportFilterLogic implements Lifecycle {
  readonly state: ReportFilterState;
  readonly changedState: ReportFilterState;
  private readonly request: ConditionRequest;
  private readonly toast: (text: string) => void;
  private readonly pace: ConditionPace;
  private readonly hurriedPace: ConditionPace;
  /** While true (the sheet shows the options) pages go a painted frame apart, without the pace. */
  private hurried = false;
  /** The page waiting for its pace; `hurry` cuts the wait short (true: by the sheet). */
  private readonly pacing = new Set<(byHurry: boolean) => void>();
  /** False where pages go at once (no pace handed in and no idle callbacks): no page waits its turn. */
  private readonly paceOn: boolean;
  /**
   * The pages of all the lists take turns: one waits for its pace at a time
   * and, while the sheet is closed, one is on its way at a time (while it is
   * open, `CONDITION_PAGES_IN_FLIGHT`), so that no frame asks or reads more
   * than one page of them. The turns not granted yet wait here, in order.
   */
  private readonly line: ((granted: boolean) => void)[] = [];
  /** Pages granted their turn and not yet read. */
  private onWay = 0;
  /** A granted page waits for its pace: the next turn waits for it. */
  private pacingTurn = false;
  /** Bumped when a refresh empties the line: the pages before it give back nothing. */
  private lineEpoch = 0;
  /** While true (the report loads, or its page is under another) no page is asked for the closed sheet. */
  private held = false;
  /** The page waiting for the hold to end. */
  private readonly holding: (() => void)[] = [];
  /** One generation per refresh of the option lists; the answers of an earlier one are dropped. */
  private readonly answers = new AnswerGuard();
  private generation: AnswerTicket = this.answers.begin();
  /** The shops the option lists in the applied state were last requested for. */
  private conditionShops = '';

  constructor(
    deps: {
      request?: ConditionRequest;
      toast?: (text: string) => void;
      pace?: ConditionPace;
      hurriedPace?: ConditionPace;
    } = {},
  ) {
    this.state = new ReportFilterState();
    this.changedState = new ReportFilterState();
    this.request = deps.request ?? httpRequest;
    this.toast = deps.toast ?? appToast;
    this.pace = deps.pace ?? idlePace;
    this.hurriedPace = deps.hurriedPace ?? framePace;
    this.paceOn = deps.pace !== undefined || typeof requestIdleCallback === 'function';
    makeObservable(this, {
      configReportMoreType: action,
      refreshReportConditions: action,
      clearSelectedConditions: action,
      clearConditions: action,
      configChangedState: action,
      applyChangedState: action,
      resetChangedState: action,
      configTime: action,
      configRatioLastTime: action,
      toggleDateType: action,
      toggleStatisticsTypeDimension: action,
      toggleRmgIndex: action,
      toggleEmployeeSalesUser: action,
      toggleEmployeeSalesFood: action,
      configAmountMax: action,
      configAmountMin: action,
      toggleOrderType: action,
      toggleOrderChannel: action,
      configSelectedShops: action,
      discardChangedState: action,
    });
  }

  /**
   * While the filter sheet is open its option lists are asked without the
   * pace (the user is looking at them), a painted frame apart and several
   * on their way at once; the page waiting for the pace goes a frame after
   * the sheet opens (when the sheet is still open then).
   */
  hurry(hurried: boolean): void {
    this.hurried = hurried;
    if (!hurried) return;
    for (const go of [...this.pacing]) go(true);
    for (const go of this.holding.splice(0)) go();
    this.grant();
  }

  /**
   * Holds the closed sheet's pages while the report answers an input or its
   * page is under another, so that they never share the frames of that
   * answer; once the hold ends, the page held waits for a painted frame and
   * idle time again.
   */
  holdPages(held: boolean): void {
    this.held = held;
    if (!held) for (const go of this.holding.splice(0)) go();
  }

  /** Pages on their way at once: one while the sheet is closed. */
  private get lineWidth(): number {
    return this.hurried ? CONDITION_PAGES_IN_FLIGHT : 1;
  }

  /** Grants the next turn waiting, when no page waits for its pace and the line has room. */
  private grant(): void {
    if (this.pacingTurn || this.onWay >= this.lineWidth) return;
    const next = this.line.shift();
    if (next === undefined) return;
    // Taken now: a second grant before this turn goes on must not pass it.
    this.pacingTurn = true;
    next(true);
  }

  /**
   * A page's turn: its place in the line, then its pace (the sheet's while it
   * is open). Gives the function to call once the page is read, or nothing
   * when a refresh emptied the line meanwhile.
   */
  private async turn(): Promise<(() => void) | undefined> {
    const epoch = this.lineEpoch;
    if (this.pacingTurn || this.onWay >= this.lineWidth || this.line.length > 0) {
      const granted = await new Promise<boolean>((resolve) => this.line.push(resolve));
      if (!granted) return undefined;
    } else {
      this.pacingTurn = true;
    }
    for (;;) {
      const hurried = this.hurried;
      const wait = hurried ? this.hurriedPace() : this.pace();
      if (wait === undefined) break;
      const cut = await new Promise<boolean>((resolve) => {
        const go = (byHurry: boolean) => {
          this.pacing.delete(go);
          resolve(byHurry);
        };
        if (!hurried) this.pacing.add(go);
        void wait.then(() => go(false));
      });
      // The sheet opened: the page goes with the sheet's pace, not in the frame that opens it;
      // the sheet closed before the page's frame: the page waits for the closed sheet's pace.
      if (cut || hurried !== this.hurried) continue;
      if (this.hurried || !this.held) break;
      await new Promise<void>((resolve) => this.holding.push(resolve));
    }
    if (epoch !== this.lineEpoch) return undefined;
    this.pacingTurn = false;
    return this.onTheWay();
  }

  /** Counts a page on its way; gives the function that takes it off once it is read. */
  private onTheWay(): () => void {
    const epoch = this.lineEpoch;
    this.onWay++;
    this.grant();
    let read = false;
    return () => {
      if (read || epoch !== this.lineEpoch) return;
      read = true;
      this.onWay--;
      this.grant();
    };
  }

  /** A new generation of lists: the turns of the earlier one leave the line (their pages ask nothing). */
  private emptyLine(): void {
    this.lineEpoch++;
    this.onWay = 0;
    this.pacingTurn = false;
    for (const go of this.line.splice(0)) go(false);
  }

  /**
   * Asks a page in its turn; nothing when a refresh came meanwhile. Where
   * pages go at once, and for a list's first page while no other page is on
   * its way or waits, the page is asked now.
   */
  private askInTurn(
    key: string,
    pageNo: number,
    isTree: boolean,
    first: boolean,
    generation: AnswerTicket,
  ): Promise<ResponseModel<ReportConditionItem[]> | undefined> {
    if (!this.paceOn) return this.askConditionPage(key, pageNo, isTree);
    if (first && !this.held && this.onWay === 0 && !this.pacingTurn && this.line.length === 0) {
      return this.askConditionPage(key, pageNo, isTree).finally(this.onTheWay());
    }
    return this.turn().then(async (read) => {
      try {
        if (read === undefined || !generation.isCurrent) return undefined;
        return await this.askConditionPage(key, pageNo, isTree);
      } finally {
        read?.();
      }
    });
  }

  /** The controller leaves with its page: answers still on their way change nothing. */
  onClose(): void {
    this.answers.invalidate();
  }

  /** Names the open report on the applied state. */
  configReportMoreType(moreType: DataBoardFormsMoreType, subType: number): void {
    this.state.moreType = moreType;
    this.state.moreSubType = subType;
  }

  /**
   * Resets the edited choices and dates (the edited shops stay), puts a new
   * map of the fixed lists into the applied state, and requests the server
   * lists of the open report for the edited shops.
   */
  refreshReportConditions(): void {
    this.generation = this.answers.begin();
    this.emptyLine();
    this.conditionShops = shopsKey(this.changedState.selectedShopList);
    this.clearConditions();
    this.state.conditionMap = fixedConditionMap();
    this.state.refreshConditionMap();
    for (const list of serverListsOf(this.state.moreType, this.state.moreSubType)) {
      if (list.tree) void this.requestReportConditionLevels(list.key, 1);
      else void this.requestReportConditions(list.key, 1);
    }
  }

  /** Loads a page of a flat option list (and the pages after it) into the applied state's map. */
  requestReportConditions(key: string, pageNo: number): Promise<void> {
    return this.loadConditionPage(key, pageNo, false, this.generation);
  }

  /** Loads a page of a two-level option list (and the pages after it) into the applied state's map. */
  requestReportConditionLevels(key: string, pageNo: number): Promise<void> {
    return this.loadConditionPage(key, pageNo, true, this.generation);
  }

  /** Asks one page of an option list for the edited shops (a two-level list is asked for no shops). */
  private askConditionPage(key: string, pageNo: number, isTree: boolean) {
    const params: Record<string, unknown> = isTree
      ? { fieldName: key, pageNo, pageSize: CONDITION_PAGE_SIZE }
      : {
          fieldName: key,
          pageNo,
          pageSize: CONDITION_PAGE_SIZE,
          shopIdList: shopIds(this.changedState.selectedShopList),
        };
    return this.request(isTree ? ApiPath.searchConditionLevel : ApiPath.searchCondition, params);
  }

  /**
   * Loads a list from page `pageNo` on. The first page says how many pages
   * follow; those are asked `CONDITION_PAGES_IN_FLIGHT` at a time (a large
   * group's staff list runs to dozens of pages) and read in page order,
   * whatever order they arrive in, each asked in its turn (`askInTurn`). The list
   * ends at the last page, at an empty page or once it holds the total; a
   * failed page ends it with the pages before it. Pages asked past the end
   * are not read.
   */
  private async loadConditionPage(
    key: string,
    pageNo: number,
    isTree: boolean,
    generation: AnswerTicket,
  ): Promise<void> {
    const map = this.state.conditionMap;
    /** Whether a page's answer failed (saying so where the client has not). */
    const failed = (model: ResponseModel<ReportConditionItem[]>, at: number): boolean => {
      if (model.isSucceed && model.dataError === undefined) return false;
      // The client has shown the toast of a failed request; one whose options do not read says so here.
      if (model.dataError !== undefined) {
        LoggerUtil.d(`${key} page ${at} not read: ${model.dataError}`, TAG);
        this.toast(REQUEST_FAILED_TEXT);
      }
      return true;
    };

    const first = await this.askInTurn(key, pageNo, isTree, true, generation);
    if (first === undefined || !generation.isCurrent) return;
    if (failed(first, pageNo)) {
      // The pages gathered before a failed one are shown as they are.
      if (pageNo > 1) this.state.refreshConditionMap();
      return;
    }
    const page = first.data ?? [];
    const gathered = pageNo === 1 ? [...page] : [...(map.get(key) ?? []), ...page];
    map.set(key, gathered);
    this.state.conditionMap = map;

    const pageCount = whole(first.pageInfo?.allPage) ?? 1;
    const total = whole(first.pageInfo?.totalCount) ?? 0;
    // No more pages than the total needs at this page's length.
    const last =
      page.length === 0 || gathered.length >= total
        ? pageNo
        : Math.min(pageCount, pageNo + Math.ceil((total - gathered.length) / page.length));
    const asked = new Map<number, ReturnType<typeof this.askInTurn>>();
    let next = pageNo + 1;
    for (let at = pageNo + 1; at <= last; at++) {
      for (; next <= last && next < at + CONDITION_PAGES_IN_FLIGHT; next++) {
        asked.set(next, this.askInTurn(key, next, isTree, false, generation));
      }
      const model = await asked.get(at)!;
      asked.delete(at);
      if (model === undefined || !generation.isCurrent) return;
      if (failed(model, at)) break;
      const rows = model.data ?? [];
      if (rows.length === 0) break;
      gathered.push(...rows);
      if (gathered.length >= total) break;
    }
    this.state.refreshConditionMap();
  }

  /** Empties every edited choice list (not the shops). */
  clearSelectedConditions(): void {
    for (const field of SELECTION_LIST_FIELDS) this.changedState.writeList(field, []);
  }

  /** Every edited choice, date and amount back to its default; the edited shops stay. */
  clearConditions(): void {
    this.clearSelectedConditions();
    const edited = this.changedState;
    const now = new Date();
    edited.selectedDateType = ReportFilterDateType.day;
    edited.startTime = now;
    edited.endTime = now;
    edited.ratioLastStartTime = now;
    edited.ratioLastEndTime = now;
    edited.amountMax = '';
    edited.amountMin = '';
    edited.employeeSalesFood = 1;
    edited.employeeSalesUser = 1;
    edited.rmgIndex = 1;
    edited.statisticsTypeDimension = 1;
  }

  /** The edited filter becomes a copy of the applied one (the sheet opens). */
  configChangedState(): void {
    this.changedState.copyWith(this.state);
  }

  /** The applied filter becomes a copy of the edited one (the sheet is confirmed). */
  applyChangedState(): void {
    this.state.copyWith(this.changedState);
  }

  /**
   * The sheet closed without "确认": nothing of the edited filter is kept. When
   * a shop choice had loaded the option lists for shops that were not
   * applied, they are loaded again for the applied shops, so the next opening
   * offers the options of the shops it shows.
   */
  discardChangedState(): void {
    this.changedState.copyWith(this.state);
    if (shopsKey(this.state.selectedShopList) !== this.conditionShops) this.refreshReportConditions();
  }

  /** "重置": every edited choice back to its default, and the option lists again. */
  resetChangedState(): void {
    this.clearConditions();
    this.refreshReportConditions();
  }

  configTime(start: Date, end: Date): void {
    this.changedState.startTime = start;
    this.changedState.endTime = end;
  }

  configRatioLastTime(start: Date, end: Date): void {
    this.changedState.ratioLastStartTime = start;
    this.changedState.ratioLastEndTime = end;
  }

  toggleDateType(type: ReportFilterDateType): void {
    this.changedState.selectedDateType = type;
  }

  toggleStatisticsTypeDimension(code: number): void {
    this.changedState.statisticsTypeDimension = code;
  }

  toggleRmgIndex(code: number): void {
    this.changedState.rmgIndex = code;
  }

  toggleEmployeeSalesUser(code: number): void {
    this.changedState.employeeSalesUser = code;
  }

  toggleEmployeeSalesFood(code: number): void {
    this.changedState.employeeSalesFood = code;
  }

  configAmountMax(text: string): void {
    this.changedState.amountMax = text;
  }

  configAmountMin(text: string): void {
    this.changedState.amountMin = text;
  }

  toggleOrderType(code: string): void {
    this.toggle('selectedOrderType', code);
  }

  toggleOrderChannel(code: string): void {
    this.toggle('selectedOrderChannel', code);
  }

  /** Removes the code from the edited list when it is there, else appends it; the list is written back. */
  private toggle(field: SelectionListField, code: string): void {
    const list = this.changedState.readList(field);
    const at = list.indexOf(code);
    if (at >= 0) list.splice(at, 1);
    else list.push(code);
    this.changedState.writeList(field, list);
  }

  private setter(field: SelectionListField): ListSetter {
    return action((list: readonly string[]) => this.changedState.writeList(field, [...list]));
  }

  readonly configSelectedPaymentType = this.setter('selectedPaymentType');
  readonly configSelectedAreaType = this.setter('selectedAreaType');
  readonly configSelectedOrderMarkTag = this.setter('selectedOrderMarkTag');
  readonly configSelectedCreateUser = this.setter('selectedCreateUser');
  readonly configSelectedCheckoutUser = this.setter('selectedCheckoutUser');
  readonly configSelectedFoodCategory = this.setter('selectedFoodCategrory');
  readonly configSelectedFoodName = this.setter('selectedFoodName');
  readonly configSelectedDepartment = this.setter('selectedDepartment');
  readonly configSelectedMethod = this.setter('selectedMethod');
  readonly configSelectedPayAccount = this.setter('selectedPayAccount');
  readonly configSelectedPayChannel = this.setter('selectedPayChannel');
  readonly configSelectedPayStatus = this.setter('selectedPayStatus');
  readonly configSelectedActivity = this.setter('selectedActivity');
  readonly configSelectedActivityType = this.setter('selectedActivityType');
  readonly configSelectedRechargeSet = this.setter('selectedRechargeSet');
  readonly configSelectedMemberSubject = this.setter('selectedMemberSubject');
  readonly configSelectedCardLevelName = this.setter('selectedCardLevelName');

  /**
   * Chooses the edited shops. With none chosen before and none given nothing
   * happens; otherwise a copy is stored and the option lists are loaded again
   * for those shops, which resets every other edited choice and the dates.
   */
  configSelectedShops(shops: readonly ShopPageDataRecords[]): void {
    if (this.changedState.selectedShopList.length === 0 && shops.length === 0) return;
    this.changedState.selectedShopList = [...shops];
    this.refreshReportConditions();
  }
}
