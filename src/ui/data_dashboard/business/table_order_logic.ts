import { action, makeObservable } from 'mobx';
import { listCodec } from '../../../entity/aa_convert/record';
import {
  BusinessTableOrderItemCodec,
  type BusinessTableOrderItem,
} from '../../../entity/business_table_order_item';
import { ApiPath } from '../../../net/api_config';
import { Get, type Lifecycle } from '../../../util/get';
import type { PageOutcome } from '../../../util/paged_list';
import { DataBoardLogic } from '../data_board_logic';
import {
  appRequest,
  appToast,
  boardDayText,
  postStorable,
  type BoardAnswer,
  type DataBoardDeps,
} from '../data_board_controller';
import type { TableOrderStatus } from '../data_board_enum';
import { TableOrderState } from './table_order_state';

const TableOrderList = listCodec(BusinessTableOrderItemCodec);

/** Bills per page of the table-order page. */
export const TABLE_ORDER_PAGE_SIZE = 20;

export type TableOrderDeps = Pick<DataBoardDeps, 'request' | 'toast' | 'dashboard'>;

/**
 * The controller of the shop table-order page: the bills of one shop for
 * the dashboard's days, by tab ("未结账", "已结账"), paged with the list
 * guards of the boards. The page calls `onShown` with its shop once it is
 * on screen; nothing loads from a render, and nothing after `onClose`.
 */
export class TableOrderLogic implements Lifecycle {
  readonly state = new TableOrderState();
  private readonly _deps: TableOrderDeps;
  private _shown = false;
  private _closed = false;

  constructor(deps: Partial<TableOrderDeps> = {}) {
    this._deps = {
      request: deps.request ?? appRequest,
      toast: deps.toast ?? appToast,
      dashboard: deps.dashboard ?? Get.find(DataBoardLogic),
    };
    makeObservable(this, { initShopId: action, configOrderStatus: action });
  }

  /** The page is on screen with its shop: the first call loads page 1 of the tab shown. */
  onShown(shopId: string): void {
    if (this._shown || this._closed) return;
    this._shown = true;
    this.initShopId(shopId);
    void this.refreshOrderList();
  }

  onClose(): void {
    this._closed = true;
    this.state.orders.invalidate();
  }

  initShopId(shopId: string): void {
    this.state.shopId = shopId;
  }

  /** Page 1 of the tab shown; with `clear` the rows of the tab before go at once. */
  refreshOrderList(options: { clear?: boolean } = {}): Promise<PageOutcome> {
    return this.state.orders.reload(this._page, options);
  }

  /** The next page of the tab shown, appended. */
  loadMoreOrderList(): Promise<PageOutcome> {
    return this.state.orders.loadMore(this._page);
  }

  /** Chooses a tab and loads its page 1, also for the tab shown; another tab's rows go at once. */
  configOrderStatus(status: TableOrderStatus): void {
    const changed = status !== this.state.currentStatus;
    this.state.currentStatus = status;
    void this.refreshOrderList({ clear: changed });
  }

  private readonly _page = (page: number): Promise<BoardAnswer<BusinessTableOrderItem[]>> => {
    if (this._closed) return Promise.resolve({ isSucceed: false });
    const dashboard = this._deps.dashboard.state;
    const params = {
      shopIdList: [this.state.shopId],
      pageNo: page,
      pageSize: TABLE_ORDER_PAGE_SIZE,
      dateType: 3,
      checkoutStatus: this.state.currentStatus.checkoutStatus,
      startTime: boardDayText(dashboard.startTime),
      endTime: boardDayText(dashboard.endTime),
    };
    return postStorable(this._deps, ApiPath.orderListSearch, params, TableOrderList, () => !this._closed);
  };
}
