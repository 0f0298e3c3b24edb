import { action, makeObservable, observableRef } from 'mobx';
import { numValue } from '../entity/aa_convert/num';
import type { ResponsePageInfo } from '../entity/response_page_info';
import { hasMorePages } from '../net/response_model';

/*
 * Guards for the answers of boards, reports and bill lists. Requests are
 * never cancelled; instead each request belongs to a generation, and an
 * answer whose generation has been replaced is dropped, so an older answer
 * never overwrites a newer one.
 */

export interface AnswerTicket {
  /** True while no later request of the slot was started and the slot was not invalidated. */
  readonly isCurrent: boolean;
}

/**
 * Request generations for one answer slot (a card's record, a chart's
 * series): every request takes a ticket, and only the latest request's
 * ticket is current, so the answer of an older request is dropped.
 */
export class AnswerGuard {
  private _generation = 0;

  /** Starts a request of the slot. */
  begin(): AnswerTicket {
    const generation = ++this._generation;
    const isCurrent = () => generation === this._generation;
    return {
      get isCurrent() {
        return isCurrent();
      },
    };
  }

  /** Makes the request on its way count for nothing (its owner is going away). */
  invalidate(): void {
    this._generation++;
  }
}

/** What a page request answers: the HTTP client's `ResponseModel` of a list fits. */
export interface PageAnswer<T> {
  readonly isSucceed: boolean;
  readonly data?: readonly T[] | undefined;
  readonly pageInfo?: ResponsePageInfo | undefined;
}

/** Asks for one page (counted from 1) of the list's current query. */
export type FetchPage<T> = (pageNo: number) => Promise<PageAnswer<T>>;

/**
 * Runs the storing of an answer when its owner chooses (with other answers
 * of the same frame, say) and resolves once it has run; `store` gives how the
 * page ended, checked when it runs. Without one the answer is stored as it comes.
 */
export type StoreWith = (store: () => PageOutcome) => Promise<void>;

/**
 * How a reload or a "加载更多" ended: `stored` its answer was stored;
 * `failed` it was answered without success; `dropped` its answer came after
 * the query was replaced and was ignored; `skipped` nothing was asked (a
 * page was on its way, or there was no further page).
 */
export type PageOutcome = 'stored' | 'failed' | 'dropped' | 'skipped';

export interface PagedListOptions {
  /**
   * "加载更多" asks for nothing while the stored page info's "allPage"
   * equals the stored page number, even when "totalCount" promises more rows.
   */
  stopAtAllPage?: boolean;
}

/**
 * One paged list of a board, report or bill screen: its rows, the number of
 * the last page stored, the page info of that page and whether "加载更多" is
 * offered, kept by one set of rules.
 *
 * - `reload` asks for page 1 of the (new) query. It starts a new generation:
 *   the answer of any page still on its way is dropped when it comes. The
 *   rows, page number and page info are replaced only when page 1 succeeds;
 *   a failed page 1 keeps the rows on show and clears "加载更多", so the
 *   next page of the new query can never be appended to the old rows.
 *   `clear` empties the rows at once instead (a tab whose rows no longer fit).
 * - `loadMore` asks for the stored page number plus 1 and appends its rows.
 *   It asks for nothing while a page is on its way, while no further page is
 *   offered, or (with `stopAtAllPage`) at the last page the server counted.
 *   A failed page changes nothing, so the next "加载更多" asks for it again.
 * - After every stored page "加载更多" is offered by the paging rule: never
 *   without page info or without rows; else while "allPage" (1 when absent)
 *   exceeds the stored page number, or fewer rows are held than "totalCount"
 *   (0 when absent).
 *
 * Rows are never changed in place: every change writes a new list, so every
 * write notifies the readers. The fetch functions (and, optionally, when an
 * answer is stored: `StoreWith`) are handed in per call, so the list itself
 * does no I/O and a state object may own it.
 */
