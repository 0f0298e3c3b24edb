import { vi } from 'vitest';
import { parseJsonText } from '../../entity/aa_convert/num';
import { HttpUtil } from '../../net/http_util';
import { ResponseModel } from '../../net/response_model';

/** An answer envelope as the client builds it from the text of a body. */
export function answerOfText(text: string): ResponseModel {
  const model = ResponseModel.fromJson(parseJsonText(text) as Record<string, unknown>);
  model.rawText = text;
  return model;
}

export function answerOf(json: Record<string, unknown>): ResponseModel {
  return answerOfText(JSON.stringify(json));
}

export type JsonShop = Record<string, unknown>;

export function shop(id: number, fields: Partial<JsonShop> = {}): JsonShop {
  return { id, shopName: `Shop ${id}`, ...fields };
}

export interface FakeServerOptions {
  shops?: JsonShop[];
  /** Brand id → name, in the order the server writes them. */
  brands?: readonly (readonly [string, string])[];
  /** The brand answer's whole text, instead of `brands`. */
  brandText?: string;
  groups?: unknown;
  /** Shops per page the server answers with. */
  pageSize?: number;
  /** "totalCount" of every page; null leaves it out; the number of shops by default. */
  totalCount?: number | null;
  /** Pages answered with code 500. */
  failPages?: number[];
  /** The server answers every page with the first one. */
  repeatFirstPage?: boolean;
  /** "data" of the index-permission answer. */
  permission?: boolean;
}

/**
 * A stand-in for `HttpUtil.request` (and `requestList`) over a fixed set of shops, brands and
 * shop groups. `hold()` makes the next answers wait until the returned
 * function is called.
 */
export function fakeServer(options: FakeServerOptions) {
  const size = () => options.pageSize ?? 1000;
  let gate: Promise<void> | undefined;
  const calls: { path: string; params: Record<string, unknown> }[] = [];

  const answerFor = (path: string, params: Record<string, unknown>): ResponseModel => {
    if (path === '/sms/shop/page') {
      const pageNo = params.pageNo as number;
      if (options.failPages?.includes(pageNo)) return answerOf({ code: '500', message: 'boom' });
      const shops = options.shops ?? [];
      const from = options.repeatFirstPage ? 0 : (pageNo - 1) * size();
      const records = shops.slice(from, from + size());
      const data: Record<string, unknown> = { pageNo, pageSize: size(), records };
      const total = options.totalCount === undefined ? shops.length : options.totalCount;
      if (total !== null) data.totalCount = total;
      return answerOf({ code: '200', data });
    }
    if (path === '/sms/brand/getGroupAllBrandOption') {
      if (options.brandText !== undefined) return answerOfText(options.brandText);
      const entries = (options.brands ?? []).map(
        ([id, name]) => `${JSON.stringify(id)}:${JSON.stringify(name)}`,
      );
      return answerOfText(`{"code":"200","data":{${entries.join(',')}}}`);
    }
    if (path === '/sms/shopGroup/list') return answerOf({ code: '200', data: options.groups ?? [] });
    if (path === '/passport/menu/queryAppIndexPermission')
      return answerOf({ code: '200', data: options.permission ?? true });
    return answerOf({ code: '404' });
  };

  const request = vi.spyOn(HttpUtil, 'request').mockImplementation(async (path, requestOptions) => {
    const params = requestOptions?.params ?? {};
    calls.push({ path, params });
    // The answer is made when asked, so a held answer carries the data of that moment.
    const answer = answerFor(path, params);
    const wait = gate;
    if (wait !== undefined) await wait;
    return answer as never;
  });

  // The list read in runs answers as the whole read does: the list's elements as rows, the list emptied.
  vi.spyOn(HttpUtil, 'requestList').mockImplementation(async (path, listOptions) => {
    const model = await HttpUtil.request(path, { params: listOptions.params ?? {} });
    const data = model.data as Record<string, unknown> | undefined;
    const list = data?.[listOptions.listKey];
    if (!Array.isArray(list)) return { model, rows: [] };
    model.data = { ...data, [listOptions.listKey]: [] };
    return { model, rows: list.map((json) => listOptions.element.read(json)) } as never;
  });

  return {
    options,
    request,
    calls,
    pagesRequested: () => calls.filter((c) => c.path === '/sms/shop/page').map((c) => c.params.pageNo),
    count: (path: string) => calls.filter((c) => c.path === path).length,
    hold(): () => void {
      let release!: () => void;
      gate = new Promise<void>((resolve) => {
        release = () => {
          gate = undefined;
          resolve();
        };
      });
      return release;
    },
  };
}

/** Shops 1..n spread over brands "b1".."b3" and cities "C1".."C4". */
export function manyShops(n: number): JsonShop[] {
  return Array.from({ length: n }, (_, i) =>
    shop(i + 1, {
      shopName: `门店${i + 1}`,
      mnemonicCode: `MD${i + 1}`,
      brandId: (i % 3) + 1,
      brandName: `品牌${(i % 3) + 1}`,
      city: `C${(i % 4) + 1}`,
      manageModel: i % 2 === 0 ? 1 : 2,
    }),
  );
}
