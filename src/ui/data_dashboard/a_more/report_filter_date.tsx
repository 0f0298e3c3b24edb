import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomButton } from '../../../base/buttons/custom_button';
import { CalendarView } from '../../../base/calendar/calendar_view';
import { sp, u } from '../../../base/screen_util';
import { overlayStore } from '../../../util/overlay/overlay_store';
import { localizationString } from '../../../i18n/localization_string';
import type { ReportFilterDateCallback } from './report_date_util';
import type { ReportFilterDateType } from './report_enum';
import { ReportFilterDateState, type ReportFilterDateOpener } from './report_filter_date_state';
import { ReportColors } from './report_styles';
import './a_more.css';

/** The overlay tag of the date dialog. */
export const REPORT_FILTER_DATE_TAG = 'ReportFilterDateTag';

export interface ReportFilterDateProps extends ReportFilterDateOpener {
  /** Shows the row of date kinds; without it the kind stays `dateType`. */
  readonly showDateType: boolean;
}

/**
 * The date dialog: a day, a week (from Monday), a month or a range of days
 * within the last five years. "确定" closes it with the picked kind and
 * period, "取消" (and any other way out) without a result.
 */
export const ReportFilterDate = observer(function ReportFilterDate(props: ReportFilterDateProps) {
  const [state] = useState(() => new ReportFilterDateState(props));
  const close = (result?: ReportFilterDateCallback) =>
    overlayStore.dismissDialog(REPORT_FILTER_DATE_TAG, result);
  return (
    <div className="report-date-dialog" data-testid="report-filter-date" style={{ height: '60vh' }}>
      <div className="report-date-dialog-head">
        <CustomButton
          testId="report-filter-date-cancel"
          padding={`0 ${u(16)}`}
          height="100%"
          style={{ color: ReportColors.cancel, fontSize: sp(15) }}
          onPressed={() => close()}
        >
          {localizationString('取消')}
        </CustomButton>
        <span className="report-date-dialog-title">{localizationString('时间选择')}</span>
        <CustomButton
          testId="report-filter-date-confirm"
          padding={`0 ${u(16)}`}
          height="100%"
          style={{ color: ReportColors.accent, fontSize: sp(15) }}
          onPressed={() => close(state.result)}
        >
          {localizationString('确定')}
        </CustomButton>
      </div>
      {props.showDateType ? (
        <div className="report-date-kinds" role="tablist">
          {state.kinds.map((kind: ReportFilterDateType) => {
            const chosen = kind === state.currentKind;
            return (
              <CustomButton
                key={kind.name}
                testId={`report-filter-date-kind-${kind.name}`}
                className={chosen ? 'report-date-kind is-chosen' : 'report-date-kind'}
                onPressed={() => state.tapKind(kind)}
              >
                <span role="tab" aria-selected={chosen}>
                  {localizationString(kind.title)}
                </span>
              </CustomButton>
            );
          })}
        </div>
      ) : null}
      <div className="report-date-picker">
        <CalendarView
          key={`${state.currentKind.name}-${state.resets}`}
          mode={state.mode}
          firstDate={state.firstDate}
          lastDate={state.lastDate}
          selected={state.shownSelection}
          onPick={(period) => state.pick(period)}
        />
      </div>
    </div>
  );
});

/**
 * Opens the date dialog at the bottom of the screen; resolves with the
 * picked period after "确定", with nothing when it was closed otherwise.
 */
export function showReportFilterDate(
  props: ReportFilterDateProps,
): Promise<ReportFilterDateCallback | undefined> {
  return overlayStore.showDialog<ReportFilterDateCallback>({
    tag: REPORT_FILTER_DATE_TAG,
    content: <ReportFilterDate {...props} />,
    alignment: 'bottom',
    clickMaskDismiss: true,
    backDismiss: true,
  });
}
