/*
 * Draws the transaction card from three separate records and the board's current day. The outer
 * component fetches the state once and hands it down whole; small observers then read the one
 * field they need in their own render, so a new record redraws its own part and not the whole
 * card. On the way, functions from `member_form_rows` turn a record into ready strings, a value
 * with its two comparisons, which the row and panel components place without further calculation.
 * Fixed texts travel as Chinese keys and are translated where they are drawn.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DataBoardFloat } from '../../../base/cards/data_board_float';
import { sp, u } from '../../../base/screen_util';
import { buildColonSubTitle } from '../../../base/widgets/colon_sub_title';
import { localizationString } from '../../../i18n/localization_string';
import { BoardCardActions } from '../board_actions';
import { useController } from '../../../util/get';
import { DataBoardCrmLogic } from './data_board_crm_logic';
import type { DataBoardCrmState } from './data_board_crm_state';
import {
  memberNewFigure,
  memberOrderFigures,
  memberRechargeFigure,
  type ComparedFigure,
} from './member_form_rows';
import { ImageBackMember, ImageBackRecharge, ImageBackVip } from './member_pictures';

const SUBTITLE_GREY = '#666666';

/** "比昨日：", its comparison, "比上周：", its comparison: four equal parts. */
const CompareRow = observer(function CompareRow(props: { figure: ComparedFigure; testId: string }) {
  // The test id is extended per comparison: "crm-order-count-compare" gives
  // "crm-order-count-compare-yes" and "crm-order-count-compare-week".
  return (
    <div className="member-compare-row" data-testid={props.testId}>
      {buildColonSubTitle(localizationString('比昨日'), SUBTITLE_GREY, 12)}
      <DataBoardFloat text={props.figure.yesterday} fontSize={12} testId={`${props.testId}-yes`} />
      {buildColonSubTitle(localizationString('比上周'), SUBTITLE_GREY, 12)}
      <DataBoardFloat text={props.figure.lastWeek} fontSize={12} testId={`${props.testId}-week`} />
    </div>
  );
});

/** A large bold figure directly followed by its unit, on one baseline. */
const FigureLine = observer(function FigureLine(props: { value: string; unit: string; testId: string }) {
  // The unit arrives untranslated, such as "笔", and is translated here; the value is shown exactly
  // as passed, so any rounding or grouping must be done before.
  return (
    <div className="member-figure-line">
      <span className="member-figure-value" style={{ fontSize: sp(26) }} data-testid={props.testId}>
        {props.value}
      </span>
      <span style={{ fontSize: sp(13), marginLeft: u(3) }}>{localizationString(props.unit)}</span>
    </div>
  );
});

/** The member orders and their amount with their comparisons. */
const Transaction = observer(function Transaction(props: { state: DataBoardCrmState }) {
  // Reading `basicData` here makes this component its subscriber. The record may still be
  // undefined, and nothing below checks for it, so both figures must come back in that case too.
  const { orders, amount } = memberOrderFigures(props.state.basicData);
  return (
    <div>
      <FigureLine value={orders.value} unit="笔" testId="crm-order-count" />
      <CompareRow figure={orders} testId="crm-order-count-compare" />
      <div className="member-divider" />
      <FigureLine value={amount.value} unit="元" testId="crm-order-amount" />
      <CompareRow figure={amount} testId="crm-order-amount-compare" />
    </div>
  );
});

/** A small panel: its label, the figure and its two comparisons. */
const SmallPanel = observer(function SmallPanel(props: {
  label: string;
  figure: ComparedFigure;
  border: string;
  picture: ReactNode;
  testId: string;
}) {
  // A plain function called during render, not a component, so its translations count as reads of
  // the panel's own observer. The suffix completes the test id, as in "crm-member-new-yes".
  const compare = (label: string, value: string, suffix: string) => (
    <div className="member-small-compare">
      {buildColonSubTitle(localizationString(label), SUBTITLE_GREY, 12)}
      <DataBoardFloat text={value} fontSize={14} testId={`${props.testId}-${suffix}`} />
    </div>
  );
  // The picture comes first in the markup and the label sits in a positioned wrapper after it, so
  // the label can paint over a picture lying behind it.
  return (
    <div className="member-small-panel" style={{ borderColor: props.border }} data-testid={props.testId}>
      {props.picture}
      <div style={{ position: 'relative' }}>
        {buildColonSubTitle(localizationString(props.label), '#000000', 13)}
      </div>
      <div
        className="member-small-panel-value"
        style={{ fontSize: sp(20) }}
        data-testid={`${props.testId}-value`}
      >
        {props.figure.value}
      </div>
      {compare('比昨日', props.figure.yesterday, 'yes')}
      {compare('比上周', props.figure.lastWeek, 'week')}
    </div>
  );
});

