import type { Codec } from '../../../entity/aa_convert/codec';
import { loadingHolds } from '../../../util/overlay/loading_holds';
import {
  appRequest,
  appToast,
  postStorable,
  type BoardAnswer,
  type DataBoardDeps,
} from '../data_board_controller';

/** What a report's requests need; each part defaults to the app's own. */
export type ReportRequestDeps = Pick<DataBoardDeps, 'request' | 'loading' | 'toast'>;

/** The given request dependencies, the app's own for the rest. */
export function resolveReportRequestDeps(given: Partial<ReportRequestDeps> = {}): ReportRequestDeps {
  return {
    request: given.request ?? appRequest,
    loading: given.loading ?? loadingHolds,
    toast: given.toast ?? appToast,
  };
}

/**
 * The requests of one report page: each is posted behind the loading
 * indicator, which closes once its answer is in (success or not). After
 * `close` (the page has gone) nothing is asked, no toast of an unreadable
 * answer is shown and the holds still taken are released.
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
