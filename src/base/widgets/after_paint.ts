import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

/** Longest wait for a frame: a page in the background paints none, and its work must still start. */
const FRAME_WAIT_MS = 250;

/**
 * Runs `work` once the next frame has been painted (or, when the page paints
 * none, after a short wait). Work that the first frame of a page does not
 * need (requests, views behind a hidden tab) goes here, so that the page
 * shows first. Returns a function that cancels the work if it has not run.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    work();
  };
  // The frame callback runs before the frame is painted; the task it posts, after.
  frame = requestAnimationFrame(() => {
    frame = undefined;
    setTimeout(run, 0);
  });
  const timer = setTimeout(run, FRAME_WAIT_MS);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Longest wait for idle time after the paint: on a page that is never idle the work still starts. */
const IDLE_WAIT_MS = 1000;

/**
 * Runs `work` once the next frame has been painted and then the page is
 * idle (at most `IDLE_WAIT_MS` later; right after the paint where idle
 * callbacks are missing): work that neither the first frame nor the ones
 * right after it show (a board filled in at its own first frame) waits for
 * them; `idleWaitMs` bounds the wait for idle time. Returns a function that
 * cancels the work if it has not run.
 */
export function afterPaintWhenIdle(work: () => void, idleWaitMs = IDLE_WAIT_MS): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback !== 'function') {
      work();
      return;
    }
    idle = requestIdleCallback(
      () => {
        idle = undefined;
        if (!cancelled) work();
      },
      { timeout: idleWaitMs },
    );
  });
  return () => {
    cancelled = true;
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * `afterPaintWhenIdle` in a browser (one with idle callbacks); where there
 * are none (a document without frames) `work` runs at once.
 */
export function afterPaintWhenIdleOrNow(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') return afterPaintWhenIdle(work);
  work();
  return () => undefined;
}

/**
 * False until the first frame of the view that asks has been painted (with
 * `whenIdle`, and the page has been idle after it).
 */
export function usePainted(options: { whenIdle?: boolean } = {}): boolean {
  const [painted, setPainted] = useState(false);
  const whenIdle = options.whenIdle === true;
  useEffect(() => (whenIdle ? afterPaintWhenIdle : afterNextPaint)(() => setPainted(true)), [whenIdle]);
  return painted;
}

/**
 * `value` from the frame after it was handed in: until the frame that shows
 * the view with it has been painted, `initial` (a placeholder, never an
 * earlier value). The heavier part of a view follows the rest a frame
 * later, so that drawing it is split over two frames. With `split` false,
 * `value` at once (nothing waits for a frame).
 */
export function useValueAfterPaint<T>(value: T, initial: T, split = true): T {
  const [drawn, setDrawn] = useState<{ value: T }>({ value: initial });
  const current = !split || Object.is(drawn.value, value);
  useEffect(() => {
    if (current) return undefined;
    return afterNextPaint(() => setDrawn({ value }));
  }, [value, current]);
  return current ? value : initial;
}

/**
 * 0 when the view first shows, then one more after each frame painted, up
 * to `last`: a view drawn in stages, one a frame. The wait for a frame
 * starts in the effects after the commit that shows a stage, or, with
 * `fromCommit`, in that commit itself, so that the next stage follows the
 * very frame that paints it (effects may run only after that frame).
 */
export function usePaintedFrames(last: number, options: { fromCommit?: boolean } = {}): number {
  const [painted, setPainted] = useState(0);
  const useWait = options.fromCommit === true ? useLayoutEffect : useEffect;
  useWait(
    () => (painted < last ? afterNextPaint(() => setPainted(painted + 1)) : undefined),
    [painted, last],
  );
  return painted;
}

/** Draws `render()` from the frame after the one this view first appeared in: the rest of a page, after its frame. */
export function AfterFirstFrame(props: { render: () => ReactNode }): ReactNode {
  return usePainted() ? props.render() : null;
}
