/*
 * Renders the day's totals as one card from the board state. The observer component turns
 * `basicData` into display values once per render through `summaryFigures`, and the helpers
 * receive just those values as props, so they need no observing of their own. Figures with two
 * changes go to `Comparisons`; bills and guests go through `CountBlock`, which adds a pair of
 * averages below. Nothing here loads data or writes to the state: the card redraws when an
 * observed field it read is replaced.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DataBoardFloat } from '../../../base/cards/data_board_float';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { sp, u } from '../../../base/screen_util';
import { buildColonSubTitle } from '../../../base/widgets/colon_sub_title';
import { localizationString } from '../../../i18n/localization_string';
import { BoardCardActions } from '../board_actions';
import { summaryFigures, type ComparedFigure } from './business_rows';
import type { DataBoardBusinessState } from './data_board_business_state';
import './business_board.css';

const LABEL = '#333333';

/**
 * Callers pass the Chinese text itself, since the lookup through `localizationString` happens
 * here. A size left out means 16; the averages pass 14 and the comparisons 12.
 */
function label(text: string, size = 16): ReactNode {
  return buildColonSubTitle(localizationString(text), LABEL, size);
}

/** "比昨日" and "比上周" with their change figures, side by side or one under the other. */
function Comparisons(props: { figure: ComparedFigure; size: number; stacked?: boolean; stretch?: boolean }) {
  const { figure, size } = props;
  // A plain function called during render, not a component: a component defined here would get a
  // new identity on each render, and React would remount its subtree. `=== true` turns a missing
  // `stretch` into `false`, so on this card just the turnover's change figures expand.
  const part = (name: string, text: string, testId: string) => (
    <span className="bs-compare" data-testid={testId}>
      {label(name, 12)}
      <DataBoardFloat text={text} fontSize={size} expand={props.stretch === true} />
    </span>
  );
  // `stacked` changes the class alone; the order of the two parts stays the same and the layout is
  // left to the style sheet. Both test ids repeat in each block, so a lookup has to start from the
  // block's own id.
  return (
    <div className={props.stacked ? 'bs-compares bs-compares-stacked' : 'bs-compares'}>
      {part('比昨日', figure.yes, 'summary-yes')}
      {part('比上周', figure.week, 'summary-week')}
    </div>
  );
}

/** A main figure's block: the label, the figure in bold, its comparisons. */
function CountBlock(props: {
  testId: string;
  title: string;
  figure: ComparedFigure;
  /**
   * Position gives the meaning: label before discount, its value, label after discount, its value.
   * For bills that is "折前单均", `billAverageBefore`, "折后单均", `billAverageAfter`. All four are
   * strings, so a swapped pair would still compile.
   */
  averages: readonly [string, string, string, string];
}) {
  // The two labels are localized by `label` further down; the two values are printed as they come.
  const [beforeLabel, before, afterLabel, after] = props.averages;
  return (
    <div className="bs-block bs-count" data-testid={props.testId}>
      <div className="bs-line">
        {label(props.title)}
        <b className="bs-figure" data-testid="summary-figure" style={{ fontSize: sp(26) }}>
          {props.figure.figure}
        </b>
      </div>
      <Comparisons figure={props.figure} size={12} />
      <hr className="bs-divider" />
      <div className="bs-averages">
        <span className="bs-average">
          {label(beforeLabel, 14)}
          <b style={{ fontSize: sp(20) }}>{before}</b>
        </span>
        <span className="bs-average">
          {label(afterLabel, 14)}
          <b style={{ fontSize: sp(20) }}>{after}</b>
        </span>
      </div>
    </div>
  );
}

/**
 * The summary card "营业汇总": the day's turnover, received amount,
 * discounts, bills and guests with their changes against the day before and
 * the same day of the week before, and the unsettled bills. Its header holds
 * the date chip and the link to the report menu.
 */
export const DataBoardBusinessSummary = observer(function DataBoardBusinessSummary(props: {
  state: DataBoardBusinessState;
}) {
  // `basicData` starts as undefined and is passed on unchecked, so `summaryFigures` has to return
  // something to show for that case too. The read must stay in this observer's render, because
  // that is what subscribes the card to the field.
  const s = summaryFigures(props.state.basicData);
  // The elements for `action` and `child` are built during this render, so `currentBusinessTime`
  // is tracked here as well. The two amounts are mapped from a list marked `as const`, which keeps
  // a type for each position; without it `figure` would become a union with the strings beside it.
  return (
    <DataCardWidget
      testId="business-summary"
      title={localizationString('营业汇总')}
      action={<BoardCardActions day={props.state.currentBusinessTime} />}
      child={
        <div className="bs-summary">
          <div className="bs-block bs-turnover" data-testid="summary-flow">
            {label('流水金额')}
            <b className="bs-turnover-figure" data-testid="summary-figure" style={{ fontSize: sp(45) }}>
              {s.flow.figure}
            </b>
            <Comparisons figure={s.flow} size={14} stretch />
          </div>
          <div className="bs-amounts">
            {(
              [
                ['summary-receive', '实收金额', s.receive, 'bs-amount-receive'],
                ['summary-discount', '优惠金额', s.discount, 'bs-amount-discount'],
              ] as const
            ).map(([testId, title, figure, cls]) => (
              <div key={testId} className={`bs-block bs-amount ${cls}`} data-testid={testId}>
                {label(title)}
                <b className="bs-figure" data-testid="summary-figure" style={{ fontSize: sp(26) }}>
                  {figure.figure}
                </b>
                <Comparisons figure={figure} size={12} stacked />
              </div>
            ))}
          </div>
          <CountBlock
            testId="summary-bills"
            title="账单数"
            figure={s.bills}
            averages={['折前单均', s.billAverageBefore, '折后单均', s.billAverageAfter]}
          />
          <CountBlock
            testId="summary-guests"
            title="客流"
            figure={s.guests}
            averages={['折前人均', s.guestAverageBefore, '折后人均', s.guestAverageAfter]}
          />
          <div
            className="bs-unsettled"
            data-testid="summary-unsettled"
            style={{ padding: `${u(10)} ${u(12)}` }}
          >
            <span className="bs-unsettled-amount">
              {label('未结金额')}
              <span data-testid="summary-unsettled-amount" style={{ fontSize: sp(20) }}>
                {s.unsettledAmount}
              </span>
            </span>
            <span className="bs-rule" aria-hidden />
            <span className="bs-unsettled-bills">
              {label('单数')}
              <span data-testid="summary-unsettled-bills" style={{ fontSize: sp(20) }}>
                {s.unsettledBills}
              </span>
            </span>
          </div>
        </div>
      }
    />
  );
});
