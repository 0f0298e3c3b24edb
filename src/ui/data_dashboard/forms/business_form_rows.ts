import { numText, type Num } from '../../../entity/aa_convert/num';
import type { BusinessRankingItem } from '../../../entity/business_ranking_item';
import type { BusinessStructureItem } from '../../../entity/business_structure_item';
import { DataBoardRankingAmountType, DataBoardRankingType, DataBoardStructureType } from '../data_board_enum';

/*
 * What the business board's tables show, as data: the header texts of each
 * ranking and structure table, the measure a ranking header sorts by, and
 * the texts of each row's cells. Header texts stay Chinese here; the views
 * translate them.
 */

/** A cell's text: a text as it came, a number as the server wrote it, nothing as blank. */
export function cellText(value: string | Num | null | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : numText(value);
}

type RankingField = {
  [K in keyof BusinessRankingItem]-?: NonNullable<BusinessRankingItem[K]> extends string | Num ? K : never;
}[keyof BusinessRankingItem];

export interface RankingForm {
  /** Header texts in column order; the first two columns (rank and name) are frozen. */
  readonly headers: readonly string[];
  /** The field of the frozen name column. */
  readonly nameField: 'name' | 'foodName';
  /** The fields of the scrolling columns, in header order. */
  readonly cells: readonly RankingField[];
  /** The dish ranking's header map, which also sorts "销售数量" by bills. */
  readonly dish: boolean;
}

/** The table of each ranking tab. */
export const RANKING_FORMS: ReadonlyMap<DataBoardRankingType, RankingForm> = new Map([
  [
    DataBoardRankingType.revenue,
    {
      headers: [
        '排行',
        '店铺名称',
        '营业流水',
        '实收金额',
        '优惠金额',
        '账单数',
        '折前单均',
        '折后单均',
        '客流',
        '折前人均',
        '折后人均',
      ],
      nameField: 'name',
      cells: [
        'amount',
        'receiveAmount',
        'discountAmount',
        'number',
        'zheQianDanJunAmount',
        'zheHouDanJunAmount',
        'personCount',
        'zheQianKeJunAmount',
        'zheHouKeJunAmount',
      ],
      dish: false,
    },
  ],
  [
    DataBoardRankingType.foodRanking,
    {
      headers: [
        '排行',
        '菜品名称',
        '所属分类',
        '销售数量',
        '辅助数量',
        '销售占比',
        '流水金额',
        '流水金额占比',
        '实收金额',
        '实收金额占比',
        '优惠金额',
        '优惠金额占比',
      ],
      nameField: 'foodName',
      cells: [
        'categoryName',
        'number',
        'unitAdjuvantValueSum',
        'numberZb',
        'amount',
        'amountZb',
        'receiveAmount',
        'receiveAmountZb',
        'discountAmount',
        'discountAmountZb',
      ],
      dish: true,
    },
  ],
  [
    DataBoardRankingType.checkoutType,
    {
      headers: ['排行', '结账方式名称', '账单数量', '金额', '实收金额', '优惠金额', '金额占比'],
      nameField: 'name',
      cells: ['number', 'amount', 'receiveAmount', 'discountAmount', 'amountZb'],
      dish: false,
    },
  ],
  [
    DataBoardRankingType.department,
    {
      headers: ['排行', '部门名称', '菜品数量', '流水金额', '实收金额', '优惠金额', '流水占比'],
      nameField: 'name',
      cells: ['number', 'amount', 'receiveAmount', 'discountAmount', 'amountZb'],
      dish: false,
    },
  ],
  [
    DataBoardRankingType.incomeAccount,
    {
      headers: ['排行', '科目名称', '流水金额', '实收金额', '优惠金额', '流水占比'],
      nameField: 'name',
      cells: ['amount', 'receiveAmount', 'discountAmount', 'amountZb'],
      dish: false,
    },
  ],
]);

export function rankingForm(type: DataBoardRankingType): RankingForm {
  return RANKING_FORMS.get(type)!;
}

const RANKING_HEADER_MEASURES: Readonly<Record<string, DataBoardRankingAmountType>> = {
  流水金额: DataBoardRankingAmountType.flow,
  金额: DataBoardRankingAmountType.flow,
  营业流水: DataBoardRankingAmountType.flow,
  实收金额: DataBoardRankingAmountType.actualAmount,
  优惠金额: DataBoardRankingAmountType.discount,
  账单数: DataBoardRankingAmountType.bill,
  账单数量: DataBoardRankingAmountType.bill,
};

