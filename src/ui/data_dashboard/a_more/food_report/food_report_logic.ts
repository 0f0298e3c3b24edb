import { action, makeObservable } from 'mobx';
import { listCodec } from '../../../../entity/aa_convert/record';
import { ReportMethodDataCodec, type ReportMethodDataAggList } from '../../../../entity/report_method_data';
import { ReportMoreFoodItemCodec, type ReportMoreFoodItem } from '../../../../entity/report_more_food_item';
import { ApiPath } from '../../../../net/api_config';
import { Get, type Lifecycle } from '../../../../util/get';
import { FrameBatch, nextFrame, type FrameScheduler } from '../../../../util/frame_batch';
import type { FetchPage, PageAnswer, PageOutcome, StoreWith } from '../../../../util/paged_list';
import { ReportPeriodLogic } from '../report_controller';
import {
  DataBoardMoreDishType,
  type DataBoardMoreReportSortType,
  type DishReportEmployeeType,
  type DishReportRMGType,
} from '../report_enum';
import { requestDay } from '../report_date_util';
import { DATE_TYPE_RANGE, dayKeys, readReportQuery, type ReportQuery } from '../report_query';
import { ReportFilterLogic } from '../report_filter_logic';
import type { ReportFilterState } from '../report_filter_state';
import { ReportRequester, resolveReportRequestDeps, type ReportRequestDeps } from '../report_requester';
import { FoodReportState } from './food_report_state';

/** Rows per page of the three dish lists. */
export const FOOD_REPORT_PAGE_SIZE = 20;

const FoodItemList = listCodec(ReportMoreFoodItemCodec);

/** What the dish report controller is handed; each part defaults to the app's own. */
export interface FoodReportDeps extends ReportRequestDeps {
  /** The report filter: every query reads its applied state. */
  filter: { readonly state: ReportFilterState };
  /** When an answer of a list is stored (by default at the next frame, apart from its decoding). */
  frames: FrameScheduler;
}

/**
 * One query of the dish report as read when page 1 is asked for: the
 * report's period and sort and the applied filter's shops and choices.
 * Later pages of the list ask with the same query.
 */
export interface FoodReportQuery extends ReportQuery {
  readonly foodNameList: readonly string[];
  readonly categoryNameList: readonly string[];
  readonly departmentNameList: readonly string[];
  readonly methodList: readonly string[];
  /** The filter's single dimension choice, sent as "foodType". */
  readonly foodType: number;
}

/** The query of the report's state and the applied filter, lists copied. */
export function readFoodReportQuery(
  report: Pick<FoodReportState, 'startTime' | 'endTime' | 'sortType'>,
  filter: ReportFilterState,
): FoodReportQuery {
  return {
    ...readReportQuery(report, filter),
    foodNameList: [...filter.selectedFoodName],
    categoryNameList: [...filter.selectedFoodCategrory],
    departmentNameList: [...filter.selectedDepartment],
    methodList: [...filter.selectedMethod],
    foodType: filter.statisticsTypeDimension,
  };
}

/** The body of the dish ranking, "/report/assistant/more/food/ranking". */
export function foodRankingBody(q: FoodReportQuery, pageNo: number): Record<string, unknown> {
  return {
    ...dayKeys(q),
    sortType: q.sortType.sortType,
    pageNo,
    pageSize: FOOD_REPORT_PAGE_SIZE,
    orderTypeList: [...q.orderTypeList],
    channelTypeList: [...q.channelTypeList],
    foodNameList: [...q.foodNameList],
    categoryNameList: [...q.categoryNameList],
    areaNameList: [...q.areaNameList],
    departmentNameList: [...q.departmentNameList],
    addMethodPrice: 0,
    foodType: q.foodType,
  };
}

/** The body of the category ranking: the dish ranking's without dishes and departments, in the same order. */
export function categoryRankingBody(q: FoodReportQuery, pageNo: number): Record<string, unknown> {
  const { foodNameList: _foods, departmentNameList: _departments, ...body } = foodRankingBody(q, pageNo);
  return body;
}

/**
 * The body of the cooking-method statistics: its dates go as "startDate"
 * and "endDate", the sort as "addPriceMethodType", and it has no "requestId".
 */
export function methodStatisticsBody(q: FoodReportQuery, pageNo: number): Record<string, unknown> {
  return {
    dateType: DATE_TYPE_RANGE,
    startDate: requestDay(q.startTime),
    endDate: requestDay(q.endTime),
    shopIdList: [...q.shopIdList],
    statType: 1,
    foodNameList: [...q.foodNameList],
    categoryNameList: [...q.categoryNameList],
    addMethodPrice: 1,
    addPriceMethodType: q.sortType.sortType,
    methodList: [...q.methodList],
    pageNo,
    pageSize: FOOD_REPORT_PAGE_SIZE,
  };
}

/**
 * The controller of the dish report. It keeps the report's period, sort and
 * header choices, and loads the dish ranking, the category ranking and the
 * cooking-method statistics page by page from its own dates and sort and the
 * applied filter; the return/change/gift summary and the staff commission
 * table load nothing.
 *
 * Every list goes through the shared paged list: the answer of a query that
 * a newer one has replaced is dropped, "加载更多" asks for nothing while a
 * page is on its way, and a failed page 1 keeps the rows on show but offers
 * no further page of them. Each request shows the loading indicator until
 * it is answered; a page is stored at the frame after its answer was
 * decoded. After `onClose` nothing is asked and nothing stored.
 */
