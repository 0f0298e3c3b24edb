import { memo } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';
import { BoundCheckBox } from '../../switch';

/** The height of a check-box row of the filter's dialogs, in design units. */
export const FILTER_CHECK_ROW_HEIGHT = 48;

/**
 * A row of a filter dialog: the title and a check box, the whole row one
 * button. The box follows `checked` by itself, so ticking renders nothing.
 */
export const FilterCheckRow = memo(function FilterCheckRow(props: {
  title: string;
  checked: () => boolean;
  onToggle: () => void;
  testId?: string;
}) {
  return (
    <CustomButton
      testId={props.testId}
      className="report-filter-check-row"
      width="100%"
      height="100%"
      alignment="centerLeft"
      padding={`0 ${u(16)}`}
      onPressed={props.onToggle}
    >
      <span className="report-filter-check-title" style={{ fontSize: sp(14) }}>
        {props.title}
      </span>
      <BoundCheckBox checked={props.checked} />
    </CustomButton>
  );
});

/** "确认选择" across the bottom of a filter dialog. */
export function FilterDialogConfirm(props: { onPressed: () => void }) {
  return (
    <div className="report-filter-dialog-foot">
      <CustomButton
        testId="report-filter-dialog-confirm"
        className="report-filter-accent-button"
        width="100%"
        height={u(44)}
        style={{ fontSize: sp(16) }}
        onPressed={props.onPressed}
      >
        {localizationString('确认选择')}
      </CustomButton>
    </div>
  );
}

/** Shown in a filter dialog without options (not loaded, failed, or none for the shops). */
export function FilterDialogEmpty() {
  return (
    <div
      className="report-filter-dialog-empty"
      data-testid="report-filter-dialog-empty"
      style={{ fontSize: sp(14) }}
    >
      {localizationString('暂无数据')}
    </div>
  );
}

/** The arrow at the right of a row that opens a dialog. */
export function RowArrow() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={16}
      height={16}
      style={{ width: u(16), height: u(16), flex: 'none' }}
      aria-hidden
    >
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="#999999"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