/** The new members ("新增会员") and the recharge amount ("储值金额"). */
const PANELS = {
  new: {
    label: '新增会员',
    // A function, because this table is built once when the module loads, before there is a state.
    // The observable is read only when `FigurePanel` calls it while rendering, which is what
    // subscribes the panel to `memberNew`.
    figure: (state: DataBoardCrmState) => memberNewFigure(state.memberNew),
    border: '#F5A99F',
    // Also a function, so `u(40)` is worked out at each render and not fixed at module load.
    picture: () => <ImageBackVip size={u(40)} />,
    testId: 'crm-member-new',
  },
  recharge: {
    label: '储值金额',
    // Touches `memberRecharge` alone, so a new-member record does not redraw this panel.
    figure: (state: DataBoardCrmState) => memberRechargeFigure(state.memberRecharge),
    border: '#8FD3A8',
    picture: () => <ImageBackRecharge size={u(40)} />,
    testId: 'crm-member-recharge',
  },
} as const;

/** A small panel following its record. */
const FigurePanel = observer(function FigurePanel(props: {
  state: DataBoardCrmState;
  /**
   * Derived from the table's keys: a further entry in `PANELS` is accepted here without another
   * change.
   */
  kind: keyof typeof PANELS;
}) {
  const panel = PANELS[props.kind];
  return (
    <SmallPanel
      label={panel.label}
      figure={panel.figure(props.state)}
      border={panel.border}
      picture={panel.picture()}
      testId={panel.testId}
    />
  );
});

/** The day chip and "更多报表 >", following the board's day. */
const ActionItem = observer(function ActionItem(props: { state: DataBoardCrmState }) {
  // Reads the day in an observer of its own, so a change of day redraws the chip without running
  // the card's outer render.
  return <BoardCardActions day={props.state.currentTime} />;
});

/** The card, marked with the day the board shows. */
const DayMark = observer(function DayMark(props: { state: DataBoardCrmState; children: ReactNode }) {
  // The children are elements made by the parent, so when the day changes React meets the same
  // elements again and skips them. `format` uses local time, giving "2024-03-05" for any hour of 5
  // March, and throws on an invalid date.
  return (
    <section
      className="member-transaction"
      data-testid="crm-transaction"
      data-day={format(props.state.currentTime, 'yyyy-MM-dd')}
      style={{ display: 'flex', flexDirection: 'column', gap: u(10) }}
    >
      {props.children}
    </section>
  );
});

/**
 * The member transaction card: the member orders and their amount against
 * the day before and the week before, with the day chip and "更多报表" in
 * its header, and under it the new members and the recharge amount.
 */
export const DataBoardCrmTransaction = observer(function DataBoardCrmTransaction() {
  // Takes only the state object and reads none of its fields here; a field read at this level
  // would make the whole card render again whenever it changes.
  const { state } = useController(DataBoardCrmLogic);
  return (
    <DayMark state={state}>
      <div className="member-main-panel">
        <ImageBackMember />
        <div className="member-main-content">
          <div className="member-main-header">
            <h2 className="member-main-title" style={{ fontSize: sp(15) }}>
              {localizationString('会员交易笔数/交易额')}
            </h2>
            <div>
              <ActionItem state={state} />
            </div>
          </div>
          <Transaction state={state} />
        </div>
      </div>
      <div className="member-small-panels">
        <FigurePanel state={state} kind="new" />
        <FigurePanel state={state} kind="recharge" />
      </div>
    </DayMark>
  );
});
