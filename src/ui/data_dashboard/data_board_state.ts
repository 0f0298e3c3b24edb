import { makeObservable, observableRef } from 'mobx';
import { DataBoardType } from './data_board_enum';

export { DataBoardType };

/**
 * The dashboard's shared state: the board shown, the dashboard day (only the
 * calendar day of the three dates matters) and the refresh token, a new value
 * of which asks both boards to reload.
 */
export class DataBoardState {
  currentType: DataBoardType = DataBoardType.saleData;
  startTime: Date;
  endTime: Date;
  currentTime: Date;
  currentDataRequestId = '0';

  constructor(now: Date = new Date()) {
    this.startTime = now;
    this.endTime = now;
    this.currentTime = now;
    makeObservable(this, {
      currentType: observableRef,
      startTime: observableRef,
      endTime: observableRef,
      currentTime: observableRef,
      currentDataRequestId: observableRef,
    });
  }
}
