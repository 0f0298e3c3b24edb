import { action, makeObservable, runInAction } from 'mobx';
import { BusinessBasicDataCodec } from '../../../entity/business_basic_data';
import { BusinessRankingItemCodec } from '../../../entity/business_ranking_item';
import { BusinessRealTableCodec } from '../../../entity/business_real_table';
import { BusinessSensitiveItemCodec } from '../../../entity/business_sensitive_item';
import { BusinessStructureItemCodec } from '../../../entity/business_structure_item';
import { BusinessStructurePieItemCodec } from '../../../entity/business_structure_pie_item';
import { BusinessWorkTimeCodec } from '../../../entity/business_work_time';
import { listCodec } from '../../../entity/aa_convert/record';
import { ApiPath } from '../../../net/api_config';
import { AnswerGuard, type PageOutcome } from '../../../util/paged_list';
import {
  DataBoardRankingAmountType,
  DataBoardRankingType,
  DataBoardStructureSortType,
  type DataBoardStructureType,
  type DataBoardWorkTimeType,
} from '../data_board_enum';
import { boardDayText, DataBoardController, type DataBoardDeps } from '../data_board_controller';
import {
  DataBoardBusinessState,
  SENSITIVE_FOOD_FIELDS,
  SENSITIVE_FOOD_KINDS,
  type SensitiveFoodKind,
} from './data_board_business_state';
import { structureMeasures } from './business_rows';
import { toggledWorkTimeSeries } from './work_time_chart';

const RealTableList = listCodec(BusinessRealTableCodec);
const WorkTimeList = listCodec(BusinessWorkTimeCodec);
const RankingList = listCodec(BusinessRankingItemCodec);
const StructurePieList = listCodec(BusinessStructurePieItemCodec);
const StructureList = listCodec(BusinessStructureItemCodec);
const SensitiveList = listCodec(BusinessSensitiveItemCodec);

/** Rows per page of the real-time shops and of the rankings. */
export const BUSINESS_PAGE_SIZE = 10;

/** The request of each ranking tab. */
export function businessRankingPath(type: DataBoardRankingType): string {
  switch (type) {
    case DataBoardRankingType.foodRanking:
      return ApiPath.foodRanking;
    case DataBoardRankingType.checkoutType:
      return ApiPath.subjectRanking;
    case DataBoardRankingType.department:
      return ApiPath.departmentNameRanking;
    case DataBoardRankingType.incomeAccount:
      return ApiPath.foodSubjectNameRanking;
    default:
      return ApiPath.shopRanking;
  }
}

/**
 * The controller of the business board ("营业数据"): loads every card's
 * figures for the board's day and the selected shops, pages the real-time
 * shops and the rankings, and keeps the choices of the ranking, hours and
 * structure cards. Made anew each time the board is shown; see
 * `DataBoardController` for its triggers and its end.
 *
 * Every answer is guarded: a list by its `PagedList`, every other card's
 * figures by the generation of their latest request, so the answer of an
 * older request (another day, shops, tab or measure) is never stored.
 */
export class DataBoardBusinessLogic extends DataBoardController {
  readonly state: DataBoardBusinessState;

  private readonly _basicData = new AnswerGuard();
  private readonly _workTime = new AnswerGuard();
  private readonly _structurePie = new AnswerGuard();
  private readonly _structureList = new AnswerGuard();
  private readonly _sensitiveOrder = new AnswerGuard();
  private readonly _sensitiveFood = SENSITIVE_FOOD_KINDS.map(() => new AnswerGuard());

  constructor(deps: Partial<DataBoardDeps> = {}) {
    super(deps);
    this.state = new DataBoardBusinessState(this.deps.now());
    makeObservable(this, {
      configRankingType: action,
      configRankingAmountType: action,
      configCurrentWorkTimeType: action,
      configCurrentStructureType: action,
      configCurrentStructureSortType: action,
      toggleWorkTimeSeries: action,
    });
  }

