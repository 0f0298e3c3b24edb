import { runInAction } from 'mobx';

/** Longest wait for a frame: a page in the background paints none, and its answers must still be stored. */
const FRAME_WAIT_MS = 100;

/** Runs `run` at the next frame (its animation callback), or after a short wait when none comes; returns a cancel. */
export type FrameScheduler = (run: () => void) => () => void;

/** The browser's next frame, with a timer for a page that paints none (and where there are no frames). */
export const nextFrame: FrameScheduler = (run) => {
  const frames = typeof requestAnimationFrame === 'function';
  let done = false;
  const stop = () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const once = () => {
    if (done) return;
    stop();
    run();
  };
  const frame = frames ? requestAnimationFrame(once) : undefined;
  const timer = setTimeout(once, frames ? FRAME_WAIT_MS : 0);
  return stop;
};

/** No waiting: every answer is stored as it comes. */
export const atOnce: FrameScheduler = (run) => {
  run();
  return () => undefined;
};

/**
 * Stores answers that arrive close together in one action at the next frame,
 * so that their readers redraw once, in the frame that paints them, instead
 * of once per answer. Each store function keeps its own guards (it is run
 * later than the answer came, and must check then that its request is still
 * the newest); stores run in the order they were handed in.
 */
export class FrameBatch {
  private _queue: { store: () => void; done: () => void }[] = [];
  private _scheduled = false;
  private _cancel: (() => void) | undefined;

  constructor(private readonly schedule: FrameScheduler = nextFrame) {}

  /** Queues `store` for the next frame; resolves once it has run (also when it threw). */
  store(store: () => void): Promise<void> {
    return new Promise<void>((done) => {
      this._queue.push({ store, done });
      if (this._scheduled) return;
      this._scheduled = true;
      const cancel = this.schedule(() => this.flush());
      // A scheduler that ran the flush at once leaves nothing to cancel.
      if (this._scheduled) this._cancel = cancel;
    });
  }

  /** Runs everything queued now, in one action. */
  flush(): void {
    this._scheduled = false;
    this._cancel?.();
    this._cancel = undefined;
    const queue = this._queue.splice(0);
    if (queue.length === 0) return;
    runInAction(() => {
      for (const { store } of queue) {
        try {
          store();
        } catch (error) {
          // One faulty store must not keep the others' answers from the page.
          console.error('answer not stored', error);
        }
      }
    });
    for (const { done } of queue) done();
  }

  /** Drops everything queued (its owner is going away); the waiting promises settle without storing. */
  clear(): void {
    this._scheduled = false;
    this._cancel?.();
    this._cancel = undefined;
    for (const { done } of this._queue.splice(0)) done();
  }
}
