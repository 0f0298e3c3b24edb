import { observer } from 'mobx-react-lite';
import { BoardFrame, useBoardController } from '../board_view';
import { DataBoardCrmAnalyze } from './data_board_crm_analyze';
import { DataBoardCrmLogic } from './data_board_crm_logic';
import { DataBoardCrmMarketing } from './data_board_crm_marketing';
import { DataBoardCrmSalespersent } from './data_board_crm_salespersent';
import { DataBoardCrmSensitive } from './data_board_crm_sensitive';
import { DataBoardCrmSrranking } from './data_board_crm_srranking';
import { DataBoardCrmTransaction } from './data_board_crm_transaction';
import './member_cards.css';

/**
 * The member board ("会员数据"): transactions, sales share, member
 * analysis, rankings, marketing and sensitive operations, one below the
 * other. Its controller lives as long as the board is shown.
 */
export const DataBoardCrm = observer(function DataBoardCrm() {
  const logic = useBoardController(DataBoardCrmLogic, () => new DataBoardCrmLogic());
  return (
    <BoardFrame cls={DataBoardCrmLogic} logic={logic} testId="board-crm">
      <div className="member-board">
        <DataBoardCrmTransaction />
        <DataBoardCrmSalespersent />
        <DataBoardCrmAnalyze />
        <DataBoardCrmSrranking />
        <DataBoardCrmMarketing />
        <DataBoardCrmSensitive state={logic.state} />
      </div>
    </BoardFrame>
  );
});
