import type { PieSeriesOption } from 'echarts/charts';
import type { TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { numValue } from '../../../entity/aa_convert/num';
import type { BusinessStructurePieItem } from '../../../entity/business_structure_pie_item';
import {
  itemTooltip,
  SHARE_LABEL_RICH,
  shareLabelText,
  tooltipFormatter,
} from '../../../base/chart/chart_option';

export type StructurePieOption = ComposeOption<PieSeriesOption | TooltipComponentOption>;

/**
 * The business structure pie: one slice per item (named by "structureName",
 * sized by "structureData"), radius 55 %, every label outside on a connector
 * line with the item's name and its share as the server wrote it, labels
 * neither moved nor hidden when they overlap, tooltips on a tap, no legend.
 * It is drawn at once: on a slow phone a draw animation's frames held the
 * page while the board's other answers waited. Undefined for an empty list: the card shows no pie and leaves no space.
 */
export function structurePieOption(
  list: readonly BusinessStructurePieItem[],
): StructurePieOption | undefined {
  if (list.length === 0) return undefined;
  return {
    animation: false,
    tooltip: { trigger: 'item', triggerOn: 'click', formatter: tooltipFormatter(itemTooltip) },
    series: [
      {
        type: 'pie',
        radius: '55%',
        avoidLabelOverlap: false,
        labelLayout: { hideOverlap: false },
        label: { show: true, position: 'outside', rich: SHARE_LABEL_RICH },
        labelLine: { show: true },
        data: list.map((item) => ({
          name: item.structureName ?? '',
          value: item.structureData === undefined ? 0 : numValue(item.structureData),
          label: { formatter: shareLabelText(item.structureName, item.structurePer) },
        })),
      },
    ],
  };
}
