import { afterNextPaint } from '../../base/widgets/after_paint';
import type { BoardRequest } from './board_requests_ahead';

let waitForPaint = true;

/**
 * The app's board and report requests go out at once instead of after the
 * frame (view tests, whose page draws no frames on the browser's clock).
 */
export function sendBoardRequestsAtOnce(atOnce = true): void {
  waitForPaint = !atOnce;
}

/**
 * Resolves once the next frame has been painted, when a request is to
 * leave after the frame of the input that asked for it; nothing where
 * requests go out at once.
 */
export function paintedFrame(): Promise<void> | undefined {
  return waitForPaint ? new Promise<void>((resolve) => afterNextPaint(resolve)) : undefined;
}

/**
 * A board's report server client over `send`: a request goes out once the
 * frame of the tap that asked for it is painted, so the chosen tab, the
 * emptied table or the highlighted header show first, and the request's own
 * work (its body is built before, the browser's fetch after) never holds
 * that frame.
 */
export function afterPaintRequest(send: BoardRequest): BoardRequest {
  return (path, options) => {
    const painted = paintedFrame();
    return painted === undefined ? send(path, options) : painted.then(() => send(path, options));
  };
}
