import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../util/get';
import { boardDeps, fakeBoardServer, GROUP_B, settle } from './board_test_support';
import { DataBoardBusinessLogic } from './business/data_board_business_logic';
import type { DataBoardController, DataBoardDeps } from './data_board_controller';
import { DataBoardCrmLogic } from './member/data_board_crm_logic';

afterEach(() => Get.resetForTests());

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
  const checks = (delta: number) =>
    runInAction(() => {
      env.switcher.state.indexPermissionChecks += delta;
    });
  return { server, logic, checks, ...env };
}

describe.each(boards)('the %s board after a group switch', (_name, make, requests) => {
  it('loads once, after the new group\u2019s permission check has finished', async () => {
    const { server, switcher, checks } = await shownBoard(make);
    runInAction(() => {
      switcher.state.currentGroup = GROUP_B;
      switcher.state.indexPermissionChecks = 1;
    });
    await settle();
    expect(server.calls).toHaveLength(0);
    checks(-1);
    await settle();
    expect(server.calls).toHaveLength(requests);
  });

  it('loads nothing when the new group has no index permission', async () => {
    const { server, switcher, checks, permission, dashboard } = await shownBoard(make);
    runInAction(() => {
      switcher.state.currentGroup = GROUP_B;
      switcher.state.indexPermissionChecks = 1;
    });
    permission.granted = false;
    checks(-1);
    dashboard.renewDataRequestId();
    dashboard.configCurrentTime(new Date(2024, 2, 9), new Date(2024, 2, 9));
    await settle();
    expect(server.calls).toHaveLength(0);
  });

  it('two switches in a row: one load, for the group the checks end on', async () => {
    const { server, switcher, checks } = await shownBoard(make);
    runInAction(() => {
      switcher.state.currentGroup = GROUP_B;
      switcher.state.indexPermissionChecks = 1;
    });
    runInAction(() => {
      switcher.state.currentGroup = { groupId: 4096, groupName: '第三集团' };
      switcher.state.indexPermissionChecks = 2;
    });
    checks(-1);
    await settle();
    expect(server.calls).toHaveLength(0);
    checks(-1);
    await settle();
    expect(server.calls).toHaveLength(requests);
  });

  it('a switch back to the group shown before, once its check has ended, loads nothing', async () => {
    const { server, switcher, checks } = await shownBoard(make);
    const before = switcher.state.currentGroup;
    runInAction(() => {
      switcher.state.currentGroup = GROUP_B;
      switcher.state.indexPermissionChecks = 1;
    });
    runInAction(() => {
      switcher.state.currentGroup = before;
    });
    checks(-1);
    await settle();
    expect(server.calls).toHaveLength(0);
  });
});