  /**
   * Reloads the whole board behind the loading indicator. The eleven
   * requests go out at once, in this order: summary, real-time shops page 1,
   * hours, the current ranking's page 1, structure chart, structure list,
   * bill operations, dish operations 1 to 4. The indicator closes when the
   * first four loaders have finished; the structure and sensitive answers
   * may come after it.
   */
  queryBusinessTotalData(): Promise<void> {
    return this.runTotalQuery(() => {
      const awaited = [
        this.queryBusinessData(),
        this.refreshRealTableData(),
        this.queryWorkTimeData(),
        this.refreshRankingData(),
      ];
      this.refreshStructureList();
      this.refreshSensitiveData();
      return awaited;
    });
  }

  /** The summary figures. */
  queryBusinessData(): Promise<void> {
    return this.loadInto(this._basicData, ApiPath.basicData, this._body(), BusinessBasicDataCodec, (data) => {
      this.state.basicData = data;
    });
  }

  /**
   * Page 1 of the real-time shops. The rows shown stay until it succeeds;
   * then they are replaced and the update time becomes now (in the same
   * action).
   */
  refreshRealTableData(): Promise<PageOutcome> {
    return this.state.realTable.reload(this._realTablePage, {
      storeWith: (store) =>
        this.storeAtFrame(() => {
          if (store() === 'stored') this.state.lastTableTime = this.deps.now();
        }),
    });
  }

  /** The next page of the real-time shops, appended. */
  loadMoreRealTableData(): Promise<PageOutcome> {
    return this.state.realTable.loadMore(this._realTablePage, { storeWith: this.storeAtFrame });
  }

  /** The series of the hourly chart for the current measure. */
  queryWorkTimeData(): Promise<void> {
    const params = this._body({ type: this.state.currentWorkTimeType.type });
    return this.loadInto(this._workTime, ApiPath.workTime, params, WorkTimeList, (list) => {
      this.state.workTimeList = list ?? [];
    });
  }

  /**
   * Page 1 of the current ranking; with `clear` the rows of the tab before
   * are emptied at once.
   */
  refreshRankingData(options: { clear?: boolean } = {}): Promise<PageOutcome> {
    return this.state.ranking.reload(this._rankingPage, { ...options, storeWith: this.storeAtFrame });
  }

  /** The next page of the current ranking, appended. */
  loadMoreRankingData(): Promise<PageOutcome> {
    return this.state.ranking.loadMore(this._rankingPage, { storeWith: this.storeAtFrame });
  }

  /**
   * Chooses a ranking tab: the measure goes back to `flow` and page 1 is
   * loaded, also for the tab already chosen; another tab's rows go at once.
   */
  configRankingType(type: DataBoardRankingType): void {
    const changed = type !== this.state.currentRankingType;
    this.state.currentRankingType = type;
    this.state.currentRankingAmountType = DataBoardRankingAmountType.flow;
    void this.refreshRankingData({ clear: changed });
  }

  /** Chooses the ranking's measure; the measure already chosen loads nothing. */
  configRankingAmountType(type: DataBoardRankingAmountType): void {
    if (type === this.state.currentRankingAmountType) return;
    this.state.currentRankingAmountType = type;
    void this.refreshRankingData();
  }

  /** Chooses the hourly chart's measure; the measure already chosen loads nothing. */
  configCurrentWorkTimeType(type: DataBoardWorkTimeType): void {
    if (type === this.state.currentWorkTimeType) return;
    this.state.currentWorkTimeType = type;
    void this.queryWorkTimeData();
  }

  /**
   * A tap on the hourly chart's legend entry of series `index`: it is shown
   * or hidden, and value labels are on only while exactly one series shows.
   */
  toggleWorkTimeSeries(index: number): void {
    this.state.workTimeList = toggledWorkTimeSeries(this.state.workTimeList, index);
  }

  /**
   * Chooses the structure's dimension; the dimension already chosen loads
   * nothing. The figures of the dimension before go at once. A measure the
   * new dimension does not offer (the checkout methods have no received
   * amount and no discounts) goes back to the bills.
   */
  configCurrentStructureType(type: DataBoardStructureType): void {
    if (type === this.state.currentStructureType) return;
    this.state.currentStructureType = type;
    if (!structureMeasures(type).includes(this.state.currentStructureSortType)) {
      this.state.currentStructureSortType = DataBoardStructureSortType.bill;
    }
    this.state.structurePieList = [];
    this.state.structureList = [];
    this.refreshStructureList();
  }

