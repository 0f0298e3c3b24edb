import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { numValue, type Num } from '../../../entity/aa_convert/num';
import type { CrmMemberAnalyze } from '../../../entity/crm_member_analyze';
import type { CrmMemberAnalyzeRecharge } from '../../../entity/crm_member_analyze_recharge';
import { axisTooltip, tooltipFormatter } from '../../../base/chart/chart_option';

export type MemberAnalyzeChartOption = ComposeOption<
  BarSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
>;

/** The font size of the category labels. */
export const CATEGORY_LABEL_SIZE = 12;
/** The chart's side margins, within which the categories share the width. */
const GRID_SIDE = 10;
/** Room the value axis' labels take at the left. */
const VALUE_AXIS_ROOM = 40;

/** A label's drawn width, estimated: full-width characters take the font size, others 0.6 of it. */
export function estimatedLabelWidth(text: string, fontSize = CATEGORY_LABEL_SIZE): number {
  let width = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const full = code >= 0x2e80 || (code >= 0x1100 && code <= 0x11ff);
    width += full ? fontSize : fontSize * 0.6;
  }
  return width;
}

/** True when a category label is wider than its share of the plot width, so that neighbours would overlap. */
export function categoryLabelsOverlap(labels: readonly string[], chartWidth: number): boolean {
  if (labels.length === 0) return false;
  const share = (chartWidth - 2 * GRID_SIDE - VALUE_AXIS_ROOM) / labels.length;
  return labels.some((label) => estimatedLabelWidth(label) > share);
}

function value(v: Num | undefined): number {
  return v === undefined ? 0 : numValue(v);
}

function categoryAxis(labels: string[], chartWidth: number): MemberAnalyzeChartOption['xAxis'] {
  return {
    type: 'category',
    data: labels,
    axisLabel: {
      interval: 0,
      fontSize: CATEGORY_LABEL_SIZE,
      rotate: categoryLabelsOverlap(labels, chartWidth) ? 90 : 0,
    },
  };
}

/**
 * The new-member columns: one column per card plan ("cardName", value
 * "cardNumber"), half the category wide; every category labelled, the
 * labels turned upright only when they would overlap at `chartWidth`; the
 * value axis steps by whole members (at least 1, more when the values are
 * large); tooltips on a tap, no legend; drawn at once, without a draw
 * animation. Undefined for an empty list.
 */
export function memberNewColumnOption(
  list: readonly CrmMemberAnalyze[],
  chartWidth: number,
): MemberAnalyzeChartOption | undefined {
  if (list.length === 0) return undefined;
  const labels = list.map((item) => item.cardName ?? '');
  return {
    animation: false,
    grid: { left: GRID_SIDE, right: GRID_SIDE, top: 20, bottom: 10, containLabel: true },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      formatter: tooltipFormatter((p: Parameters<typeof axisTooltip>[0]) => axisTooltip(p, false)),
    },
    xAxis: categoryAxis(labels, chartWidth),
    yAxis: { type: 'value', minInterval: 1 },
    series: [{ type: 'bar', barWidth: '50%', data: list.map((item) => value(item.cardNumber)) }],
  };
}

/**
 * The recharge columns: per card plan two columns side by side, the cash
 * part ("现金卡值", "transMoneyAmountSum") and the gift part ("赠送卡值",
 * "transGiveAmountSum"), each half the category wide, their names passed
 * through `translate`; category labels as in the new-member chart; an
 * automatic value axis, a legend, tooltips on a tap; drawn at once.
 * Undefined for an empty list.
 */
export function memberRechargeColumnOption(
  list: readonly CrmMemberAnalyzeRecharge[],
  chartWidth: number,
  translate: (text: string) => string,
): MemberAnalyzeChartOption | undefined {
  if (list.length === 0) return undefined;
  const labels = list.map((item) => item.cardName ?? '');
  return {
    animation: false,
    grid: { left: GRID_SIDE, right: GRID_SIDE, top: 40, bottom: 10, containLabel: true },
    legend: { show: true },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      formatter: tooltipFormatter((p: Parameters<typeof axisTooltip>[0]) => axisTooltip(p, true)),
    },
    xAxis: categoryAxis(labels, chartWidth),
    yAxis: { type: 'value' },
    series: [
      {
        type: 'bar',
        name: translate('现金卡值'),
        barWidth: '50%',
        data: list.map((item) => value(item.transMoneyAmountSum)),
      },
      {
        type: 'bar',
        name: translate('赠送卡值'),
        barWidth: '50%',
        data: list.map((item) => value(item.transGiveAmountSum)),
      },
    ],
  };
}
