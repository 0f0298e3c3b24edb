import { useCallback, useMemo, type ReactNode } from 'react';
import { getFormKey } from '../../../base/cards/form_key';
import { Icon } from '../../../base/icons';
import { sp, u } from '../../../base/screen_util';
import { DataBoardForm, formFloat, formText } from '../../../base/table/data_board_form';
import type { BusinessRankingItem } from '../../../entity/business_ranking_item';
import type { BusinessStructureItem } from '../../../entity/business_structure_item';
import { localizationString } from '../../../i18n/localization_string';
import type { DataBoardRankingAmountType } from '../data_board_enum';
import {
  rankingHeaderMeasures,
  rankingRowTexts,
  structureRowTexts,
  type RankingForm,
  type StructureForm,
} from './business_form_rows';

/** The board tables' colours: a light grey header, white and light blue stripes. */
export const BOARD_FORM_COLORS = {
  header: '#E9E9E9',
  background: '#FFFFFF',
  rows: ['#FFFFFF', '#DAEAFF'],
  /** A sortable header of the measure the ranking is sorted by. */
  chosen: '#88A2F6',
} as const;

/** What the board's tables share: their cell sizes and colours, in the card's own scroll. */
const BOARD_FORM_LOOK = {
  cellWidth: 90,
  rowHeight: 45,
  headerColor: BOARD_FORM_COLORS.header,
  backgroundColor: BOARD_FORM_COLORS.background,
  rowColors: BOARD_FORM_COLORS.rows,
  scrollable: false,
} as const;

/** A sortable header: its text and a drop-down arrow, blue-violet while its measure is the chosen one. */
export function SortHeader(props: { text: string; chosen: boolean }) {
  const color = props.chosen ? BOARD_FORM_COLORS.chosen : '#000000';
  return (
    <span
      className="board-sort-header"
      data-chosen={props.chosen ? '' : undefined}
      style={{ color, fontSize: sp(12), display: 'flex', alignItems: 'center', width: '100%' }}
    >
      <span style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>{props.text}</span>
      <Icon name="dropDown" size={u(20)} />
    </span>
  );
}

/**
 * A ranking table (shops, dishes, checkout methods, departments, income
 * subjects): rank and name frozen, the headers with a measure sort the
 * ranking by it, "加载更多" while more pages are offered. It starts at its
 * first column whenever a new list is shown.
 */
export function RankingFormView(props: {
  form: RankingForm;
  rows: readonly BusinessRankingItem[];
  current: DataBoardRankingAmountType;
  hasMore: boolean;
  onSort: (measure: DataBoardRankingAmountType) => void;
  onLoadMore: () => void;
}) {
  const { form, rows, current, onSort } = props;
  const measures = useMemo(() => rankingHeaderMeasures(form), [form]);
  const headers = useMemo(
    () =>
      form.headers.map((header, i): ReactNode => {
        const measure = measures[i];
        const text = localizationString(header);
        return measure === undefined ? (
          formText(text)
        ) : (
          <SortHeader text={text} chosen={measure === current} />
        );
      }),
    [form, measures, current],
  );
  const texts = useMemo(() => rows.map((row, i) => rankingRowTexts(form, row, i)), [form, rows]);
  const onHeader = useCallback(
    (index: number) => {
      const measure = measures[index];
      if (measure !== undefined) onSort(measure);
    },
    [measures, onSort],
  );
  const frozen = useCallback((i: number) => texts[i]?.frozen.map(formText), [texts]);
  const cells = useCallback((i: number) => texts[i]?.cells.map(formText), [texts]);
  return (
    <DataBoardForm
      key={getFormKey(rows)}
      testId="ranking-form"
      {...BOARD_FORM_LOOK}
      freezeCount={2}
      headers={headers}
      headerOnTap={onHeader}
      rowCount={rows.length}
      rowsFreezeBuilder={frozen}
      rowsBuilder={cells}
      hasMoreData={props.hasMore}
      onLoadMore={props.onLoadMore}
    />
  );
}

/**
 * A structure table (order types, channels, checkout methods): the part's
 * name frozen, figures and comparisons with their arrows, plain headers.
 */
export function StructureFormView(props: { form: StructureForm; rows: readonly BusinessStructureItem[] }) {
  const { form, rows } = props;
  const headers = useMemo(() => form.headers.map((h) => formText(localizationString(h))), [form]);
  const texts = useMemo(() => rows.map((row) => structureRowTexts(form, row)), [form, rows]);
  const frozen = useCallback((i: number) => [formText(texts[i]?.frozen)], [texts]);
  const cells = useCallback(
    (i: number) => texts[i]?.cells.map((cell) => (cell.change ? formFloat(cell.text) : formText(cell.text))),
    [texts],
  );
  return (
    <DataBoardForm
      key={getFormKey(rows)}
      testId="structure-form"
      {...BOARD_FORM_LOOK}
      freezeCount={1}
      headers={headers}
      rowCount={rows.length}
      rowsFreezeBuilder={frozen}
      rowsBuilder={cells}
      hasMoreData={false}
    />
  );
}
