import { endOfDay, startOfDay } from 'date-fns';
import type { Num } from '../../../../entity/aa_convert/num';
import { shopIdListOf } from '../../data_board_controller';
import { requestDay } from '../report_date_util';
import type { DataBoardMoreReportSortType } from '../report_enum';
import type { ReportFilterState } from '../report_filter_state';

/** Rows per page of the statistics tables and of the bill list. */
export const BUSINESS_REPORT_PAGE_SIZE = 20;
/** Rows per page of the re-settlement audit list. */
export const FJZ_AUDIT_PAGE_SIZE = 100;

/**
 * Every business query sends "dateType" 3 whatever kind of period was
 * picked: the dates alone say which days.
 */
const DATE_TYPE_RANGE = 3;

/**
 * One query of the business report as read when it starts (page 1): the
 * report's periods and sort and the applied filter's shops and choices.
 * Later pages of a list ask with the query of its page 1.
 */
export interface BusinessReportQuery {
  readonly startTime: Date;
  readonly endTime: Date;
  /** The comparison's previous period. */
  readonly ratioLastStartTime: Date;
  readonly ratioLastEndTime: Date;
  readonly sortType: DataBoardMoreReportSortType;
  readonly shopIdList: readonly (Num | null)[];
  readonly orderTypeList: readonly string[];
  readonly channelTypeList: readonly string[];
  readonly areaNameList: readonly string[];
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
    startTime: report.startTime,
    endTime: report.endTime,
    ratioLastStartTime: report.ratioLastStartTime,
    ratioLastEndTime: report.ratioLastEndTime,
    sortType: report.sortType,
    shopIdList: shopIdListOf(filter.selectedShopList),
    orderTypeList: [...filter.selectedOrderType],
    channelTypeList: [...filter.selectedOrderChannel],
    areaNameList: [...filter.selectedAreaType],
    subjectList: [...filter.selectedPaymentType],
    checkoutUserList: [...filter.selectedCheckoutUser],
    createUserList: [...filter.selectedCreateUser],
    orderTagList: [...filter.selectedOrderMarkTag],
    amountMax: filter.amountMax,
    amountMin: filter.amountMin,
  };
}

/** The opening keys of the statistics and the comparison: "requestId" to "endTime". */
function dayKeys(q: BusinessReportQuery): Record<string, unknown> {
  return {
    requestId: '',
    shopIdList: [...q.shopIdList],
    dateType: DATE_TYPE_RANGE,
    startTime: requestDay(q.startTime),
    endTime: requestDay(q.endTime),
  };
}

/** The body of the store ranking, "/report/assistant/more/shop/list". */
export function storeRankBody(q: BusinessReportQuery, pageNo: number): Record<string, unknown> {
  return {
    ...dayKeys(q),
    pageNo,
    pageSize: BUSINESS_REPORT_PAGE_SIZE,
    sortType: q.sortType.sortType,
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
    ...dayKeys(q),
    pageNo,
    pageSize: BUSINESS_REPORT_PAGE_SIZE,
    sortType: q.sortType.sortType,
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
    ...dayKeys(q),
    pageNo,
    pageSize: BUSINESS_REPORT_PAGE_SIZE,
    sortType: q.sortType.sortType,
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

/** An amount bound as sent: the typed text, or null when none was typed. */
function amountBound(text: string): string | null {
  return text === '' ? null : text;
}

/** The body of the bill list, "/report/shouyinmingxi/search". */
export function billListBody(q: BusinessReportQuery, pageNo: number): Record<string, unknown> {
  const window = billWindow(q.startTime, q.endTime);
  return {
    amountMax: amountBound(q.amountMax),
    amountMin: amountBound(q.amountMin),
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
