import { makeObservable, observableRef } from 'mobx';
import type { BusinessBasicData } from '../../../entity/business_basic_data';
import type { BusinessRankingItem } from '../../../entity/business_ranking_item';
import type { BusinessRealTable } from '../../../entity/business_real_table';
import type { BusinessSensitiveItem } from '../../../entity/business_sensitive_item';
import type { BusinessStructureItem } from '../../../entity/business_structure_item';
import type { BusinessStructurePieItem } from '../../../entity/business_structure_pie_item';
import type { BusinessWorkTime } from '../../../entity/business_work_time';
import type { ResponsePageInfo } from '../../../entity/response_page_info';
import { PagedList } from '../../../util/paged_list';
import {
  DataBoardRankingAmountType,
  DataBoardRankingType,
  DataBoardStructureSortType,
  DataBoardStructureType,
  DataBoardWorkTimeType,
} from '../data_board_enum';

/**
 * The business board's observable state: the board's days, the figures of
 * every card and the choices of the ranking, hours and structure cards.
 * Lists are never changed in place (every change writes a new list), so
 * every write notifies the readers. The two paged lists (real-time shops and
 * rankings) are kept by their `PagedList`; the getters name their parts as
 * the cards read them.
 */
export class DataBoardBusinessState {
  /** First day of every query, sent as "startTime". */
  startTime: Date;
  /** Last day of every query, sent as "endTime". */
  endTime: Date;
  /** The board's day, shown by the summary card's date chip. */
  currentBusinessTime: Date;
  basicData: BusinessBasicData | undefined = undefined;

  /** The real-time shops ("加载更多" stops at the last page the server counted). */
  readonly realTable = new PagedList<BusinessRealTable>({ stopAtAllPage: true });
  /** When page 1 of the real-time shops was last stored. */
  lastTableTime: Date;

  currentWorkTimeType: DataBoardWorkTimeType = DataBoardWorkTimeType.operatingRevenue;
  workTimeList: readonly BusinessWorkTime[] = [];

  currentRankingType: DataBoardRankingType = DataBoardRankingType.revenue;
  currentRankingAmountType: DataBoardRankingAmountType = DataBoardRankingAmountType.flow;
  readonly ranking = new PagedList<BusinessRankingItem>();

  currentStructureType: DataBoardStructureType = DataBoardStructureType.orderType;
  currentStructureSortType: DataBoardStructureSortType = DataBoardStructureSortType.bill;
  structureList: readonly BusinessStructureItem[] = [];
  structurePieList: readonly BusinessStructurePieItem[] = [];

  sensitiveOrderList: readonly BusinessSensitiveItem[] = [];
  /** Dish operation kind 1, "退菜". */
  sensitiveFoodone: BusinessSensitiveItem | undefined = undefined;
  /** Dish operation kind 2, "赠菜". */
  sensitiveFoodtwo: BusinessSensitiveItem | undefined = undefined;
  /** Dish operation kind 3, "改价". */
  sensitiveFoodthree: BusinessSensitiveItem | undefined = undefined;
  /** Dish operation kind 4, "打折". */
  sensitiveFoodfour: BusinessSensitiveItem | undefined = undefined;

  constructor(now: Date = new Date()) {
    this.startTime = now;
    this.endTime = now;
    this.currentBusinessTime = now;
    this.lastTableTime = now;
    makeObservable(this, {
      startTime: observableRef,
      endTime: observableRef,
      currentBusinessTime: observableRef,
      basicData: observableRef,
      lastTableTime: observableRef,
      currentWorkTimeType: observableRef,
      workTimeList: observableRef,
      currentRankingType: observableRef,
      currentRankingAmountType: observableRef,
      currentStructureType: observableRef,
      currentStructureSortType: observableRef,
      structureList: observableRef,
      structurePieList: observableRef,
      sensitiveOrderList: observableRef,
      sensitiveFoodone: observableRef,
      sensitiveFoodtwo: observableRef,
      sensitiveFoodthree: observableRef,
      sensitiveFoodfour: observableRef,
    });
  }

  get realTableList(): readonly BusinessRealTable[] {
    return this.realTable.rows;
  }

  get realTablePageInfo(): ResponsePageInfo | undefined {
    return this.realTable.pageInfo;
  }

  get tablePageNo(): number {
    return this.realTable.pageNo;
  }

  get hasMoreTable(): boolean {
    return this.realTable.hasMore;
  }

  get rankingList(): readonly BusinessRankingItem[] {
    return this.ranking.rows;
  }

  get rankingPageInfo(): ResponsePageInfo | undefined {
    return this.ranking.pageInfo;
  }

  get rankingPageNo(): number {
    return this.ranking.pageNo;
  }

  get hasMoreRanking(): boolean {
    return this.ranking.hasMore;
  }

  /** The dish operation of a kind (1 to 4). */
  sensitiveFood(kind: SensitiveFoodKind): BusinessSensitiveItem | undefined {
    return this[SENSITIVE_FOOD_FIELDS[kind - 1]!];
  }
}

/** The four dish operation kinds of "/report/assistant/foodSensitive". */
export type SensitiveFoodKind = 1 | 2 | 3 | 4;
export const SENSITIVE_FOOD_KINDS: readonly SensitiveFoodKind[] = [1, 2, 3, 4];

/** The state field of each dish operation kind, in kind order. */
export const SENSITIVE_FOOD_FIELDS = [
  'sensitiveFoodone',
  'sensitiveFoodtwo',
  'sensitiveFoodthree',
  'sensitiveFoodfour',
] as const;
