import type { Codec } from '../../../entity/aa_convert/codec';
import { loadingHolds } from '../../../util/overlay/loading_holds';
import {
  appRequest,
  appToast,
  postStorable,
  type BoardAnswer,
  type DataBoardDeps,
} from '../data_board_controller';
import { paintedFrame } from '../board_request_after_paint';

/** What a report's requests need; each part defaults to the app's own. */
export interface ReportRequestDeps extends Pick<DataBoardDeps, 'request' | 'loading' | 'toast'> {
  /**
   * Resolves when a request may leave; at once when it gives nothing. The app's requests
   * leave once the frame of the input that asked for them is painted, so
   * that the browser's work of sending one is not part of that frame; with
   * a `request` of its own (a test's server) a request leaves at once unless
   * this is given too.
   */
  whenSent?: (() => Promise<void> | undefined) | undefined;
}

/** The given request dependencies, the app's own for the rest. */
export function resolveReportRequestDeps(given: Partial<ReportRequestDeps> = {}): ReportRequestDeps {
  return {
    request: given.request ?? appRequest,
    loading: given.loading ?? loadingHolds,
    toast: given.toast ?? appToast,
    whenSent: given.whenSent ?? (given.request === undefined ? paintedFrame : undefined),
  };
}

/**
 * The requests of one report page: each is posted behind the loading
 * indicator, which shows at once and closes once its answer is in (success
 * or not); the request itself leaves when `whenSent` says. After `close`
 * (the page has gone) nothing is asked, also not a request still waiting to
 * leave, no toast of an unreadable answer is shown and the holds still
 * taken are released.
 */
export class ReportRequester {
  private readonly _holds = new Set<() => void>();
  private _closed = false;

  constructor(private readonly _deps: ReportRequestDeps) {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Posts a body; see `postStorable`. */
  async post<T>(path: string, params: Record<string, unknown>, codec: Codec<T>): Promise<BoardAnswer<T>> {
    if (this._closed) return { isSucceed: false };
    const release = this._deps.loading.hold();
    this._holds.add(release);
    try {
      const wait = this._deps.whenSent?.();
      if (wait !== undefined) {
        await wait;
        if (this._closed) return { isSucceed: false };
      }
      return await postStorable(this._deps, path, params, codec, () => !this._closed);
    } finally {
      this._holds.delete(release);
      release();
    }
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const release of [...this._holds]) release();
    this._holds.clear();
  }
}
