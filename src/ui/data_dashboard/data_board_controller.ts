import { format } from 'date-fns';
import { makeObservable, observableRef, reaction } from 'mobx';
import type { Codec } from '../../entity/aa_convert/codec';
import { numText, type Num } from '../../entity/aa_convert/num';
import type { LoginGroupItem } from '../../entity/login_group_item';
import type { ResponsePageInfo } from '../../entity/response_page_info';
import type { ShopPageDataRecords } from '../../entity/shop_page_data';
import { HttpUtil } from '../../net/http_util';
import { Get, type Lifecycle } from '../../util/get';
import { FrameBatch, nextFrame, type FrameScheduler } from '../../util/frame_batch';
import type { AnswerGuard } from '../../util/paged_list';
import { loadingHolds } from '../../util/overlay/loading_holds';
import { OverlayToast } from '../../util/overlay/toast';
import { AppConfig } from '../../util/preferences';
import { SwitcherLogic } from '../switch/switcher_logic';
import { afterPaintRequest } from './board_request_after_paint';
import { BoardRequestsAhead, type BoardRequest } from './board_requests_ahead';
import { DataBoardLogic } from './data_board_logic';
import type { DataBoardState } from './data_board_state';

export type { BoardRequest };

/** What a board controller is handed; each part defaults to the app's own. */
export interface DataBoardDeps {
  request: BoardRequest;
  /** Counted holds on the loading indicator. */
  loading: { hold(): () => void };
  /** Shows a toast of the overlay kit. */
  toast: (text: string) => void;
  /**
   * The switcher: the current group, the selected shops of every request,
   * and the index-permission checks of a group switch still running.
   */
  switcher: {
    readonly state: {
      readonly currentGroup: LoginGroupItem | undefined;
      readonly selectedShopList: readonly ShopPageDataRecords[];
      readonly indexPermissionChecks?: number;
    };
  };
  /** The stored index permission; without it a worker loads nothing. */
  indexPermission: () => boolean;
  /** The dashboard: its day and its refresh token. */
  dashboard: { readonly state: DataBoardState };
  now: () => Date;
  /** When answers are stored: at the next frame, all that came by then together. */
  frames: FrameScheduler;
}

/** The app's report server client. */
export const appRequest: BoardRequest = (path, options) => HttpUtil.request(path, options);

/**
 * The boards' requests asked for ahead of a board (see `BoardRequestsAhead`);
 * a board's request that finds none goes out after the frame of the tap
 * that asked for it.
 */
export const boardRequestsAhead = new BoardRequestsAhead(
  appRequest,
  undefined,
  undefined,
  afterPaintRequest(appRequest),
);

/** The app's toasts. */
export const appToast = (text: string): void => OverlayToast.show(text);

/** The controller's dependencies: the given ones, the app's own for the rest. */
export function resolveBoardDeps(given: Partial<DataBoardDeps> = {}): DataBoardDeps {
  return {
    request: given.request ?? boardRequestsAhead.request,
    loading: given.loading ?? loadingHolds,
    toast: given.toast ?? appToast,
    switcher: given.switcher ?? Get.find(SwitcherLogic),
    dashboard: given.dashboard ?? Get.find(DataBoardLogic),
    indexPermission: given.indexPermission ?? (() => AppConfig.indexPermission),
    now: given.now ?? (() => new Date()),
    frames: given.frames ?? nextFrame,
  };
}

/** A day as the board requests carry it. */
export function boardDayText(day: Date): string {
  return format(day, 'yyyyMMdd');
}

/** The ids of the shops, in the list's order; a shop without an id sends null. */
export function shopIdListOf(shops: readonly ShopPageDataRecords[]): (Num | null)[] {
  return shops.map((shop) => shop.id ?? null);
}

/** The part of an answer the boards store. */
export interface BoardAnswer<T> {
  readonly isSucceed: boolean;
  readonly data?: T | undefined;
  readonly pageInfo?: ResponsePageInfo | undefined;
}

const UNREADABLE: BoardAnswer<never> = { isSucceed: false };

/** The fixed toast of a request that brought nothing usable, as the HTTP client shows it. */
export const REQUEST_FAILED_TEXT = '请求失败';

/**
 * Posts a body and returns what may be stored: the answer when it succeeded
 * and its data could be read, else an unsuccessful answer. The client has
 * shown the toasts of a failure; an answer whose data does not read as the
 * expected record shows "请求失败" here (while `live` holds) and is stored
 * by no one.
 */
export async function postStorable<T>(
  deps: Pick<DataBoardDeps, 'request' | 'toast'>,
  path: string,
  params: Record<string, unknown>,
  codec: Codec<T>,
  live: () => boolean = () => true,
): Promise<BoardAnswer<T>> {
  const model = await deps.request(path, { params, codec });
  if (!model.isSucceed) return UNREADABLE;
  if (model.dataError !== undefined) {
    if (live()) deps.toast(REQUEST_FAILED_TEXT);
    return UNREADABLE;
  }
  return model;
}

function groupKey(group: LoginGroupItem | undefined): string | undefined {
  const id = group?.groupId;
  return id === undefined ? undefined : numText(id);
}

/** The group's permission is being checked: which group counts is not settled yet. */
const CHECKING = Symbol('checking');

