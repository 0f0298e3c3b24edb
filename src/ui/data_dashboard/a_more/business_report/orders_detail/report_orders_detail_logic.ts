import { action, makeObservable, runInAction } from 'mobx';
import type { Codec } from '../../../../../entity/aa_convert/codec';
import { listCodec } from '../../../../../entity/aa_convert/record';
import { ReportOrderDetailCodec } from '../../../../../entity/report_order_detail';
import { ApiPath } from '../../../../../net/api_config';
import type { Lifecycle } from '../../../../../util/get';
import { AnswerGuard } from '../../../../../util/paged_list';
import { parseDecimal } from '../../../../../util/string_extension';
import {
  appRequest,
  appToast,
  postStorable,
  type BoardAnswer,
  type DataBoardDeps,
} from '../../../data_board_controller';
import { ReportOrdersDetailState } from './report_orders_detail_state';

const ReportOrderDetailList = listCodec(ReportOrderDetailCodec);

/** The version of the bill detail requests. */
export const ORDER_DETAIL_VERSION = 2;

export type ReportOrdersDetailDeps = Pick<DataBoardDeps, 'request' | 'toast'>;

/**
 * A shop id as a whole number, exactly: a plain number while that is exact,
 * a bigint beyond 2^53. Numbers in any representation and decimal texts are
 * truncated toward zero (12.7 → 12, "1024" → 1024); anything else, an empty
 * or non-numeric text included, gives 0.
 */
export function queryShopIdOf(value: unknown): number | bigint {
  const d = parseDecimal(typeof value === 'string' ? value.trim() : value);
  if (d === undefined) return 0;
  const whole = d.trunc();
  if (whole.isZero()) return 0;
  const digits = whole.toFixed(0);
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : BigInt(digits);
}

/**
 * The controller of both bill detail pages: it loads one bill, or every
 * settlement of a re-settled bill, and keeps which settlement is shown.
 *
 * Each slot (the bill, the settlements) takes a ticket of its own guard per
 * request, so only the answer of the latest request is stored; an answer
 * that fails, or whose data does not read, leaves the state as it was. Once
 * the controller leaves the registry nothing is asked and no answer stored.
 */
export class ReportOrdersDetailLogic implements Lifecycle {
  readonly state = new ReportOrdersDetailState();
  private readonly _deps: ReportOrdersDetailDeps;
  private readonly _detailGuard = new AnswerGuard();
  private readonly _fjzGuard = new AnswerGuard();
  private _closed = false;

  constructor(deps: Partial<ReportOrdersDetailDeps> = {}) {
    this._deps = { request: deps.request ?? appRequest, toast: deps.toast ?? appToast };
    makeObservable(this, { initialData: action, configSelectedIndex: action });
  }

  onClose(): void {
    this._closed = true;
    this._detailGuard.invalidate();
    this._fjzGuard.invalidate();
    runInAction(() => (this.state.pendingRequests = 0));
  }

  /** Sets the bill to load: its key and its shop (truncated to a whole number). */
  initialData(orderKey: string, queryShopId: unknown): void {
    this.state.orderKey = orderKey;
    this.state.queryShopId = queryShopIdOf(queryShopId);
  }

  /** Loads the bill; a successful answer replaces the bill shown (an answer without one clears it). */
  async getOrderDetail(): Promise<void> {
    const answer = await this._load(this._detailGuard, ApiPath.orderDetail, ReportOrderDetailCodec);
    if (answer === undefined) return;
    runInAction(() => (this.state.orderDetail = answer.data));
  }

  /** Loads every settlement of a re-settled bill; an answer without any gives an empty list. */
  async getOrderFjzDetail(): Promise<void> {
    const answer = await this._load(this._fjzGuard, ApiPath.orderFjzAuditDetail, ReportOrderDetailList);
    if (answer === undefined) return;
    runInAction(() => (this.state.orderFjzDetailList = answer.data ?? []));
  }

  /** Shows the settlement at `index`. */
  configSelectedIndex(index: number): void {
    this.state.selectedIndex = index;
  }

  /** The request body of both detail requests. */
  requestBody(): Record<string, unknown> {
    return {
      orderKey: this.state.orderKey,
      queryShopId: this.state.queryShopId,
      version: ORDER_DETAIL_VERSION,
    };
  }

  /** The answer to store, or undefined when it failed, did not read or was overtaken. */
  private async _load<T>(
    guard: AnswerGuard,
    path: string,
    codec: Codec<T>,
  ): Promise<BoardAnswer<T> | undefined> {
    if (this._closed) return undefined;
    const ticket = guard.begin();
    runInAction(() => this.state.pendingRequests++);
    let answer: BoardAnswer<T>;
    try {
      answer = await postStorable(this._deps, path, this.requestBody(), codec, () => !this._closed);
    } catch {
      // The HTTP client never throws; a request function that does counts as a failed answer.
      answer = { isSucceed: false };
    }
    if (this._closed) return undefined;
    runInAction(() => this.state.pendingRequests--);
    return ticket.isCurrent && answer.isSucceed ? answer : undefined;
  }
}
