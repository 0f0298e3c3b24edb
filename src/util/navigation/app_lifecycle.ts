import { action, makeObservable, observable } from 'mobx';

/** Whether the app has been left. A browser cannot quit, so the root shows a closed screen. */
class AppLifecycle {
  closed = false;

  constructor() {
    makeObservable(this, { closed: observable, quit: action });
  }

  quit(): void {
    this.closed = true;
  }
}

export const appLifecycle = new AppLifecycle();
