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
