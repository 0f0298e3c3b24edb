/*
 * Joins each table description of the member board to MemberFormOf, which draws the rows. Rows
 * arrive through the `list` prop, while paging flags and sort choices come from the shared
 * DataBoardCrmLogic. The components are mobx observers, so a change to a flag or sort that a table
 * read while rendering redraws it. Two factories build the ranking and marketing tables once, at
 * module load, and two lookup functions hand out the finished component for a tab.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { CrmConsumeItem } from '../../../entity/crm_consume_item';
import type { CrmMarketingItem } from '../../../entity/crm_marketing_item';
import type { CrmMemberAnalyze } from '../../../entity/crm_member_analyze';
import type { CrmMemberAnalyzeRecharge } from '../../../entity/crm_member_analyze_recharge';
import type { CrmRankingItem } from '../../../entity/crm_ranking_item';
import { useController } from '../../../util/get';
import { DataBoardMemberMarketingType, DataBoardSaleRechargeRankingType } from '../data_board_enum';
import { DataBoardCrmLogic } from '../member/data_board_crm_logic';
import {
  marketingTable,
  MEMBER_NEW_TABLE,
  MEMBER_RECHARGE_TABLE,
  rankingTable,
  SALES_SHARE_TABLE,
} from '../member/member_form_rows';
import { headerViews, MemberFormOf, sortableHeaders } from '../member/member_widgets';

/*
 * The member board's tables, each over the list it is given; the paged
 * ones read their "加载更多" flag and their sort from the member board's
 * controller.
 */

/** The sales-share table: every consumption type against the day and the week before. */
export const DataBoardCrmSpform = observer(function DataBoardCrmSpform(props: {
  list: readonly CrmConsumeItem[];
}) {
  // No controller is read here: the table gets neither a paging flag nor a load callback, so it
  // shows just the rows passed in, under plain headers.
  return (
    <MemberFormOf
      testId="crm-sales-share-form"
      table={SALES_SHARE_TABLE}
      list={props.list}
      cellWidth={90}
      headers={headerViews(SALES_SHARE_TABLE.headers)}
    />
  );
});

/** The new members by card plan. */
export const DataBoardCrmManform = observer(function DataBoardCrmManform(props: {
  list: readonly CrmMemberAnalyze[];
}) {
  const logic = useController(DataBoardCrmLogic);
  // The flag is read during render so that the observer tracks it. `void` drops the promise of the
  // load: the handler returns at once, and the next page shows up later as a longer `list`.
  return (
    <MemberFormOf
      testId="crm-analyze-new-form"
      table={MEMBER_NEW_TABLE}
      list={props.list}
      cellWidth={90}
      headers={headerViews(MEMBER_NEW_TABLE.headers)}
      hasMoreData={logic.state.hasMoreMemberNewForm}
      onLoadMore={() => void logic.loadMoreMemberNewFormList()}
    />
  );
});

/** The recharges by card plan. */
export const DataBoardCrmMarform = observer(function DataBoardCrmMarform(props: {
  list: readonly CrmMemberAnalyzeRecharge[];
}) {
  // Shares the controller with the new-members table but uses its own flag and loader, so paging
  // one table leaves the other where it was.
  const logic = useController(DataBoardCrmLogic);
  return (
    <MemberFormOf
      testId="crm-analyze-recharge-form"
      table={MEMBER_RECHARGE_TABLE}
      list={props.list}
      cellWidth={90}
      headers={headerViews(MEMBER_RECHARGE_TABLE.headers)}
      hasMoreData={logic.state.hasMoreMemberRechargeForm}
      onLoadMore={() => void logic.loadMoreMemberRechargeFormList()}
    />
  );
});

type RankingForm = (props: { list: readonly CrmRankingItem[] }) => ReactElement;
type MarketingForm = (props: { list: readonly CrmMarketingItem[] }) => ReactElement;

