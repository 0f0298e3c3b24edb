import { makeObservable, observableRef } from 'mobx';
import type { ReportOrderDetail } from '../../../../../entity/report_order_detail';

/** The observable state of both bill detail pages. */
export class ReportOrdersDetailState {
  /** The key of the bill to load. */
  orderKey = '';
  /** The shop of the bill, an integer (a bigint beyond 2^53). */
  queryShopId: number | bigint = 0;
  /** The loaded bill (the bill detail page). */
  orderDetail: ReportOrderDetail | undefined = undefined;
  /** The versions of a re-settled bill: the first settlement, then each re-settlement. */
  orderFjzDetailList: readonly ReportOrderDetail[] | undefined = undefined;
  /** The version the re-settlement page shows, an index into `orderFjzDetailList`. */
  selectedIndex = 0;
  /** Requests of this page on their way (the page shows that it is loading). */
  pendingRequests = 0;

  constructor() {
    makeObservable(this, {
      orderKey: observableRef,
      queryShopId: observableRef,
      orderDetail: observableRef,
      orderFjzDetailList: observableRef,
      selectedIndex: observableRef,
      pendingRequests: observableRef,
    });
  }

  /** The versions, an empty list while none are loaded. */
  get fjzDetailList(): readonly ReportOrderDetail[] {
    return this.orderFjzDetailList ?? [];
  }

  get isLoading(): boolean {
    return this.pendingRequests > 0;
  }
}
