/*
 * Shows one shop's bills in a table with a tab for each status. The page component registers its
 * controller once, tells it which shop is shown, and wraps the content in `GetXWidget` with that
 * same controller. From there `Tabs` and `Orders` observe the controller's state separately: a tab
 * press changes the status through the logic, and the table rebuilds its captions and cells from
 * the status and rows it reads. Scrolling on for more and opening a bill also start in `Orders`.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackArrow, BasePage } from '../../../base/base_page';
import { CustomButton } from '../../../base/buttons/custom_button';
import { sp, u } from '../../../base/screen_util';
import { DataBoardFormLess, formText } from '../../../base/table/data_board_form';
import { GetXWidget } from '../../../base/widgets/get_x_widget';
import { GradientHeader } from '../../../base/widgets/gradient_header';
import { localizationString } from '../../../i18n/localization_string';
import { Get } from '../../../util/get';
import { NavigatorUtils } from '../../../util/navigation/navigator';
import { RoutePaths, type RouteArgumentsByName } from '../../../util/navigation/routes';
import { TableOrderStatus } from '../data_board_enum';
import { orderDetailArgsOf, tableOrderHeaders, tableOrderRowTexts } from './business_rows';
import { TableOrderLogic } from './table_order_logic';
import './business_board.css';

/** The table's stripes (white and light lavender) and the tint of its empty view (blue at 60 %). */
const ROW_COLORS = ['#FFFFFF', '#F1F0FF'] as const;
const EMPTY_TINT = 'rgb(33 150 243 / 60%)';

/** The title strip: back arrow, the page's title and under it the shop's name. */
function TitleBar(props: { title: string; shopName: string }) {
  return (
    <div className="table-order-title" style={{ minHeight: u(50) }}>
      <CustomButton
        testId="table-order-back"
        ariaLabel="back"
        className="table-order-back"
        width={u(44)}
        height="100%"
        onPressed={() => NavigatorUtils.pop()}
      >
        <BackArrow />
      </CustomButton>
      <div className="table-order-heading">
        <h1 style={{ fontSize: sp(20) }}>{props.title}</h1>
        <span data-testid="table-order-shop" style={{ fontSize: sp(10) }}>
          {props.shopName}
        </span>
      </div>
    </div>
  );
}

const Tabs = observer(function Tabs(props: { logic: TableOrderLogic }) {
  const current = props.logic.state.currentStatus;
  return (
    <div className="table-order-tabs" role="tablist">
      {TableOrderStatus.values.map((status) => {
        // Statuses are matched by identity, so the state has to hold one of the entries of
        // `TableOrderStatus.values`, not a copy with the same name.
        const chosen = status === current;
        return (
          <CustomButton
            key={status.name}
            testId={`table-order-tab-${status.name}`}
            className={chosen ? 'table-order-tab is-chosen' : 'table-order-tab'}
            padding={`${u(10)} ${u(16)}`}
            style={{ fontSize: sp(14) }}
            onPressed={() => props.logic.configOrderStatus(status)}
          >
            <span role="tab" aria-selected={chosen}>
              {status.label}
            </span>
          </CustomButton>
        );
      })}
    </div>
  );
});

/**
 * The table takes builder functions instead of finished rows, so these are memoized on the data
 * they close over: they change identity when rows or status change and stay the same otherwise.
 */
