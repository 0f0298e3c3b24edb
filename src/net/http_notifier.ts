import { LoggerUtil } from '../platform/logger_util';

/**
 * How the report client tells the user about an answer: a toast, and taking
 * the loading indicator away after a network failure. The app hands in its
 * overlay at start-up; until then the texts go to the debug log.
 */
export interface HttpNotifier {
  toast(text: string): void;
  dismissLoading(): void;
}

const unconnected: HttpNotifier = {
  toast: (text) => LoggerUtil.d(`toast before start-up: ${text}`, 'HttpRequest'),
  dismissLoading: () => undefined,
};

let notifier: HttpNotifier = unconnected;

export function setHttpNotifier(next: HttpNotifier): void {
  notifier = next;
}

export function httpNotifier(): HttpNotifier {
  return notifier;
}
