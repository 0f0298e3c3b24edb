/*
 * Checks when a shown board reloads after its group changes, running the same cases for the
 * business and the member controller. Each case starts from a board whose first load is done, then
 * moves the switcher's group and its count of running permission checks by hand. The controller
 * reacts to both, and the number of logged calls tells whether it loaded.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { LoginGroupItem } from '../../entity/login_group_item';
import { Get } from '../../util/get';
import { boardDeps, fakeBoardServer, GROUP_B, settle } from './board_test_support';
import { DataBoardBusinessLogic } from './business/data_board_business_logic';
import type { DataBoardController, DataBoardDeps } from './data_board_controller';
import { DataBoardCrmLogic } from './member/data_board_crm_logic';

afterEach(() => Get.resetForTests());

/**
 * The number is how many requests one total query of that board sends; a second load would double
 * it.
 */
const boards: [string, (deps: DataBoardDeps) => DataBoardController, number][] = [
  ['business', (deps) => new DataBoardBusinessLogic(deps), 11],
  ['member', (deps) => new DataBoardCrmLogic(deps), 10],
];

/** A shown board whose first load has been answered; the request log is emptied. */
async function shownBoard(make: (deps: DataBoardDeps) => DataBoardController) {
  const server = fakeBoardServer();
  const env = boardDeps(server);
  const logic = make(env.deps);
  logic.onInit();
  logic.onShown();
  await settle();
  server.calls.length = 0;
  const state = env.switcher.state;
  /** The switcher's group switch: the group changes and its permission check starts. */
  const switchTo = (group: LoginGroupItem | undefined) =>
    runInAction(() => {
      // Both changes belong in one action: were the group set alone, the reaction would see a new
      // group with no check running and load too soon.
      state.currentGroup = group;
      state.indexPermissionChecks++;
    });
  /** A permission check ends. */
  const checkEnds = () =>
    runInAction(() => {
      state.indexPermissionChecks--;
    });
  return { server, logic, switchTo, checkEnds, ...env };
}

describe.each(boards)('the %s board after a group switch', (_name, make, requests) => {
  it('loads once, after the new group\u2019s permission check has finished', async () => {
    const { server, switchTo, checkEnds } = await shownBoard(make);
    switchTo(GROUP_B);
    await settle();
    expect(server.calls).toHaveLength(0);
    checkEnds();
    await settle();
    expect(server.calls).toHaveLength(requests);
  });

  it('loads nothing when the new group has no index permission', async () => {
    const { server, switchTo, checkEnds, permission, dashboard } = await shownBoard(make);
    switchTo(GROUP_B);
    permission.granted = false;
    checkEnds();
    // These aim at the other two workers, on the refresh token and the day, which also ask for the
    // permission before loading.
    dashboard.renewDataRequestId();
    dashboard.configCurrentTime(new Date(2024, 2, 9), new Date(2024, 2, 9));
    await settle();
    expect(server.calls).toHaveLength(0);
  });

  it('two switches in a row: one load, for the group the checks end on', async () => {
    const { server, switchTo, checkEnds } = await shownBoard(make);
    switchTo(GROUP_B);
    switchTo({ groupId: 4096, groupName: '第三集团' });
    // The count drops from 2 to 1, so one check is still running and the group still counts as
    // unsettled.
    checkEnds();
    await settle();
    expect(server.calls).toHaveLength(0);
    checkEnds();
    await settle();
    expect(server.calls).toHaveLength(requests);
  });

  it('a switch back to the group shown before, once its check has ended, loads nothing', async () => {
    const { server, switcher, switchTo, checkEnds } = await shownBoard(make);
    const before = switcher.state.currentGroup;
    switchTo(GROUP_B);
    runInAction(() => {
      switcher.state.currentGroup = before;
    });
    // The count returns to 0 with the old group in place, so its key equals the stored one.
    checkEnds();
    await settle();
    expect(server.calls).toHaveLength(0);
  });
});
