/*
 * Checks that LoadingHolds dismisses its indicator when the last hold is released and not before,
 * using a fake that logs calls in order.
 */
import { describe, expect, it } from 'vitest';
import { LoadingHolds } from './loading_holds';

function indicator() {
  const calls: string[] = [];
  return {
    calls,
    showLoading: () => calls.push('show'),
    dismiss: () => calls.push('dismiss'),
  };
}

describe('LoadingHolds', () => {
  it('overlapping holds: dismissed once, when the last is released', () => {
    const ind = indicator();
    const holds = new LoadingHolds(ind);
    const first = holds.hold();
    const second = holds.hold();
    first();
    expect(ind.calls).toEqual(['show', 'show']);
    second();
    expect(ind.calls).toEqual(['show', 'show', 'dismiss']);
    expect(holds.held).toBe(0);
  });

  it('a release called twice counts once', () => {
    const ind = indicator();
    const holds = new LoadingHolds(ind);
    const first = holds.hold();
    const second = holds.hold();
    first();
    // The second call returns early on the closure's own flag; otherwise the count would reach 0
    // and dismiss while another hold is out.
    first();
    expect(holds.held).toBe(1);
    expect(ind.calls).not.toContain('dismiss');
    second();
    expect(ind.calls.at(-1)).toBe('dismiss');
  });
});
