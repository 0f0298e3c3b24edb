import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { VirtualList } from '../../../base/widgets/virtual_list';
import type { ReportConditionItem } from '../../../entity/report_condition_item';
import { localizationString } from '../../../i18n/localization_string';
import { BoundCheckBox } from '../../switch';
import {
  FilterCheckRow,
  FilterDialogFrame,
  FilterDialogEmpty,
  FILTER_CHECK_ROW_HEIGHT,
  showSelectionDialog,
} from './report_filter_widgets';
import { optionCode, ReportFilterTableAreaState } from './report_filter_select_state';
import './a_more.css';

export interface ReportFilterTableAreaProps {
  /** Already translated. */
  readonly title: string;
  readonly selected: readonly string[];
  /** The options as they stand (read again while the dialog shows). */
  readonly options: () => readonly ReportConditionItem[];
}

/**
 * The list dialog of the filter's list rows: a box per option (its code is
 * the value), "全选" in the header, and "确认选择", which closes the dialog
 * with the working selection. Closed any other way it hands back nothing.
 */
export const ReportFilterTableArea = observer(function ReportFilterTableArea(
  props: ReportFilterTableAreaProps,
) {
  const [state] = useState(() => new ReportFilterTableAreaState(props.selected, props.options));
  const options = state.options;
  return (
    <FilterDialogFrame
      testId="report-filter-table-area"
      title={props.title}
      result={() => state.result}
      head={
        <CustomButton
          testId="report-filter-table-area-all"
          className="report-filter-select-all"
          padding={`0 ${u(12)}`}
          height="100%"
          onPressed={() => state.tapSelectAll()}
        >
          <BoundCheckBox checked={() => state.isSelectAll} />
          <span style={{ fontSize: sp(14) }}>{localizationString('全选')}</span>
        </CustomButton>
      }
    >
      <div className="report-filter-dialog-list">
        {options.length === 0 ? <FilterDialogEmpty /> : null}
        <VirtualList
          testId="report-filter-table-area-list"
          rowCount={options.length}
          rowHeight={FILTER_CHECK_ROW_HEIGHT}
          renderRow={(i) => {
            const option = options[i]!;
            const code = optionCode(option);
            return (
              <FilterCheckRow
                testId={`report-filter-option-${i}`}
                title={option.name ?? ''}
                checked={() => state.selectedCodes.has(code)}
                onToggle={() => state.toggleItem(code)}
              />
            );
          }}
        />
      </div>
    </FilterDialogFrame>
  );
});

/** Opens the list dialog; the confirmed selection, or nothing. */
export function showReportFilterTableArea(props: ReportFilterTableAreaProps): Promise<string[] | undefined> {
  return showSelectionDialog(<ReportFilterTableArea {...props} />);
}