export class PagedList<T> {
  /** The rows of every page stored since the last page 1, in page order. */
  rows: readonly T[] = [];
  /** The number of the last page stored. */
  pageNo = 1;
  /** The page info of the last page stored. */
  pageInfo: ResponsePageInfo | undefined = undefined;
  /** "加载更多" is offered. */
  hasMore = false;
  /** The number of the page on its way, undefined when none is. */
  pendingPage: number | undefined = undefined;

  private readonly _options: PagedListOptions;
  private _generation = 0;

  constructor(options: PagedListOptions = {}) {
    this._options = options;
    makeObservable<PagedList<T>, '_empty' | '_store' | '_fail' | '_settle' | '_start'>(this, {
      rows: observableRef,
      pageNo: observableRef,
      pageInfo: observableRef,
      hasMore: observableRef,
      pendingPage: observableRef,
      clear: action,
      invalidate: action,
      _empty: action,
      _start: action,
      _store: action,
      _fail: action,
      _settle: action,
    });
  }

  /** True while a page is on its way. */
  get isLoading(): boolean {
    return this.pendingPage !== undefined;
  }

  /** Asks for page 1 of the current query; see the class comment. */
  reload(
    fetchPage: FetchPage<T>,
    options: { clear?: boolean; storeWith?: StoreWith } = {},
  ): Promise<PageOutcome> {
    const generation = ++this._generation;
    if (options.clear === true) this._empty();
    return this._run(generation, 1, fetchPage, options.storeWith);
  }

  /** Asks for the next page of the current query; see the class comment. */
  loadMore(fetchPage: FetchPage<T>, options: { storeWith?: StoreWith } = {}): Promise<PageOutcome> {
    if (this.pendingPage !== undefined || !this.hasMore) return Promise.resolve('skipped');
    const allPage = this.pageInfo?.allPage;
    if (this._options.stopAtAllPage === true && allPage !== undefined && numValue(allPage) === this.pageNo) {
      return Promise.resolve('skipped');
    }
    return this._run(this._generation, this.pageNo + 1, fetchPage, options.storeWith);
  }

  /**
   * Empties the list (rows, page number 1, no page info, no "加载更多") and
   * drops the answer of any page on its way.
   */
  clear(): void {
    this._generation++;
    this._empty();
  }

  private _empty(): void {
    this.rows = [];
    this.pageNo = 1;
    this.pageInfo = undefined;
    this.hasMore = false;
    this.pendingPage = undefined;
  }

  /** Drops the answer of any page on its way and keeps what is stored (the owner is going away). */
  invalidate(): void {
    this._generation++;
    this.pendingPage = undefined;
  }

  private async _run(
    generation: number,
    page: number,
    fetchPage: FetchPage<T>,
    storeWith: StoreWith | undefined,
  ): Promise<PageOutcome> {
    this._start(page);
    let answer: PageAnswer<T>;
    try {
      answer = await fetchPage(page);
    } catch {
      // The HTTP client never throws; a fetch function that does counts as a failed page.
      answer = { isSucceed: false };
    }
    // Checked again when the answer is stored: a later query may have started meanwhile.
    const settle = (): PageOutcome => {
      if (generation !== this._generation) return 'dropped';
      if (answer.isSucceed) {
        this._store(page, answer);
        return 'stored';
      }
      this._fail(page);
      return 'failed';
    };
    if (generation !== this._generation) return 'dropped';
    if (storeWith === undefined) return settle();
    let outcome: PageOutcome = 'dropped';
    await storeWith(() => (outcome = settle()));
    return outcome;
  }

  private _start(page: number): void {
    this.pendingPage = page;
  }

  private _store(page: number, answer: PageAnswer<T>): void {
    const received = answer.data ?? [];
    this.rows = page === 1 ? [...received] : [...this.rows, ...received];
    this.pageNo = page;
    this.pageInfo = answer.pageInfo;
    this._settle();
  }

  private _fail(page: number): void {
    if (page === 1) {
      // The rows on show belong to the query before; no page of the new one may follow them.
      this.hasMore = false;
      this.pendingPage = undefined;
    } else {
      this._settle();
    }
  }

  private _settle(): void {
    this.hasMore = hasMorePages(this.pageInfo, this.rows, this.pageNo);
    this.pendingPage = undefined;
  }
}
