import { useEffect, useState, type ReactNode } from 'react';
import { BasePage } from '../../../../../base/base_page';
import { AfterFirstFrame } from '../../../../../base/widgets/after_paint';
import { GetXWidget } from '../../../../../base/widgets/get_x_widget';
import { localizationString } from '../../../../../i18n/localization_string';
import { LoggerUtil } from '../../../../../platform/logger_util';
import { Get } from '../../../../../util/get';
import { navigatorStore } from '../../../../../util/navigation/navigator';
import { useRouteKey } from '../../../../../util/navigation/route_context';
import type { OrderDetailArguments } from '../../../../../util/navigation/routes';
import { DetailLoadingLine, DetailTitleStrip } from './report_orders_detail_views';
import { ReportOrdersDetailLogic } from './report_orders_detail_logic';

export interface OrdersDetailPageProps extends OrderDetailArguments {
  /** The page's controller (tests hand in one with their own server). */
  logic?: ReportOrdersDetailLogic;
}

/**
 * The frame both bill pages share: it registers the page's own controller
 * for the page's life, hands it the bill of the route and starts the load
 * once the page is on screen, and shows the title strip and the loading
 * line above the page's main part (drawn from the frame after the strip's
 * on). With `stripInFirstFrame` the strip is drawn in the page's very first
 * frame, the tap's, else a frame later. A page reached without a bill key (a web
 * page's bridge or a test pushing the route bare) goes back at once instead
 * of asking for a bill without a key.
 */
export function OrdersDetailPageFrame(props: {
  args: OrdersDetailPageProps;
  testId: string;
  start: (logic: ReportOrdersDetailLogic) => void;
  main: (logic: ReportOrdersDetailLogic) => ReactNode;
  stripInFirstFrame?: boolean;
}) {
  const routeKey = useRouteKey();
  const { args, start } = props;
  const [logic] = useState(() => {
    const created = args.logic ?? new ReportOrdersDetailLogic();
    // A page of the other kind may hold the registration; this page works with its own controller.
    Get.put(ReportOrdersDetailLogic, created);
    return created;
  });
  const [hasBill] = useState(() => args.reportOrdersDetailOrderKey !== '');
  useEffect(() => {
    if (!hasBill) {
      LoggerUtil.d('bill page without a bill key: back', 'Bill');
      navigatorStore.popKey(routeKey);
      return;
    }
    logic.initialData(args.reportOrdersDetailOrderKey, args.reportOrdersDetailQueryShopId);
    start(logic);
    // Once per page: the route's arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);
  useEffect(() => () => logic.onClose(), [logic]);
  const title = localizationString('账单明细');
  return (
    <GetXWidget controllers={[[ReportOrdersDetailLogic, logic]]}>
      <BasePage
        hideAppBar
        contentInFirstFrame={props.stripInFirstFrame === true}
        testId={props.testId}
        pageTitle={title}
        buildPage={() => (
          <div className="orders-detail-page">
            <DetailTitleStrip title={title} />
            <DetailLoadingLine state={logic.state} />
            {/* The page slides in with its title first; the bill's parts follow in the next frame. */}
            {hasBill ? <AfterFirstFrame render={() => props.main(logic)} /> : null}
          </div>
        )}
      />
    </GetXWidget>
  );
}
