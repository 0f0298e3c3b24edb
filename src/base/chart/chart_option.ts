import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components';

/** What a chart of the app may hold: the chart kinds and parts the chart view loads. */
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
>;

/** Short animations, none for a reader who asked for less motion, so a chart never holds the page. */
export const CHART_ANIMATION = { durationMs: 300, updateMs: 200, threshold: 600 } as const;

export const CHART_FONT =
  "-apple-system, 'Noto Sans CJK SC', 'PingFang SC', 'Hiragino Sans', 'Microsoft YaHei', Roboto, sans-serif";

/** The option with the app's font and animation settings where the option sets none. */
export function withChartDefaults(option: ChartOption, reducedMotion: boolean): ChartOption {
  return {
    textStyle: { fontFamily: CHART_FONT },
    animationDuration: CHART_ANIMATION.durationMs,
    animationDurationUpdate: CHART_ANIMATION.updateMs,
    animationThreshold: CHART_ANIMATION.threshold,
    ...option,
    ...(reducedMotion ? { animation: false } : {}),
  };
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A text for an HTML tooltip: the server's text shown as text, never read as markup. */
export function chartHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

/**
 * A text for a label in the chart's rich text, where "{style|…}" picks a
 * style: braces from the server become full-width braces, so a name never
 * opens or closes a styled part.
 */
export function chartRichText(value: unknown): string {
  return textOf(value).replace(/\{/g, '｛').replace(/\}/g, '｝');
}

/** One styled part of a rich text label; `style` names an entry of the label's `rich` styles. */
export function richPart(style: string, value: unknown): string {
  if (!/^\w+$/.test(style)) throw new Error(`not a rich text style name: ${style}`);
  return `{${style}|${chartRichText(value)}}`;
}

export interface TooltipRow {
  /** The series colour (a CSS colour of ours). */
  color?: string | undefined;
  name: unknown;
  value: unknown;
}

/** An HTML tooltip: a title and one line per row, every text escaped. */
export function tooltipHtml(title: unknown, rows: readonly TooltipRow[]): string {
  const lines = rows.map((row) => {
    const marker =
      row.color === undefined
        ? ''
        : `<span class="chart-tip-marker" style="background:${chartHtml(row.color)}"></span>`;
    return `<div class="chart-tip-row">${marker}<span class="chart-tip-name">${chartHtml(row.name)}</span><span class="chart-tip-value">${chartHtml(row.value)}</span></div>`;
  });
  return `<div class="chart-tip-title">${chartHtml(title)}</div>${lines.join('')}`;
}

/** The rich-text styles of a share label: the name in black, the share in grey, both at 11. */
export const SHARE_LABEL_RICH = {
  name: { color: '#000000', fontSize: 11 },
  per: { color: '#757575', fontSize: 11 },
} as const;

/**
 * The label of a slice: its name and ": " in black, then its share as the
 * server wrote it in grey (an absent text shows as nothing).
 */
export function shareLabelText(name: unknown, share: unknown): string {
  return richPart('name', `${textOf(name)}: `) + richPart('per', share);
}

/** The marker ECharts hands a tooltip formatter (its own HTML), or nothing. */
function markerOf(marker: unknown): string {
  return typeof marker === 'string' ? marker : '';
}

export interface ItemTooltipParam {
  name?: unknown;
  value?: unknown;
  marker?: unknown;
}

/** The tooltip of one slice or column: its marker, its name and its value, as HTML. */
export function itemTooltip(param: ItemTooltipParam): string {
  return `${markerOf(param.marker)}${chartHtml(param.name)}: ${chartHtml(param.value)}`;
}

export interface AxisTooltipParam {
  axisValueLabel?: unknown;
  seriesName?: unknown;
  value?: unknown;
  marker?: unknown;
}

/**
 * The tooltip of one category of an axis chart, as HTML: the category, then
 * per series its marker, its name (when `named`) and its value.
 */
export function axisTooltip(params: AxisTooltipParam | readonly AxisTooltipParam[], named = true): string {
  const list: readonly AxisTooltipParam[] = Array.isArray(params) ? params : [params as AxisTooltipParam];
  const rows = list.map((p) => {
    const name = named ? `${chartHtml(p.seriesName)}: ` : '';
    return `${markerOf(p.marker)}${name}${chartHtml(p.value)}`;
  });
  return [chartHtml(list[0]?.axisValueLabel), ...rows].join('<br/>');
}

/**
 * A tooltip formatter of ours as the chart kit takes it. The kit hands an
 * axis tooltip the category under "axisValueLabel", which its types leave out.
 */
export function tooltipFormatter<P>(format: (params: P) => string): TooltipComponentOption['formatter'] {
  return format as unknown as TooltipComponentOption['formatter'];
}
