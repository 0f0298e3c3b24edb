import { makeObservable, observableRef, observableStruct } from 'mobx';
import type { ReportFjzItem } from '../../../../entity/report_fjz_item';
import type { ReportMoreBusinessItem } from '../../../../entity/report_more_business_item';
import type {
  ReportOrdersItemAggList,
  ReportOrdersItemTotalSum,
} from '../../../../entity/report_orders_item';
import { PagedList } from '../../../../util/paged_list';
import { ReportListState } from '../report_controller';
import {
  BusinessRatioDateType,
  DataBoardMoreBusinessType,
  DataBoardMoreReportSortType,
} from '../report_enum';

/**
 * The business report's observable state: the period of the date bar, the
 * sort of the four statistics tables, the comparison's kind and its two
 * periods, and the rows of the open sub-report. The store ranking, table
 * areas, business hours and departments page through `statistics`, the bill
 * list through `orders`, the re-settlement audit through `fjzAudit`.
 */
export class BusinessReportState extends ReportListState<DataBoardMoreBusinessType> {
  // startTime and endTime: the chosen period, and the current period of the comparison.
  /** Sort of the four statistics tables, sent as "sortType". */
  sortType: DataBoardMoreReportSortType = DataBoardMoreReportSortType.businessAmount;
  /** Kind of the comparison's periods. */
  ratioDateType: BusinessRatioDateType = BusinessRatioDateType.day;
  /** The previous (compared) period of the comparison. */
  ratioLastStartTime: Date;
  ratioLastEndTime: Date;

  /** Rows of the store ranking, table areas, business hours or departments. */
  readonly statistics = new PagedList<ReportMoreBusinessItem>();
  /** Bills of the bill list. */
  readonly orders = new PagedList<ReportOrdersItemAggList>();
  /** Totals of the bill list, of its last page stored. */
  ordersTotalSum: ReportOrdersItemTotalSum | undefined = undefined;
  /** Rows of the re-settlement audit list. */
  readonly fjzAudit = new PagedList<ReportFjzItem>();
  /** The answer of the comparison. */
  ratioData: ReportMoreBusinessItem | undefined = undefined;

  constructor(now: Date = new Date()) {
    super(DataBoardMoreBusinessType.storeBusinessRank, now);
    this.ratioLastStartTime = now;
    this.ratioLastEndTime = now;
    makeObservable(this, {
      sortType: observableRef,
      ratioDateType: observableRef,
      ratioLastStartTime: observableStruct,
      ratioLastEndTime: observableStruct,
      ordersTotalSum: observableRef,
      ratioData: observableRef,
    });
  }

  /** The paged list of the open sub-report; none for the comparison. */
  override get openList(): PagedList<unknown> | undefined {
    switch (this.subType) {
      case DataBoardMoreBusinessType.billDetailStatistics:
        return this.orders;
      case DataBoardMoreBusinessType.sensitiveOperationStatistics:
        return this.fjzAudit;
      case DataBoardMoreBusinessType.businessIndicatorSameRatio:
        return undefined;
      default:
        return this.statistics;
    }
  }

  get dataList(): readonly ReportMoreBusinessItem[] {
    return this.statistics.rows;
  }

  get ordersAggList(): readonly ReportOrdersItemAggList[] {
    return this.orders.rows;
  }

  get fjzAuditList(): readonly ReportFjzItem[] {
    return this.fjzAudit.rows;
  }
}