const Orders = observer(function Orders(props: { logic: TableOrderLogic }) {
  const { logic } = props;
  const { state } = logic;
  const status = state.currentStatus;
  const rows = state.orderList;
  // The captions depend on the status because the time column switches between order time and
  // checkout time.
  const headers = useMemo(
    () => tableOrderHeaders(status).map((h) => formText(localizationString(h))),
    [status],
  );
  // Each row's texts are worked out once here and shared by the two builders below, which keeps
  // the frozen and the scrolling part of a row in step. The status is a dependency as well, since
  // it affects the texts even when the rows stay the same.
  const texts = useMemo(() => rows.map((row, i) => tableOrderRowTexts(row, i, status)), [rows, status]);
  // An index past the end yields undefined instead of throwing.
  const frozen = useCallback((i: number) => texts[i]?.frozen.map(formText), [texts]);
  const cells = useCallback(
    (i: number) => {
      const row = rows[i];
      // An index past the end gives no row. Beyond this check `texts[i]` must exist, because
      // `texts` has exactly one entry per row.
      if (row === undefined) return null;
      // The button comes after the text cells, so it falls under the last caption, "操作". A column
      // added to the texts needs its caption in `tableOrderHeaders` at the same position.
      return [
        ...texts[i]!.cells.map(formText),
        <CustomButton
          key="detail"
          testId="table-order-detail"
          className="table-order-detail"
          padding={`${u(4)} ${u(8)}`}
          style={{ fontSize: sp(12) }}
          onPressed={() =>
            void NavigatorUtils.push(RoutePaths.reportOrdersDetailPage, { arguments: orderDetailArgsOf(row) })
          }
        >
          {localizationString('详情')}
        </CustomButton>,
      ];
    },
    [rows, texts],
  );
  const onLoadMore = useCallback(() => void logic.loadMoreOrderList(), [logic]);
  // `freezeCount` has to agree with the number of cells `frozen` returns, here the row number and
  // the table name; the captions for these two are the first entries of `headers`.
  return (
    <div className="table-order-table" data-testid="table-order-table" data-tab={status.name}>
      <DataBoardFormLess
        testId="table-order-form"
        cellWidth={85}
        freezeCount={2}
        headers={headers}
        rowColors={ROW_COLORS}
        rowCount={rows.length}
        rowsBuilder={cells}
        rowHeight={45}
        rowsFreezeBuilder={frozen}
        hasMoreData={state.hasMoreData}
        onLoadMore={onLoadMore}
        emptyTintColor={EMPTY_TINT}
      />
    </div>
  );
});

/**
 * The route's own arguments plus an optional controller, so the router can spread its arguments
 * straight into the component.
 */
export type DataBoardBusinessTableOrderProps = RouteArgumentsByName['dataBoardBusinessTableOrder'] & {
  /** The page's controller (tests hand in one with their own server). */
  logic?: TableOrderLogic;
};

/**
 * The shop table-order page: the bills of one shop for the dashboard's days,
 * "未结账" and "已结账" in two tabs, paged by twenty; a bill's "详情" opens
 * its detail. Its controller lives as long as the page.
 */
export function DataBoardBusinessTableOrder(props: DataBoardBusinessTableOrderProps) {
  // The initializer form makes React register the controller on mounting and not on each render.
  // It also means that a different `logic` prop passed later is ignored: the first controller
  // stays until the page unmounts.
  const [logic] = useState(() =>
    Get.put(TableOrderLogic, props.logic ?? new TableOrderLogic(), { takeOver: true }),
  );
  const { tableOrderShopId } = props;
  // Runs after the page is first committed and again if the shop id changes. The arrow returns
  // what `onShown` returns, and React takes that as the effect's cleanup, so `onShown` may return
  // just a function or nothing.
  useEffect(() => logic.onShown(tableOrderShopId), [logic, tableOrderShopId]);
  const title = localizationString('门店实时经营');
  // The controller is given together with its class, the same key it was registered under above.
  // Once the page has been popped, that key is no longer registered.
  return (
    <GetXWidget controller={[TableOrderLogic, logic]}>
      <BasePage
        hideAppBar
        testId="table-order-page"
        pageTitle={title}
        buildPage={() => (
          <div className="table-order-page">
            <GradientHeader />
            <TitleBar title={title} shopName={props.tableOrderShopName} />
            <Tabs logic={logic} />
            <Orders logic={logic} />
          </div>
        )}
      />
    </GetXWidget>
  );
}
