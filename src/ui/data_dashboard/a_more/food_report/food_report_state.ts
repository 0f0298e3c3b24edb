import { makeObservable, observableRef } from 'mobx';
import type { ReportMethodDataAggList } from '../../../../entity/report_method_data';
import type { ReportMoreFoodItem } from '../../../../entity/report_more_food_item';
import { PagedList } from '../../../../util/paged_list';
import { ReportListState } from '../report_controller';
import {
  DataBoardMoreDishType,
  DataBoardMoreReportSortType,
  DishReportEmployeeType,
  DishReportRMGType,
} from '../report_enum';

/**
 * The dish report's observable state: its period, its sort, the two header
 * choices of the forms without data, and the rows of the open sub-report.
 * The dish and category rankings page through `foods`, the cooking-method
 * statistics through `methods`; the page opens one sub-report for its life,
 * so the page number, page info and "加载更多" are those of its list.
 */
export class FoodReportState extends ReportListState<DataBoardMoreDishType> {
  /** Sent with the rankings as "sortType" and with the method statistics as "addPriceMethodType". */
  sortType: DataBoardMoreReportSortType = DataBoardMoreReportSortType.businessAmount;
  /** Header set of the refund, price-change and gift summary. */
  rmgType: DishReportRMGType = DishReportRMGType.refund;
  /** Header set of the staff commission table. */
  employeeType: DishReportEmployeeType = DishReportEmployeeType.submitUser;

  /** Rows of the dish ranking or of the category ranking. */
  readonly foods = new PagedList<ReportMoreFoodItem>();
  /** Rows of the cooking-method statistics. */
  readonly methods = new PagedList<ReportMethodDataAggList>();

  constructor(now: Date = new Date()) {
    super(DataBoardMoreDishType.dishSalesRank, now);
    makeObservable(this, {
      sortType: observableRef,
      rmgType: observableRef,
      employeeType: observableRef,
    });
  }

  /** The paged list of the open sub-report; none for the two forms without data. */
  override get openList(): PagedList<ReportMoreFoodItem> | PagedList<ReportMethodDataAggList> | undefined {
    switch (this.subType) {
      case DataBoardMoreDishType.dishSalesRank:
      case DataBoardMoreDishType.categorySalesStatistics:
        return this.foods;
      case DataBoardMoreDishType.formsStatistics:
        return this.methods;
      default:
        return undefined;
    }
  }

  get dataList(): readonly ReportMoreFoodItem[] {
    return this.foods.rows;
  }

  get methodAggList(): readonly ReportMethodDataAggList[] {
    return this.methods.rows;
  }
}
