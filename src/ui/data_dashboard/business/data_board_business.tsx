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
 * The business board ("营业数据"): summary, real-time shops, rankings,
 * hourly trend, structure and sensitive operations, one under the other.
 * Its controller lives as long as the board is shown; the board loads once
 * it is on screen, and the chart code is fetched after its requests are out.
 */
export function DataBoardBusiness(props: { logic?: DataBoardBusinessLogic }) {
  const logic = useBoardController(DataBoardBusinessLogic, () => props.logic ?? new DataBoardBusinessLogic());
  useEffect(fetchChartEngineAhead, []);
  return (
    <BoardFrame cls={DataBoardBusinessLogic} logic={logic} testId="board-business">
      <div className="bs-cards">
        <DataBoardBusinessSummary state={logic.state} />
        <DataBoardBusinessTable logic={logic} />
        <DataBoardBusinessRanking logic={logic} />
        <DataBoardBusinessWorktime logic={logic} />
        <DataBoardBusinessStructure logic={logic} />
        <DataBoardBusinessSensitive state={logic.state} />
      </div>
    </BoardFrame>
  );
}
