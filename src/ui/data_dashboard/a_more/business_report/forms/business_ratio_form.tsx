/*
 * Draws the comparison of two periods and lets the user change its kind and either period. The
 * observer components read the kind, the four period times and the figures from one shared
 * controller, while the plain components below them get ready values and hand changes back through
 * callbacks. A new period travels up from the date control to the banner, which writes it to the
 * controller and then asks for the figures. Nothing here keeps a copy of a period, so what is
 * drawn follows from the controller's state alone.
 */
import { observer } from 'mobx-react-lite';
import { CustomButton } from '../../../../../base/buttons/custom_button';
import { DataBoardFloat } from '../../../../../base/cards/data_board_float';
import { sp, u } from '../../../../../base/screen_util';
import { buildColonSubTitle } from '../../../../../base/widgets/colon_sub_title';
import { localizationString } from '../../../../../i18n/localization_string';
import { Assets } from '../../../../../util/assets';
import { useController } from '../../../../../util/get';
import { DateTimePeriod, ReportFilterDateCallback } from '../../report_date_util';
import { BusinessRatioDateType, ReportFilterDateType } from '../../report_enum';
import { showReportFilterDate } from '../../report_filter_date';
import { ReportColors } from '../../report_styles';
import { BusinessReportLogic } from '../business_report_logic';
import { ratioPeriodText, ratioWeekDays, stepRatioPeriod } from '../ratio_periods';
import { ratioRows, type RatioRow } from './business_ratio_rows';
import './business_ratio_form.css';

/** The gap between each arrow and the date text of each kind, in design units. */
const TEXT_PADDING: ReadonlyMap<BusinessRatioDateType, number> = new Map([
  [BusinessRatioDateType.day, 11],
  [BusinessRatioDateType.week, 5],
  [BusinessRatioDateType.month, 15],
  [BusinessRatioDateType.custom, 5],
]);

/**
 * Background of the chosen kind button, which turns its text white; the other buttons are black on
 * white.
 */
const CHOSEN_KIND = '#8A98FF';

/**
 * The path is drawn in a 24 by 24 box and fills whatever parent holds it, so the button alone sets
 * the size. It is hidden from screen readers because the button around it carries the label.
 */
