// The chart engine with only the chart kinds and parts the app draws; this
// module loads on demand with the first chart.
import { init, use as registerParts } from 'echarts/core';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';

registerParts([
  LineChart,
  BarChart,
  PieChart,
  GridComponent,
  LegendPlainComponent,
  TooltipComponent,
  LabelLayout,
  SVGRenderer,
]);

export { init };
