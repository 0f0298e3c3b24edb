import type { ReactNode } from 'react';
import { sp, u } from '../../../base/screen_util';
import { buildColonSubTitle } from '../../../base/widgets/colon_sub_title';
import { ReportColors } from './report_styles';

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

/** A row of a bill page: the label (translated by the caller) with its colon, then the value. */
export function buildOrderInfoItem(value: string, label: string): ReactNode {
  return (
    <div className="report-order-info" style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <span style={{ flex: 'none' }}>{buildColonSubTitle(label, '#000000', 14)}</span>
      <span style={{ flex: 1, minWidth: 0, color: '#000000', fontSize: sp(14), overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/** The title bar of a bill page section: a blue marker and the (translated) title on a grey band. */
export function buildTitleBar(title: string): ReactNode {
  return (
    <div style={{ padding: `${u(5)} 0` }}>
      <div
        className="report-title-band"
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: u(30),
          margin: `0 ${u(10)}`,
          padding: `0 ${u(10)}`,
          background: '#F4F3F3',
        }}
      >
        <span
          style={{ width: u(5), height: u(18), borderRadius: u(3), background: '#A1C3FC', flex: 'none' }}
          aria-hidden
        />
        <span style={{ marginLeft: u(10), color: '#000000', fontSize: sp(16) }}>{title}</span>
      </div>
    </div>
  );
}

/** A forward arrow at the end of a tappable bar or bill item. */
export function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: sp(16), height: sp(16), flex: 'none' }}>
      <path fill={ReportColors.grey} d="M8.6 4.6 10 3.2l8.8 8.8-8.8 8.8-1.4-1.4L16 12z" />
    </svg>
  );
}
