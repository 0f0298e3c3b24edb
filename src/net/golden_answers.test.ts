// @vitest-environment node
/**
 * One answer per endpoint family, written by hand with the keys, their order
 * and their kinds as the server documents them, and read with the reader the
 * app uses for that answer. The stand-in writes its answers with the app's own
 * field tables, so a key misspelt there would be misspelt on both sides; these
 * answers are written apart from the tables and catch it.
 *
 * Every golden value is filled in (no null anywhere), so a record that reads
 * and writes back to the very same text has every field come through: a
 * table key the answer lacks would be written as null, an answer key the
 * table lacks would be missing, and a key out of place would change the order.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Codec } from '../entity/aa_convert/codec';
import { JsonConvert } from '../entity/aa_convert/json_convert';
import { parseJsonText, stringifyJson } from '../entity/aa_convert/num';
import { isJsonObject } from '../entity/aa_convert/record';
import { BusinessBasicDataCodec } from '../entity/business_basic_data';
import { CrmMarketingItemCodec } from '../entity/crm_marketing_item';
import { brandItemsFromJsonText } from '../entity/group_brand_item';
import { loginGroupItemFromJson, LoginGroupItemCodec } from '../entity/login_group_item';
import { ReportConditionItemCodec } from '../entity/report_condition_item';
import { reportFjzItemFromJson, ReportFjzItemCodec } from '../entity/report_fjz_item';
import { ReportMethodDataCodec } from '../entity/report_method_data';
import { ReportMoreBusinessItemCodec } from '../entity/report_more_business_item';
import { ReportMoreFoodItemCodec } from '../entity/report_more_food_item';
import { ReportOrderDetailCodec } from '../entity/report_order_detail';
import { ReportOrdersItemCodec } from '../entity/report_orders_item';
import { ResponsePageInfoCodec } from '../entity/response_page_info';
import { ShopGroupItemCodec } from '../entity/shop_group_item';
import { ShopPageDataCodec } from '../entity/shop_page_data';
import { LoggerUtil } from '../platform/logger_util';
import { readLoginReply } from '../ui/login/login_requests';
import { readUpgrade } from '../util/version_util';
import { ApiPath } from './api_config';
import { setHttpNotifier } from './http_notifier';
import { HttpUtil } from './http_util';

function goldenText(name: string): string {
  return readFileSync(new URL(`./golden/${name}.json`, import.meta.url), 'utf8');
}

/** The golden answer decoded as the client decodes answers; its "data" is what a reader must give back. */
function goldenData(name: string): unknown {
  const decoded = parseJsonText(goldenText(name));
  if (!isJsonObject(decoded)) throw new Error(`${name}: not a JSON object`);
  return decoded.data;
}

/** True when no value anywhere in `value` is null: the golden answers fill every field. */
function filledIn(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.every(filledIn);
  if (isJsonObject(value)) return Object.values(value).every(filledIn);
  return true;
}

/** Serves one golden answer to the report client, as the server would. */
function serve(name: string): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(goldenText(name), {
          status: 200,
          headers: { 'content-type': 'application/json;charset=UTF-8' },
        }),
    ),
  );
}

const toasts: string[] = [];

