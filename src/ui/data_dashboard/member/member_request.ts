import { afterNextPaint } from '../../../base/widgets/after_paint';
import { appRequest, type BoardRequest } from '../data_board_controller';

let waitForPaint = true;

/**
 * Member board requests go out at once instead of after the frame (view
 * tests, whose page draws no frames on the browser's clock).
 */
export function sendMemberRequestsAtOnce(atOnce = true): void {
  waitForPaint = !atOnce;
}

/**
 * The member board's report server client. A request goes out once the
 * frame of the tap that asked for it is painted: the chosen tab, the
 * emptied table or the highlighted header show first, and the request's
 * own work (its body is built before, the browser's fetch after) never
 * holds that frame.
 */
export const memberRequest: BoardRequest = (path, options) =>
  waitForPaint
    ? new Promise<void>((resolve) => afterNextPaint(resolve)).then(() => appRequest(path, options))
    : appRequest(path, options);