/**
 * The frame of the business and member board controllers: the three workers
 * on the dashboard and the switcher, the first load when the board is shown,
 * the total query behind the loading indicator, and the end of all of it when
 * the controller leaves the registry.
 *
 * Triggers of a total query: the board is shown (`onShown`, from the board
 * view once it is on screen, never from a render); the dashboard's day
 * changes (compared as the day the requests carry, so picking the day that
 * is set loads nothing); the current group changes from one group to
 * another, counted once the new group's index permission has been checked;
 * the refresh token changes. A worker loads nothing while the stored index
 * permission is withheld (the dashboard then takes the board away). After
 * `onClose` nothing loads and no answer still on its way is stored.
 *
 * Answers are stored when `deps.frames` says: by default at the next frame,
 * every answer that came by then in one action (`FrameBatch`), so that a
 * total query's eleven answers redraw the cards once or a few times rather
 * than eleven times; each store checks its request's generation again when
 * it runs.
 */
export abstract class DataBoardController implements Lifecycle {
  protected readonly deps: DataBoardDeps;
  /**
   * False until the first frame after the board was shown: the board's
   * cards are built from then on, with the answers that are in by that
   * frame (those asked for ahead), so they are drawn once with them.
   */
  cardsShown = false;
  private readonly _batch: FrameBatch;
  private readonly _workers: (() => void)[] = [];
  private readonly _holds = new Set<() => void>();
  private _shown = false;
  private _closed = false;
  /** The group the board's figures belong to, as the group worker last settled it. */
  private _group: string | undefined;

  protected constructor(deps: Partial<DataBoardDeps>) {
    this.deps = resolveBoardDeps(deps);
    this._batch = new FrameBatch(this.deps.frames);
    makeObservable(this, { cardsShown: observableRef });
  }

  /** True once the controller has left the registry. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the workers and copies the dashboard's days. */
  onInit(): void {
    if (this._closed || this._workers.length > 0) return;
    const dashboard = this.deps.dashboard.state;
    const switcher = this.deps.switcher.state;
    this._workers.push(
      reaction(
        () => boardDayText(dashboard.startTime),
        () => {
          const day = dashboard.startTime;
          this.copyDays(day, day, day);
          this._reloadIfShown();
        },
      ),
      reaction(
        () => ((switcher.indexPermissionChecks ?? 0) > 0 ? CHECKING : groupKey(switcher.currentGroup)),
        (group) => {
          if (group === CHECKING) return;
          const previous = this._group;
          this._group = group;
          // The switcher learning the group at start-up changes nothing the requests carry.
          if (previous !== undefined && group !== previous) this._reloadIfShown();
        },
      ),
      reaction(
        () => dashboard.currentDataRequestId,
        () => this._reloadIfShown(),
      ),
    );
    this._group = groupKey(switcher.currentGroup);
    this.copyDays(dashboard.startTime, dashboard.endTime, dashboard.currentTime);
  }

  /** The board is on screen: the first call loads the whole board, later ones nothing. */
  onShown(): void {
    if (this._shown || this._closed) return;
    this._shown = true;
    void this.totalQuery();
    void this._batch.store(() => {
      this.cardsShown = true;
    });
  }

  /** Ends the workers, drops every answer on its way and releases the loading indicator. */
  onClose(): void {
    if (this._closed) return;
    this._closed = true;
    for (const dispose of this._workers.splice(0)) dispose();
    for (const release of [...this._holds]) release();
    this._holds.clear();
    this.dropAnswers();
    this._batch.clear();
  }

  /** Reloads the whole board. */
  protected abstract totalQuery(): Promise<void>;

  /** Sets the board's start, end and current day. */
  protected abstract copyDays(start: Date, end: Date, current: Date): void;

  /** Makes every request on its way count for nothing. */
  protected abstract dropAnswers(): void;

  /**
   * Shows the loading indicator, starts the loaders (`start` starts every
   * request before it returns) and releases the indicator when the awaited
   * ones have finished. Settles then; loaders started without being awaited
   * may still be answered after that.
   */
  protected runTotalQuery(start: () => readonly Promise<unknown>[]): Promise<void> {
    if (this._closed) return Promise.resolve();
    const release = this.deps.loading.hold();
    this._holds.add(release);
    const awaited = start();
    return Promise.allSettled(awaited).then(() => {
      this._holds.delete(release);
      release();
    });
  }

  /** Posts a body; see `postStorable`. Nothing is asked once the controller is closed. */
  protected post<T>(path: string, params: Record<string, unknown>, codec: Codec<T>): Promise<BoardAnswer<T>> {
    if (this._closed) return Promise.resolve(UNREADABLE);
    return postStorable(this.deps, path, params, codec, () => !this._closed);
  }

  /**
   * Loads one answer slot: the request takes a ticket of the slot's guard,
   * and its answer is stored only when it succeeded and no later request of
   * the slot was started meanwhile.
   */
  protected async loadInto<T>(
    guard: AnswerGuard,
    path: string,
    params: Record<string, unknown>,
    codec: Codec<T>,
    store: (data: T | undefined) => void,
  ): Promise<void> {
    const ticket = guard.begin();
    const answer = await this.post(path, params, codec);
    if (!ticket.isCurrent || !answer.isSucceed) return;
    await this._batch.store(() => {
      if (ticket.isCurrent) store(answer.data);
    });
  }

  /**
   * Runs `store` with the frame's other answers; resolves once it has run.
   * A paged list of the board takes it as its `storeWith`.
   */
  protected readonly storeAtFrame = (store: () => void): Promise<void> => this._batch.store(store);

  /** The selected shops' ids, read as the request is built. */
  protected shopIdList(): (Num | null)[] {
    return shopIdListOf(this.deps.switcher.state.selectedShopList);
  }

  private _reloadIfShown(): void {
    if (this._shown && !this._closed && this.deps.indexPermission()) void this.totalQuery();
  }
}
