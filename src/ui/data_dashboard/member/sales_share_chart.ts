import type { PieSeriesOption } from 'echarts/charts';
import type { TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { numValue } from '../../../entity/aa_convert/num';
import type { CrmConsumePieItem } from '../../../entity/crm_consume_pie_item';
import { SHARE_LABEL_RICH, shareLabelText } from '../../../base/chart/chart_option';

export type SalesShareOption = ComposeOption<PieSeriesOption | TooltipComponentOption>;

/**
 * The member sales-share doughnut: one slice per item in answer order
 * (named by "structureName", sized by "structureData"), inner radius 50 %
 * and outer 80 %, every label outside on a curved connector line with the
 * item's name and its share as the server wrote it, labels neither moved nor
 * hidden, no legend and no tooltip. Undefined for an empty list: the card
 * shows no chart and leaves no gap.
 */
export function salesShareOption(list: readonly CrmConsumePieItem[]): SalesShareOption | undefined {
  if (list.length === 0) return undefined;
  return {
    animationDuration: 1500,
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        radius: ['50%', '80%'],
        avoidLabelOverlap: false,
        labelLayout: { hideOverlap: false },
        label: { show: true, position: 'outside', rich: SHARE_LABEL_RICH },
        labelLine: { show: true, smooth: true },
        data: list.map((item) => ({
          name: item.structureName ?? '',
          value: item.structureData === undefined ? 0 : numValue(item.structureData),
          label: { formatter: shareLabelText(item.structureName, item.structurePer) },
        })),
      },
    ],
  };
}
