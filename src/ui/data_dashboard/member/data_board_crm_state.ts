/*
 * Keeps everything the member cards draw, as a MobX store that does no loading itself: whoever
 * fills it assigns new values, and the cards observing them redraw. Single records, chart lists
 * and choices are fields marked in the constructor. Each paged table lives in its own `PagedList`,
 * and the getters only pass on what that list holds. A choice and the rows drawn for it are
 * separate values, so code that changes the choice has to bring the rows in line.
 */
import { makeObservable, observableRef } from 'mobx';
import type { CrmBasicData } from '../../../entity/crm_basic_data';
import type { CrmConsumeItem } from '../../../entity/crm_consume_item';
import type { CrmConsumePieItem } from '../../../entity/crm_consume_pie_item';
import type { CrmMarketingItem } from '../../../entity/crm_marketing_item';
import type { CrmMemberAnalyze } from '../../../entity/crm_member_analyze';
import type { CrmMemberAnalyzeRecharge } from '../../../entity/crm_member_analyze_recharge';
import type { CrmRankingItem } from '../../../entity/crm_ranking_item';
import type { CrmSensitiveData } from '../../../entity/crm_sensitive_data';
import type { ResponsePageInfo } from '../../../entity/response_page_info';
import { PagedList } from '../../../util/paged_list';
import {
  DataBoardMemberAnalyzeType,
  DataBoardMemberMarketingSortType,
  DataBoardMemberMarketingType,
  DataBoardMemberRankingSortType,
  DataBoardSaleRechargeRankingType,
  DataBoardStructureSortType,
} from '../data_board_enum';

/**
 * The member board's observable state, read by the six member cards: the
 * board's days, the figures, charts and tables of every card and the
 * choices of the sales-share, analysis, ranking and marketing cards. Lists
 * are never changed in place, so every write notifies the readers; the four
 * paged tables are kept by their `PagedList`, named by the getters as the
 * cards read them.
 */
export class DataBoardCrmState {
  /** First day of every query, sent as "startTime". */
  startTime: Date;
  /** Last day of every query, sent as "endTime". */
  endTime: Date;
  /** The day the transaction card's date chip shows. */
  currentTime: Date;

  /**
   * Undefined until a first record is assigned; the cards hand it on as it is, so the functions
   * that build the figures have to accept undefined.
   */
  basicData: CrmBasicData | undefined = undefined;
  /**
   * Apart from `basicData` although of the same type: each small panel reads just its own record,
   * so replacing one leaves the other panel undrawn.
   */
  memberNew: CrmBasicData | undefined = undefined;
  memberRecharge: CrmBasicData | undefined = undefined;

  currentStructureSortType: DataBoardStructureSortType = DataBoardStructureSortType.bill;
  /**
   * Empty until assigned, and an empty list makes the card leave out the doughnut.
   */
  consumePieList: readonly CrmConsumePieItem[] = [];
  consumeItemList: readonly CrmConsumeItem[] = [];

  currentMemberAnalyzeType: DataBoardMemberAnalyzeType = DataBoardMemberAnalyzeType.memberNew;
  memberNewBarList: readonly CrmMemberAnalyze[] = [];
  /**
   * Not listed in `makeObservable`, because the reference stays the same for the state's lifetime;
   * changes of the rows are announced by the `PagedList`.
   */
  readonly memberNewForm = new PagedList<CrmMemberAnalyze>();
  memberRechargeBarList: readonly CrmMemberAnalyzeRecharge[] = [];
  readonly memberRechargeForm = new PagedList<CrmMemberAnalyzeRecharge>();

  currentRankingType: DataBoardSaleRechargeRankingType = DataBoardSaleRechargeRankingType.saleRanking;
  currentRankingSortType: DataBoardMemberRankingSortType = DataBoardMemberRankingSortType.amountValue;
  /**
   * One list serves every ranking type, while `currentRankingType` picks the table's form. Rows of
   * the former type would be drawn in the new type's form, so a new type needs new rows.
   */
  readonly ranking = new PagedList<CrmRankingItem>();

  currentMarketingType: DataBoardMemberMarketingType = DataBoardMemberMarketingType.marketingCoupon;
  currentMarketingSortType: DataBoardMemberMarketingSortType =
    DataBoardMemberMarketingSortType.marketingTimes;
  readonly marketing = new PagedList<CrmMarketingItem>();

  sensitiveData: CrmSensitiveData | undefined = undefined;

  /**
   * The three days start as the same `Date` object. Calling `setDate` on one would shift all three
   * and notify nobody; assign a new `Date` instead.
   */
  constructor(now: Date = new Date()) {
    this.startTime = now;
    this.endTime = now;
    this.currentTime = now;
    // Runs after the assignments above, as MobX converts fields that exist on the instance.
    makeObservable(this, {
      startTime: observableRef,
      endTime: observableRef,
      currentTime: observableRef,
      basicData: observableRef,
      memberNew: observableRef,
      memberRecharge: observableRef,
      currentStructureSortType: observableRef,
      consumePieList: observableRef,
      consumeItemList: observableRef,
      currentMemberAnalyzeType: observableRef,
      memberNewBarList: observableRef,
      memberRechargeBarList: observableRef,
      currentRankingType: observableRef,
      currentRankingSortType: observableRef,
      currentMarketingType: observableRef,
      currentMarketingSortType: observableRef,
      sensitiveData: observableRef,
    });
  }

  /**
   * Not marked as computed, so it is evaluated on every read and caches nothing.
   */
  get memberNewFormList(): readonly CrmMemberAnalyze[] {
    return this.memberNewForm.rows;
  }

  get memberNewFormPageNo(): number {
    return this.memberNewForm.pageNo;
  }

  get memberNewFormPageInfo(): ResponsePageInfo | undefined {
    return this.memberNewForm.pageInfo;
  }

  get hasMoreMemberNewForm(): boolean {
    return this.memberNewForm.hasMore;
  }

  /**
   * The table's rows, not the columns of the chart, which are in `memberRechargeBarList`.
   */
  get memberRechargeList(): readonly CrmMemberAnalyzeRecharge[] {
    return this.memberRechargeForm.rows;
  }

  get memberRechargePageNo(): number {
    return this.memberRechargeForm.pageNo;
  }

  get memberRechargePageInfo(): ResponsePageInfo | undefined {
    return this.memberRechargeForm.pageInfo;
  }

  get hasMoreMemberRechargeForm(): boolean {
    return this.memberRechargeForm.hasMore;
  }

  get rankingList(): readonly CrmRankingItem[] {
    return this.ranking.rows;
  }

  get rankingPageNo(): number {
    return this.ranking.pageNo;
  }

  get rankingPageInfo(): ResponsePageInfo | undefined {
    return this.ranking.pageInfo;
  }

  get hasMoreRanking(): boolean {
    return this.ranking.hasMore;
  }

  get marketingList(): readonly CrmMarketingItem[] {
    return this.marketing.rows;
  }

  get marketingPageNo(): number {
    return this.marketing.pageNo;
  }

  get marketingPageInfo(): ResponsePageInfo | undefined {
    return this.marketing.pageInfo;
  }

  get hasMoreMarketing(): boolean {
    return this.marketing.hasMore;
  }
}
