import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { numValue } from '../../../entity/aa_convert/num';
import type { BusinessWorkTime } from '../../../entity/business_work_time';
import { axisTooltip, tooltipFormatter } from '../../../base/chart/chart_option';

export type WorkTimeChartOption = ComposeOption<
  LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
>;

/** The chart's categories: the hours "0" to "24". */
export const WORK_TIME_HOURS: readonly string[] = Array.from({ length: 25 }, (_, h) => String(h));

/**
 * The values of one series at the 25 hours: a point's "workData" at its
 * hour (0 when it has none; a later point of the same hour wins), 0 at an
 * hour without a point.
 */
export function workTimeValues(series: BusinessWorkTime): number[] {
  const byHour = new Map<string, number>();
  for (const point of series.workTimeDataList ?? []) {
    byHour.set(String(point.hour), point.workData === undefined ? 0 : numValue(point.workData));
  }
  return WORK_TIME_HOURS.map((hour) => byHour.get(hour) ?? 0);
}

/**
 * The list after a tap on the legend entry of series `index`: that series
 * is shown or hidden; when exactly one series is then shown it gets value
 * labels, otherwise no series has them. The records are copied, the list is
 * new; an index out of range leaves the list as it is.
 */
export function toggledWorkTimeSeries(
  list: readonly BusinessWorkTime[],
  index: number,
): readonly BusinessWorkTime[] {
  if (index < 0 || index >= list.length) return list;
  const toggled = list.map((series, i) =>
    i === index ? { ...series, isSeriesVisible: !series.isSeriesVisible } : { ...series },
  );
  const visible = toggled.filter((series) => series.isSeriesVisible);
  for (const series of toggled) series.isShowDataLabel = visible.length === 1 && series.isSeriesVisible;
  return toggled;
}

/** The legend's choice: each series' name and whether it is shown. */
function legendSelected(list: readonly BusinessWorkTime[]): Record<string, boolean> {
  const selected: Record<string, boolean> = {};
  for (const series of list) selected[series.dateTypeName] = series.isSeriesVisible;
  return selected;
}

/**
 * The hourly trend chart: a category axis of the 25 hours, a value axis,
 * one smooth area series per record in list order named by its label, a
 * legend (its entries wrap when they overflow) that keeps which series are
 * shown, tooltips on a tap. The draw animation is the chart kit's short one.
 * Value labels show on the series whose flag is set (the legend taps keep
 * that to exactly one shown series).
 */
export function workTimeChartOption(list: readonly BusinessWorkTime[]): WorkTimeChartOption {
  return {
    grid: { left: 10, right: 10, top: 40, bottom: 10, containLabel: true },
    legend: { show: true, type: 'plain', top: 0, selected: legendSelected(list) },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      formatter: tooltipFormatter((p: Parameters<typeof axisTooltip>[0]) => axisTooltip(p, true)),
    },
    xAxis: { type: 'category', data: [...WORK_TIME_HOURS] },
    yAxis: { type: 'value' },
    series: list.map((series): LineSeriesOption => ({
      type: 'line',
      name: series.dateTypeName,
      smooth: true,
      areaStyle: { opacity: 0.7 },
      connectNulls: false,
      // Points are drawn where their values are labelled (the only series shown).
      showSymbol: series.isShowDataLabel,
      data: workTimeValues(series),
      label: { show: series.isShowDataLabel, position: 'inside' },
    })),
  };
}
