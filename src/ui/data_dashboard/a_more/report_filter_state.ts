import { action, createAtom, makeObservable, observableRef, observableStruct, type IAtom } from 'mobx';
import type { ReportConditionItem } from '../../../entity/report_condition_item';
import type { ShopPageDataRecords } from '../../../entity/shop_page_data';
import { DataBoardFormsMoreType, ReportFilterDateType } from './report_enum';

/** The option lists of the filter rows, by condition key. */
export type ConditionMap = Map<string, ReportConditionItem[]>;

/**
 * A value whose readers are notified on every write, also of the very value
 * it holds (a list changed in place and written back), or, for `setIfNew`,
 * only when the value differs.
 */
class Slot<T> {
  private readonly atom: IAtom;
  private value: T | undefined;

  constructor(name: string) {
    this.atom = createAtom(name);
  }

  read(): T | undefined {
    this.atom.reportObserved();
    return this.value;
  }

  write(value: T | undefined): void {
    this.value = value;
    this.atom.reportChanged();
  }

  writeIfNew(value: T | undefined): void {
    if (value !== this.value) this.write(value);
  }

  notify(): void {
    this.atom.reportChanged();
  }
}

/** The 22 condition choice lists, each a list of option codes (dish names for `selectedFoodName`). */
export const SELECTION_LIST_FIELDS = [
  'selectedOrderType',
  'selectedOrderChannel',
  'selectedPaymentType',
  'selectedFoodCategrory',
  'selectedFoodName',
  'selectedCardLevelName',
  'selectedDepartment',
  'selectedAreaType',
  'selectedOrderMarkTag',
  'selectedCreateUser',
  'selectedSaleUser',
  'selectedCheckoutUser',
  'selectedMethod',
  'selectedPayAccount',
  'selectedPayChannel',
  'selectedPayStatus',
  'selectedActivity',
  'selectedActivityType',
  'selectedRechargeSet',
  'selectedMemberSubject',
  'selectedVoucherPlatform',
  'selectedVoucherType',
] as const;

export type SelectionListField = (typeof SELECTION_LIST_FIELDS)[number];

/** The order in which `copyWith` writes the lists (the shops among them). */
const COPY_ORDER: readonly (SelectionListField | 'selectedShopList')[] = [
  'selectedFoodCategrory',
  'selectedShopList',
  'selectedOrderType',
  'selectedOrderChannel',
  'selectedPaymentType',
  'selectedAreaType',
  'selectedOrderMarkTag',
  'selectedCreateUser',
  'selectedSaleUser',
  'selectedCheckoutUser',
  'selectedDepartment',
  'selectedMethod',
  'selectedPayAccount',
  'selectedPayChannel',
  'selectedPayStatus',
  'selectedActivity',
  'selectedCardLevelName',
  'selectedRechargeSet',
  'selectedMemberSubject',
  'selectedActivityType',
  'selectedVoucherPlatform',
  'selectedVoucherType',
  'selectedFoodName',
];

/**
 * The report filter's values: which report is open, the period, the chosen
 * shops, every condition choice and the option lists. The filter controller
 * holds two: the applied one that the reports read and the edited one that
 * the filter sheet changes; values move between them only by `copyWith`.
 *
 * A list that was never written reads as a new empty list (not stored: a
 * caller that changes it writes it back). Writing a list always notifies its
 * readers, also when the same list object is written again; every other
 * field notifies only when the value differs (dates by their instant).
 */
export class ReportFilterState {
  /** The category of the open report (meaningful on the applied state only). */
  moreType: DataBoardFormsMoreType = DataBoardFormsMoreType.businessReport;
  /** The sub-report number of the open report (meaningful on the applied state only). */
  moreSubType = 1;
  startTime: Date;
  endTime: Date;
  /** The previous period of the indicator comparison. */
  ratioLastStartTime: Date;
  ratioLastEndTime: Date;
  selectedDateType: ReportFilterDateType = ReportFilterDateType.day;
  /** The single choice shared by the dimension rows (the chosen option's code). */
  statisticsTypeDimension = 1;
  /** A `DishReportRMGType` code. */
  rmgIndex = 1;
  /** A `DishReportEmployeeType` code. */
  employeeSalesUser = 1;
  /** Grouping of the commission table: 1 shop, 2 dish, 3 dish category. */
  employeeSalesFood = 1;
  /** Bill amount limits as typed. */
  amountMax = '';
  amountMin = '';

  declare selectedOrderType: string[];
  declare selectedOrderChannel: string[];
  declare selectedPaymentType: string[];
  declare selectedFoodCategrory: string[];
  /** Dish names, not codes. */
  declare selectedFoodName: string[];
  declare selectedCardLevelName: string[];
  declare selectedDepartment: string[];
  declare selectedAreaType: string[];
  declare selectedOrderMarkTag: string[];
  declare selectedCreateUser: string[];
  declare selectedSaleUser: string[];
  declare selectedCheckoutUser: string[];
  declare selectedMethod: string[];
  declare selectedPayAccount: string[];
  declare selectedPayChannel: string[];
  declare selectedPayStatus: string[];
  declare selectedActivity: string[];
  declare selectedActivityType: string[];
  declare selectedRechargeSet: string[];
  declare selectedMemberSubject: string[];
  declare selectedVoucherPlatform: string[];
  declare selectedVoucherType: string[];

