import { endOfDay, startOfDay } from 'date-fns';
import { requestDay } from '../report_date_util';
import type { DataBoardMoreReportSortType } from '../report_enum';
import { amountLimitParam, type ReportFilterState } from '../report_filter_state';
import { DATE_TYPE_RANGE, dayKeys, readReportQuery, type ReportQuery } from '../report_query';

/** Rows per page of the statistics tables and of the bill list. */
export const BUSINESS_REPORT_PAGE_SIZE = 20;
/** Rows per page of the re-settlement audit list. */
export const FJZ_AUDIT_PAGE_SIZE = 100;

/**
 * One query of the business report as read when it starts (page 1): the
 * report's periods and sort and the applied filter's shops and choices.
 * Later pages of a list ask with the query of its page 1.
 */
export interface BusinessReportQuery extends ReportQuery {
  /** The comparison's previous period. */
  readonly ratioLastStartTime: Date;
  readonly ratioLastEndTime: Date;
  readonly subjectList: readonly string[];
  readonly checkoutUserList: readonly string[];
  readonly createUserList: readonly string[];
  readonly orderTagList: readonly string[];
  /** The bill amount bounds as typed; empty when not set. */
  readonly amountMax: string;
  readonly amountMin: string;
}

/** The periods and sort of the report. */
export interface BusinessReportPeriods {
  readonly startTime: Date;
  readonly endTime: Date;
  readonly ratioLastStartTime: Date;
  readonly ratioLastEndTime: Date;
  readonly sortType: DataBoardMoreReportSortType;
}

/** The query of the report's periods and the applied filter, lists copied. */
export function readBusinessReportQuery(
  report: BusinessReportPeriods,
  filter: ReportFilterState,
): BusinessReportQuery {
  return {
    ...readReportQuery(report, filter),
    ratioLastStartTime: report.ratioLastStartTime,
    ratioLastEndTime: report.ratioLastEndTime,
    subjectList: [...filter.selectedPaymentType],
    checkoutUserList: [...filter.selectedCheckoutUser],
    createUserList: [...filter.selectedCreateUser],
    orderTagList: [...filter.selectedOrderMarkTag],
    amountMax: filter.amountMax,
    amountMin: filter.amountMin,
  };
}

/** The opening keys of the statistics lists: the days, the page and the sort. */
function statisticsKeys(q: BusinessReportQuery, pageNo: number): Record<string, unknown> {
  return { ...dayKeys(q), pageNo, pageSize: BUSINESS_REPORT_PAGE_SIZE, sortType: q.sortType.sortType };
}

/** The body of the store ranking, "/report/assistant/more/shop/list". */
export function storeRankBody(q: BusinessReportQuery, pageNo: number): Record<string, unknown> {
  return {
    ...statisticsKeys(q, pageNo),
    orderTypeList: [...q.orderTypeList],
    channelTypeList: [...q.channelTypeList],
  };
}

/**
 * The body of the table areas, "/report/assistant/more/areaAndTableName/list",
 * and of the business hours: always by area ("dataType" 1).
 */
export function tableAreaBody(q: BusinessReportQuery, pageNo: number): Record<string, unknown> {
  return {
    ...statisticsKeys(q, pageNo),
    channelTypeList: [...q.channelTypeList],
    areaNameList: [...q.areaNameList],
    dataType: 1,
  };
}

/** The body of the business hours, "/report/assistant/more/business/hour": the table areas' keys. */
export function businessHourBody(q: BusinessReportQuery, pageNo: number): Record<string, unknown> {
  return tableAreaBody(q, pageNo);
}

/** The body of the departments, "/report/assistant/more/departmentName/list". */
export function departmentBody(q: BusinessReportQuery, pageNo: number): Record<string, unknown> {
  return {
    ...statisticsKeys(q, pageNo),
    channelTypeList: [...q.channelTypeList],
  };
}

/** The body of the comparison, "/report/assistant/more/business/index": the current and the previous period. */
export function businessRatioBody(q: BusinessReportQuery): Record<string, unknown> {
  return {
    ...dayKeys(q),
    startHbTime: requestDay(q.ratioLastStartTime),
    endHbTime: requestDay(q.ratioLastEndTime),
    channelTypeList: [...q.channelTypeList],
  };
}

/** Whole seconds since the epoch. */
function epochSeconds(t: Date): number {
  return Math.floor(t.getTime() / 1000);
}

/**
 * The bill lists' window in epoch seconds: from the start of the period's
 * first local day to the last second of its last day, so a period of one
 * day asks for that whole day.
 */
export function billWindow(start: Date, end: Date): { startDateTs: number; endDateTs: number } {
  return { startDateTs: epochSeconds(startOfDay(start)), endDateTs: epochSeconds(endOfDay(end)) };
}

/** The body of the bill list, "/report/shouyinmingxi/search". */
export function billListBody(q: BusinessReportQuery, pageNo: number): Record<string, unknown> {
  const window = billWindow(q.startTime, q.endTime);
  return {
    amountMax: amountLimitParam(q.amountMax),
    amountMin: amountLimitParam(q.amountMin),
    amountType: 1,
    areaNameList: [...q.areaNameList],
    channelCodeList: [...q.channelTypeList],
    checkoutUserList: [...q.checkoutUserList],
    createUserList: [...q.createUserList],
    dateType: DATE_TYPE_RANGE,
    diningTypeList: [],
    endDateTs: window.endDateTs,
    foodSubjectList: [],
    foodType: '',
    mealNameList: [],
    orderRemark0List: [],
    orderStatusList: [],
    orderTagList: [...q.orderTagList],
    pageNo,
    pageSize: BUSINESS_REPORT_PAGE_SIZE,
    saleUserList: [],
    shiftNameList: [],
    shopIdList: [...q.shopIdList],
    startDateTs: window.startDateTs,
    statFoodSubjectType: '2',
    subjectList: [...q.subjectList],
  };
}

/** The body of the re-settlement audit list, "/report/fjzAudit/search". */
export function fjzAuditBody(q: BusinessReportQuery, pageNo: number): Record<string, unknown> {
  const window = billWindow(q.startTime, q.endTime);
  return {
    dimension: 1,
    areaNameList: [...q.areaNameList],
    channelCodeList: [...q.channelTypeList],
    checkoutUserList: [...q.checkoutUserList],
    createUserList: [...q.createUserList],
    dateType: DATE_TYPE_RANGE,
    endDateTs: window.endDateTs,
    pageNo,
    pageSize: FJZ_AUDIT_PAGE_SIZE,
    orderKey: '',
    onlineOrderKey: '',
    tableNameList: [],
    orderTypeList: [...q.orderTypeList],
    shopIdList: [...q.shopIdList],
    startDateTs: window.startDateTs,
    subjectList: [...q.subjectList],
  };
}
