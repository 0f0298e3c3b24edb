/*
 * Runs the splash's start-up step with navigation, permission and preferences replaced by mocks,
 * and checks which route it opens and when. Each case sets `stored.value`, awaits
 * `_loadStringFromPreferences` and then reads the recorded calls. AppConstants is not mocked, so
 * its token and group id show whether the stored login was really taken over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const push = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
const preload = vi.fn((_path: string) => Promise.resolve());
/**
 * Calls the callback at once, so the delay before the tab view has already been started when the
 * awaited step returns.
 */
const check = vi.fn(async (cb: () => void) => cb());
const stored = { value: undefined as string | undefined };

vi.mock('../../util/navigation/navigator', () => ({
  NavigatorUtils: { push: (...a: unknown[]) => push(...a), preload: (p: string) => preload(p) },
}));
vi.mock('../../util/index_permission_lazy', () => ({
  checkIndexPermissionLater: (cb: () => void) => check(cb),
}));
vi.mock('../../util/preferences', () => ({ Preferences: { getLoginInfo: async () => stored.value } }));

/**
 * Loaded only after the spies above exist: vitest moves the mock calls to the top, and their
 * factories refer to these constants.
 */
const { _loadStringFromPreferences } = await import('./splash_screen');
const { AppConstants } = await import('../../util/app_constants');

describe('splash', () => {
  beforeEach(() => {
    push.mockClear();
    preload.mockClear();
    check.mockClear();
    // The module is shared by the cases, so a restored token would otherwise carry over.
    AppConstants.clear();
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that is no login record', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('goes to the login page at once with %s, without a permission request', async (_name, value) => {
    stored.value = value;
    await _loadStringFromPreferences();
    expect(check).not.toHaveBeenCalled();
    // Only the login page's code is waited for (start-up began fetching it).
    expect(preload.mock.calls).toEqual([['/ui/login/LoginPage']]);
    expect(push).toHaveBeenCalledWith('/ui/login/LoginPage', { replace: true });
    expect(AppConstants.token).toBe('');
  });

  it('restores a stored login, checks the permission and goes on to the tab view 250 ms later', async () => {
    // Must come before the call, or its timeout would run on the real clock.
    vi.useFakeTimers();
    stored.value = '{"groupId":7,"token":"t-1"}';
    await _loadStringFromPreferences();
    expect(AppConstants.token).toBe('t-1');
    expect(AppConstants.groupId).toBe(7);
    expect(check).toHaveBeenCalledTimes(1);
    // The tab view's code is fetched while the permission is asked.
    expect(preload).toHaveBeenCalledWith('/ui/tab/TabView');
    // One millisecond short of the 250 ms delay nothing may be pushed; the next one fires it.
    vi.advanceTimersByTime(249);
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(push).toHaveBeenCalledWith('/ui/tab/TabView', { replace: true });
    vi.useRealTimers();
  });
});
