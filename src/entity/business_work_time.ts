import { isIntegerNum, numText, numValue } from './aa_convert/num';
import { defineRecord, F, type RecordOf } from './aa_convert/record';
import { localizeRecordText } from './aa_convert/record_text';

/** Fields of a point that its reader computes; never written. */
export interface WorkTimePointDerived {
  /** The hour of the day taken from `date` (yyyyMMddHH); 0 when `date` is no ten-character integer. */
  hour: number;
}

/** One point of an hourly series: `date` is a number of the form yyyyMMddHH. */
export const BusinessWorkTimeWorkTimeDataListFields = {
  date: F.num,
  workData: F.num,
};

export type BusinessWorkTimeWorkTimeDataList = RecordOf<typeof BusinessWorkTimeWorkTimeDataListFields> &
  WorkTimePointDerived;

/**
 * The hour of a yyyyMMddHH stamp: the last two characters of the integer's
 * decimal text when that text (with its minus sign, if any) is exactly ten
 * characters long; 0 for a missing date, an integer of another length or a
 * real value (2024010113.5, and 2024010113.0 as the server wrote it).
 */
export function hourOfWorkTimeDate(date: BusinessWorkTimeWorkTimeDataList['date']): number {
  if (date === undefined || !isIntegerNum(date)) return 0;
  const text = numText(date);
  if (text.length !== 10) return 0;
  return Number(text.slice(8));
}

export const BusinessWorkTimeWorkTimeDataListCodec = defineRecord<
  typeof BusinessWorkTimeWorkTimeDataListFields,
  WorkTimePointDerived
>('BusinessWorkTimeWorkTimeDataList', BusinessWorkTimeWorkTimeDataListFields, {
  derive: (point) => {
    point.hour = hourOfWorkTimeDate(point.date);
  },
  defaults: () => ({ hour: 0 }),
});

/** Fields of a series that its reader computes or the chart sets; never written. */
export interface WorkTimeSeriesDerived {
  /** The series label, translated: "当日", "昨日" or "上周"; "" for other day types. */
  dateTypeName: string;
  /** The chart shows this series' value labels (false when read). */
  isShowDataLabel: boolean;
  /** The chart shows this series (true when read). */
  isSeriesVisible: boolean;
}

/** One series of the hourly trend chart ("/report/assistant/workTime"). */
export const BusinessWorkTimeFields = {
  dateType: F.num,
  workTimeDataList: F.list(F.record(BusinessWorkTimeWorkTimeDataListCodec)),
};

export type BusinessWorkTime = RecordOf<typeof BusinessWorkTimeFields> & WorkTimeSeriesDerived;

const DATE_TYPE_LABELS: Readonly<Record<number, string>> = { 1: '当日', 2: '昨日', 3: '上周' };

/**
 * The series label of a day type: the integer part of `dateType` (2.7 counts
 * as 2, an empty one as 0); 1 "当日", 2 "昨日", 3 "上周", each translated;
 * any other value gives "" (not translated).
 */
export function workTimeDateTypeName(dateType: BusinessWorkTime['dateType']): string {
  const n = dateType === undefined ? 0 : Math.trunc(numValue(dateType));
  const label = DATE_TYPE_LABELS[n];
  return label === undefined ? '' : localizeRecordText(label);
}

export const BusinessWorkTimeCodec = defineRecord<typeof BusinessWorkTimeFields, WorkTimeSeriesDerived>(
  'BusinessWorkTime',
  BusinessWorkTimeFields,
  {
    derive: (series) => {
      series.dateTypeName = workTimeDateTypeName(series.dateType);
      series.isShowDataLabel = false;
      series.isSeriesVisible = true;
    },
    defaults: () => ({ dateTypeName: '', isShowDataLabel: false, isSeriesVisible: true }),
  },
);
