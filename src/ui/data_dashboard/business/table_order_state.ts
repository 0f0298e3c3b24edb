import { makeObservable, observableRef } from 'mobx';
import type { BusinessTableOrderItem } from '../../../entity/business_table_order_item';
import type { ResponsePageInfo } from '../../../entity/response_page_info';
import { PagedList } from '../../../util/paged_list';
import { TableOrderStatus } from '../data_board_enum';

/** The shop table-order page's observable state: the tab shown, the shop and its bills. */
export class TableOrderState {
  currentStatus: TableOrderStatus = TableOrderStatus.notPay;
  /** The shop whose bills are listed, as the route brought it. */
  shopId = '';
  /** The bills of the tab shown, paged. */
  readonly orders = new PagedList<BusinessTableOrderItem>();

  constructor() {
    makeObservable(this, { currentStatus: observableRef, shopId: observableRef });
  }

  get orderList(): readonly BusinessTableOrderItem[] {
    return this.orders.rows;
  }

  get pageInfo(): ResponsePageInfo | undefined {
    return this.orders.pageInfo;
  }

  get pageNo(): number {
    return this.orders.pageNo;
  }

  get hasMoreData(): boolean {
    return this.orders.hasMore;
  }
}