  /** Chooses the structure's measure and reloads both structure requests, also for the measure chosen. */
  configCurrentStructureSortType(type: DataBoardStructureSortType): void {
    this.state.currentStructureSortType = type;
    this.refreshStructureList();
  }

  /** Starts the structure chart's and the structure list's requests, without waiting for them. */
  refreshStructureList(): void {
    void this.queryStructureData();
    void this.queryStructureListData();
  }

  /** The slices of the structure pie. */
  queryStructureData(): Promise<void> {
    const s = this.state;
    const params = this._body({
      type: s.currentStructureType.type,
      amountType: s.currentStructureSortType.code,
    });
    return this.loadInto(this._structurePie, ApiPath.businessStructure, params, StructurePieList, (list) => {
      this.state.structurePieList = list ?? [];
    });
  }

  /** The rows of the structure table. */
  queryStructureListData(): Promise<void> {
    const s = this.state;
    const params = this._body({
      type: s.currentStructureType.type,
      sortType: s.currentStructureSortType.code,
    });
    return this.loadInto(
      this._structureList,
      ApiPath.businessStructureList,
      params,
      StructureList,
      (list) => {
        this.state.structureList = list ?? [];
      },
    );
  }

  /** Starts the bill operations' and the four dish operations' requests, without waiting for them. */
  refreshSensitiveData(): void {
    void this.refreshSensitiveOrderData();
    for (const kind of SENSITIVE_FOOD_KINDS) void this.refreshSensitiveFoodData(kind);
  }

  /** The sensitive bill operations. */
  refreshSensitiveOrderData(): Promise<void> {
    return this.loadInto(
      this._sensitiveOrder,
      ApiPath.orderSensitive,
      this._body(),
      SensitiveList,
      (list) => {
        this.state.sensitiveOrderList = list ?? [];
      },
    );
  }

  /** One kind of sensitive dish operation (1 "退菜", 2 "赠菜", 3 "改价", 4 "打折"). */
  refreshSensitiveFoodData(kind: SensitiveFoodKind): Promise<void> {
    const guard = this._sensitiveFood[kind - 1]!;
    const field = SENSITIVE_FOOD_FIELDS[kind - 1]!;
    const params = this._body({ type: kind });
    return this.loadInto(guard, ApiPath.foodSensitive, params, BusinessSensitiveItemCodec, (item) => {
      this.state[field] = item;
    });
  }

  protected override totalQuery(): Promise<void> {
    return this.queryBusinessTotalData();
  }

  protected override copyDays(start: Date, end: Date, current: Date): void {
    runInAction(() => {
      this.state.startTime = start;
      this.state.endTime = end;
      this.state.currentBusinessTime = current;
    });
  }

  protected override dropAnswers(): void {
    for (const guard of [
      this._basicData,
      this._workTime,
      this._structurePie,
      this._structureList,
      this._sensitiveOrder,
      ...this._sensitiveFood,
    ]) {
      guard.invalidate();
    }
    this.state.realTable.invalidate();
    this.state.ranking.invalidate();
  }

  /**
   * The body of every board request: "requestId" (empty), "shopIdList",
   * "dateType" 3, "startTime" and "endTime" as "yyyyMMdd", in this order,
   * then the request's own keys.
   */
  private _body(own: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      requestId: '',
      shopIdList: this.shopIdList(),
      dateType: 3,
      startTime: boardDayText(this.state.startTime),
      endTime: boardDayText(this.state.endTime),
      ...own,
    };
  }

  private readonly _realTablePage = (page: number) =>
    this.post(ApiPath.realTable, this._body({ pageNo: page, pageSize: BUSINESS_PAGE_SIZE }), RealTableList);

  private readonly _rankingPage = (page: number) =>
    this.post(
      businessRankingPath(this.state.currentRankingType),
      this._body({
        pageNo: page,
        pageSize: BUSINESS_PAGE_SIZE,
        amountType: this.state.currentRankingAmountType.amountType,
      }),
      RankingList,
    );
}
