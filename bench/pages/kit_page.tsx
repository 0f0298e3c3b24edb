// The shared views on a page of their own, with texts that a server might
// send: the full-page table (?view=table), a board page with a card, a
// chart and a plain table (?view=board), and the three chart kinds
// (?view=chart). End-to-end tests and screenshots use it.
import '../../src/app/app.css';
import { createRoot } from 'react-dom/client';
import { DataBoardFloat } from '../../src/base/cards/data_board_float';
import { DataCardWidget } from '../../src/base/cards/data_card_widget';
import { ChartView } from '../../src/base/chart/chart_view';
import { richPart, tooltipHtml, type ChartOption } from '../../src/base/chart/chart_option';
import { u } from '../../src/base/screen_util';
import { DataBoardForm, DataBoardFormLess, formFloat, formText } from '../../src/base/table/data_board_form';
import { REPORT_HEADERS, ROW_COLORS } from './sample_rows';

const params = new URLSearchParams(location.search);
/**
 * Only the full-page table reads this count; the board's table is fixed at 12 rows. `??` steps in
 * only when the parameter is absent, so `?rows=` gives 0, not 200.
 */
const ROWS = Number(params.get('rows') ?? 200);
// the figures without the per-head and per-bill averages
const headers = REPORT_HEADERS.filter((h) => !h.startsWith('折')).map((h) => formText(h));
/**
 * Builds the two cells that `freezeCount={2}` holds in place. The markup case is tested first, so
 * a row matching both keeps the short name: i = 58 has 58 % 9 = 4 and 58 % 13 = 6, and shows the
 * markup text.
 */
const frozen = (i: number) => [
  formText(i + 1),
  // every 13th shop's name takes three lines, so its row is taller
  formText(
    i % 9 === 4
      ? `<b>门店</b> {x|${i}}`
      : i % 13 === 6
        ? `沐禾餐饮城市广场购物中心旗舰店（第${i}号）`
        : `门店 ${i + 1}`,
  ),
];
/**
 * Gives seven cells, in the order of the headers left after the two frozen ones. Each value comes
 * from the row index alone, so a row looks the same on every run: i = 1 gives 79.19, 35.71, 1.3,
 * 7, null, -1.9% and -1%. Missing values and the non-numeric 'abc' are mixed in on purpose of the
 * index: i = 0 has both.
 */
const cells = (i: number) => [
  formText(((i * 7919) % 100_000) / 100),
  formText(((i * 3571) % 100_000) / 100),
  formText(i % 5 === 0 ? undefined : ((i * 13) % 900) / 10),
  formText((i * 7) % 300),
  formText(null),
  formFloat(`${((i % 41) - 20) / 10}%`),
  formFloat(i % 7 === 0 ? 'abc' : `${((i % 23) - 11) / 10}%`),
];

/**
 * The labels '0' to '24'. The axis and both series map over this one array, so a value's position
 * matches its label; hour 4 gives 148 % 120 = 28 and 212 % 100 = 12.
 */
const HOURS = Array.from({ length: 25 }, (_, h) => String(h));
const lineOption: ChartOption = {
  legend: { top: 0 },
  tooltip: {
    trigger: 'axis',
    // With the `axis` trigger the argument is an array holding a point for each series at the
    // hovered hour, so one tooltip lists both lines.
    formatter: (p: unknown) => {
      const points = p as { axisValue: string; seriesName: string; value: number; color: string }[];
      // An empty array gives an undefined title and no entries instead of throwing.
      return tooltipHtml(
        points[0]?.axisValue,
        points.map((x) => ({ color: x.color, name: x.seriesName, value: x.value })),
      );
    },
  },
  grid: { left: 40, right: 16, top: 36, bottom: 24 },
  xAxis: { type: 'category', data: HOURS, boundaryGap: false },
  yAxis: { type: 'value' },
  series: [
    {
      name: '当前<b>',
      type: 'line',
      smooth: true,
      areaStyle: { opacity: 0.2 },
      label: { show: true },
      data: HOURS.map((h) => (Number(h) * 37) % 120),
    },
    {
      name: '上周',
      type: 'line',
      smooth: true,
      areaStyle: { opacity: 0.2 },
      data: HOURS.map((h) => (Number(h) * 53) % 100),
    },
  ],
};
const barOption: ChartOption = {
  tooltip: { trigger: 'axis' },
  grid: { left: 40, right: 16, top: 16, bottom: 24 },
  xAxis: { type: 'category', data: ['一月', '二月', '三月', '四月'] },
  yAxis: { type: 'value' },
  series: [{ type: 'bar', data: [12, 30, 18, 25], label: { show: true, position: 'top' } }],
};
/**
 * `per` stays out of the chart's data and is looked up by index when a label is drawn. Two names
 * carry label-style or HTML syntax, to show how such text is displayed.
 */
