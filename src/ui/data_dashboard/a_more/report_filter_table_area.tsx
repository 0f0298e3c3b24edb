import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { showBottomSheet, useCloseSheet } from '../../../base/widgets/bottom_sheet';
import { VirtualList } from '../../../base/widgets/virtual_list';
import type { ReportConditionItem } from '../../../entity/report_condition_item';
import { localizationString } from '../../../i18n/localization_string';
import { BoundCheckBox } from '../../switch';
import {
  FilterCheckRow,
  FilterDialogConfirm,
  FilterDialogEmpty,
  FILTER_CHECK_ROW_HEIGHT,
} from './report_filter_widgets';
import { optionCode, ReportFilterTableAreaState } from './report_filter_select_state';
import './a_more.css';

export interface ReportFilterTableAreaProps {
  /** Already translated. */
  readonly title: string;
  readonly selected: readonly string[];
  readonly options: readonly ReportConditionItem[];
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
  const closeSheet = useCloseSheet();
  const options = state.options;
  return (
    <div className="report-filter-dialog" data-testid="report-filter-table-area">
      <div className="report-filter-dialog-head">
        <span className="report-filter-dialog-title" style={{ fontSize: sp(16) }}>
          {props.title}
        </span>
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
      </div>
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
      <FilterDialogConfirm onPressed={() => closeSheet(state.result)} />
    </div>
  );
});

/** Opens the list dialog at the bottom of the screen, without a tag; the confirmed selection, or nothing. */
export async function showReportFilterTableArea(
  props: ReportFilterTableAreaProps,
): Promise<string[] | undefined> {
  const result = await showBottomSheet(<ReportFilterTableArea {...props} />);
  return Array.isArray(result) ? (result as string[]) : undefined;
}
