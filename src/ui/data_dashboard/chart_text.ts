import type { TooltipComponentOption } from 'echarts/components';
import { chartHtml, chartRichText } from '../../base/chart/chart_option';

/*
 * Server texts shown in charts. Tooltips are HTML, so their texts are
 * escaped as HTML; labels are drawn as rich text, where braces open and close
 * a styled run, so a brace of the text is drawn as its full-width form.
 */

/** The text as HTML text: `&`, `<`, `>`, `"` and `'` escaped. */
export const escapeHtml: (text: string) => string = chartHtml;

/** The text as the text of a rich-text run: "{" and "}" become "｛" and "｝". */
export const escapeRichText: (text: string) => string = chartRichText;

/** The rich-text styles of a share label: the name in black, the share in grey, both at 11. */
export const SHARE_LABEL_RICH = {
  name: { color: '#000000', fontSize: 11 },
  per: { color: '#757575', fontSize: 11 },
} as const;

/**
 * The label of a slice: its name and ": " in black, then its share as the
 * server wrote it in grey (an absent text shows as nothing).
 */
export function shareLabelText(name: string | undefined, share: string | undefined): string {
  return `{name|${escapeRichText(name ?? '')}: }{per|${escapeRichText(share ?? '')}}`;
}

interface ItemTooltipParam {
  name?: string;
  value?: unknown;
  marker?: unknown;
}

/** The tooltip of one slice or column: its name and its value, as HTML. */
export function itemTooltip(param: ItemTooltipParam): string {
  const marker = typeof param.marker === 'string' ? param.marker : '';
  return `${marker}${escapeHtml(param.name ?? '')}: ${escapeHtml(String(param.value ?? ''))}`;
}

interface AxisTooltipParam {
  axisValueLabel?: string;
  seriesName?: string;
  value?: unknown;
  marker?: unknown;
}

/**
 * The tooltip of one category of an axis chart, as HTML: the category, then
 * per series its marker, its name (when `named`) and its value.
 */
export function axisTooltip(params: AxisTooltipParam | AxisTooltipParam[], named = true): string {
  const list = Array.isArray(params) ? params : [params];
  const rows = list.map((p) => {
    const marker = typeof p.marker === 'string' ? p.marker : '';
    const name = named ? `${escapeHtml(String(p.seriesName ?? ''))}: ` : '';
    return `${marker}${name}${escapeHtml(String(p.value ?? ''))}`;
  });
  return [escapeHtml(String(list[0]?.axisValueLabel ?? '')), ...rows].join('<br/>');
}

/**
 * A tooltip formatter of ours as the chart kit takes it. The kit hands an
 * axis tooltip the category under "axisValueLabel", which its types leave out.
 */
export function tooltipFormatter<P>(format: (params: P) => string): TooltipComponentOption['formatter'] {
  return format as unknown as TooltipComponentOption['formatter'];
}
