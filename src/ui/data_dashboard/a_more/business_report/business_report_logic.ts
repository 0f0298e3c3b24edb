import { action, makeObservable, runInAction } from 'mobx';
import type { Codec } from '../../../../entity/aa_convert/codec';
import { defineListHolder, listCodec, type RecordValue } from '../../../../entity/aa_convert/record';
import { ReportFjzItemCodec, type ReportFjzItem } from '../../../../entity/report_fjz_item';
import {
  ReportMoreBusinessItemCodec,
  type ReportMoreBusinessItem,
} from '../../../../entity/report_more_business_item';
import {
  ReportOrdersItemCodec,
  type ReportOrdersItemAggList,
  type ReportOrdersItemTotalSum,
} from '../../../../entity/report_orders_item';
import { ApiPath } from '../../../../net/api_config';
import { Get, type Lifecycle } from '../../../../util/get';
import { FrameBatch, nextFrame, type FrameScheduler } from '../../../../util/frame_batch';
import {
  AnswerGuard,
  type FetchPage,
  type PageAnswer,
  type PageOutcome,
  type StoreWith,
} from '../../../../util/paged_list';
import { ReportPeriodLogic } from '../report_controller';
import {
  DataBoardMoreBusinessType,
  type BusinessRatioDateType,
  type DataBoardMoreReportSortType,
} from '../report_enum';
import { ReportFilterLogic } from '../report_filter_logic';
import type { ReportFilterState } from '../report_filter_state';
import { ReportRequester, resolveReportRequestDeps, type ReportRequestDeps } from '../report_requester';
import {
  billListBody,
  businessHourBody,
  businessRatioBody,
  departmentBody,
  fjzAuditBody,
  readBusinessReportQuery,
  storeRankBody,
  tableAreaBody,
  type BusinessReportQuery,
} from './business_report_bodies';
import { BusinessReportState } from './business_report_state';
import { ratioPeriodsFor } from './ratio_periods';

const BusinessItemList = listCodec(ReportMoreBusinessItemCodec);
const FjzAuditRows = defineListHolder('ReportFjzAuditPage', 'aggList', ReportFjzItemCodec);
/**
 * The audit answer, which the server types loosely: its rows under
 * "aggList", each read as an audit row; a malformed row fails the read like
 * that of any record. A reader of our own, so the converter hands it the
 * decoded answer as it is.
 */
const FjzAuditPage: Codec<RecordValue<typeof FjzAuditRows>> = {
  name: FjzAuditRows.name,
  read: (json, path) => FjzAuditRows.read(json, path),
  write: (value) => FjzAuditRows.write(value),
};

/** What the business report controller is handed; each part defaults to the app's own. */
export interface BusinessReportDeps extends ReportRequestDeps {
  /** The report filter: every query reads its applied state. */
  filter: { readonly state: ReportFilterState };
  now: () => Date;
  /** When an answer of a list is stored (by default at the next frame, apart from its decoding). */
  frames: FrameScheduler;
}

/** One page of the bill list with the totals of its answer. */
interface OrdersPage extends PageAnswer<ReportOrdersItemAggList> {
  readonly totalSum?: ReportOrdersItemTotalSum | undefined;
}

/** One page of a statistics list, asked with the query of its page 1. */
type StatisticsPage = (
  query: BusinessReportQuery,
  page: number,
) => Promise<PageAnswer<ReportMoreBusinessItem>>;

/**
 * The controller of the business report. It keeps the report's period, sort
 * and comparison periods, and loads the open sub-report from them and the
 * applied filter: the store ranking, table areas, business hours and
 * departments (paged, sortable), the bill list with its totals and the
 * re-settlement audit list (paged), and the indicator comparison.
 *
 * Every list goes through the shared paged list: the answer of a query that
 * a newer one has replaced is dropped, "加载更多" asks for nothing while a
 * page is on its way and asks with the query of page 1, and a failed page 1
 * keeps the rows on show but offers no further page of them. The comparison
 * keeps the answer of its latest request only. Each request shows the
 * loading indicator until it is answered; after `onClose` nothing is asked
 * and nothing stored.
 */
