/*
 * Checks that stores handed to a batch wait for a frame, run together in one MobX action and
 * settle their callers' promises. Most tests replace the browser's frames with a list that is
 * painted by hand, which makes the moment of storing exact. The last test covers the real
 * scheduler, using fake timers and a stubbed requestAnimationFrame.
 */
import { makeObservable, observableRef, reaction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { atOnce, FrameBatch, nextFrame, type FrameScheduler } from './frame_batch';

/** Frames the test paints by hand. */
function handFrames() {
  const pending: (() => void)[] = [];
  const frames: FrameScheduler = (run) => {
    pending.push(run);
    return () => {
      const at = pending.indexOf(run);
      // The check matters once the frame has been painted: indexOf then gives -1, and splice(-1,
      // 1) would remove another waiting frame.
      if (at >= 0) pending.splice(at, 1);
    };
  };
  // Empties the list before running it, so a frame requested during a run waits for the next
  // paint.
  return { frames, pending, paint: () => pending.splice(0).forEach((run) => run()) };
}

/**
 * Two separate observables, so that a reaction reading both can tell one joint change from two
 * single ones.
 */
class Figures {
  a = 0;
  b = 0;
  constructor() {
    makeObservable(this, { a: observableRef, b: observableRef });
  }
}

afterEach(() => vi.useRealTimers());

describe('FrameBatch', () => {
  it('stores everything handed in before a frame at that frame, in order, in one action', async () => {
    const hand = handFrames();
    const batch = new FrameBatch(hand.frames);
    const figures = new Figures();
    const seen: string[] = [];
    // A reaction doesn't run its effect for the starting value, so `seen` stays empty until the
    // frame is painted.
    const stop = reaction(
      () => `${figures.a},${figures.b}`,
      (v) => seen.push(v),
    );
    const order: string[] = [];
    const first = batch.store(() => {
      order.push('a');
      figures.a = 1;
    });
    const second = batch.store(() => {
      order.push('b');
      figures.b = 2;
    });
    // The second store joined the frame the first one asked for.
    expect(hand.pending).toHaveLength(1);
    // Lets a microtask pass, to show that the stores wait for the frame and not just for the
    // current code to finish.
    await Promise.resolve();
    expect([figures.a, figures.b, order]).toEqual([0, 0, []]);
    hand.paint();
    await Promise.all([first, second]);
    expect(order).toEqual(['a', 'b']);
    // the readers saw one change, not one per answer
    expect(seen).toEqual(['1,2']);
    // the next answer waits for the next frame
    void batch.store(() => (figures.a = 3));
    // The flush reset the scheduled flag, so this store asks for a new frame, and `a` keeps 1
    // until it is painted.
    expect([figures.a, hand.pending.length]).toEqual([1, 1]);
    stop();
  });

  it('a store that throws keeps neither the others from the page nor its own caller waiting', async () => {
    const hand = handFrames();
    const batch = new FrameBatch(hand.frames);
    // Keeps the expected error out of the test output and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored: number[] = [];
    const broken = batch.store(() => {
      throw new Error('faulty');
    });
    const fine = batch.store(() => stored.push(1));
    hand.paint();
    // This would hang until the test times out if the throwing store never settled its promise.
    await Promise.all([broken, fine]);
    expect(stored).toEqual([1]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('clear drops what waits: nothing is stored, the callers go on, no frame is asked for', async () => {
    const hand = handFrames();
    const batch = new FrameBatch(hand.frames);
    const stored: number[] = [];
    const waiting = batch.store(() => stored.push(1));
    batch.clear();
    await waiting;
    expect([stored, hand.pending]).toEqual([[], []]);
    // If clear left the scheduled flag set, this store would ask for no frame and the paint would
    // do nothing.
    void batch.store(() => stored.push(2));
    hand.paint();
    expect(stored).toEqual([2]);
  });

  it('at once: every store runs as it is handed in', async () => {
    const batch = new FrameBatch(atOnce);
    const stored: number[] = [];
    const first = batch.store(() => stored.push(1));
    expect(stored).toEqual([1]);
    // With this scheduler the flush runs inside the schedule call. A second store that also runs
    // at once shows that the flag was not left set afterwards.
    void batch.store(() => stored.push(2));
    expect(stored).toEqual([1, 2]);
    await first;
  });

  it('the next frame, or a short wait when no frame comes (a page in the background)', () => {
    vi.useFakeTimers();
    // Returns a frame id but never calls back, like a page that paints nothing. It is set after
    // the fake timers so that it stays in force over them.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    const runs: number[] = [];
    nextFrame(() => runs.push(1));
    // The wait is 100 ms: nothing may run at 99, and the next millisecond must run it.
    vi.advanceTimersByTime(99);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([1]);
    // a frame that comes first runs it once, and the wait is called off
    const cancel = vi.fn();
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(cancel);
    nextFrame(() => runs.push(2));
    // Takes the callback of the latest request, so the test can play the browser and deliver the
    // frame itself.
    const frame = raf.mock.calls.at(-1)![0];
    frame(0);
    // Well past the 100 ms wait, so a timer left alive would push a second 2.
    vi.advanceTimersByTime(200);
    expect(runs).toEqual([1, 2]);
    // called off before either: never runs
    nextFrame(() => runs.push(3))();
    vi.advanceTimersByTime(200);
    expect(runs).toEqual([1, 2]);
  });
});
