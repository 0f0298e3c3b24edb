/**
 * A round of every report answer for the largest group, asked by the stand-in
 * itself once its day tables are there, one answer per turn of the event
 * loop: the answers' code is compiled before the first caller asks (a cold
 * answer over 2,000 shops takes several times as long as a warm one).
 */
import type { Session } from '../auth/sessions';
import type { BillStore } from '../data/bills';
import { dayStartMs, dayText } from '../data/calendar';
import type { MemberStore } from '../data/members';
import type { World } from '../data/world';
import { ReportRequest } from './context';
import { REPORT_ROUTES } from './host';

function bodies(data: BillStore, shopId: unknown): Record<string, unknown>[] {
  const today = data.today();
  const out: Record<string, unknown>[] = [];
  for (const [from, to] of [
    [today - 1, today - 1],
    [today - 365, today - 1],
  ] as const) {
    const days = {
      startTime: dayText(from),
      endTime: dayText(to),
      startDate: dayText(from),
      endDate: dayText(to),
    };
    const ts = {
      startDateTs: Math.floor(dayStartMs(from) / 1000) + 43_200,
      endDateTs: Math.floor(dayStartMs(to) / 1000) + 43_200,
    };
    const common = {
      requestId: '',
      shopIdList: [],
      dateType: 3,
      ...days,
      startHbTime: days.startTime,
      endHbTime: days.endTime,
      ...ts,
      pageNo: 1,
      pageSize: 20,
      sortType: 1,
      amountType: 1,
      type: 1,
      dataType: 1,
      statType: 1,
      addMethodPrice: 0,
      addPriceMethodType: 1,
      dimension: 1,
      checkoutStatus: 1,
      foodType: 1,
    };
    out.push(common, { ...common, channelTypeList: ['1'], areaNameList: ['大厅'], orderTagList: ['赠'] });
    out.push({ ...common, foodType: '', subjectList: ['微信支付'], amountMin: '100' });
    out.push({ ...common, shopIdList: [shopId] });
  }
  return out;
}

/** Asks every report path with a few bodies for the largest group (answers are dropped; refused bodies are fine). */
export async function warmUp(world: World, data: BillStore, members: MemberStore): Promise<void> {
  const group = [...world.groups].sort((a, b) => b.shops.length - a.shops.length)[0];
  if (group === undefined) return;
  const session: Session = {
    uid: 0,
    groupId: group.id,
    expiresAt: Number.MAX_SAFE_INTEGER,
    indexPermission: true,
  };
  for (const body of bodies(data, group.shops[0]?.id)) {
    for (const handler of Object.values(REPORT_ROUTES)) {
      await new Promise((resolve) => setImmediate(resolve));
      try {
        handler(new ReportRequest(body, session, group, world, data, members));
      } catch {
        // a body that path refuses
      }
    }
  }
}
