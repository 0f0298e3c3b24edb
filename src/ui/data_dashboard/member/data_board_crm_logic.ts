import { action, makeObservable, runInAction } from 'mobx';
import { listCodec } from '../../../entity/aa_convert/record';
import { CrmBasicDataCodec } from '../../../entity/crm_basic_data';
import { CrmConsumeItemCodec } from '../../../entity/crm_consume_item';
import { CrmConsumePieItemCodec } from '../../../entity/crm_consume_pie_item';
import { CrmMarketingItemCodec } from '../../../entity/crm_marketing_item';
import { CrmMemberAnalyzeCodec } from '../../../entity/crm_member_analyze';
import { CrmMemberAnalyzeRechargeCodec } from '../../../entity/crm_member_analyze_recharge';
import { CrmRankingItemCodec } from '../../../entity/crm_ranking_item';
import { CrmSensitiveDataCodec } from '../../../entity/crm_sensitive_data';
import { ApiPath } from '../../../net/api_config';
import { atOnce } from '../../../util/frame_batch';
import { AnswerGuard, type PageOutcome } from '../../../util/paged_list';
import {
  DataBoardMemberAnalyzeType,
  DataBoardMemberMarketingSortType,
  DataBoardMemberMarketingType,
  DataBoardMemberRankingSortType,
  DataBoardSaleRechargeRankingType,
  type DataBoardStructureSortType,
} from '../data_board_enum';
import { boardDayText, DataBoardController, type DataBoardDeps } from '../data_board_controller';
import { DataBoardCrmState } from './data_board_crm_state';

const ConsumePieList = listCodec(CrmConsumePieItemCodec);
const ConsumeList = listCodec(CrmConsumeItemCodec);
const MemberAnalyzeList = listCodec(CrmMemberAnalyzeCodec);
const MemberAnalyzeRechargeList = listCodec(CrmMemberAnalyzeRechargeCodec);
const RankingList = listCodec(CrmRankingItemCodec);
const MarketingList = listCodec(CrmMarketingItemCodec);

/** Rows per page of every member table. */
export const MEMBER_PAGE_SIZE = 50;

/** The keys a member request carries after "requestId" and "shopIdList", in its order. */
type MemberBodyKey = 'dateType' | 'startTime' | 'endTime' | 'pageNo' | 'pageSize' | 'amountType' | 'sortType';

const DAY: readonly MemberBodyKey[] = ['startTime', 'endTime'];
const CONSUME: readonly MemberBodyKey[] = ['dateType', 'startTime', 'endTime', 'amountType'];
const ANALYZE_PAGE: readonly MemberBodyKey[] = ['startTime', 'endTime', 'pageNo', 'pageSize'];
const DATED_SORTED_PAGE: readonly MemberBodyKey[] = [
  'dateType',
  'startTime',
  'endTime',
  'pageNo',
  'pageSize',
  'sortType',
];
const SORTED_PAGE: readonly MemberBodyKey[] = ['startTime', 'endTime', 'pageNo', 'pageSize', 'sortType'];
const VOUCHER_PAGE: readonly MemberBodyKey[] = [
  'startTime',
  'endTime',
  'dateType',
  'pageNo',
  'pageSize',
  'sortType',
];

/** The request of each ranking tab and the keys of its body. */
export function memberRankingRequest(type: DataBoardSaleRechargeRankingType): {
  path: string;
  keys: readonly MemberBodyKey[];
} {
  switch (type) {
    case DataBoardSaleRechargeRankingType.rechargeRanking:
      return { path: ApiPath.memberRechargeShopRanking, keys: SORTED_PAGE };
    case DataBoardSaleRechargeRankingType.rechargeTypeRanking:
      return { path: ApiPath.memberRechargeTypeRanking, keys: SORTED_PAGE };
    case DataBoardSaleRechargeRankingType.rechargePackageRanking:
      return { path: ApiPath.memberRechargePackageRanking, keys: SORTED_PAGE };
    default:
      return { path: ApiPath.memberConsumeShopRanking, keys: DATED_SORTED_PAGE };
  }
}

