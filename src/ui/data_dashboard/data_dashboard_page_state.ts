import { action, makeObservable, observable } from 'mobx';

/**
 * What one dashboard page holds of its own: the index permission as it last
 * read it (when the page was made, and again after every group switch).
 */
export class DataDashboardPageState {
  indexPermission: boolean;

  constructor(indexPermission: boolean) {
    this.indexPermission = indexPermission;
    makeObservable(this, { indexPermission: observable, setIndexPermission: action });
  }

  setIndexPermission(flag: boolean): void {
    this.indexPermission = flag;
  }
}
