/*
 * Checks the order of the logout steps by having the mocked store, the mocked navigator and an
 * event listener write into one shared list.
 */
import { describe, expect, it, vi } from 'vitest';

const order: string[] = [];
vi.mock('../../util/navigation/navigator', () => ({
  NavigatorUtils: { push: async (path: string) => void order.push(`push ${path}`) },
}));
vi.mock('../../util/preferences', () => ({
  Preferences: {
    saveLoginInfo: async (text: string) => {
      // The delay exposes a missing await: if _logout didn't wait for the save, the push would be
      // recorded before it.
      await new Promise((r) => setTimeout(r, 5));
      order.push(`saved ${JSON.stringify(text)}`);
    },
  },
}));

/**
 * Imported dynamically, so these modules load after the list and the mocks are set up.
 */
const { MineLogic } = await import('./mine_logic');
const { AppConstants } = await import('../../util/app_constants');
const { EventBusUtils, LoginOutEvent } = await import('../../util/event_bus');

describe('logout', () => {
  it('empties the login state, waits for the stored record to be emptied, tells the web pages, then shows the login page', async () => {
    AppConstants.setLoginInfoAndExtractToken('{"groupId":3,"token":"secret"}');
    const off = EventBusUtils.on(LoginOutEvent, () => order.push('event'));
    await MineLogic._logout();
    await Promise.resolve();
    off();
    expect([AppConstants.loginInfo, AppConstants.token, AppConstants.groupId]).toEqual(['', '', undefined]);
    // The event comes last although _logout fires it before pushing, since its listener runs later
    // than the fire call.
    expect(order).toEqual(['saved ""', 'push /ui/login/LoginPage', 'event']);
  });
});
