/*
 * Fixes the delivery timing of the event bus: firing only queues an event, and listeners run
 * later, in firing order. Each test cancels its subscriptions, since the bus is shared.
 */
import { describe, expect, it } from 'vitest';
import { BottomNavVisibleEvent, EventBusUtils, LoginOutEvent } from './event_bus';

describe('event bus', () => {
  it('delivers after the firing code returns, in order, by type, to listeners subscribed at fire time', async () => {
    const seen: string[] = [];
    const offA = EventBusUtils.on(BottomNavVisibleEvent, (e) => seen.push(`nav:${e.visible}`));
    EventBusUtils.fire(new BottomNavVisibleEvent(false));
    const offB = EventBusUtils.on(LoginOutEvent, () => seen.push('logout'));
    EventBusUtils.fire(new BottomNavVisibleEvent(true));
    EventBusUtils.fire(new LoginOutEvent());
    const late: string[] = [];
    // Subscribed after the firing but before the delivery, so it must get nothing.
    const offC = EventBusUtils.on(BottomNavVisibleEvent, () => late.push('late'));
    expect(seen).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['nav:false', 'nav:true', 'logout']);
    expect(late).toEqual([]);
    offA();
    offB();
    offC();
  });

  it('queues events fired by a listener behind the current delivery', async () => {
    const seen: boolean[] = [];
    const off = EventBusUtils.on(BottomNavVisibleEvent, (e) => {
      seen.push(e.visible);
      // The condition ends the chain: false fires true, and true fires nothing.
      if (!e.visible) EventBusUtils.fire(new BottomNavVisibleEvent(true));
    });
    EventBusUtils.fire(new BottomNavVisibleEvent(false));
    // A timer runs after the pending microtasks, however many turns the nested event takes.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([false, true]);
    off();
  });

  it('stops delivering after cancel', async () => {
    const seen: unknown[] = [];
    const off = EventBusUtils.on(LoginOutEvent, (e) => seen.push(e));
    EventBusUtils.fire(new LoginOutEvent());
    // Cancels between firing and delivery, so the event already queued must be withheld too.
    off();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
