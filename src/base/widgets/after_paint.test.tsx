/*
 * Steps by hand through work that waits for a painted frame. The stubbed requestAnimationFrame
 * only queues callbacks in `frames`, `paintFrame` runs that queue, and the fake clock then
 * releases the task that follows, so a test needs both steps in that order before the work is due.
 * The view tests take the same steps inside `act`, and the idle tests add a second queue that they
 * run themselves.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AfterFirstFrame,
  afterNextPaint,
  afterPaintWhenIdle,
  usePainted,
  usePaintedFrames,
} from './after_paint';

describe('work after the next painted frame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Set up after the fake timers, so these stubs are the ones in place and a frame comes only
    // from `paintFrame`.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      // The id is the queue length after the push, so the first callback gets 1 and sits at index
      // 0.
      return frames.length;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      // Overwritten with an empty function, not removed, so the ids of the other queued callbacks
      // still match their positions.
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => vi.useRealTimers());

  const paintFrame = () => {
    // Empties the queue before running it, so a frame requested by one of these callbacks waits
    // for the next `paintFrame`.
    const due = frames.splice(0);
    for (const cb of due) cb(performance.now());
  };

  it('runs once, in the task after the frame, not in the frame callback', () => {
    const work = vi.fn();
    afterNextPaint(work);
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after a short wait when no frame is painted (a page in the background)', () => {
    const work = vi.fn();
    afterNextPaint(work);
    // The wait without a frame ends at 250 ms: nothing at 249, the work one millisecond later.
    vi.advanceTimersByTime(249);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // A frame that arrives after the fallback has run must not run the work a second time.
    paintFrame();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    cancel();
    paintFrame();
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });

  it('tells a view when its first frame has been painted', () => {
    function View() {
      return <p data-testid="painted">{String(usePainted())}</p>;
    }
    render(<View />);
    expect(screen.getByTestId('painted').textContent).toBe('false');
    // The timer changes state in the view, so `act` is needed to have the new render in the DOM
    // before the text is read.
    act(() => {
      paintFrame();
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('painted').textContent).toBe('true');
  });

  it('draws the rest of a view from the frame after its first on', () => {
    render(<AfterFirstFrame render={() => <p data-testid="rest">rest</p>} />);
    expect(screen.queryByTestId('rest')).toBeNull();
    act(() => {
      paintFrame();
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('rest').textContent).toBe('rest');
  });

  it.each([false, true])(
    'counts the painted frames up to the last stage (waiting from the commit: %s)',
    (fromCommit) => {
      function View() {
        return <p data-testid="stage">{usePaintedFrames(2, { fromCommit })}</p>;
      }
      render(<View />);
      const stages = [screen.getByTestId('stage').textContent];
      // One round more than the two stages, to show that the count stays at 2.
      for (let i = 0; i < 3; i++) {
        act(() => {
          paintFrame();
          vi.advanceTimersByTime(0);
        });
        stages.push(screen.getByTestId('stage').textContent);
      }
      expect(stages).toEqual(['0', '1', '2', '2']);
      // Once the last stage is reached, no further frame is left requested.
      expect(frames).toHaveLength(0);
    },
  );

  describe('and then in idle time', () => {
    let idle: { run: () => void; timeout: number | undefined }[];
    beforeEach(() => {
      idle = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
        idle.push({ run, timeout: options?.timeout });
        return idle.length;
      });
      vi.stubGlobal('cancelIdleCallback', (id: number) => {
        idle[id - 1]!.run = () => {};
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    it('waits for the paint, then for idle time (at most a second)', () => {
      const work = vi.fn();
      afterPaintWhenIdle(work);
      expect(idle).toHaveLength(0);
      paintFrame();
      vi.advanceTimersByTime(0);
      // The paint alone only files the idle request, with its limit of 1000 ms; the work has not
      // run yet.
      expect([work.mock.calls.length, idle.map((i) => i.timeout)]).toEqual([0, [1000]]);
      idle[0]!.run();
      expect(work).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['before the paint', false],
      ['while it waits for idle time', true],
    ])('cancelled %s: runs nothing', (_name, painted) => {
      const work = vi.fn();
      const cancel = afterPaintWhenIdle(work);
      if (painted) {
        paintFrame();
        vi.advanceTimersByTime(0);
      }
      cancel();
      // Delivers what could still be pending in either case: a frame, the timers, then the idle
      // callbacks.
      paintFrame();
      vi.advanceTimersByTime(1000);
      for (const i of idle) i.run();
      expect(work).not.toHaveBeenCalled();
    });

    it('without idle callbacks: right after the paint', () => {
      // Stands for an environment without the function; the `afterEach` of this block puts the
      // global back.
      vi.stubGlobal('requestIdleCallback', undefined);
      const work = vi.fn();
      afterPaintWhenIdle(work);
      paintFrame();
      vi.advanceTimersByTime(0);
      expect(work).toHaveBeenCalledTimes(1);
    });
  });
});
