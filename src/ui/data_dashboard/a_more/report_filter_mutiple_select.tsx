/*
 * Draws a dialog in which one filter is picked from categories and their items. One state object,
 * created per mounted dialog, holds the chosen category and the working selection, and both
 * columns read it. A tap on the left changes the category and sends the shared scroll controller
 * to the top; taps on the right change the selection. The frame gets the result as a function, so
 * the selection is read when the frame asks for it and not at render.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { jumpToTop } from '../../../base/widgets/list_extensions';
import { ScrollController } from '../../../base/widgets/scroll_controller';
import { VirtualList } from '../../../base/widgets/virtual_list';
import type { ReportConditionItem } from '../../../entity/report_condition_item';
import { localizationString } from '../../../i18n/localization_string';
import type { ReportFilterSelectValueType } from './report_enum';
import { ReportFilterMutipleSelectState } from './report_filter_select_state';
import {
  FilterCheckRow,
  FilterDialogFrame,
  FilterDialogEmpty,
  FILTER_CHECK_ROW_HEIGHT,
  showSelectionDialog,
} from './report_filter_widgets';
import './a_more.css';

export interface ReportFilterMutipleSelectProps {
  /** Already translated. */
  readonly title: string;
  /**
   * Read once, when the dialog mounts: the state is built from it in a `useState` initializer, so
   * a later change of this prop does not reach an open dialog.
   */
  readonly selected: readonly string[];
  /** The categories, each with its items in `childrenList`. */
  readonly options: readonly ReportConditionItem[];
  readonly valueType: ReportFilterSelectValueType;
}

const Categories = observer(function Categories(props: {
  state: ReportFilterMutipleSelectState;
  onPick: (index: number) => void;
}) {
  const { state, onPick } = props;
  return (
    <div className="report-filter-categories" data-testid="report-filter-categories">
      {state.options.map((category, i) => {
        // Categories are told apart by position, not by code or name, so two with the same name
        // still mark only the tapped one.
        const chosen = i === state.currentIndex;
        return (
          <CustomButton
            key={i}
            testId={`report-filter-category-${i}`}
            className={chosen ? 'report-filter-category is-chosen' : 'report-filter-category'}
            width="100%"
            padding={`${u(6)} ${u(6)}`}
            style={{ minHeight: u(50), fontSize: sp(14) }}
            onPressed={() => onPick(i)}
          >
            <span aria-current={chosen}>{category.name ?? ''}</span>
          </CustomButton>
        );
      })}
    </div>
  );
});

const Items = observer(function Items(props: {
  state: ReportFilterMutipleSelectState;
  scroll: ScrollController;
}) {
  const { state, scroll } = props;
  const items = state.currentItems;
  return (
    <VirtualList
      // A new category draws its own rows.
      key={state.currentIndex}
      testId="report-filter-items"
      controller={scroll}
      rowCount={items.length + 1}
      rowHeight={FILTER_CHECK_ROW_HEIGHT}
      renderRow={(i) => {
        // Row 0 is the select-all row, which is why the row count is one more than the items. With
        // 3 items there are 4 rows, and row 3 shows `items[2]`. An empty category still shows this
        // one row.
        if (i === 0) {
          return (
            <FilterCheckRow
              testId="report-filter-items-all"
              title={localizationString('全选')}
              checked={() => state.isAllSelected}
              onToggle={() => {
                // The state is asked at the moment of the tap, so the same row clears or fills
                // depending on what the item rows did before.
                if (state.isAllSelected) state.reset();
                else state.selectAll();
              }}
            />
          );
        }
        // The index is in range because rows run from 0 to `items.length` and row 0 has returned
        // above; changing `rowCount` would break the assertion.
        const item = items[i - 1]!;
        return (
          <FilterCheckRow
            testId={`report-filter-item-${i - 1}`}
            title={item.name ?? ''}
            checked={() => state.containsValue(item)}
            onToggle={() => state.toggleItem(item)}
          />
        );
      }}
    />
  );
});

/**
 * The two-level dialog of the filter's dish-name and card-scheme rows:
 * categories on the left, the items of the chosen one on the right with
 * "全选" over them, and "确认选择", which closes the dialog with the working
 * selection of every category. Closed any other way it hands back nothing.
 */
export function ReportFilterMutipleSelect(props: ReportFilterMutipleSelectProps) {
  // The initializer form keeps one state for the life of the dialog; building it on each render
  // would throw away the ticks made so far.
  const [state] = useState(
    () => new ReportFilterMutipleSelectState(props.selected, props.options, props.valueType),
  );
  // Held here, above both columns, because a tap in the left one has to move the list in the right
  // one.
  const [scroll] = useState(() => new ScrollController());
  return (
    <FilterDialogFrame testId="report-filter-mutiple-select" title={props.title} result={() => state.result}>
      {state.options.length === 0 ? <FilterDialogEmpty /> : null}
      <div className="report-filter-two-columns">
        <div className="report-filter-left">
          <Categories
            state={state}
            onPick={(index) => {
              // The category changes first, then the position. The one controller serves the list
              // of every category, so the reset keeps a new category from depending on how far the
              // previous one was scrolled.
              state.selectCategory(index);
              jumpToTop(scroll);
            }}
          />
        </div>
        <div className="report-filter-right">
          <Items state={state} scroll={scroll} />
        </div>
      </div>
    </FilterDialogFrame>
  );
}

/** Opens the two-level dialog; the confirmed selection, or nothing. */
export function showReportFilterMutipleSelect(
  props: ReportFilterMutipleSelectProps,
): Promise<string[] | undefined> {
  return showSelectionDialog(<ReportFilterMutipleSelect {...props} />);
}
