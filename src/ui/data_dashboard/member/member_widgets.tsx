import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { getFormKey } from '../../../base/cards/form_key';
import { sp, u } from '../../../base/screen_util';
import { DataBoardForm, formFloat, formText } from '../../../base/table/data_board_form';
import { localizationString } from '../../../i18n/localization_string';
import { DropDownArrow } from '../dashboard_pictures';
import type { MemberCell, MemberTable, SortableTable } from './member_form_rows';
import './member_cards.css';

/** The blue of a chosen tab, chip or sort measure. */
export const SELECTION_BLUE = '#88A2F6';
export const FORM_HEADER_COLOR = '#E9E9E9';
export const FORM_ROW_COLORS: readonly string[] = ['#FFFFFF', '#DAEAFF'];

/** A choice the member cards offer: a dashboard enumeration member. */
interface Choice {
  readonly name: string;
  readonly label: string;
}

/** The props of a control over a list of choices; `onChoose` is called also for the chosen one. */
export interface ChoiceProps<T extends Choice> {
  values: readonly T[];
  current: T;
  onChoose: (value: T) => void;
  testId: string;
}

/** An observer view over choices of any kind (the observer wrapper drops the type parameter). */
type ChoiceView = <T extends Choice>(props: ChoiceProps<T>) => ReactElement;

/** How a row of choices looks: tabs with a line under the chosen one, or chips on a grey strip. */
const ROW_LOOKS = {
  tabs: { row: 'member-tabs', item: 'member-tab', padding: `${u(8)} ${u(2)}`, height: undefined },
  segment: { row: 'member-segment', item: 'member-segment-chip', padding: undefined, height: u(30) },
} as const;

/** Choices of equal width in a row; the chosen one in blue. */
function choiceRow(look: keyof typeof ROW_LOOKS): ChoiceView {
  const { row, item, padding, height } = ROW_LOOKS[look];
  return observer(function ChoiceRow(props: ChoiceProps<Choice>) {
    return (
      <div className={row} role="tablist" data-testid={props.testId}>
        {props.values.map((value) => {
          const chosen = value === props.current;
          return (
            <CustomButton
              key={value.name}
              className={chosen ? `${item} chosen` : item}
              testId={`${props.testId}-${value.name}`}
              padding={padding}
              height={height}
              style={{ fontSize: sp(13) }}
              onPressed={() => props.onChoose(value)}
            >
              <span role="tab" aria-selected={chosen}>
                {localizationString(value.label)}
              </span>
            </CustomButton>
          );
        })}
      </div>
    );
  }) as ChoiceView;
}

/** A row of tabs of equal width: the chosen one in blue with a line under it. */
export const BoardTabs = choiceRow('tabs');

/** A light grey strip of chips of equal width: the chosen one filled blue with white text. */
export const BoardSegment = choiceRow('segment');

/**
 * A drop-down button: the chosen item's label and an arrow; a tap lists the
 * items under it, and choosing one closes the list. A tap beside the list,
 * or Escape, closes it choosing nothing.
 */
export const BoardDropDown = observer(function BoardDropDown(props: ChoiceProps<Choice>) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    const onPointer = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !box.current?.contains(event.target)) setOpen(false);
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('pointerdown', onPointer, { capture: true });
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointerdown', onPointer, { capture: true });
    };
  }, [open]);
  return (
    <div className="member-drop-down" ref={box}>
      <CustomButton
        testId={props.testId}
        className="member-drop-down-button"
        padding={`${u(4)} 0 ${u(4)} ${u(8)}`}
        style={{ fontSize: sp(14) }}
        onPressed={() => setOpen((o) => !o)}
      >
        <span aria-haspopup="listbox" aria-expanded={open}>
          {localizationString(props.current.label)}
        </span>
        <DropDownArrow size={u(20)} />
      </CustomButton>
      {open ? (
        <div className="member-drop-down-list" role="listbox" data-testid={`${props.testId}-list`}>
          {props.values.map((value) => (
            <CustomButton
              key={value.name}
              testId={`${props.testId}-${value.name}`}
              className="member-drop-down-item"
              padding={`${u(10)} ${u(14)}`}
              alignment="start"
              style={{ fontSize: sp(14) }}
              onPressed={() => {
                setOpen(false);
                props.onChoose(value);
              }}
            >
              <span role="option" aria-selected={value === props.current}>
                {localizationString(value.label)}
              </span>
            </CustomButton>
          ))}
        </div>
      ) : null}
    </div>
  );
}) as ChoiceView;

