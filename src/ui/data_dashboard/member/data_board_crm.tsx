import { observer } from 'mobx-react-lite';
import { BoardFrame, BoardPlaceholder, useBoardController } from '../board_view';
import { DataBoardCrmLogic } from './data_board_crm_logic';

/** The member board ("会员数据"); its controller lives as long as the board is shown. */
export const DataBoardCrm = observer(function DataBoardCrm() {
  const logic = useBoardController(DataBoardCrmLogic, () => new DataBoardCrmLogic());
  return (
    <BoardFrame cls={DataBoardCrmLogic} logic={logic} testId="board-crm">
      <BoardPlaceholder title="会员数据" day={() => logic.state.currentTime} />
    </BoardFrame>
  );
});
