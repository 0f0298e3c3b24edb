import { observer } from 'mobx-react-lite';
import { CustomButton } from '../../../../../base/buttons/custom_button';
import { sp, u } from '../../../../../base/screen_util';
import { localizationString } from '../../../../../i18n/localization_string';
import { ReportColors } from '../../report_styles';
import { segmentCaption, selectedSettlement } from './report_orders_detail_rows';
import { OrderDetailView } from './report_orders_detail_views';
import type { ReportOrdersDetailLogic } from './report_orders_detail_logic';
import { OrdersDetailPageFrame, type OrdersDetailPageProps } from './report_orders_detail_page_frame';

/** The highlight of the chosen settlement's segment. */
const SEGMENT_HIGHLIGHT = '#D6E6FF';

/** One segment per settlement, "原单" first; nothing while there are none. */
const Segments = observer(function Segments(props: { logic: ReportOrdersDetailLogic }) {
  const { state } = props.logic;
  const list = state.fjzDetailList;
  if (list.length === 0) return null;
  const shown = selectedSettlement(list, state.selectedIndex)?.index;
  return (
    <div className="orders-detail-segments" role="tablist" data-testid="orders-detail-segments">
      {list.map((_, index) => (
        <CustomButton
          key={index}
          testId={`orders-detail-segment-${index}`}
          className="orders-detail-segment"
          padding={`${u(6)} ${u(14)}`}
          style={{
            background: index === shown ? SEGMENT_HIGHLIGHT : '#FFFFFF',
            fontSize: sp(14),
            color: ReportColors.text,
          }}
          onPressed={() => props.logic.configSelectedIndex(index)}
        >
          <span role="tab" aria-selected={index === shown}>
            {segmentCaption(index)}
          </span>
        </CustomButton>
      ))}
    </div>
  );
});

/** The empty view of a bill without settlements; "加载中..." while the first answer is on its way. */
function EmptySettlements(props: { loading: boolean }) {
  return (
    <div
      data-testid="orders-detail-empty"
      style={{
        padding: `${u(60)} 0`,
        textAlign: 'center',
        fontSize: sp(14),
        color: 'rgb(22 119 255 / 60%)',
      }}
    >
      {localizationString(props.loading ? '加载中...' : '暂无数据')}
    </div>
  );
}

const ReportOrdersFjzDetailPageContent = observer(function ReportOrdersFjzDetailPageContent(props: {
  logic: ReportOrdersDetailLogic;
}) {
  const { state } = props.logic;
  const shown = selectedSettlement(state.fjzDetailList, state.selectedIndex);
  return (
    <>
      <Segments logic={props.logic} />
      <div className="orders-detail-main" data-testid="orders-detail-main" key={shown?.index ?? -1}>
        {shown === undefined ? (
          <EmptySettlements loading={state.isLoading && state.orderFjzDetailList === undefined} />
        ) : (
          <OrderDetailView detail={shown.detail} withPayInfo={shown.index === 0} inOneFrame />
        )}
      </div>
    </>
  );
});

/**
 * The re-settlement detail page: a segment per settlement of a re-settled
 * bill ("原单", then "第1次反结账", …) and the chosen settlement below it,
 * with "支付信息" for the first settlement only. It opens on the first
 * settlement. Its strip follows the tap's frame: the settlement is drawn in
 * one frame, and the tap's frame stays light beside it.
 */
export function ReportOrdersFjzDetailPage(props: OrdersDetailPageProps) {
  return (
    <OrdersDetailPageFrame
      args={props}
      testId="orders-fjz-detail-page"
      start={(logic) => {
        logic.configSelectedIndex(0);
        void logic.getOrderFjzDetail();
      }}
      main={(logic) => <ReportOrdersFjzDetailPageContent logic={logic} />}
    />
  );
}
