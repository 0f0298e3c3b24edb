import { useEffect, useState } from 'react';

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

/** False until the first frame of the view that asks has been painted. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