/**
 * A header that chooses a sort measure: its (translated) text and an arrow,
 * blue while its measure is the one chosen.
 */
export function SortHeader(props: { text: string; chosen: boolean }) {
  return (
    <span
      className="member-sort-header"
      data-chosen={props.chosen ? '' : undefined}
      style={{ color: props.chosen ? SELECTION_BLUE : '#000000' }}
    >
      <span className="member-sort-header-text" style={{ fontSize: sp(12) }}>
        {props.text}
      </span>
      <DropDownArrow size={u(20)} />
    </span>
  );
}

/**
 * The header views of a table, its texts translated (call it in an
 * observer's render, so a new language draws them again): a header with a
 * measure shows it with its arrow, blue while `chosen` says it is the one.
 */
export function headerViews<S>(
  headers: readonly string[],
  sortable?: { measures: readonly (S | undefined)[]; chosen: S },
): ReactNode[] {
  return headers.map((header, i) => {
    const text = localizationString(header);
    const measure = sortable?.measures[i];
    return measure === undefined ? (
      formText(text)
    ) : (
      <SortHeader text={text} chosen={measure === sortable!.chosen} />
    );
  });
}

/**
 * The headers of a sortable table and its header tap: a tap on a header
 * with a measure calls `onSort` with it (the caller ignores the measure in
 * force), a tap on another does nothing. Call it in an observer's render.
 */
export function sortableHeaders<T, S>(
  table: SortableTable<T, S>,
  chosen: S,
  onSort: (measure: S) => void,
): { headers: ReactNode[]; headerOnTap: (index: number) => void } {
  return {
    headers: headerViews(table.headers, { measures: table.measures, chosen }),
    headerOnTap: (index) => {
      const measure = table.measures[index];
      if (measure !== undefined) onSort(measure);
    },
  };
}

function cellView(cell: MemberCell): ReactNode {
  return cell.kind === 'text' ? formText(cell.text) : formFloat(cell.text);
}

/**
 * A member table over `list` with the board's table settings (header
 * colour, stripes, the rows inside the board's scrolling page). The caller
 * keys it with `getFormKey(list)` (see `MemberFormOf`); the rows are built
 * once per list, so a new header highlight draws no row again.
 */
function MemberForm<T>(props: {
  table: MemberTable<T>;
  list: readonly T[];
  cellWidth: number;
  headers: readonly ReactNode[];
  headerOnTap?: ((index: number) => void) | undefined;
  hasMoreData?: boolean;
  onLoadMore?: () => void;
  testId: string;
}) {
  const { table, list } = props;
  const frozen = useCallback(
    (i: number) => {
      const item = list[i];
      return item === undefined ? null : table.frozen(item, i).map(formText);
    },
    [table, list],
  );
  const cells = useCallback(
    (i: number) => {
      const item = list[i];
      return item === undefined ? null : table.cells(item).map(cellView);
    },
    [table, list],
  );
  return (
    <DataBoardForm
      testId={props.testId}
      cellWidth={props.cellWidth}
      freezeCount={table.freezeCount}
      headers={props.headers}
      headerOnTap={props.headerOnTap}
      rowCount={list.length}
      rowHeight={45}
      rowsFreezeBuilder={frozen}
      rowsBuilder={cells}
      headerColor={FORM_HEADER_COLOR}
      backgroundColor="#FFFFFF"
      rowColors={FORM_ROW_COLORS}
      hasMoreData={props.hasMoreData ?? false}
      onLoadMore={props.onLoadMore}
      scrollable={false}
    />
  );
}

/** `MemberForm` keyed by its list: another list starts the table afresh at its first column. */
export function MemberFormOf<T>(props: Parameters<typeof MemberForm<T>>[0]) {
  return <MemberForm<T> key={getFormKey(props.list)} {...props} />;
}

/** The width of a card's content on a 430 px phone: what a chart takes until its box is laid out. */
export const CARD_CONTENT_WIDTH = 384;

/** The width of an element in px, following its box (`fallback` until it has been laid out). */
export function useElementWidth<E extends HTMLElement>(fallback: number) {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(fallback);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const read = () => {
      const w = element.clientWidth;
      if (w > 0) setWidth((old) => (old === w ? old : w));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}