/** The request of each marketing tab and the keys of its body. */
export function memberMarketingRequest(type: DataBoardMemberMarketingType): {
  path: string;
  keys: readonly MemberBodyKey[];
} {
  return type === DataBoardMemberMarketingType.marketingCouponVoucher
    ? { path: ApiPath.memberVoucherRanking, keys: VOUCHER_PAGE }
    : { path: ApiPath.memberActivityRanking, keys: DATED_SORTED_PAGE };
}

/**
 * The controller of the member board ("会员数据"): loads the figures,
 * charts and tables of the six member cards for the board's day and the
 * selected shops, pages the new-member, recharge, ranking and marketing
 * tables, and keeps the cards' choices. Made anew each time the board is
 * shown; see `DataBoardController` for its triggers and its end.
 *
 * Every answer is guarded like the business board's: a table by its
 * `PagedList`, every other figure by the generation of its latest request.
 */
export class DataBoardCrmLogic extends DataBoardController {
  readonly state: DataBoardCrmState;

  private readonly _basicData = new AnswerGuard();
  private readonly _memberNew = new AnswerGuard();
  private readonly _memberRecharge = new AnswerGuard();
  private readonly _consumePie = new AnswerGuard();
  private readonly _consumeList = new AnswerGuard();
  private readonly _memberNewBar = new AnswerGuard();
  private readonly _memberRechargeBar = new AnswerGuard();
  private readonly _sensitive = new AnswerGuard();

  constructor(deps: Partial<DataBoardDeps> = {}) {
    // The member board stores each answer as it comes (its requests wait for its first frame instead).
    super({ ...deps, frames: atOnce });
    this.state = new DataBoardCrmState(this.deps.now());
    makeObservable(this, {
      configCurrentStructureSortType: action,
      configCurrentMemberAnalyzeType: action,
      configRankingType: action,
      configRankingSortType: action,
      configMarketingType: action,
      configMarketingSortType: action,
    });
  }

  /**
   * Reloads the whole board behind the loading indicator. The ten requests
   * go out at once, in this order: member orders, new members, recharges,
   * consumption chart and list, the current analysis' chart and page 1, the
   * current ranking's page 1, the current marketing list's page 1,
   * sensitive operations. The indicator closes when the orders, new members,
   * recharges, ranking and sensitive loaders have finished; the consumption,
   * analysis and marketing answers may come after it.
   */
  queryMemberTotalData(): Promise<void> {
    return this.runTotalQuery(() => {
      const awaited: Promise<unknown>[] = [
        this.refreshMemberOrderBasicData(),
        this.refreshMemberNewData(),
        this.refreshMemberRechargeData(),
      ];
      this.refreshMemberConsumeData();
      this.refreshMemberAnalyzeData();
      awaited.push(this.refreshMemberRankingData());
      this.refreshMemberMarketingData();
      awaited.push(this.refreshMemberSensitiveData());
      return awaited;
    });
  }

  /** The member orders and their amount. */
  refreshMemberOrderBasicData(): Promise<void> {
    return this.loadInto(
      this._basicData,
      ApiPath.memberOrderBasicData,
      this._body(DAY),
      CrmBasicDataCodec,
      (data) => {
        this.state.basicData = data;
      },
    );
  }

  /** The new members. */
  refreshMemberNewData(): Promise<void> {
    return this.loadInto(this._memberNew, ApiPath.memberNew, this._body(DAY), CrmBasicDataCodec, (data) => {
      this.state.memberNew = data;
    });
  }

  /** The recharge amount. */
  refreshMemberRechargeData(): Promise<void> {
    return this.loadInto(
      this._memberRecharge,
      ApiPath.memberRecharge,
      this._body(DAY),
      CrmBasicDataCodec,
      (data) => {
        this.state.memberRecharge = data;
      },
    );
  }

  /** Starts the sales-share chart's and table's requests, without waiting for them. */
  refreshMemberConsumeData(): void {
    void this.queryMemberConsumePie();
    void this.queryMemberConsumeList();
  }

