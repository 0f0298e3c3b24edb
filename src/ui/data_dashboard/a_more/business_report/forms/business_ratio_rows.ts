import type { Num } from '../../../../../entity/aa_convert/num';
import type { ReportMoreBusinessItem } from '../../../../../entity/report_more_business_item';
import { receivedText } from '../../report_columns';

/** The text of a figure the comparison has none of. */
export const NO_FIGURE = '--';

/** One indicator of the comparison as shown. */
export interface RatioRow {
  /** Untranslated title and unit ("" for none). */
  readonly title: string;
  readonly unit: string;
  readonly current: string;
  readonly last: string;
  readonly diff: string;
  /** The change ratio as received, for the change figure ("" when absent: no change). */
  readonly ratio: string;
}

type Field = keyof ReportMoreBusinessItem;

/** The ten indicators: title, unit, and the fields of the current and previous value, difference and ratio. */
const INDICATORS: readonly (readonly [string, string, Field, Field, Field, Field])[] = [
  ['营业流水', '元', 'amountTotal', 'amountTotalLast', 'amountTotalDiff', 'amountTotalHb'],
  [
    '实收金额',
    '元',
    'receiveAmountTotal',
    'receiveAmountTotalLast',
    'receiveAmountDiff',
    'receiveAmountTotalHb',
  ],
  [
    '优惠金额',
    '元',
    'discountAmountTotal',
    'discountAmountTotalLast',
    'discountAmountTotalDiff',
    'discountAmountTotalHb',
  ],
  [
    '优惠占比',
    '',
    'discountAmountPer',
    'discountAmountPerLast',
    'discountAmountPerDiff',
    'discountAmountPerHb',
  ],
  ['账单数', '', 'settledOrderNum', 'settledOrderNumLast', 'settledOrderNumDiff', 'settledOrderNumHb'],
  [
    '折前单均',
    '流水',
    'zheQianDanJunAmount',
    'zheQianDanJunAmountLast',
    'zheQianDanJunAmountDiff',
    'zheQianDanJunAmountHb',
  ],
  [
    '折后单均',
    '实收',
    'zheHouDanJunAmount',
    'zheHouDanJunAmountLast',
    'zheHouDanJunAmountDiff',
    'zheHouDanJunAmountHb',
  ],
  ['客流', '', 'personCount', 'personCountLast', 'personCountDiff', 'personCountHb'],
  [
    '折前人均',
    '流水',
    'zheQianKeJunAmount',
    'zheQianKeJunAmountLast',
    'zheQianKeJunAmountDiff',
    'zheQianKeJunAmountHb',
  ],
  [
    '折后人均',
    '实收',
    'zheHouKeJunAmount',
    'zheHouKeJunAmountLast',
    'zheHouKeJunAmountDiff',
    'zheHouKeJunAmountHb',
  ],
];

/**
 * The ten indicators of a comparison answer, in order: each value as
 * received, "--" where the answer (or the whole answer) has none.
 */
export function ratioRows(data: ReportMoreBusinessItem | undefined): RatioRow[] {
  const text = (field: Field, missing: string) =>
    receivedText(data?.[field] as string | Num | undefined, missing);
  return INDICATORS.map(([title, unit, current, last, diff, ratio]) => ({
    title,
    unit,
    current: text(current, NO_FIGURE),
    last: text(last, NO_FIGURE),
    diff: text(diff, NO_FIGURE),
    ratio: text(ratio, ''),
  }));
}
