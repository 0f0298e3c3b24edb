/*
 * Draws the ranking card: a tab row over a table, both fed by the state of the one logic object
 * passed in. Taps go to the logic, which changes the chosen tab or measure and reloads; the new
 * values come back through the observers. The outer card reads no state itself, so only the tab
 * row and the table need to be observers.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { DataCardWidget } from '../../../base/cards/data_card_widget';
import { localizationString } from '../../../i18n/localization_string';
import { DataBoardRankingType, type DataBoardRankingAmountType } from '../data_board_enum';
import { rankingForm } from '../forms/business_form_rows';
import { RankingFormView } from '../forms/business_forms';
import { BoardTabRow } from './board_tab';
import type { DataBoardBusinessLogic } from './data_board_business_logic';
import './business_board.css';

/** The five tabs; a tap loads page 1 of the tab (also the one shown), sorted by turnover. */
const RankingTabs = observer(function RankingTabs(props: { logic: DataBoardBusinessLogic }) {
  const { logic } = props;
  const current = logic.state.currentRankingType;
  // Switching tabs, say from foodRanking to department, resets the measure to flow and empties the
  // old rows at once; tapping the current tab reloads without emptying them.
  const onChoose = useCallback((type: DataBoardRankingType) => logic.configRankingType(type), [logic]);
  return (
    <BoardTabRow
      look="tabs"
      choices={DataBoardRankingType.values}
      current={current}
      testIdPrefix="ranking-tab"
      onChoose={onChoose}
    />
  );
});

const RankingTable = observer(function RankingTable(props: { logic: DataBoardBusinessLogic }) {
  const { logic } = props;
  const { state } = logic;
  // Tapping the header of the measure already chosen sends no request. Another measure reloads
  // page 1 of the same tab without the clear option.
  const onSort = useCallback(
    (measure: DataBoardRankingAmountType) => logic.configRankingAmountType(measure),
    [logic],
  );
  // The void drops the page outcome, so the callback returns nothing to the form view.
  const onLoadMore = useCallback(() => void logic.loadMoreRankingData(), [logic]);
  return (
    <div data-testid="ranking-table" data-tab={state.currentRankingType.name}>
      <RankingFormView
        form={rankingForm(state.currentRankingType)}
        rows={state.rankingList}
        current={state.currentRankingAmountType}
        hasMore={state.hasMoreRanking}
        onSort={onSort}
        onLoadMore={onLoadMore}
      />
    </div>
  );
});

/** The card "销售数据排行": five rankings in tabs, each sortable by its amount headers and paged by ten. */
export function DataBoardBusinessRanking(props: { logic: DataBoardBusinessLogic }) {
  return (
    <DataCardWidget
      testId="business-ranking"
      title={localizationString('销售数据排行')}
      child={
        <>
          <RankingTabs logic={props.logic} />
          <RankingTable logic={props.logic} />
        </>
      }
    />
  );
}