const pieItems = [
  { name: '堂食', value: 60, per: '60%' },
  { name: '外卖{g|x}', value: 25, per: '25%' },
  { name: '<i>自提</i>', value: 15, per: '15%' },
];
/**
 * The `item` trigger passes a single object, not an array; the empty list leaves the tooltip with
 * just the name.
 */
const pieOption: ChartOption = {
  tooltip: { trigger: 'item', formatter: (p: unknown) => tooltipHtml((p as { name: string }).name, []) },
  series: [
    {
      type: 'pie',
      radius: ['50%', '80%'],
      label: {
        // The part names 'name' and 'per' must match the keys of `rich` below, which hold their
        // styles.
        formatter: (p: unknown) => {
          // The index fits because `data` is mapped from `pieItems` without filtering or sorting;
          // keep the two in step.
          const item = pieItems[(p as { dataIndex: number }).dataIndex]!;
          return `${richPart('name', `${item.name}: `)}${richPart('per', item.per)}`;
        },
        rich: { name: { color: '#000', fontSize: 11 }, per: { color: '#757575', fontSize: 11 } },
      },
      labelLine: { smooth: true },
      data: pieItems.map(({ name, value }) => ({ name, value })),
    },
  ],
};

/**
 * `minHeight: 0` lets the flex child shrink to the space under the bar, so a long table doesn't
 * stretch it.
 */
function FullPageTable() {
  return (
    <div className="app-frame" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: u(56), flex: 'none', background: '#1677FF' }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DataBoardFormLess
          cellWidth={85}
          freezeCount={2}
          headers={headers}
          rowColors={ROW_COLORS}
          rowCount={ROWS}
          rowsBuilder={cells}
          rowsFreezeBuilder={frozen}
          rowHeight={45}
          hasMoreData
        />
      </div>
    </div>
  );
}

/**
 * Here the frame scrolls, so the table is given `scrollable={false}`. Its 12 rows still include
 * the markup name (i = 4) and the long name (i = 6).
 */
function BoardPage() {
  return (
    <div className="app-frame" style={{ overflowY: 'auto' }} data-testid="board-page">
      <div style={{ height: u(16) }} />
      <DataCardWidget
        testId="card"
        title="营业时段分析"
        action={<span style={{ fontSize: u(14) }}>营业收入 ▾</span>}
        child={<ChartView testId="line-chart" option={lineOption} height={260} />}
      />
      <div style={{ height: u(16) }} />
      <DataCardWidget
        title="门店实时经营"
        child={
          <DataBoardForm
            cellWidth={90}
            freezeCount={2}
            headers={headers}
            rowCount={12}
            rowHeight={45}
            rowsFreezeBuilder={frozen}
            rowsBuilder={cells}
            headerColor="#E9E9E9"
            backgroundColor="#FFFFFF"
            rowColors={ROW_COLORS}
            hasMoreData
            scrollable={false}
          />
        }
      />
      <div style={{ height: u(16) }} />
      <DataCardWidget
        title="比昨日"
        child={
          <div style={{ display: 'flex', gap: u(12), padding: u(8) }}>
            {['12.5%', '-3.1%', '0.00%', '', 'abc'].map((t) => (
              <DataBoardFloat key={t} text={t} fontSize={14} />
            ))}
          </div>
        }
      />
      <div style={{ height: u(16) }} />
    </div>
  );
}

/**
 * Reuses the board's `line-chart` test id; the two never clash, as one view is mounted per load.
 */
function Charts() {
  return (
    <div className="app-frame" style={{ overflowY: 'auto' }}>
      <ChartView testId="line-chart" option={lineOption} height={260} />
      <ChartView testId="bar-chart" option={barOption} height={220} />
      <ChartView testId="pie-chart" option={pieOption} height={200} />
    </div>
  );
}

/**
 * An unknown or empty view also ends at the full-page table, through the last branch below.
 */
const view = params.get('view') ?? 'table';
createRoot(document.getElementById('root')!).render(
  view === 'board' ? <BoardPage /> : view === 'chart' ? <Charts /> : <FullPageTable />,
);