beforeEach(() => {
  toasts.length = 0;
  setHttpNotifier({ toast: (text) => toasts.push(text), dismissLoading: () => undefined });
  LoggerUtil.setSink(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const list = <T>(codec: Codec<T>) => JsonConvert.listOf(codec) as Codec<unknown>;

describe('golden answers through the report client', () => {
  it.each<[family: string, name: string, path: string, codec: Codec<unknown>]>([
    ['shops', 'shop_page', ApiPath.shopPage, ShopPageDataCodec as Codec<unknown>],
    ['shop groups', 'shop_group_list', ApiPath.shopGroupList, list(ShopGroupItemCodec)],
    ['business board', 'board_basic_data', ApiPath.basicData, BusinessBasicDataCodec as Codec<unknown>],
    ['member board', 'member_voucher_ranking', ApiPath.memberVoucherRanking, list(CrmMarketingItemCodec)],
    [
      'reports',
      'report_business_index',
      ApiPath.moreBusinessIndex,
      ReportMoreBusinessItemCodec as Codec<unknown>,
    ],
    ['dish reports', 'report_food_ranking', ApiPath.moreFoodRanking, list(ReportMoreFoodItemCodec)],
    [
      'dish reports',
      'report_food_method',
      ApiPath.foodMethodTongJiSearch,
      ReportMethodDataCodec as Codec<unknown>,
    ],
    ['bills', 'bill_list', ApiPath.shouyinmingxiSearch, ReportOrdersItemCodec as Codec<unknown>],
    ['bill detail', 'bill_detail', ApiPath.orderDetail, ReportOrderDetailCodec as Codec<unknown>],
    ['bill detail', 'bill_fjz_detail', ApiPath.orderFjzAuditDetail, list(ReportOrderDetailCodec)],
    ['conditions', 'condition_search', ApiPath.searchCondition, list(ReportConditionItemCodec)],
    ['conditions', 'condition_level', ApiPath.searchConditionLevel, list(ReportConditionItemCodec)],
  ])('%s: %s reads every field', async (_family, name, path, codec) => {
    const data = goldenData(name);
    expect(filledIn(data)).toBe(true);
    serve(name);
    const model = await HttpUtil.request(path, { codec });
    expect([model.isSucceed, model.dataError, model.message, toasts]).toEqual([true, undefined, '成功', []]);
    expect(stringifyJson(codec.write(model.data))).toBe(stringifyJson(data));
  });

  it('bills: the paging block comes through', async () => {
    serve('bill_list');
    const model = await HttpUtil.request(ApiPath.shouyinmingxiSearch, { codec: ReportOrdersItemCodec });
    const golden = parseJsonText(goldenText('bill_list')) as { pageInfo: unknown };
    expect(stringifyJson(ResponsePageInfoCodec.write(model.pageInfo!))).toBe(stringifyJson(golden.pageInfo));
  });

  it('bills: each re-settlement row of the untyped audit answer reads every field', async () => {
    serve('fjz_audit_search');
    const model = await HttpUtil.request<unknown>(ApiPath.fjzAuditSearch);
    const rows = (goldenData('fjz_audit_search') as { aggList: unknown[] }).aggList;
    expect(filledIn(rows)).toBe(true);
    const aggList = isJsonObject(model.data) ? model.data.aggList : undefined;
    expect(Array.isArray(aggList)).toBe(true);
    const read = (aggList as unknown[]).map((row) => reportFjzItemFromJson(row));
    expect(read.map((r) => r.ok)).toEqual([true]);
    const written = read.map((r) => (r.ok ? ReportFjzItemCodec.write(r.value) : null));
    expect(stringifyJson(written)).toBe(stringifyJson(rows));
  });

  it('brands: the brand map gives one brand per entry, in the order of the answer', async () => {
    serve('brand_options');
    const model = await HttpUtil.request<unknown>(ApiPath.groupAllBrandOption, { params: {} });
    expect(brandItemsFromJsonText(model.rawDataText ?? '')).toEqual([
      { brandId: '31', brandName: '沐禾小馆' },
      { brandId: '5', brandName: '沐禾面馆' },
      { brandId: 'b-9', brandName: '沐禾茶饮' },
    ]);
  });
});

describe('golden answers of the one-shot client', () => {
  it('login: the SMS login answer gives its login records, every field, ids digit for digit', () => {
    const reply = readLoginReply(parseJsonText(goldenText('login_mobile_login')));
    expect([reply.success, reply.msg]).toEqual([true, '登录成功']);
    const records = reply.data as unknown[];
    expect(filledIn(records)).toBe(true);
    const read = records.map((json) => loginGroupItemFromJson(json));
    expect(read.map((r) => r.ok)).toEqual([true, true]);
    const written = read.map((r) => (r.ok ? LoginGroupItemCodec.write(r.value) : null));
    expect(stringifyJson(written)).toBe(stringifyJson(records));
    expect(stringifyJson(written)).toContain('"groupId":12345678901234567890');
  });

  it('version: the upgrade answer gives version, start, address and the forced flag', () => {
    expect(readUpgrade(goldenText('version_upgrade_info'))).toEqual({
      upgradeVersion: '1.2.0',
      upgradeStartTime: '2024-05-01 08:00:00',
      upgradeZipUrl: 'https://download.example.test/app-1.2.0.apk',
      forced: true,
    });
  });
});
