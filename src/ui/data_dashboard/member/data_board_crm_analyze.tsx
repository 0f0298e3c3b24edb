import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { ChartView } from '../../../base/chart/chart_view';
import { u } from '../../../base/screen_util';
import { localizationString } from '../../../i18n/localization_string';
import { useController } from '../../../util/get';
import { DataBoardMemberAnalyzeType } from '../data_board_enum';
import { DataBoardCrmLogic } from './data_board_crm_logic';
import { memberNewColumnOption, memberRechargeColumnOption } from './member_analyze_chart';
import { DataBoardCrmManform, DataBoardCrmMarform } from '../forms/member_forms';
import { BoardDropDown, CARD_CONTENT_WIDTH, useElementWidth } from './member_widgets';

const isRecharge = (logic: DataBoardCrmLogic) =>
  logic.state.currentMemberAnalyzeType === DataBoardMemberAnalyzeType.memberRecharge;

/** The columns of the analysis shown; nothing, and no gap, without card plans. */
const AnalyzeChart = observer(function AnalyzeChart(props: { logic: DataBoardCrmLogic; width: number }) {
  const { state } = props.logic;
  const recharge = isRecharge(props.logic);
  const list = recharge ? state.memberRechargeBarList : state.memberNewBarList;
  // The series names are fixed texts: read here, so a new language draws a new option.
  const names = `${localizationString('现金卡值')}|${localizationString('赠送卡值')}`;
  const option = useMemo(
    () =>
      recharge
        ? memberRechargeColumnOption(state.memberRechargeBarList, props.width, localizationString)
        : memberNewColumnOption(state.memberNewBarList, props.width),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the option is built from `list` and `names`
    [recharge, list, props.width, names],
  );
  if (option === undefined) return null;
  return (
    <ChartView
      option={option}
      height={300}
      testId={recharge ? 'crm-analyze-recharge-chart' : 'crm-analyze-new-chart'}
    />
  );
});

/** The table of the analysis shown, with "加载更多" while it has further pages. */
const AnalyzeForm = observer(function AnalyzeForm(props: { logic: DataBoardCrmLogic }) {
  const { state } = props.logic;
  return isRecharge(props.logic) ? (
    <DataBoardCrmMarform list={state.memberRechargeList} />
  ) : (
    <DataBoardCrmManform list={state.memberNewFormList} />
  );
});

/**
 * The member analysis card ("会员分析"): the header's drop-down chooses the
 * new members or the recharges by card plan; the card shows that
 * analysis' columns and its paged table.
 */
export const DataBoardCrmAnalyze = observer(function DataBoardCrmAnalyze() {
  const logic = useController(DataBoardCrmLogic);
  const [box, width] = useElementWidth<HTMLDivElement>(CARD_CONTENT_WIDTH);
  return (
    <DataCardWidget
      testId="crm-analyze"
      title={localizationString('会员分析')}
      action={
        <BoardDropDown
          testId="crm-analyze-type"
          values={DataBoardMemberAnalyzeType.values}
          current={logic.state.currentMemberAnalyzeType}
          onChoose={(type) => logic.configCurrentMemberAnalyzeType(type)}
        />
      }
      child={
        <div ref={box}>
          <AnalyzeChart logic={logic} width={width} />
          <div style={{ height: u(10) }} />
          <AnalyzeForm logic={logic} />
        </div>
      }
    />
  );
});
