import { makeObservable, observableRef } from 'mobx';

/** The two boards of the dashboard; the code is the position in the segment. */
export class DataBoardType {
  static readonly saleData = new DataBoardType('saleData', '营业数据', 0);
  static readonly vipMarketing = new DataBoardType('vipMarketing', '会员数据', 1);
  static readonly values: readonly DataBoardType[] = [DataBoardType.saleData, DataBoardType.vipMarketing];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `DataBoardType.${this.name}`;
  }
}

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