export class BusinessReportLogic
  extends ReportPeriodLogic<DataBoardMoreBusinessType, BusinessReportState>
  implements Lifecycle
{
  private readonly _filter: BusinessReportDeps['filter'];
  private readonly _now: () => Date;
  private readonly _requester: ReportRequester;
  private readonly _ratio = new AnswerGuard();
  private readonly _batch: FrameBatch;
  /** The page requests of each list's current query; "加载更多" uses them. */
  private _statisticsPages: FetchPage<ReportMoreBusinessItem> | undefined;
  private _ordersPages: FetchPage<ReportOrdersItemAggList> | undefined;
  private _fjzPages: FetchPage<ReportFjzItem> | undefined;

  constructor(deps: Partial<BusinessReportDeps> = {}) {
    const now = deps.now ?? (() => new Date());
    super(new BusinessReportState(now()));
    this._now = now;
    this._filter = deps.filter ?? Get.find(ReportFilterLogic);
    this._requester = new ReportRequester(resolveReportRequestDeps(deps));
    this._batch = new FrameBatch(deps.frames ?? nextFrame);
    makeObservable(this, {
      configRatioLastTime: action,
      configRatioDateType: action,
      configSortType: action,
      chooseRatioDateType: action,
    });
  }

  /** Ends the controller: requests on their way are dropped and the loading indicator released. */
  onClose(): void {
    this._requester.close();
    this._batch.clear();
    this._ratio.invalidate();
    this.state.statistics.invalidate();
    this.state.orders.invalidate();
    this.state.fjzAudit.invalidate();
  }

  /** The comparison's previous period. */
  configRatioLastTime(start: Date, end: Date): void {
    this.state.ratioLastStartTime = start;
    this.state.ratioLastEndTime = end;
  }

  /** Stores the comparison's kind; its periods stay as they are (the filter sheet sets them). */
  configRatioDateType(dateType: BusinessRatioDateType): void {
    this.state.ratioDateType = dateType;
  }

  /** Stores the sort and reloads page 1 of the open sub-report, also for the sort already chosen. */
  configSortType(sortType: DataBoardMoreReportSortType): void {
    this.state.sortType = sortType;
    void this.refreshDataList();
  }

  /**
   * A kind button of the comparison: another kind starts both periods from
   * now for that kind and loads their figures; the kind already chosen
   * changes nothing.
   */
  chooseRatioDateType(kind: BusinessRatioDateType): void {
    if (kind === this.state.ratioDateType) return;
    const periods = ratioPeriodsFor(kind, this._now());
    this.configRatioDateType(kind);
    this.configRatioLastTime(periods.last.start, periods.last.end);
    this.configCurrentTime(periods.current.start, periods.current.end);
    void this.refreshDataList();
  }

  /** Page 1 of the open sub-report (the comparison has no pages). */
  async refreshDataList(): Promise<void> {
    switch (this.state.subType) {
      case DataBoardMoreBusinessType.tableAreaStatistics:
        await this.refreshTableAreaList();
        return;
      case DataBoardMoreBusinessType.businessTimeStatistics:
        await this.refreshBusinessHourList();
        return;
      case DataBoardMoreBusinessType.departmentBusinessStatistics:
        await this.refreshDepartmentBsList();
        return;
      case DataBoardMoreBusinessType.billDetailStatistics:
        await this.refreshShouyinmingxiList();
        return;
      case DataBoardMoreBusinessType.businessIndicatorSameRatio:
        await this.refreshBusinessRatioList();
        return;
      case DataBoardMoreBusinessType.sensitiveOperationStatistics:
        await this.refreshFjzAuditList();
        return;
      default:
        await this.refreshShopList();
    }
  }

  /** The next page of the open sub-report, appended; nothing for the comparison. */
  loadMoreDataList(): Promise<PageOutcome> {
    switch (this.state.subType) {
      case DataBoardMoreBusinessType.billDetailStatistics:
        return this.loadMoreShouyinmingxiList();
      case DataBoardMoreBusinessType.sensitiveOperationStatistics:
        return this.loadMoreFjzAuditList();
      case DataBoardMoreBusinessType.businessIndicatorSameRatio:
        return Promise.resolve('skipped');
      default:
        return this._loadMoreStatistics();
    }
  }

  refreshShopList(): Promise<PageOutcome> {
    return this._reloadStatistics((q, page) => this.queryShopList(q, page));
  }

  refreshTableAreaList(): Promise<PageOutcome> {
    return this._reloadStatistics((q, page) => this.queryTableAreaList(q, page));
  }

  refreshBusinessHourList(): Promise<PageOutcome> {
    return this._reloadStatistics((q, page) => this.queryBusinessHourList(q, page));
  }

  refreshDepartmentBsList(): Promise<PageOutcome> {
    return this._reloadStatistics((q, page) => this.queryDepartmentBsList(q, page));
  }

  loadMoreShopList(): Promise<PageOutcome> {
    return this._loadMoreStatistics();
  }

  loadMoreTableAreaList(): Promise<PageOutcome> {
    return this._loadMoreStatistics();
  }

  loadMoreBusinessHourList(): Promise<PageOutcome> {
    return this._loadMoreStatistics();
  }

  loadMoreDepartmentBsList(): Promise<PageOutcome> {
    return this._loadMoreStatistics();
  }

  /** Page 1 of the bill list; its totals come with every page stored. */
  refreshShouyinmingxiList(): Promise<PageOutcome> {
    const query = this._query();
    let totals: ReportOrdersItemTotalSum | undefined;
    const pages: FetchPage<ReportOrdersItemAggList> = async (page) => {
      const answer = await this.queryShouyinmingxiList(query, page);
      totals = answer.totalSum;
      return answer;
    };
    this._ordersPages = pages;
    return this.state.orders.reload(pages, { storeWith: this._storeWithTotals(() => totals) });
  }

  loadMoreShouyinmingxiList(): Promise<PageOutcome> {
    const pages = this._ordersPages;
    if (pages === undefined) return Promise.resolve('skipped');
    let totals: ReportOrdersItemTotalSum | undefined;
    const withTotals: FetchPage<ReportOrdersItemAggList> = async (page) => {
      const answer = (await pages(page)) as OrdersPage;
      totals = answer.totalSum;
      return answer;
    };
    return this.state.orders.loadMore(withTotals, { storeWith: this._storeWithTotals(() => totals) });
  }

  refreshFjzAuditList(): Promise<PageOutcome> {
    const query = this._query();
    const pages: FetchPage<ReportFjzItem> = (page) => this.queryFjzAuditList(query, page);
    this._fjzPages = pages;
    return this.state.fjzAudit.reload(pages, { storeWith: this._storeAtFrame });
  }

  loadMoreFjzAuditList(): Promise<PageOutcome> {
    const pages = this._fjzPages;
    if (pages === undefined) return Promise.resolve('skipped');
    return this.state.fjzAudit.loadMore(pages, { storeWith: this._storeAtFrame });
  }

  /** The comparison of the current and the previous period; only the latest request's answer is stored. */
  async refreshBusinessRatioList(): Promise<void> {
    const ticket = this._ratio.begin();
    const answer = await this._requester.post(
      ApiPath.moreBusinessIndex,
      businessRatioBody(this._query()),
      ReportMoreBusinessItemCodec,
    );
    if (!ticket.isCurrent || !answer.isSucceed) return;
    runInAction(() => {
      this.state.ratioData = answer.data;
    });
  }

  /** One page of the store ranking. */
  queryShopList(query: BusinessReportQuery, page: number): Promise<PageAnswer<ReportMoreBusinessItem>> {
    return this._requester.post(ApiPath.moreShopList, storeRankBody(query, page), BusinessItemList);
  }

  /** One page of the table areas. */
  queryTableAreaList(query: BusinessReportQuery, page: number): Promise<PageAnswer<ReportMoreBusinessItem>> {
    return this._requester.post(
      ApiPath.moreAreaAndTableNameList,
      tableAreaBody(query, page),
      BusinessItemList,
    );
  }

  /** One page of the business hours. */
  queryBusinessHourList(
    query: BusinessReportQuery,
    page: number,
  ): Promise<PageAnswer<ReportMoreBusinessItem>> {
    return this._requester.post(ApiPath.moreBusinessHour, businessHourBody(query, page), BusinessItemList);
  }

  /** One page of the departments. */
  queryDepartmentBsList(
    query: BusinessReportQuery,
    page: number,
  ): Promise<PageAnswer<ReportMoreBusinessItem>> {
    return this._requester.post(
      ApiPath.moreDepartmentNameList,
      departmentBody(query, page),
      BusinessItemList,
    );
  }

  /** One page of the bill list: its rows are the answer's "aggList", its totals "totalSum". */
  async queryShouyinmingxiList(query: BusinessReportQuery, page: number): Promise<OrdersPage> {
    const answer = await this._requester.post(
      ApiPath.shouyinmingxiSearch,
      billListBody(query, page),
      ReportOrdersItemCodec,
    );
    if (!answer.isSucceed) return { isSucceed: false };
    return {
      isSucceed: true,
      data: answer.data?.aggList ?? [],
      pageInfo: answer.pageInfo,
      totalSum: answer.data?.totalSum,
    };
  }

  /** One page of the re-settlement audit list: its rows are the answer's "aggList". */
  async queryFjzAuditList(query: BusinessReportQuery, page: number): Promise<PageAnswer<ReportFjzItem>> {
    const answer = await this._requester.post(
      ApiPath.fjzAuditSearch,
      fjzAuditBody(query, page),
      FjzAuditPage,
    );
    if (!answer.isSucceed) return { isSucceed: false };
    return { isSucceed: true, data: answer.data?.aggList ?? [], pageInfo: answer.pageInfo };
  }

  private _reloadStatistics(queryPage: StatisticsPage): Promise<PageOutcome> {
    const query = this._query();
    const pages: FetchPage<ReportMoreBusinessItem> = (page) => queryPage(query, page);
    this._statisticsPages = pages;
    return this.state.statistics.reload(pages, { storeWith: this._storeAtFrame });
  }

  private _loadMoreStatistics(): Promise<PageOutcome> {
    const pages = this._statisticsPages;
    if (pages === undefined) return Promise.resolve('skipped');
    return this.state.statistics.loadMore(pages, { storeWith: this._storeAtFrame });
  }

  /**
   * Stores a list's page with the frame's other answers, apart from the task
   * that decoded it: the decoding and the drawing of its rows are two
   * frames' work, not one.
   */
  private readonly _storeAtFrame: StoreWith = (store) => this._batch.store(store);

  /** Stores a bill page and, when it was stored, its totals, in one action: the list redraws once. */
  private _storeWithTotals(totals: () => ReportOrdersItemTotalSum | undefined): StoreWith {
    return (store) =>
      this._batch.store(() => {
        if (store() === 'stored') this.state.ordersTotalSum = totals();
      });
  }

  private _query(): BusinessReportQuery {
    return readBusinessReportQuery(this.state, this._filter.state);
  }
}
