import type { Num } from '../../../entity/aa_convert/num';
import { shopIdListOf } from '../data_board_controller';
import { requestDay } from './report_date_util';
import type { DataBoardMoreReportSortType } from './report_enum';
import type { ReportFilterState } from './report_filter_state';

/**
 * Every report query sends "dateType" 3 whatever kind of period was picked:
 * the dates alone say which days.
 */
export const DATE_TYPE_RANGE = 3;

/**
 * What every report query reads when it starts (page 1): the report's
 * period and sort, and the applied filter's shops, order types, channels and
 * areas. Later pages of a list ask with the query of its page 1.
 */
export interface ReportQuery {
  readonly startTime: Date;
  readonly endTime: Date;
  readonly sortType: DataBoardMoreReportSortType;
  readonly shopIdList: readonly (Num | null)[];
  readonly orderTypeList: readonly string[];
  readonly channelTypeList: readonly string[];
  readonly areaNameList: readonly string[];
}

/** The common part of a query: the report's period and sort and the applied filter's lists, copied. */
export function readReportQuery(
  report: {
    readonly startTime: Date;
    readonly endTime: Date;
    readonly sortType: DataBoardMoreReportSortType;
  },
  filter: ReportFilterState,
): ReportQuery {
  return {
    startTime: report.startTime,
    endTime: report.endTime,
    sortType: report.sortType,
    shopIdList: shopIdListOf(filter.selectedShopList),
    orderTypeList: [...filter.selectedOrderType],
    channelTypeList: [...filter.selectedOrderChannel],
    areaNameList: [...filter.selectedAreaType],
  };
}

/** The opening keys of the ranking and statistics bodies: "requestId" (empty), the shops and the days. */
export function dayKeys(q: ReportQuery): Record<string, unknown> {
  return {
    requestId: '',
    shopIdList: [...q.shopIdList],
    dateType: DATE_TYPE_RANGE,
    startTime: requestDay(q.startTime),
    endTime: requestDay(q.endTime),
  };
}