  queryMemberConsumePie(): Promise<void> {
    return this.loadInto(
      this._consumePie,
      ApiPath.memberConsume,
      this._body(CONSUME),
      ConsumePieList,
      (list) => {
        this.state.consumePieList = list ?? [];
      },
    );
  }

  queryMemberConsumeList(): Promise<void> {
    return this.loadInto(
      this._consumeList,
      ApiPath.memberConsumeList,
      this._body(CONSUME),
      ConsumeList,
      (list) => {
        this.state.consumeItemList = list ?? [];
      },
    );
  }

  /**
   * Starts the chart's request and page 1 of the table of the current
   * analysis, without waiting for them; the other analysis keeps its lists.
   */
  refreshMemberAnalyzeData(): void {
    if (this.state.currentMemberAnalyzeType === DataBoardMemberAnalyzeType.memberRecharge) {
      void this.queryMemberAnalyzeRechargeBarData();
      void this.state.memberRechargeForm.reload(this._rechargeFormPage);
    } else {
      void this.queryMemberAnalyzeNewBarData();
      void this.state.memberNewForm.reload(this._newFormPage);
    }
  }

  queryMemberAnalyzeNewBarData(): Promise<void> {
    const params = this._body(DAY);
    return this.loadInto(
      this._memberNewBar,
      ApiPath.memberNewMemberColumn,
      params,
      MemberAnalyzeList,
      (list) => {
        this.state.memberNewBarList = list ?? [];
      },
    );
  }

  queryMemberAnalyzeRechargeBarData(): Promise<void> {
    const params = this._body(DAY);
    const path = ApiPath.memberCardRechargeColumn;
    return this.loadInto(this._memberRechargeBar, path, params, MemberAnalyzeRechargeList, (list) => {
      this.state.memberRechargeBarList = list ?? [];
    });
  }

  /** The next page of the new-member table, appended. */
  loadMoreMemberNewFormList(): Promise<PageOutcome> {
    return this.state.memberNewForm.loadMore(this._newFormPage);
  }

  /** The next page of the recharge table, appended. */
  loadMoreMemberRechargeFormList(): Promise<PageOutcome> {
    return this.state.memberRechargeForm.loadMore(this._rechargeFormPage);
  }

  /** Page 1 of the current ranking; with `clear` the rows of the tab before go at once. */
  refreshMemberRankingData(options: { clear?: boolean } = {}): Promise<PageOutcome> {
    return this.state.ranking.reload(this._rankingPage, options);
  }

  /** The next page of the current ranking, appended. */
  loadMoreRankingData(): Promise<PageOutcome> {
    return this.state.ranking.loadMore(this._rankingPage);
  }

  /**
   * Page 1 of the current marketing list; with `clear` the rows of the tab
   * before go at once. The rows on show otherwise stay until it succeeds.
   */
  refreshMemberMarketingData(options: { clear?: boolean } = {}): Promise<PageOutcome> {
    return this.state.marketing.reload(this._marketingPage, options);
  }

  /** The next page of the current marketing list, appended. */
  loadMoreMarketingData(): Promise<PageOutcome> {
    return this.state.marketing.loadMore(this._marketingPage);
  }

  /** The sensitive member-card operations. */
  refreshMemberSensitiveData(): Promise<void> {
    return this.loadInto(
      this._sensitive,
      ApiPath.memberSensitive,
      this._body(DAY),
      CrmSensitiveDataCodec,
      (data) => {
        this.state.sensitiveData = data;
      },
    );
  }

  /** Chooses the sales-share measure and reloads chart and table, also for the measure chosen. */
  configCurrentStructureSortType(sort: DataBoardStructureSortType): void {
    this.state.currentStructureSortType = sort;
    this.refreshMemberConsumeData();
  }

  /** Chooses the analysis and reloads its chart and page 1, also for the analysis shown. */
  configCurrentMemberAnalyzeType(type: DataBoardMemberAnalyzeType): void {
    this.state.currentMemberAnalyzeType = type;
    this.refreshMemberAnalyzeData();
  }

