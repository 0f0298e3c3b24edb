// @vitest-environment node
/**
 * The board controllers against the stand-in, in process: every request a
 * total query, a tab or a page sends is accepted as sent, and its answer is
 * stored without a data error.
 */
import { runInAction } from 'mobx';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopPageDataCodec, type ShopPageDataRecords } from '../src/entity/shop_page_data';
import type { RequestOptions } from '../src/net/http_util';
import { ResponseModel } from '../src/net/response_model';
import { LoadingHolds } from '../src/util/overlay/loading_holds';
import { nextFrame } from '../src/util/frame_batch';
import { harness, post, token, type Harness } from '../server/test_support';
import { SwitcherState } from '../src/ui/switch/switcher_state';
import { DataBoardBusinessLogic } from '../src/ui/data_dashboard/business/data_board_business_logic';
import { TableOrderLogic } from '../src/ui/data_dashboard/business/table_order_logic';
import type { BoardRequest, DataBoardDeps } from '../src/ui/data_dashboard/data_board_controller';
import {
  DataBoardMemberAnalyzeType,
  DataBoardMemberMarketingType,
  DataBoardRankingType,
  DataBoardSaleRechargeRankingType,
  DataBoardStructureType,
  TableOrderStatus,
} from '../src/ui/data_dashboard/data_board_enum';
import { DataBoardLogic } from '../src/ui/data_dashboard/data_board_logic';
import { DataBoardCrmLogic } from '../src/ui/data_dashboard/member/data_board_crm_logic';

/**
 * Filled once by beforeAll and then shared by the tests, so these may be read only inside hooks
 * and tests, not while the file is being loaded.
 */
let h: Harness;
let loginToken = '';
let shops: ShopPageDataRecords[] = [];
/**
 * Collects refused requests, unreadable answers and toasts. Tests empty it through its length,
 * because the callbacks hold on to this same array.
 */
const failures: string[] = [];

const request: BoardRequest = async <T>(path: string, options: RequestOptions<T>) => {
  const r = await post(h.s, path, options.params ?? {}, { token: loginToken });
  const model = ResponseModel.fromJson<T>(r.json, options.codec);
  // An answer can succeed and still not fit its codec, so both are checked. Failures are noted and
  // not thrown, which lets one run report every bad path.
  if (!model.isSucceed || model.dataError !== undefined) {
    failures.push(`${path}: ${model.message ?? ''} ${model.dataError ?? ''}`);
  }
  return model;
};

// The order matters: the harness must run before a token can be had, and the shop request needs
// that token.
beforeAll(async () => {
  h = await harness();
  loginToken = await token(h.s);
  const page = await post(
    h.s,
    '/sms/shop/page',
    { pageNo: 1, pageSize: 3, brandId: '' },
    { token: loginToken },
  );
  const read = ShopPageDataCodec.read(page.json.data);
  if (!read.ok) throw new Error(read.error);
  // Missing records become an empty list, which the first test then reports through its length
  // check.
  shops = read.value.records ?? [];
});

afterAll(async () => {
  await h.s.api.close();
});

/**
 * Builds fresh state at each call, so no selection carries over between tests. It must be called
 * after beforeAll, since it copies the reference to the loaded shops.
 */
function deps(): DataBoardDeps {
  const dashboard = new DataBoardLogic();
  const switcher = { state: new SwitcherState() };
  runInAction(() => {
    switcher.state.selectedShopList = shops;
  });
  return {
    request,
    loading: new LoadingHolds({ showLoading: () => undefined, dismiss: () => undefined }),
    // A toast counts as a failure, as the controllers may report an error only this way.
    toast: (text) => failures.push(`toast ${text}`),
    switcher,
    dashboard,
    indexPermission: () => true,
    now: () => new Date(),
    frames: nextFrame,
  };
}

describe('board controllers against the stand-in', () => {
  it('the business board: total query, every ranking tab and structure dimension, a second page', async () => {
    failures.length = 0;
    expect(shops.length).toBeGreaterThan(0);
    const logic = new DataBoardBusinessLogic(deps());
    logic.onInit();
    await logic.queryBusinessTotalData();
    // Each tab is awaited before the next is chosen, because the selected type is part of the
    // controller's shared state.
    for (const type of DataBoardRankingType.values) {
      logic.configRankingType(type);
      await logic.refreshRankingData();
    }
    for (const type of DataBoardStructureType.values) {
      logic.configCurrentStructureType(type);
      await Promise.all([logic.queryStructureData(), logic.queryStructureListData()]);
    }
    await logic.loadMoreRealTableData();
    // Requests that nobody awaited get 50 ms to finish, so their failures are in the list before
    // it is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(failures).toEqual([]);
    expect(logic.state.basicData?.flowAmountTotal).toBeDefined();
    expect(logic.state.realTableList.length).toBeGreaterThan(0);
    expect(logic.state.workTimeList.length).toBeGreaterThan(0);
  });

  it('the member board: total query, every tab', async () => {
    failures.length = 0;
    const logic = new DataBoardCrmLogic(deps());
    logic.onInit();
    await logic.queryMemberTotalData();
    // The recharge view is selected first, as the ranking types walked through below belong to it.
    logic.configCurrentMemberAnalyzeType(DataBoardMemberAnalyzeType.memberRecharge);
    for (const type of DataBoardSaleRechargeRankingType.values) {
      logic.configRankingType(type);
      await logic.refreshMemberRankingData();
    }
    for (const type of DataBoardMemberMarketingType.values) {
      logic.configMarketingType(type);
      await logic.refreshMemberMarketingData();
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(failures).toEqual([]);
    expect(logic.state.basicData).toBeDefined();
  });

  it('the table-order page: both tabs', async () => {
    failures.length = 0;
    const { dashboard } = deps();
    const logic = new TableOrderLogic({ request, dashboard, toast: (t) => failures.push(t) });
    // Needs at least one loaded shop; the page is opened with its id as text.
    logic.onShown(String(shops[0]!.id));
    await logic.refreshOrderList();
    logic.configOrderStatus(TableOrderStatus.paid);
    await logic.refreshOrderList();
    expect(failures).toEqual([]);
  });
});
