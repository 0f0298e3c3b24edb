import type { ReactNode } from 'react';
import { sp, u } from '../../../base/screen_util';
import { ReportColors } from './report_styles';
import './report_util.css';

/** The colour of each order type as the server names it; any other text has no tag colour. */
const ORDER_TYPE_COLORS: ReadonlyMap<string, string> = new Map([
  ['堂食', '#2AAE67'],
  ['外卖', '#F9AC95'],
  ['自提', '#05A1FF'],
]);

/**
 * The order-type tag of a bill: the text as it arrives in its colour, inside
 * a white rounded box with a thin border of that colour. Another text, also
 * an empty one, gives a tag of the same size without text or border.
 */
export function getOrderType(text: string): ReactNode {
  const color = ORDER_TYPE_COLORS.get(text);
  return (
    <span
      className="report-order-type"
      data-testid="order-type-tag"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: u(20),
        padding: `0 ${u(12)}`,
        background: '#FFFFFF',
        borderRadius: u(10),
        border: `0.5px solid ${color ?? 'transparent'}`,
        color: color ?? 'transparent',
        fontSize: sp(12),
        boxSizing: 'border-box',
      }}
    >
      {color === undefined ? '' : text}
    </span>
  );
}

/**
 * A bill label with its full-width colon ("店铺名称："), black at 14, in a
 * box on the line of the page's own font size (the height of a row).
 */
export function OrderInfoLabel(props: { text: string }) {
  return (
    <span className="orders-detail-label">
      <span>{`${props.text}：`}</span>
    </span>
  );
}

/**
 * A row of a bill page: the label (translated by the caller) with its
 * colon, then the value; one box, so that a bill's many rows cost little.
 */
export function buildOrderInfoItem(value: string, label: string, testId?: string): ReactNode {
  return (
    <div className="orders-detail-row" data-testid={testId}>
      <OrderInfoLabel text={label} />
      <span className="orders-detail-value">{value}</span>
    </div>
  );
}

/** The title bar of a bill page section: a blue marker and the (translated) title on a grey band. */
export function buildTitleBar(title: string): ReactNode {
  return <div className="orders-detail-title-bar">{title}</div>;
}

/** A forward arrow at the end of a tappable bar or bill item. */
export function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: sp(16), height: sp(16), flex: 'none' }}>
      <path fill={ReportColors.grey} d="M8.6 4.6 10 3.2l8.8 8.8-8.8 8.8-1.4-1.4L16 12z" />
    </svg>
  );
}