  /**
   * Chooses a ranking tab: the sort goes back to `amountValue` and page 1 is
   * loaded, also for the tab already chosen; another tab's rows go at once.
   */
  configRankingType(type: DataBoardSaleRechargeRankingType): void {
    const changed = type !== this.state.currentRankingType;
    this.state.currentRankingType = type;
    this.state.currentRankingSortType = DataBoardMemberRankingSortType.amountValue;
    void this.refreshMemberRankingData({ clear: changed });
  }

  /** Chooses the ranking's sort; the sort already chosen loads nothing. */
  configRankingSortType(sort: DataBoardMemberRankingSortType): void {
    if (sort === this.state.currentRankingSortType) return;
    this.state.currentRankingSortType = sort;
    void this.refreshMemberRankingData();
  }

  /**
   * Chooses a marketing tab: the sort goes back to `marketingTimes` and page
   * 1 is loaded, also for the tab already chosen; another tab's rows go at once.
   */
  configMarketingType(type: DataBoardMemberMarketingType): void {
    const changed = type !== this.state.currentMarketingType;
    this.state.currentMarketingType = type;
    this.state.currentMarketingSortType = DataBoardMemberMarketingSortType.marketingTimes;
    void this.refreshMemberMarketingData({ clear: changed });
  }

  /** Chooses the marketing list's sort; the sort already chosen loads nothing. */
  configMarketingSortType(sort: DataBoardMemberMarketingSortType): void {
    if (sort === this.state.currentMarketingSortType) return;
    this.state.currentMarketingSortType = sort;
    void this.refreshMemberMarketingData();
  }

  protected override totalQuery(): Promise<void> {
    return this.queryMemberTotalData();
  }

  protected override copyDays(start: Date, end: Date, current: Date): void {
    runInAction(() => {
      this.state.startTime = start;
      this.state.endTime = end;
      this.state.currentTime = current;
    });
  }

  protected override dropAnswers(): void {
    for (const guard of [
      this._basicData,
      this._memberNew,
      this._memberRecharge,
      this._consumePie,
      this._consumeList,
      this._memberNewBar,
      this._memberRechargeBar,
      this._sensitive,
    ]) {
      guard.invalidate();
    }
    for (const list of [
      this.state.memberNewForm,
      this.state.memberRechargeForm,
      this.state.ranking,
      this.state.marketing,
    ]) {
      list.invalidate();
    }
  }

  /**
   * A member request's body: "requestId" (empty) and "shopIdList" first,
   * then the request's own keys in its order ("dateType" only where named).
   */
  private _body(keys: readonly MemberBodyKey[], page = 1, sortType?: number): Record<string, unknown> {
    const s = this.state;
    const body: Record<string, unknown> = { requestId: '', shopIdList: this.shopIdList() };
    for (const key of keys) {
      switch (key) {
        case 'dateType':
          body.dateType = 3;
          break;
        case 'startTime':
          body.startTime = boardDayText(s.startTime);
          break;
        case 'endTime':
          body.endTime = boardDayText(s.endTime);
          break;
        case 'pageNo':
          body.pageNo = page;
          break;
        case 'pageSize':
          body.pageSize = MEMBER_PAGE_SIZE;
          break;
        case 'amountType':
          body.amountType = s.currentStructureSortType.code;
          break;
        case 'sortType':
          body.sortType = sortType;
          break;
      }
    }
    return body;
  }

  private readonly _newFormPage = (page: number) =>
    this.post(ApiPath.memberNewMemberList, this._body(ANALYZE_PAGE, page), MemberAnalyzeList);

  private readonly _rechargeFormPage = (page: number) =>
    this.post(ApiPath.memberCardRechargeList, this._body(ANALYZE_PAGE, page), MemberAnalyzeRechargeList);

  private readonly _rankingPage = (page: number) => {
    const { path, keys } = memberRankingRequest(this.state.currentRankingType);
    return this.post(path, this._body(keys, page, this.state.currentRankingSortType.sortType), RankingList);
  };

  private readonly _marketingPage = (page: number) => {
    const { path, keys } = memberMarketingRequest(this.state.currentMarketingType);
    return this.post(
      path,
      this._body(keys, page, this.state.currentMarketingSortType.sortType),
      MarketingList,
    );
  };
}
