import { memo, type ReactNode } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { showBottomSheet, useCloseSheet } from '../../../base/widgets/bottom_sheet';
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

/**
 * The frame of a filter dialog: the title line (with whatever `head` adds at
 * its right), the body, and "确认选择", which closes the dialog with what
 * `result` gives.
 */
export function FilterDialogFrame(props: {
  testId: string;
  title: string;
  head?: ReactNode;
  result: () => string[];
  children: ReactNode;
}) {
  const closeSheet = useCloseSheet();
  return (
    <div className="sheet-panel report-filter-dialog" data-testid={props.testId}>
      <div className="report-filter-dialog-head">
        <span className="report-filter-dialog-title" style={{ fontSize: sp(16) }}>
          {props.title}
        </span>
        {props.head}
      </div>
      {props.children}
      <FilterDialogConfirm onPressed={() => closeSheet(props.result())} />
    </div>
  );
}

/** "确认选择" across the bottom of a filter dialog. */
function FilterDialogConfirm(props: { onPressed: () => void }) {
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

/**
 * Shows a selection dialog of the filter at the bottom of the screen,
 * without a tag; resolves with the selection it was confirmed with, or with
 * nothing when it was closed otherwise.
 */
export async function showSelectionDialog(dialog: ReactNode): Promise<string[] | undefined> {
  const result = await showBottomSheet(dialog);
  return Array.isArray(result) ? (result as string[]) : undefined;
}