/** The measure a ranking header sorts by (of its Chinese text), or none. */
export function rankingHeaderMeasure(header: string, dish: boolean): DataBoardRankingAmountType | undefined {
  if (dish && header === '销售数量') return DataBoardRankingAmountType.bill;
  return Object.hasOwn(RANKING_HEADER_MEASURES, header) ? RANKING_HEADER_MEASURES[header] : undefined;
}

/** The measure of every header of a ranking table, in column order. */
export function rankingHeaderMeasures(form: RankingForm): (DataBoardRankingAmountType | undefined)[] {
  return form.headers.map((header) => rankingHeaderMeasure(header, form.dish));
}

export interface FormRowTexts {
  readonly frozen: readonly string[];
  readonly cells: readonly string[];
}

/** Row `index` of a ranking: its rank from 1 and its name, then the scrolling cells. */
export function rankingRowTexts(form: RankingForm, item: BusinessRankingItem, index: number): FormRowTexts {
  return {
    frozen: [String(index + 1), cellText(item[form.nameField])],
    cells: form.cells.map((field) => cellText(item[field])),
  };
}

type StructureField = Exclude<keyof BusinessStructureItem, 'structureName'>;

/** A cell of a structure table: a figure, or a comparison drawn with its arrow. */
export interface StructureCellSpec {
  readonly field: StructureField;
  readonly change: boolean;
}

export interface StructureForm {
  /** Header texts in column order; the first column (the part's name) is frozen. */
  readonly headers: readonly string[];
  readonly cells: readonly StructureCellSpec[];
}

const figure = (field: StructureField): StructureCellSpec => ({ field, change: false });
const change = (field: StructureField): StructureCellSpec => ({ field, change: true });

const ORDER_STRUCTURE_CELLS: readonly StructureCellSpec[] = [
  figure('amountTotal'),
  change('amountTotalYes'),
  change('amountTotalWeek'),
  figure('receiveAmountTotal'),
  change('receiveAmountTotalYes'),
  change('receiveAmountTotalWeek'),
  figure('discountAmountTotal'),
  change('discountAmountTotalYes'),
  change('discountAmountTotalWeek'),
  figure('orderCount'),
  change('orderCountYes'),
  change('orderCountWeek'),
];

const ORDER_STRUCTURE_HEADERS = [
  '流水',
  '流水比昨日',
  '流水比上周',
  '实收',
  '实收比昨日',
  '实收比上周',
  '优惠',
  '优惠比昨日',
  '优惠比上周',
  '有效单数',
  '单数比昨日',
  '单数比上周',
];

/** The table of each structure dimension. */
export const STRUCTURE_FORMS: ReadonlyMap<DataBoardStructureType, StructureForm> = new Map([
  [
    DataBoardStructureType.orderType,
    { headers: ['类型', ...ORDER_STRUCTURE_HEADERS], cells: ORDER_STRUCTURE_CELLS },
  ],
  [
    DataBoardStructureType.orderChannel,
    { headers: ['渠道', ...ORDER_STRUCTURE_HEADERS], cells: ORDER_STRUCTURE_CELLS },
  ],
  [
    DataBoardStructureType.checkoutType,
    {
      headers: ['结账方式', '账单数', '比昨日', '比上周', '金额', '比昨日', '比上周', '实收', '优惠'],
      cells: [
        figure('orderCount'),
        change('orderCountYes'),
        change('orderCountWeek'),
        figure('amountTotal'),
        change('amountTotalYes'),
        change('amountTotalWeek'),
        figure('receiveAmountTotal'),
        figure('discountAmountTotal'),
      ],
    },
  ],
]);

export function structureForm(type: DataBoardStructureType): StructureForm {
  return STRUCTURE_FORMS.get(type)!;
}

export interface StructureCellText {
  readonly text: string;
  readonly change: boolean;
}

/** A structure row: the part's name (frozen), then each cell's text and whether it is a comparison. */
export function structureRowTexts(
  form: StructureForm,
  item: BusinessStructureItem,
): { frozen: string; cells: StructureCellText[] } {
  return {
    frozen: cellText(item.structureName),
    cells: form.cells.map((cell) => ({ text: cellText(item[cell.field]), change: cell.change })),
  };
}
