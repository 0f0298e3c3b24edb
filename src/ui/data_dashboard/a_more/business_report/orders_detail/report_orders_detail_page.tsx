import { observer } from 'mobx-react-lite';
import { OrderDetailView } from './report_orders_detail_views';
import type { ReportOrdersDetailLogic } from './report_orders_detail_logic';
import { OrdersDetailPageFrame, type OrdersDetailPageProps } from './report_orders_detail_page_frame';

const ReportOrdersDetailPageContent = observer(function ReportOrdersDetailPageContent(props: {
  logic: ReportOrdersDetailLogic;
}) {
  return (
    <div className="orders-detail-main" data-testid="orders-detail-main">
      <OrderDetailView detail={props.logic.state.orderDetail} withPayInfo />
    </div>
  );
});

/**
 * The bill detail page: one bill of one shop with its head line, "账单信息",
 * "菜品信息" (a tap on a dish opens its dish lines) and "支付信息". Until
 * the bill has come, and after a failed request, it shows the placeholders
 * or the bill it showed before.
 */
export function ReportOrdersDetailPage(props: OrdersDetailPageProps) {
  return (
    <OrdersDetailPageFrame
      args={props}
      testId="orders-detail-page"
      // The bill is drawn over the two frames after the strip's: an empty
      // first frame before the strip would only put it a frame later.
      stripInFirstFrame
      start={(logic) => void logic.getOrderDetail()}
      main={(logic) => <ReportOrdersDetailPageContent logic={logic} />}
    />
  );
}