  private readonly _lists: Record<SelectionListField, Slot<string[]>>;
  private readonly _shops = new Slot<ShopPageDataRecords[]>('selectedShopList');
  private readonly _conditionMap = new Slot<ConditionMap>('conditionMap');

  constructor(now: Date = new Date()) {
    this.startTime = now;
    this.endTime = now;
    this.ratioLastStartTime = now;
    this.ratioLastEndTime = now;
    const lists = {} as Record<SelectionListField, Slot<string[]>>;
    for (const field of SELECTION_LIST_FIELDS) lists[field] = new Slot(field);
    this._lists = lists;
    makeObservable(this, {
      moreType: observableRef,
      moreSubType: observableRef,
      startTime: observableStruct,
      endTime: observableStruct,
      ratioLastStartTime: observableStruct,
      ratioLastEndTime: observableStruct,
      selectedDateType: observableRef,
      statisticsTypeDimension: observableRef,
      rmgIndex: observableRef,
      employeeSalesUser: observableRef,
      employeeSalesFood: observableRef,
      amountMax: observableRef,
      amountMin: observableRef,
      writeList: action,
      refreshConditionMap: action,
      copyWith: action,
    });
  }

  /** The chosen shops; empty when none is chosen (all shops). */
  get selectedShopList(): ShopPageDataRecords[] {
    return this._shops.read() ?? [];
  }

  set selectedShopList(shops: ShopPageDataRecords[]) {
    this.writeShops(shops);
  }

  /** The option lists by condition key (meaningful on the applied state only). */
  get conditionMap(): ConditionMap {
    return this._conditionMap.read() ?? new Map();
  }

  /** Notifies only when another map is stored; a map changed in place is announced by `refreshConditionMap`. */
  set conditionMap(map: ConditionMap) {
    this.writeConditionMap(map);
  }

  readList(field: SelectionListField): string[] {
    return this._lists[field].read() ?? [];
  }

  /** Stores the list and notifies its readers, also when it is the list already stored. */
  writeList(field: SelectionListField, list: string[]): void {
    this._lists[field].write(list);
  }

  private writeShops = action((shops: ShopPageDataRecords[]) => this._shops.write(shops));

  private writeConditionMap = action((map: ConditionMap) => this._conditionMap.writeIfNew(map));

  /** Notifies the readers of `conditionMap` without changing it (after a change in place). */
  refreshConditionMap(): void {
    this._conditionMap.notify();
  }

  /**
   * Makes this state equal to `other` in everything but `moreType`,
   * `moreSubType` and `conditionMap`: the single values first, then a fresh
   * copy of every list, so the two never share a list.
   */
  copyWith(other: ReportFilterState): void {
    this.startTime = other.startTime;
    this.endTime = other.endTime;
    this.ratioLastStartTime = other.ratioLastStartTime;
    this.ratioLastEndTime = other.ratioLastEndTime;
    this.selectedDateType = other.selectedDateType;
    this.statisticsTypeDimension = other.statisticsTypeDimension;
    this.amountMax = other.amountMax;
    this.amountMin = other.amountMin;
    this.rmgIndex = other.rmgIndex;
    this.employeeSalesFood = other.employeeSalesFood;
    this.employeeSalesUser = other.employeeSalesUser;
    for (const field of COPY_ORDER) {
      if (field === 'selectedShopList') this.selectedShopList = [...other.selectedShopList];
      else this.writeList(field, [...other.readList(field)]);
    }
  }
}

for (const field of SELECTION_LIST_FIELDS) {
  Object.defineProperty(ReportFilterState.prototype, field, {
    configurable: true,
    enumerable: false,
    get(this: ReportFilterState) {
      return this.readList(field);
    },
    set(this: ReportFilterState, list: string[]) {
      this.writeList(field, list);
    },
  });
}

const PLAIN_AMOUNT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * An amount limit as a request carries it: the plain decimal text of the
 * typed limit ("12." as "12", ".5" as "0.5"), or null for an empty field. A text that is no
 * plain decimal number ("." or "1.2.") is never sent as a limit: null too.
 */
export function amountLimitParam(text: string): string | null {
  const trimmed = text.trim();
  if (!PLAIN_AMOUNT.test(trimmed)) return null;
  const whole = trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed;
  return whole.startsWith('.') ? `0${whole}` : whole;
}

/** True for a text an amount field may hold: empty or a plain decimal number, "12." while typing included. */
export function isAmountLimitText(text: string): boolean {
  return text === '' || PLAIN_AMOUNT.test(text);
}
