import { action, makeObservable } from 'mobx';
import { markDashboardBuilt } from '../../i18n/localization_string';
import { DataBoardState, DataBoardType } from './data_board_state';

export { DataBoardState, DataBoardType };

/**
 * What the dashboard page records of its latest content build. The
 * translation of fixed texts only learns that one has been recorded.
 */
export type DataBoardPageContext = object;

/** A fresh refresh token: the time in milliseconds followed by a random fraction. */
export function newDataRequestId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}${random}`;
}

/**
 * The dashboard-wide controller. The dashboard page puts it into the
 * registry once and it stays for the life of the process.
 */
export class DataBoardLogic {
  readonly state = new DataBoardState();
  /**
   * The dashboard page's context, none until the page first builds its
   * content; the page sets it at the start of every content build.
   */
  context: DataBoardPageContext | undefined = undefined;

  constructor() {
    makeObservable(this, {
      configDataBoardType: action,
      configCurrentTime: action,
      renewDataRequestId: action,
    });
  }

  configDataBoardType(type: DataBoardType): void {
    this.state.currentType = type;
  }

  /** Sets the dashboard period: start, end, and the current day (= start), in this order. */
  configCurrentTime(start: Date, end: Date): void {
    this.state.startTime = start;
    this.state.endTime = end;
    this.state.currentTime = start;
  }

  /** Writes a new refresh token (the switcher closed with a confirmed choice). */
  renewDataRequestId(): void {
    this.state.currentDataRequestId = newDataRequestId();
  }

  /** Records the page context of the dashboard's content build; the fixed texts are translated from now on. */
  setContext(context: DataBoardPageContext): void {
    this.context = context;
    markDashboardBuilt();
  }
}
