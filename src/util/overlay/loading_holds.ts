import { QmEasyLoading } from './qm_easy_loading';

/** The loading indicator that holds are counted over. */
export interface LoadingIndicator {
  showLoading(): void;
  dismiss(): void;
}

/**
 * Counted holds on the loading indicator, for loads that may overlap (two
 * total queries of a board, a board build and a worker): the indicator
 * shows while at least one hold is taken and is dismissed when the last one
 * is released, so an overlapping load neither closes it early nor leaves it
 * open. Releasing a hold twice counts once.
 */
export class LoadingHolds {
  private _held = 0;

  constructor(private readonly _indicator: LoadingIndicator) {}

  /** The number of holds taken and not yet released. */
  get held(): number {
    return this._held;
  }

  /** Shows the indicator and returns the release of this hold. */
  hold(): () => void {
    this._held++;
    this._indicator.showLoading();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._held--;
      if (this._held === 0) this._indicator.dismiss();
    };
  }
}

/** The app's holds on the overlay's loading indicator. */
export const loadingHolds = new LoadingHolds(QmEasyLoading);
