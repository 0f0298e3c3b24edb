/*
 * These tests fix the contract of the report filter state: its defaults, which writes wake MobX
 * readers, what `copyWith` takes over, and how amount limits are checked and sent. Lists notify on
 * every write, even of the same object, while single values notify only on a real difference and
 * the condition map only on a new map or an explicit refresh. Code that changes a list in place
 * therefore has to assign it back for readers to notice.
 */
import { autorun, reaction, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ShopPageDataRecordsCodec } from '../../../entity/shop_page_data';
import { local, pinTime } from '../../../test_support/pinned_time';
import { DataBoardFormsMoreType, ReportFilterDateType } from './report_enum';
import {
  amountLimitParam,
  isAmountLimitText,
  ReportFilterState,
  SELECTION_LIST_FIELDS,
  type ConditionMap,
} from './report_filter_state';

// The time of day matters: a fresh state takes its four dates from this moment, and a test below
// compares them with 10:15.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

const shop = (id: number) => ShopPageDataRecordsCodec.create({ id, shopName: `门店${id}` });

/** Counts the notifications of one field's readers. */
function notices(read: () => unknown): () => number {
  let count = 0;
  // A reaction does not run its effect on creation, so the count starts at zero. The comparer that
  // never reports equality makes every rerun count, even when the value read is the same; the
  // default comparer would hide those.
  reaction(read, () => count++, { equals: () => false });
  return () => count;
}

describe('a fresh state', () => {
  it('reads empty lists, an empty map and the defaults, its dates at the time it was made', () => {
    const s = new ReportFilterState();
    // Going through the exported field list means that a list field added there is checked here
    // too, and in the copy tests below.
    for (const field of SELECTION_LIST_FIELDS) expect(s[field]).toEqual([]);
    expect(s.selectedShopList).toEqual([]);
    expect(s.conditionMap.size).toBe(0);
    expect(s.moreType).toBe(DataBoardFormsMoreType.businessReport);
    expect([
      s.moreSubType,
      s.statisticsTypeDimension,
      s.rmgIndex,
      s.employeeSalesUser,
      s.employeeSalesFood,
    ]).toEqual([1, 1, 1, 1, 1]);
    expect(s.selectedDateType).toBe(ReportFilterDateType.day);
    expect([s.amountMax, s.amountMin]).toEqual(['', '']);
    const now = local(2025, 6, 11, 10, 15);
    expect([s.startTime, s.endTime, s.ratioLastStartTime, s.ratioLastEndTime]).toEqual([now, now, now, now]);
  });

  it('an unwritten list reads as a new list each time, which is not stored', () => {
    const s = new ReportFilterState();
    const read = s.selectedAreaType;
    // The push lands in a throwaway array, so the next read is empty again. To keep an entry, the
    // changed array must be assigned to the field.
    read.push('大厅');
    expect(s.selectedAreaType).toEqual([]);
    expect(s.selectedAreaType).not.toBe(read);
  });
});

describe('notifications', () => {
  it('writing the same list object again notifies its readers', () => {
    const s = new ReportFilterState();
    const count = notices(() => s.selectedPaymentType);
    const list = ['微信'];
    s.selectedPaymentType = list;
    list.push('现金');
    s.selectedPaymentType = list;
    // One notice for each of the two assignments; the push between them causes none by itself.
    expect(count()).toBe(2);
    expect(s.selectedPaymentType).toEqual(['微信', '现金']);
  });

  it('the same map notifies nobody until refreshConditionMap', () => {
    const s = new ReportFilterState();
    const map: ConditionMap = new Map();
    // Assigned before the counter is set up, so that this first write is not counted.
    s.conditionMap = map;
    const count = notices(() => s.conditionMap);
    // The map is changed in place and written back as the same object, and neither step wakes a
    // reader. `refreshConditionMap` is the way to announce such an edit.
    map.set('areaName', []);
    s.conditionMap = map;
    expect(count()).toBe(0);
    s.refreshConditionMap();
    expect(count()).toBe(1);
    s.conditionMap = new Map();
    expect(count()).toBe(2);
  });

  it('single values notify only when they differ, dates by their instant', () => {
    const s = new ReportFilterState();
    const seen: unknown[] = [];
    autorun(() => seen.push([s.startTime.getTime(), s.rmgIndex, s.amountMax]));
    runInAction(() => {
      // A different `Date` object with the same instant; comparing by identity would wake the
      // readers here.
      s.startTime = new Date(s.startTime.getTime());
      s.rmgIndex = 1;
      s.amountMax = '';
    });
    // The one entry comes from the first run that `autorun` makes at once, so the three equal
    // writes added nothing.
    expect(seen).toHaveLength(1);
    runInAction(() => (s.rmgIndex = 2));
    expect(seen).toHaveLength(2);
  });
});

