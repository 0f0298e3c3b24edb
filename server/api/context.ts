/** What a report handler gets: the checked body, the caller's group and the data stores. */
import type { Session } from '../auth/sessions';
import type { BillStore } from '../data/bills';
import type { MemberStore } from '../data/members';
import type { Group, Shop, World } from '../data/world';
import { BodyReader, RequestError } from './body';
import type { PageInfo } from './figures';

export interface Answer {
  data?: unknown;
  /** The "data" member as ready JSON text (where key order matters, as in the brand map). */
  dataText?: string;
  pageInfo?: PageInfo;
}

export class ReportRequest {
  readonly body: BodyReader;
  private _shops: Shop[] | undefined;

  constructor(
    body: Record<string, unknown>,
    readonly session: Session,
    readonly group: Group,
    readonly world: World,
    readonly data: BillStore,
    readonly members: MemberStore,
  ) {
    this.body = new BodyReader(body);
  }

  /**
   * The shops the request names in "shopIdList" (or `key`): all shops of the
   * caller's group when the list is empty or absent; a shop of another group,
   * or an id no group has, refuses the request.
   */
  shops(key = 'shopIdList'): Shop[] {
    if (this._shops !== undefined) return this._shops;
    const ids = this.body.shopIds(key);
    if (ids === undefined || ids.length === 0) {
      this._shops = this.group.shops;
      return this._shops;
    }
    const picked: Shop[] = [];
    const seen = new Set<number>();
    for (const id of ids) {
      if (id === null) continue;
      const shop = this.world.shopById.get(id);
      if (shop === undefined || shop.groupId !== this.group.id) {
        throw new RequestError(`无权访问门店 ${id}：该门店不属于当前集团`, '40300');
      }
      if (!seen.has(shop.index)) {
        seen.add(shop.index);
        picked.push(shop);
      }
    }
    this._shops = picked;
    return picked;
  }
}

export type Handler = (req: ReportRequest) => Answer;
