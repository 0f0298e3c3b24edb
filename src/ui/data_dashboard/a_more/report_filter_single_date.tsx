import { isSameDay } from 'date-fns';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';
import {
  canStepForward,
  isOneDayPeriod,
  periodText,
  ReportFilterDateCallback,
  stepPeriod,
} from './report_date_util';
import type { ReportFilterDateType } from './report_enum';
import { showReportFilterDate } from './report_filter_date';
import { ReportColors } from './report_styles';

export interface ReportFilterSingleDateProps {
  start: Date;
  end: Date;
  /** The latest date the forward arrow may reach (the reports pass the current time). */
  maxDate: Date;
  dateType: ReportFilterDateType;
  /** Every new period: an arrow step or a confirmed date dialog. */
  onChanged: (period: ReportFilterDateCallback) => void;
}

function Chevron(props: { direction: 'left' | 'right' | 'down'; color: string }) {
  const d = { left: 'M15 5 8 12l7 7', right: 'M9 5l7 7-7 7', down: 'M6 9l6 6 6-6' }[props.direction];
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden style={{ display: 'block' }}>
      <path
        d={d}
        fill="none"
        stroke={props.color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An arrow of the date bar; a refused one is light grey. */
function ArrowButton(props: {
  direction: 'left' | 'right';
  testId: string;
  label: string;
  enabled: boolean;
  onPressed: () => void;
}) {
  return (
    <CustomButton
      testId={props.testId}
      ariaLabel={props.label}
      width={u(36)}
      height={u(36)}
      padding={u(8)}
      className={props.enabled ? undefined : 'is-refused'}
      onPressed={props.onPressed}
    >
      <Chevron
        direction={props.direction}
        color={props.enabled ? ReportColors.text : ReportColors.lightGrey}
      />
    </CustomButton>
  );
}

/**
 * The date bar above a report: the period, "(今天)" for today alone, and for
 * a one-day period arrows that step it a calendar day back or forward (never
 * past `maxDate`). A tap on the date opens the date dialog. The bar keeps no
 * state: every change goes to `onChanged`, and the report rebuilds the bar.
 */
export function ReportFilterSingleDate(props: ReportFilterSingleDateProps) {
  const { start, end, maxDate, dateType, onChanged } = props;
  const oneDay = isOneDayPeriod(start, end);
  const forward = canStepForward(start, end, maxDate);
  const todayMark = oneDay && isSameDay(end, new Date()) ? `(${localizationString('今天')})` : '';
  const current = () => new ReportFilterDateCallback(dateType, start, end);
  return (
    <div className="report-date-bar" data-testid="report-date-bar" data-date-type={dateType.name}>
      {oneDay ? (
        <ArrowButton
          direction="left"
          testId="report-date-back"
          label="previous day"
          enabled
          onPressed={() => onChanged(stepPeriod(current(), -1))}
        />
      ) : null}
      <CustomButton
        testId="report-date-text"
        className="report-date-text"
        padding={`0 ${u(8)}`}
        height={u(36)}
        onPressed={() => {
          void showReportFilterDate({ start, end, dateType, showDateType: true }).then((picked) => {
            if (picked instanceof ReportFilterDateCallback) onChanged(picked);
          });
        }}
      >
        <span data-testid="report-date-period" style={{ fontSize: sp(15) }}>
          {periodText(start, end)}
        </span>
        {todayMark === '' ? null : (
          <span data-testid="report-date-today" style={{ fontSize: sp(15) }}>
            {todayMark}
          </span>
        )}
        <span style={{ width: u(16), height: u(16), marginLeft: u(2) }}>
          <Chevron direction="down" color={ReportColors.grey} />
        </span>
      </CustomButton>
      {oneDay ? (
        <ArrowButton
          direction="right"
          testId="report-date-forward"
          label="next day"
          enabled={forward}
          onPressed={() => {
            if (forward) onChanged(stepPeriod(current(), 1));
          }}
        />
      ) : null}
    </div>
  );
}
