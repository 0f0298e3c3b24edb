/*
 * Exercises the toast rules of OverlayStore: blank texts, duplicates within a kind and replacement
 * of native toasts. Fake timers surround each test, so a toast's lifetime passes only when the
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore } from './overlay_store';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const texts = (store: OverlayStore) => store.toasts.map((t) => `${t.kind}:${t.text}`);

describe('toasts', () => {
  it('shows no empty toast', () => {
    const store = new OverlayStore();
    for (const text of ['', ' ', '\n']) {
      store.showToast(text);
      store.showToast(text, 'native');
    }
    expect(store.toasts).toEqual([]);
  });

  it('shows a text once while it is showing or waiting, and again after it has gone', () => {
    const store = new OverlayStore();
    for (let i = 0; i < 8; i++) store.showToast('登录已失效，请重新登录');
    store.showToast('请求失败');
    store.showToast('登录已失效，请重新登录');
    expect(texts(store)).toEqual(['kit:登录已失效，请重新登录', 'kit:请求失败']);
    // Both toasts were added at the same fake time with the default 2000 ms, and the ignored
    // repeats did not extend it.
    vi.advanceTimersByTime(2000);
    expect(store.toasts).toEqual([]);
    store.showToast('登录已失效，请重新登录');
    expect(texts(store)).toEqual(['kit:登录已失效，请重新登录']);
  });

  it('tells the kinds apart; a new native toast replaces the one showing, an equal one keeps it', () => {
    const store = new OverlayStore();
    store.showToast('网络异常', 'kit');
    store.showToast('网络异常', 'native');
    // An equal text returns before the replacement step, so the first toast keeps its id and
    // timer.
    store.showToast('网络异常', 'native');
    expect(texts(store)).toEqual(['kit:网络异常', 'native:网络异常']);
    store.showToast('请输入手机号', 'native');
    expect(texts(store)).toEqual(['kit:网络异常', 'native:请输入手机号']);
  });
});
