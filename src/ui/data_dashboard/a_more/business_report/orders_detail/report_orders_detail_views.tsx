import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type {
  ReportOrderDetail,
  ReportOrderDetailOrderFoodList,
} from '../../../../../entity/report_order_detail';
import { BackArrow } from '../../../../../base/base_page';
import { useValueAfterPaint } from '../../../../../base/widgets/after_paint';
import { CustomButton } from '../../../../../base/buttons/custom_button';
import { sp, u } from '../../../../../base/screen_util';
import { localizationString } from '../../../../../i18n/localization_string';
import { NavigatorUtils } from '../../../../../util/navigation/navigator';
import { buildTitleBar, ForwardArrow, getOrderType, OrderInfoLabel } from '../../report_util';
import { ReportColors } from '../../report_styles';
import {
  foodInfoBar,
  orderHeadLine,
  orderInfoRows,
  payInfoBars,
  type PayBar,
} from './report_orders_detail_rows';
import type { ReportOrdersDetailState } from './report_orders_detail_state';
import { InfoRows, showReportOrdersFoodDialog } from './report_orders_food_dialog';
import './orders_detail.css';

/** The title strip of a bill page: the back arrow and the centred title. */
export function DetailTitleStrip(props: { title: string }) {
  return (
    <div className="orders-detail-title" style={{ minHeight: u(50) }}>
      <CustomButton
        testId="orders-detail-back"
        ariaLabel="back"
        className="orders-detail-title-left"
        width={u(44)}
        height="100%"
        onPressed={() => NavigatorUtils.pop()}
      >
        <BackArrow />
      </CustomButton>
      <h1
        data-testid="orders-detail-title"
        style={{ margin: `0 ${u(56)}`, fontSize: sp(18), fontWeight: 500, color: ReportColors.text }}
      >
        {props.title}
      </h1>
    </div>
  );
}

/** A thin line saying the bill is on its way; nothing while no request is. */
export const DetailLoadingLine = observer(function DetailLoadingLine(props: {
  state: ReportOrdersDetailState;
}) {
  if (!props.state.isLoading) return null;
  return (
    <div
      className="orders-detail-loading"
      data-testid="orders-detail-loading"
      role="status"
      style={{ fontSize: sp(12), color: ReportColors.grey, padding: `${u(2)} ${u(20)}` }}
    >
      {localizationString('加载中...')}
    </div>
  );
});

/** The head line: the order-type tag, "单号" with the full key, and the status box. */
function HeadLine(props: { detail: ReportOrderDetail | undefined }) {
  const head = orderHeadLine(props.detail?.order);
  return (
    <div className="orders-detail-head" data-testid="orders-detail-head">
      {getOrderType(head.orderTypeName)}
      <OrderInfoLabel text={localizationString('单号')} />
      <span data-testid="orders-detail-key" className="orders-detail-key">
        {head.orderKey}
      </span>
      <span
        data-testid="orders-detail-status"
        data-fill={head.statusFill}
        className="orders-detail-status"
        style={{
          background: head.statusFill,
          // A box without a status (a bill not loaded) shows nothing, not an empty frame.
          borderColor: head.statusText === '' ? 'transparent' : ReportColors.lightGrey,
        }}
      >
        {head.statusText}
      </span>
    </div>
  );
}

/** A dish bar: number, name, quantity and amount; a tap opens the dish lines dialog. */
export function FoodInfoBar(props: { line: ReportOrderDetailOrderFoodList; index: number }) {
  const bar = foodInfoBar(props.line, props.index);
  return (
    <CustomButton
      testId="orders-detail-food"
      className="orders-detail-bar"
      alignment="start"
      padding={u(10)}
      onPressed={() => void showReportOrdersFoodDialog(props.line)}
    >
      <span className="orders-detail-food-number">{bar.number}</span>
      <span className="orders-detail-food-part" data-part="name">
        {bar.name}
      </span>
      <span className="orders-detail-food-part" data-part="quantity">
        {bar.quantity}
      </span>
      <span className="orders-detail-food-part" data-part="amount">
        {bar.amount}
      </span>
      <ForwardArrow />
    </CustomButton>
  );
}

/** A payment bar: the label, and at the end the money text over its breakdown. */
export function PayInfoBar(props: { bar: PayBar }) {
  const { bar } = props;
  return (
    <div data-testid="orders-detail-pay" className="orders-detail-pay">
      <OrderInfoLabel text={bar.label} />
      <span className="orders-detail-pay-figures">
        <span data-testid="orders-detail-pay-amount" className="orders-detail-pay-amount">
          {bar.amount}
        </span>
        {bar.breakdown === '' ? null : (
          <span data-testid="orders-detail-pay-breakdown" className="orders-detail-pay-breakdown">
            {bar.breakdown}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * One bill: the head line, "账单信息", "菜品信息" with a bar per dish line
 * and, with `withPayInfo`, "支付信息" with its three bars. An absent bill
 * shows the placeholders of every part. A bill that comes (or replaces
 * another) is drawn over two frames: the head line and "账单信息" first,
 * the dish and payment parts in the next frame (until then they show their
 * placeholders); `data-drawn` says "whole" once every part shows the bill
 * ("head" before, "none" while there is no bill to show).
 * With `inOneFrame` every part is drawn at once (the re-settlement page,
 * whose segments swap settlements in place: there the split only put the
 * whole bill a frame later without sparing a long frame).
 */
export function OrderDetailView(props: {
  detail: ReportOrderDetail | undefined;
  withPayInfo: boolean;
  inOneFrame?: boolean;
}) {
  const { detail } = props;
  // The dish and payment parts: the bill as of the frame after it came.
  const below = useValueAfterPaint(detail, undefined, props.inOneFrame !== true);
  const lines = below?.orderFoodList ?? [];
  let payInfo: ReactNode = null;
  if (props.withPayInfo) {
    payInfo = (
      <section data-testid="orders-detail-pay-section">
        {buildTitleBar(localizationString('支付信息'))}
        {payInfoBars(below).map((bar) => (
          <PayInfoBar key={bar.label} bar={bar} />
        ))}
      </section>
    );
  }
  return (
    <div
      className="orders-detail-bill"
      data-testid="orders-detail-bill"
      data-drawn={detail === undefined ? 'none' : below === detail ? 'whole' : 'head'}
    >
      <HeadLine detail={detail} />
      {buildTitleBar(localizationString('账单信息'))}
      <InfoRows rows={orderInfoRows(detail?.order)} testId="orders-detail-info" />
      <section data-testid="orders-detail-food-section">
        {buildTitleBar(localizationString('菜品信息'))}
        {lines.map((line, index) => (
          <FoodInfoBar key={index} line={line} index={index} />
        ))}
      </section>
      {payInfo}
    </div>
  );
}
