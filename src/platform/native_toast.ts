import { LoggerUtil } from './logger_util';

let present: (text: string) => void = (text) => LoggerUtil.d(`toast before start-up: ${text}`, 'NativeToast');

/**
 * Stand-in for the phone's short native toast, shown in the middle of the
 * screen. The app hands in the overlay that draws it at start-up.
 */
export const NativeToast = {
  show(text: string): void {
    present(text);
  },
  setPresenter(next: (text: string) => void): void {
    present = next;
  },
};
