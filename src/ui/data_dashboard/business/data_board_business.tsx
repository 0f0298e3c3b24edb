import { useEffect, useLayoutEffect, useState } from 'react';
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
  // The cards are built in a second pass of the same commit, once the
  // board's requests are out (the controller's layout effect above runs
  // first): the server works on them while the cards are made, and the
  // first painted frame is the same.
  const [built, setBuilt] = useState(false);
  useLayoutEffect(() => setBuilt(true), []);
  return (
    <BoardFrame cls={DataBoardBusinessLogic} logic={logic} testId="board-business">
      {built ? (
        <div className="bs-cards">
          <DataBoardBusinessSummary state={logic.state} />
          <DataBoardBusinessTable logic={logic} />
          <DataBoardBusinessRanking logic={logic} />
          <DataBoardBusinessWorktime logic={logic} />
          <DataBoardBusinessStructure logic={logic} />
          <DataBoardBusinessSensitive state={logic.state} />
        </div>
      ) : null}
    </BoardFrame>
  );
}
