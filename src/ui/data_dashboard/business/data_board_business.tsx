import { observer } from 'mobx-react-lite';
import { BoardFrame, BoardPlaceholder, useBoardController } from '../board_view';
import { DataBoardBusinessLogic } from './data_board_business_logic';

/** The business board ("营业数据"); its controller lives as long as the board is shown. */
export const DataBoardBusiness = observer(function DataBoardBusiness() {
  const logic = useBoardController(DataBoardBusinessLogic, () => new DataBoardBusinessLogic());
  return (
    <BoardFrame cls={DataBoardBusinessLogic} logic={logic} testId="board-business">
      <BoardPlaceholder title="营业数据" day={() => logic.state.currentBusinessTime} />
    </BoardFrame>
  );
});