/** A ranking table of the rankings card; its sortable headers choose the ranking's sort. */
function rankingForm(type: DataBoardSaleRechargeRankingType): RankingForm {
  // Worked out once per type, outside the component, so renders share one table object. Call this
  // factory at module level only: a call during render would make a new component type each time,
  // and React would remount the table.
  const table = rankingTable(type);
  return observer(function DataBoardCrmRankForm(props: { list: readonly CrmRankingItem[] }) {
    const logic = useController(DataBoardCrmLogic);
    // Takes only the reference to the state object; its fields are read in the JSX below, inside
    // the tracked render.
    const { state } = logic;
    // All ranking tabs share one sort field and one paging flag, so a change of tab has to put the
    // sort back to a measure the new table has.
    return (
      <MemberFormOf
        testId={`crm-ranking-form-${type.name}`}
        table={table}
        list={props.list}
        cellWidth={80}
        {...sortableHeaders(table, state.currentRankingSortType, (m) => logic.configRankingSortType(m))}
        hasMoreData={state.hasMoreRanking}
        onLoadMore={() => void logic.loadMoreRankingData()}
      />
    );
  });
}

/** A marketing table of the marketing card; its sortable headers choose the list's sort. */
function marketingForm(type: DataBoardMemberMarketingType): MarketingForm {
  const table = marketingTable(type);
  return observer(function DataBoardCrmMkForm(props: { list: readonly CrmMarketingItem[] }) {
    const logic = useController(DataBoardCrmLogic);
    const { state } = logic;
    // The sort and paging fields are separate from those of the rankings, because both cards stand
    // on the board together.
    return (
      <MemberFormOf
        testId={`crm-marketing-form-${type.name}`}
        table={table}
        list={props.list}
        cellWidth={80}
        {...sortableHeaders(table, state.currentMarketingSortType, (m) => logic.configMarketingSortType(m))}
        hasMoreData={state.hasMoreMarketing}
        onLoadMore={() => void logic.loadMoreMarketingData()}
      />
    );
  });
}

/** Member consumption by shop. */
export const DataBoardCrmRankSaleform = rankingForm(DataBoardSaleRechargeRankingType.saleRanking);
/** Recharges by shop. */
export const DataBoardCrmRankRechargeform = rankingForm(DataBoardSaleRechargeRankingType.rechargeRanking);
/** Recharges by method. */
export const DataBoardCrmRankRetypeform = rankingForm(DataBoardSaleRechargeRankingType.rechargeTypeRanking);
/** Recharges by package. */
export const DataBoardCrmRankRepackform = rankingForm(
  DataBoardSaleRechargeRankingType.rechargePackageRanking,
);

/**
 * Keys are matched by identity. The map must stay below the four constants, which cannot be read
 * before they are initialised.
 */
const RANKING_FORMS: ReadonlyMap<DataBoardSaleRechargeRankingType, RankingForm> = new Map([
  [DataBoardSaleRechargeRankingType.saleRanking, DataBoardCrmRankSaleform],
  [DataBoardSaleRechargeRankingType.rechargeRanking, DataBoardCrmRankRechargeform],
  [DataBoardSaleRechargeRankingType.rechargeTypeRanking, DataBoardCrmRankRetypeform],
  [DataBoardSaleRechargeRankingType.rechargePackageRanking, DataBoardCrmRankRepackform],
]);

/** The table of a ranking tab. */
export function rankingFormOf(type: DataBoardSaleRechargeRankingType): RankingForm {
  // A type without an entry falls back to the consumption table instead of failing, so a new
  // ranking type needs its own entry above.
  return RANKING_FORMS.get(type) ?? DataBoardCrmRankSaleform;
}

/** The discount activities. */
export const DataBoardCrmMkActform = marketingForm(DataBoardMemberMarketingType.marketingCoupon);
/** The coupons. */
export const DataBoardCrmMkVouform = marketingForm(DataBoardMemberMarketingType.marketingCouponVoucher);

/** The table of a marketing tab. */
export function marketingFormOf(type: DataBoardMemberMarketingType): MarketingForm {
  // Only the voucher type is tested for; every other value gets the activities table.
  return type === DataBoardMemberMarketingType.marketingCouponVoucher
    ? DataBoardCrmMkVouform
    : DataBoardCrmMkActform;
}
