import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { fetchChartEngineAhead } from '../../../base/chart/chart_engine';
import { BoardFrame, useBoardController } from '../board_view';
import { DataBoardBusinessLogic } from './data_board_business_logic';
import { DataBoardBusinessRanking } from './data_board_business_ranking';
import { DataBoardBusinessSensitive } from './data_board_business_sensitive';
import { DataBoardBusinessStructure } from './data_board_business_structure';
import { DataBoardBusinessSummary } from './data_board_business_summary';
import { DataBoardBusinessTable } from './data_board_business_table';
import { DataBoardBusinessWorktime } from './data_board_business_worktime';
import './business_board.css';

/**
 * The six cards, built once the controller says so: at the board's first
 * frame, with the answers that are in by then.
 */
const BusinessCards = observer(function BusinessCards(props: { logic: DataBoardBusinessLogic }) {
  const { logic } = props;
  if (!logic.cardsShown) return null;
  return (
    <div className="bs-cards">
      <DataBoardBusinessSummary state={logic.state} />
      <DataBoardBusinessTable logic={logic} />
      <DataBoardBusinessRanking logic={logic} />
      <DataBoardBusinessWorktime logic={logic} />
      <DataBoardBusinessStructure logic={logic} />
      <DataBoardBusinessSensitive state={logic.state} />
    </div>
  );
});

/**
 * The business board ("营业数据"): summary, real-time shops, rankings,
 * hourly trend, structure and sensitive operations, one under the other.
 * Its controller lives as long as the board is shown; the board loads once
 * it is on screen, and the chart code is fetched after its requests are out.
 * The cards are built in the board's first frame (before it is painted),
 * after the requests are out: answers asked for ahead are in them from the
 * start, so they are drawn once, with their figures.
 */
export function DataBoardBusiness(props: { logic?: DataBoardBusinessLogic }) {
  const logic = useBoardController(DataBoardBusinessLogic, () => props.logic ?? new DataBoardBusinessLogic());
  useEffect(fetchChartEngineAhead, []);
  return (
    <BoardFrame cls={DataBoardBusinessLogic} logic={logic} testId="board-business">
      <BusinessCards logic={logic} />
    </BoardFrame>
  );
}
