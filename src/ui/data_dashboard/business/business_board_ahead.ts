import { SwitcherState } from '../../switch/switcher_state';
import type { BoardRequestsAhead } from '../board_requests_ahead';
import { boardRequestsAhead } from '../data_board_controller';
import type { DataBoardLogic } from '../data_board_logic';
import { DataBoardBusinessLogic } from './data_board_business_logic';

/**
 * Sends the total query of the business board that a fresh tab view shows
 * first, ahead of it (while the sign-in's wait runs): the requests a new
 * board controller makes for the dashboard's day and a fresh switcher's
 * selection (no shops chosen yet), through `boardRequestsAhead`, so that the
 * board's own total query at its build takes their answers on their way. A
 * throw-away controller builds the requests, so they are the board's own;
 * it is closed at once and stores nothing.
 */
export function fetchBusinessBoardAhead(
  dashboard: DataBoardLogic,
  requests: BoardRequestsAhead = boardRequestsAhead,
): void {
  const logic = new DataBoardBusinessLogic({
    request: requests.ahead,
    loading: { hold: () => () => undefined },
    toast: () => undefined,
    switcher: { state: new SwitcherState() },
    dashboard,
    indexPermission: () => true,
  });
  logic.onInit();
  void logic.queryBusinessTotalData();
  logic.onClose();
}