function Arrow(props: { direction: 'left' | 'right' }) {
  const d = props.direction === 'left' ? 'M15 5 8 12l7 7' : 'M9 5l7 7-7 7';
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden style={{ display: 'block' }}>
      <path d={d} fill="none" stroke={ReportColors.text} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The date of one period of the comparison: its text between two arrows
 * that step it (none for a range); a tap on the text picks another period
 * of the same kind in the date dialog.
 */
export function RatioDateShow(props: {
  kind: BusinessRatioDateType;
  period: DateTimePeriod;
  /**
   * Prefix of the ids inside: "ratio-last-date" gives "ratio-last-date-previous",
   * "ratio-last-date-next" and "ratio-last-date-text".
   */
  testId: string;
  /**
   * Gets a whole new period, from an arrow or from the dialog. The component keeps no period
   * itself, so the text changes only once the parent passes the new one back in.
   */
  onChanged: (period: DateTimePeriod) => void;
}) {
  const { kind, period, onChanged } = props;
  // The map has an entry for each of the four kinds used here; the fallback of 5 covers a kind
  // added without one.
  const gap = u(TEXT_PADDING.get(kind) ?? 5);
  // A free range has no fixed length to step by, and stepRatioPeriod returns it as it was, so
  // arrows would do nothing.
  const arrows = kind !== BusinessRatioDateType.custom;
  // Builds either arrow. The left one steps by -1 and the right one by 1, counted from the period
  // drawn now: for a day, left turns 2025-06-11 into 2025-06-10.
  const arrow = (direction: 'left' | 'right') => (
    <CustomButton
      testId={`${props.testId}-${direction === 'left' ? 'previous' : 'next'}`}
      ariaLabel={direction === 'left' ? 'previous' : 'next'}
      width={u(20)}
      height={u(24)}
      padding={`${u(4)} 0`}
      onPressed={() => onChanged(stepRatioPeriod(kind, period, direction === 'left' ? -1 : 1))}
    >
      <Arrow direction={direction} />
    </CustomButton>
  );
  return (
    <div className="ratio-date-show" data-testid={props.testId} style={{ height: u(24) }}>
      {arrows ? arrow('left') : null}
      <CustomButton
        testId={`${props.testId}-text`}
        className="ratio-date-text"
        padding={`0 ${gap}`}
        height={u(24)}
        onPressed={() => {
          // The dialog opens on the period shown. The comparison kinds and the dialog's date types
          // are separate enums matched by their code, so a new kind needs the same code in both.
          void showReportFilterDate({
            start: period.start,
            end: period.end,
            dateType: ReportFilterDateType.byCode(kind.code),
            showDateType: false,
          }).then((picked) => {
            // Only this class counts as a pick. With any other result the period stays and no load
            // is started.
            if (picked instanceof ReportFilterDateCallback) {
              onChanged(new DateTimePeriod(picked.start, picked.end));
            }
          });
        }}
      >
        <span style={{ fontSize: sp(kind === BusinessRatioDateType.custom ? 12 : 14) }}>
          {ratioPeriodText(kind, period)}
        </span>
      </CustomButton>
      {arrows ? arrow('right') : null}
    </div>
  );
}

/** One side of the banner: the week's days (weeks only) over the period's date. */
function RatioPanel(props: {
  kind: BusinessRatioDateType;
  period: DateTimePeriod;
  /**
   * Untranslated; it is translated when drawn, and used for weeks only.
   */
  weekLabel: string;
  testId: string;
  onChanged: (period: DateTimePeriod) => void;
}) {
  const { kind, period } = props;
  return (
    <div className="ratio-panel" data-testid={props.testId}>
      {kind === BusinessRatioDateType.week ? (
        <span className="ratio-week-days" data-testid={`${props.testId}-week`} style={{ fontSize: sp(11) }}>
          {`${localizationString(props.weekLabel)} ${ratioWeekDays(period)}`}
        </span>
      ) : null}
      <RatioDateShow
        kind={kind}
        period={period}
        testId={`${props.testId}-date`}
        onChanged={props.onChanged}
      />
    </div>
  );
}

/**
 * Reads the kind inside an observer, so a change of kind moves the highlight. The press handler
 * asks for no refresh because chooseRatioDateType resets both periods and loads the figures
 * itself.
 */
const RatioKindButtons = observer(function RatioKindButtons(props: { logic: BusinessReportLogic }) {
  const { logic } = props;
  const current = logic.state.ratioDateType;
  return (
    <div className="ratio-kinds" role="tablist">
      {BusinessRatioDateType.values.map((kind) => {
        // Compares by identity, which holds as long as the state keeps one of the instances listed
        // in BusinessRatioDateType.values.
        const chosen = kind === current;
        return (
          <CustomButton
            key={kind.name}
            testId={`ratio-kind-${kind.name}`}
            className="ratio-kind"
            height={u(32)}
            style={{
              background: chosen ? CHOSEN_KIND : '#FFFFFF',
              color: chosen ? '#FFFFFF' : '#000000',
              fontSize: sp(14),
            }}
            onPressed={() => logic.chooseRatioDateType(kind)}
          >
            <span role="tab" aria-selected={chosen}>
              {localizationString(kind.title)}
            </span>
          </CustomButton>
        );
      })}
    </div>
  );
});

/** The versus banner: the previous period on the left, the current one on the right. */
const RatioBanner = observer(function RatioBanner(props: { logic: BusinessReportLogic }) {
  const { logic } = props;
  const s = logic.state;
  const kind = s.ratioDateType;
  // The two periods come from separate pairs of state fields, so stepping one side leaves the
  // other alone. Reading the fields here is what makes the banner redraw when one changes.
  const last = new DateTimePeriod(s.ratioLastStartTime, s.ratioLastEndTime);
  const current = new DateTimePeriod(s.startTime, s.endTime);
  return (
    <div
      className="ratio-banner"
      data-testid="ratio-banner"
      data-kind={kind.name}
      style={{ height: u(70), width: `calc(100% - ${u(26)})` }}
    >
      <img className="ratio-banner-left" src={Assets.imagesImageVs('left')} alt="" />
      <img className="ratio-banner-right" src={Assets.imagesImageVs('right')} alt="" />
      <span className="ratio-badge" style={{ width: u(50), height: u(50) }}>
        <img src={Assets.imagesImageVs('center')} alt="VS" />
      </span>
      <span className="ratio-tag ratio-tag-last" style={{ fontSize: sp(11) }}>
        {localizationString('上期')}
      </span>
      <span className="ratio-tag ratio-tag-current" style={{ fontSize: sp(11) }}>
        {localizationString('本期')}
      </span>
      <RatioPanel
        kind={kind}
        period={last}
        weekLabel="上周"
        testId="ratio-last"
        onChanged={(p) => {
          // The state must be written before the refresh, since the request takes its dates from
          // there. This side ends up in the request's startHbTime and endHbTime.
          logic.configRatioLastTime(p.start, p.end);
          void logic.refreshDataList();
        }}
      />
      <RatioPanel
        kind={kind}
        period={current}
        weekLabel="本周"
        testId="ratio-current"
        onChanged={(p) => {
          // Same order as for the previous period, but this side fills the request's startTime and
          // endTime.
          logic.configCurrentTime(p.start, p.end);
          void logic.refreshDataList();
        }}
      />
    </div>
  );
});

function IndicatorRow(props: { row: RatioRow; index: number }) {
  const { row } = props;
  const title = localizationString(row.title);
  // A unit of "" must leave out the brackets too: "营业流水" with "元" becomes "营业流水(元)", while "客流"
  // stays bare.
  const unit = row.unit === '' ? '' : `(${localizationString(row.unit)})`;
  const grey = ReportColors.grey;
  return (
    <div className="ratio-row" data-testid="ratio-row" data-index={props.index}>
      <div className="ratio-row-left">
        <span className="ratio-row-title" data-testid="ratio-row-title" style={{ fontSize: sp(14) }}>
          {`${title}${unit}`}
        </span>
        <div className="ratio-row-values" style={{ fontSize: sp(12), color: grey }}>
          <span className="ratio-row-value" data-testid="ratio-row-last">
            {buildColonSubTitle(localizationString('上期'), grey, 12)}
            {row.last}
          </span>
          <span className="ratio-row-value" data-testid="ratio-row-current">
            {buildColonSubTitle(localizationString('本期'), grey, 12)}
            {row.current}
          </span>
        </div>
      </div>
      <div className="ratio-row-right">
        <DataBoardFloat text={row.ratio} fontSize={14} arrowFirst testId="ratio-row-ratio" />
        <span className="ratio-row-diff" data-testid="ratio-row-diff" style={{ fontSize: sp(12) }}>
          {row.diff}
        </span>
      </div>
    </div>
  );
}

/**
 * An observer of its own, so that a new answer redraws the figures without the banner. Before any
 * answer ratioRows still gives ten rows, filled with "--". The untranslated title serves as key,
 * so titles must stay unique among the indicators.
 */
const IndicatorRows = observer(function IndicatorRows(props: { logic: BusinessReportLogic }) {
  const rows = ratioRows(props.logic.state.ratioData);
  return (
    <div className="ratio-rows" data-testid="ratio-rows">
      {rows.map((row, i) => (
        <IndicatorRow key={row.title} row={row} index={i} />
      ))}
    </div>
  );
});

/**
 * The indicator comparison: the kind buttons, the versus banner with the
 * previous and the current period, and the ten indicators with both values,
 * their change and difference. The kind and both periods live in the
 * controller's state, so they stay as chosen however often the form is
 * drawn; only a kind button starts them afresh.
 */
export function BusinessRatioForm() {
  // The form reads no state itself and only passes the controller on, so it needs no observer;
  // each child that reads state must be one.
  const logic = useController(BusinessReportLogic);
  return (
    <div className="business-ratio-form" data-testid="business-ratio-form">
      <RatioKindButtons logic={logic} />
      <RatioBanner logic={logic} />
      <div className="ratio-head" style={{ fontSize: sp(13) }}>
        <span>{localizationString('营业指标')}</span>
        <span>{localizationString('本期较上期')}</span>
      </div>
      <IndicatorRows logic={logic} />
    </div>
  );
}
