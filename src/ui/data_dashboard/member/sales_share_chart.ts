import type { PieSeriesOption } from 'echarts/charts';
import type { TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { numValue } from '../../../entity/aa_convert/num';
import type { CrmConsumePieItem } from '../../../entity/crm_consume_pie_item';
import { SHARE_LABEL_RICH, shareLabelText } from '../../../base/chart/chart_option';

export type SalesShareOption = ComposeOption<PieSeriesOption | TooltipComponentOption>;

/** The chart's height in design units (px on a 430 px phone). */
export const SALES_SHARE_HEIGHT = 200;
const LABEL_SIZE = 11;
/** The connector line: out from the ring, then level with the label, then the gap before the text. */
const LINE_OUT = 15;
const LINE_LEVEL = 15;
const LINE_GAP = 5;
/** Room kept between a label and the chart's edge. */
const EDGE_ROOM = 4;

/** Narrow marks, as wide as 0.3 of the font size. */
const NARROW = new Set([...".,:;' |!il"]);

/**
 * A label's drawn width at the label size, estimated: full-width characters
 * take the font size, narrow marks 0.3 of it, "%" 0.9, others 0.6.
 */
export function shareTextWidth(text: string): number {
  let width = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const share =
      code >= 0x2e80 || (code >= 0x1100 && code <= 0x11ff)
        ? 1
        : NARROW.has(ch)
          ? 0.3
          : ch === '%'
            ? 0.9
            : 0.6;
    width += share * LABEL_SIZE;
  }
  return width;
}

/**
 * The width a slice's label has up to the chart's edge at `chartWidth` px:
 * the ring (outer radius 80 % of half the shorter side, slices clockwise
 * from 12 o'clock) and the connector line take the rest of its half.
 */
export function shareLabelRoom(midAngleDeg: number, chartWidth: number, chartHeight = SALES_SHARE_HEIGHT) {
  const radius = (0.8 * Math.min(chartWidth, chartHeight)) / 2;
  const across = Math.abs(Math.cos((midAngleDeg * Math.PI) / 180)) * (radius + LINE_OUT);
  return chartWidth / 2 - across - LINE_LEVEL - LINE_GAP - EDGE_ROOM;
}

/**
 * The name a label shows: the whole name when it fits beside its share in
 * `room` px, else as much of it as fits, followed by "…"; the share is
 * always shown whole.
 */
export function fittedShareName(name: string, share: string, room: number): string {
  const rest = shareTextWidth(`: ${share}`);
  if (shareTextWidth(name) + rest <= room) return name;
  const chars = [...name];
  let width = shareTextWidth('…') + rest;
  let kept = 0;
  while (kept < chars.length) {
    const next = shareTextWidth(chars[kept]!);
    if (width + next > room) break;
    width += next;
    kept++;
  }
  return `${chars.slice(0, kept).join('')}…`;
}

/** The middle angle of every slice in degrees, counted as the chart lays them out (clockwise from 90). */
function midAngles(values: readonly number[]): number[] {
  const total = values.reduce((sum, v) => sum + Math.max(0, v), 0);
  let start = 90;
  return values.map((v) => {
    // All zero: the chart shows equal slices.
    const span = total > 0 ? (Math.max(0, v) / total) * 360 : 360 / values.length;
    const mid = start - span / 2;
    start -= span;
    return mid;
  });
}

/**
 * The member sales-share doughnut: one slice per item in answer order
 * (named by "structureName", sized by "structureData"), inner radius 50 %
 * and outer 80 %, every label outside on a curved connector line with the
 * item's name and its share as the server wrote it, labels neither moved nor
 * hidden, no legend and no tooltip. A name that would run out of the chart
 * at `chartWidth` px is shortened with "…" (the share stays whole; the table
 * below shows the whole name). It is drawn at once, without a draw
 * animation, whose frames would hold a slow phone while the board's other
 * answers wait. Undefined for an empty list: the card shows no chart and
 * leaves no gap.
 */
export function salesShareOption(
  list: readonly CrmConsumePieItem[],
  chartWidth = 384,
): SalesShareOption | undefined {
  if (list.length === 0) return undefined;
  const values = list.map((item) => (item.structureData === undefined ? 0 : numValue(item.structureData)));
  const angles = midAngles(values);
  return {
    animation: false,
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        radius: ['50%', '80%'],
        avoidLabelOverlap: false,
        labelLayout: { hideOverlap: false },
        label: { show: true, position: 'outside', rich: SHARE_LABEL_RICH },
        labelLine: { show: true, smooth: true, length: LINE_OUT, length2: LINE_LEVEL },
        data: list.map((item, i) => {
          const name = item.structureName ?? '';
          const share = item.structurePer ?? '';
          const shown = fittedShareName(name, share, shareLabelRoom(angles[i]!, chartWidth));
          return {
            name,
            value: values[i]!,
            label: { formatter: shareLabelText(shown, share) },
          };
        }),
      },
    ],
  };
}