describe('copyWith', () => {
  // Every field is moved away from its default, so a value that `copyWith` forgets shows up as a
  // difference.
  function edited(): ReportFilterState {
    const s = new ReportFilterState();
    s.moreType = DataBoardFormsMoreType.dishReport;
    s.moreSubType = 4;
    s.conditionMap = new Map([['method', []]]);
    // Each list holds its own field name, so a copy that mixed up two lists would fail as well.
    for (const field of SELECTION_LIST_FIELDS) s[field] = [`${field}-1`];
    s.selectedShopList = [shop(1), shop(2)];
    s.selectedDateType = ReportFilterDateType.month;
    s.startTime = local(2025, 5, 1);
    s.endTime = local(2025, 5, 31, 23, 59, 59);
    s.ratioLastStartTime = local(2025, 4, 1);
    s.ratioLastEndTime = local(2025, 4, 30, 23, 59, 59);
    s.statisticsTypeDimension = 2;
    s.rmgIndex = 3;
    s.employeeSalesUser = 2;
    s.employeeSalesFood = 3;
    s.amountMax = '100';
    s.amountMin = '10.5';
    return s;
  }

  it('from a fresh state empties every list, resets the numbers and amounts, copies the dates', () => {
    const target = edited();
    const map = target.conditionMap;
    // The given date differs from the pinned now, which shows that the copied dates come from the
    // source and are not taken anew from the clock.
    const fresh = new ReportFilterState(local(2025, 6, 1, 8));
    target.copyWith(fresh);
    for (const field of SELECTION_LIST_FIELDS) expect(target[field]).toEqual([]);
    expect(target.selectedShopList).toEqual([]);
    expect([
      target.statisticsTypeDimension,
      target.rmgIndex,
      target.employeeSalesUser,
      target.employeeSalesFood,
    ]).toEqual([1, 1, 1, 1]);
    expect([target.amountMax, target.amountMin]).toEqual(['', '']);
    expect(target.selectedDateType).toBe(ReportFilterDateType.day);
    expect(target.startTime).toEqual(local(2025, 6, 1, 8));
    expect(target.ratioLastEndTime).toEqual(local(2025, 6, 1, 8));
    // What names the open report stays.
    expect(target.moreType).toBe(DataBoardFormsMoreType.dishReport);
    expect(target.moreSubType).toBe(4);
    // Identity is checked, not content: the target must keep the very map it had.
    expect(target.conditionMap).toBe(map);
  });

  it('copies every value, and the copy shares no list with its source', () => {
    const source = edited();
    const target = new ReportFilterState();
    target.copyWith(source);
    for (const field of SELECTION_LIST_FIELDS) {
      expect(target[field]).toEqual(source[field]);
      // Equal contents in a different array: with a shared one, an edit in the target would change
      // the source as well.
      expect(target[field]).not.toBe(source[field]);
    }
    expect(target.selectedShopList.map((s) => s.id)).toEqual([1, 2]);
    expect(target.selectedShopList).not.toBe(source.selectedShopList);
    expect(target.endTime).toEqual(local(2025, 5, 31, 23, 59, 59));
    expect([target.amountMax, target.amountMin, target.rmgIndex]).toEqual(['100', '10.5', 3]);

    const list = target.selectedAreaType;
    list.push('包间');
    target.selectedAreaType = list;
    // This push is not assigned back, so it tests directly that the two states hold separate shop
    // arrays.
    target.selectedShopList.push(shop(3));
    expect(source.selectedAreaType).toEqual(['selectedAreaType-1']);
    expect(source.selectedShopList).toHaveLength(2);
  });

  it('notifies the readers of every list, also of one whose contents did not change', () => {
    const target = new ReportFilterState();
    const count = notices(() => target.selectedVoucherType);
    target.copyWith(new ReportFilterState());
    // Both lists are empty before and after, so the notice comes from the write itself, and it
    // comes exactly once.
    expect(count()).toBe(1);
  });
});

describe('amount limits', () => {
  // Columns are the text, the value sent and whether a field may hold it. Null has two meanings:
  // an empty field is allowed and sends no limit, while refused text also gives null. An
  // unfinished number is tidied, so "12." is sent as 12 and ".5" as 0.5, but a lone dot has no
  // digit and is refused. "1e3" and a single space are refused although JavaScript's `Number`
  // would accept both.
  it.each([
    ['', null, true],
    ['12', '12', true],
    ['12.5', '12.5', true],
    ['12.', '12', true],
    ['.5', '0.5', true],
    ['0', '0', true],
    ['.', null, false],
    ['1.2.', null, false],
    ['1e3', null, false],
    ['-1', null, false],
    [' ', null, false],
  ])('%j is sent as %j (a field may hold it: %s)', (text, sent, allowed) => {
    expect(amountLimitParam(text)).toBe(sent);
    expect(isAmountLimitText(text)).toBe(allowed);
  });
});
