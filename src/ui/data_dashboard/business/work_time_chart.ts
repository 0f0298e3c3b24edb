import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { numValue } from '../../../entity/aa_convert/num';
import type { BusinessWorkTime } from '../../../entity/business_work_time';
import { axisTooltip, tooltipFormatter } from '../../../base/chart/chart_option';

export type WorkTimeChartOption = ComposeOption<
  LineSeriesOption | GridComponentOption | TooltipComponentOption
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

/** The colours of the series, by their place in the list (the legend above the chart shows them). */
export const WORK_TIME_COLORS: readonly string[] = ['#5070DD', '#B6D634', '#505372', '#FF994D', '#0CA8DF'];

/** The colour of series `index`. */
export function workTimeColor(index: number): string {
  return WORK_TIME_COLORS[index % WORK_TIME_COLORS.length]!;
}

/**
 * The hourly trend chart: a category axis of the 25 hours, a value axis,
 * one smooth area series per shown record in list order, named by its label
 * and in the colour of its place in the list, tooltips on a tap. The legend
 * that shows and hides the series is the card's own, above the chart. It is
 * drawn at once, without a draw animation (on a slow phone the animation's
 * frames held the page). Value labels show on the series whose flag is set
 * (the legend taps keep that to exactly one shown series).
 */
export function workTimeChartOption(list: readonly BusinessWorkTime[]): WorkTimeChartOption {
  return {
    animation: false,
    grid: { left: 10, right: 10, top: 16, bottom: 10, containLabel: true },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      formatter: tooltipFormatter((p: Parameters<typeof axisTooltip>[0]) => axisTooltip(p, true)),
    },
    xAxis: { type: 'category', data: [...WORK_TIME_HOURS] },
    yAxis: { type: 'value' },
    series: list.flatMap((series, index): LineSeriesOption[] => {
      if (!series.isSeriesVisible) return [];
      const color = workTimeColor(index);
      return [
        {
          type: 'line',
          name: series.dateTypeName,
          color,
          smooth: true,
          areaStyle: { opacity: 0.7 },
          connectNulls: false,
          // Points are drawn where their values are labelled (the only series shown).
          showSymbol: series.isShowDataLabel,
          data: workTimeValues(series),
          label: { show: series.isShowDataLabel, position: 'inside' },
        },
      ];
    }),
  };
}