export class FoodReportLogic
  extends ReportPeriodLogic<DataBoardMoreDishType, FoodReportState>
  implements Lifecycle
{
  private readonly _filter: FoodReportDeps['filter'];
  private readonly _requester: ReportRequester;
  private readonly _batch: FrameBatch;
  /** The page request of the open list's current query; later pages use it too. */
  private _foodPages: FetchPage<ReportMoreFoodItem> | undefined;
  private _methodPages: FetchPage<ReportMethodDataAggList> | undefined;

  constructor(deps: Partial<FoodReportDeps> = {}, now: Date = new Date()) {
    super(new FoodReportState(now));
    this._filter = deps.filter ?? Get.find(ReportFilterLogic);
    this._requester = new ReportRequester(resolveReportRequestDeps(deps));
    this._batch = new FrameBatch(deps.frames ?? nextFrame);
    makeObservable(this, {
      configRMGType: action,
      configEmployeeType: action,
      configSortType: action,
    });
  }

  /** Ends the controller: requests on their way are dropped and the loading indicator released. */
  onClose(): void {
    this._requester.close();
    this._batch.clear();
    this.state.foods.invalidate();
    this.state.methods.invalidate();
  }

  configRMGType(rmgType: DishReportRMGType): void {
    this.state.rmgType = rmgType;
  }

  configEmployeeType(employeeType: DishReportEmployeeType): void {
    this.state.employeeType = employeeType;
  }

  /** Stores the sort and reloads page 1 of the open sub-report. */
  configSortType(sortType: DataBoardMoreReportSortType): void {
    this.state.sortType = sortType;
    void this.refreshDataList();
  }

  /** Page 1 of the open sub-report; the forms without data load nothing. */
  async refreshDataList(): Promise<void> {
    switch (this.state.subType) {
      case DataBoardMoreDishType.dishSalesRank:
        await this.refreshFoodSaleRankData();
        return;
      case DataBoardMoreDishType.categorySalesStatistics:
        await this.refreshFoodCategorySaleRankData();
        return;
      case DataBoardMoreDishType.formsStatistics:
        await this.refreshFoodMethodData();
        return;
      default:
        return;
    }
  }

  /** The next page of the open sub-report, appended; nothing for the forms without data. */
  async loadMoreDataList(): Promise<void> {
    switch (this.state.subType) {
      case DataBoardMoreDishType.dishSalesRank:
      case DataBoardMoreDishType.categorySalesStatistics:
        await this._loadMoreFoods();
        return;
      case DataBoardMoreDishType.formsStatistics:
        await this.loadMoreFoodMethodData();
        return;
      default:
        return;
    }
  }

  refreshFoodSaleRankData(): Promise<PageOutcome> {
    return this._reloadFoods((query, page) => this.queryFoodSaleRankList(query, page));
  }

  loadMoreFoodSaleRankData(): Promise<PageOutcome> {
    return this._loadMoreFoods();
  }

  refreshFoodCategorySaleRankData(): Promise<PageOutcome> {
    return this._reloadFoods((query, page) => this.queryFoodCategorySaleRankList(query, page));
  }

  loadMoreFoodCategorySaleRankData(): Promise<PageOutcome> {
    return this._loadMoreFoods();
  }

  refreshFoodMethodData(): Promise<PageOutcome> {
    const query = this._query();
    const pages: FetchPage<ReportMethodDataAggList> = (page) => this.queryFoodMethodTongJiList(query, page);
    this._methodPages = pages;
    return this.state.methods.reload(pages, { storeWith: this._storeAtFrame });
  }

  loadMoreFoodMethodData(): Promise<PageOutcome> {
    const pages = this._methodPages;
    if (pages === undefined) return Promise.resolve('skipped');
    return this.state.methods.loadMore(pages, { storeWith: this._storeAtFrame });
  }

  /** One page of the dish ranking. */
  queryFoodSaleRankList(query: FoodReportQuery, page: number): Promise<PageAnswer<ReportMoreFoodItem>> {
    return this._requester.post(ApiPath.moreFoodRanking, foodRankingBody(query, page), FoodItemList);
  }

  /** One page of the category ranking. */
  queryFoodCategorySaleRankList(
    query: FoodReportQuery,
    page: number,
  ): Promise<PageAnswer<ReportMoreFoodItem>> {
    return this._requester.post(
      ApiPath.moreFoodCategoryRanking,
      categoryRankingBody(query, page),
      FoodItemList,
    );
  }

  /** One page of the cooking-method statistics: its rows are the answer's "aggList". */
  async queryFoodMethodTongJiList(
    query: FoodReportQuery,
    page: number,
  ): Promise<PageAnswer<ReportMethodDataAggList>> {
    const answer = await this._requester.post(
      ApiPath.foodMethodTongJiSearch,
      methodStatisticsBody(query, page),
      ReportMethodDataCodec,
    );
    if (!answer.isSucceed) return { isSucceed: false };
    return { isSucceed: true, data: answer.data?.aggList ?? [], pageInfo: answer.pageInfo };
  }

  private _reloadFoods(
    queryPage: (query: FoodReportQuery, page: number) => Promise<PageAnswer<ReportMoreFoodItem>>,
  ): Promise<PageOutcome> {
    const query = this._query();
    const pages: FetchPage<ReportMoreFoodItem> = (page) => queryPage(query, page);
    this._foodPages = pages;
    return this.state.foods.reload(pages, { storeWith: this._storeAtFrame });
  }

  private _loadMoreFoods(): Promise<PageOutcome> {
    const pages = this._foodPages;
    if (pages === undefined) return Promise.resolve('skipped');
    return this.state.foods.loadMore(pages, { storeWith: this._storeAtFrame });
  }

  /**
   * Stores a list's page at the next frame, apart from the task that decoded
   * it: the decoding and the drawing of its rows are two frames' work, not one.
   */
  private readonly _storeAtFrame: StoreWith = (store) => this._batch.store(store);

  private _query(): FoodReportQuery {
    return readFoodReportQuery(this.state, this._filter.state);
  }
}
