import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../entity/aa_convert/num';
import { BusinessWorkTimeCodec, type BusinessWorkTime } from '../../../entity/business_work_time';
import type { BusinessStructurePieItem } from '../../../entity/business_structure_pie_item';
import { structurePieOption } from './structure_chart';
import {
  toggledWorkTimeSeries,
  WORK_TIME_HOURS,
  workTimeChartOption,
  workTimeValues,
} from './work_time_chart';

function series(json: string): BusinessWorkTime {
  const read = BusinessWorkTimeCodec.read(parseJsonText(json));
  if (!read.ok) throw new Error(read.error);
  return read.value;
}

const point = (hour: number, value?: number) =>
  `{"date":20240305${String(hour).padStart(2, '0')}${value === undefined ? '' : `,"workData":${value}`}}`;

const THREE = [1, 2, 3].map((t) => series(`{"dateType":${t},"workTimeDataList":[${point(12, t * 10)}]}`));

type LineLike = {
  name: string;
  label: { show: boolean };
  data: number[];
  smooth: boolean;
  areaStyle: unknown;
};
const lines = (list: readonly BusinessWorkTime[]) => workTimeChartOption(list).series as LineLike[];

describe('work-time chart', () => {
  it.each<[string, string, Record<number, number>]>([
    ['hours without a point draw 0', `[${point(6, 5)}]`, { 0: 0, 5: 0, 6: 5, 7: 0 }],
    ['a point at hour 24 is the last category', `[${point(24, 9)}]`, { 23: 0, 24: 9 }],
    ['a later point of the same hour wins', `[${point(10, 1)},${point(10, 2)}]`, { 10: 2 }],
    ['a point without a value draws 0', `[${point(11)}]`, { 11: 0 }],
    ['a point whose date is no hour stamp counts as hour 0', '[{"date":20240305,"workData":4}]', { 0: 4 }],
  ])('%s', (_name, points, expected) => {
    const values = workTimeValues(series(`{"dateType":1,"workTimeDataList":${points}}`));
    expect(values).toHaveLength(25);
    for (const [hour, value] of Object.entries(expected)) expect(values[Number(hour)]).toBe(value);
  });

  it('the 25 hour labels are the categories; one smooth area series per record, in order', () => {
    const option = workTimeChartOption(THREE);
    expect(WORK_TIME_HOURS).toEqual(Array.from({ length: 25 }, (_, h) => String(h)));
    expect((option.xAxis as { data: string[] }).data).toEqual(WORK_TIME_HOURS);
    expect(lines(THREE).map((l) => [l.name, l.smooth, l.areaStyle, l.data[12]])).toEqual([
      ['当日', true, { opacity: 0.7 }, 10],
      ['昨日', true, { opacity: 0.7 }, 20],
      ['上周', true, { opacity: 0.7 }, 30],
    ]);
  });

  it('legend taps: labels only while exactly one series shows; the legend keeps what is hidden', () => {
    const steps: [number, boolean[], boolean[]][] = [
      // [tapped series, shown after the tap, labels after the tap]
      [0, [false, true, true], [false, false, false]],
      [1, [false, false, true], [false, false, true]],
      [0, [true, false, true], [false, false, false]],
      [2, [true, false, false], [true, false, false]],
      [0, [false, false, false], [false, false, false]],
    ];
    let list: readonly BusinessWorkTime[] = THREE;
    expect(lines(list).map((l) => l.label.show)).toEqual([false, false, false]);
    for (const [tap, shown, labels] of steps) {
      const before = list;
      list = toggledWorkTimeSeries(list, tap);
      expect(list).not.toBe(before);
      expect(list.map((s) => s.isSeriesVisible)).toEqual(shown);
      expect(lines(list).map((l) => l.label.show)).toEqual(labels);
      const legend = workTimeChartOption(list).legend as { selected: Record<string, boolean> };
      expect(legend.selected).toEqual({ 当日: shown[0], 昨日: shown[1], 上周: shown[2] });
    }
    expect(THREE.map((s) => [s.isSeriesVisible, s.isShowDataLabel])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
  });

  it("the legend sits at the top; points show only with their labels; the draw animation is the kit's", () => {
    const option = workTimeChartOption(toggledWorkTimeSeries(toggledWorkTimeSeries(THREE, 0), 1));
    expect(option.legend).toMatchObject({ type: 'plain', top: 0 });
    expect((option.series as { showSymbol: boolean }[]).map((l) => l.showSymbol)).toEqual([
      false,
      false,
      true,
    ]);
    expect(option).not.toHaveProperty('animationDuration');
    expect(structurePieOption([{ structureName: 'a', structureData: 1 }])).not.toHaveProperty(
      'animationDuration',
    );
  });

  it('a tap outside the series leaves the list as it is', () => {
    expect(toggledWorkTimeSeries(THREE, 3)).toBe(THREE);
    expect(toggledWorkTimeSeries(THREE, -1)).toBe(THREE);
  });

  it('the tooltip escapes what it shows', () => {
    const tooltip = workTimeChartOption(THREE).tooltip as { formatter: (p: unknown) => string };
    expect(
      tooltip.formatter([{ axisValueLabel: '12', seriesName: '<i>当日</i>', value: 10, marker: '●' }]),
    ).toBe('12<br/>●&lt;i&gt;当日&lt;/i&gt;: 10');
  });
});

describe('structure pie', () => {
  const items: BusinessStructurePieItem[] = [
    { structureName: '堂食', structureData: 96, structurePer: '75.00%' },
    { structureName: '外卖{a|b}', structureData: 32, structurePer: '25.00%' },
    {},
  ];

  it('nothing for an empty list', () => {
    expect(structurePieOption([])).toBeUndefined();
  });

  it('one slice per item; labels of name and server share, escaped; neither moved nor hidden; no legend', () => {
    const option = structurePieOption(items)!;
    const pie = (option.series as Record<string, unknown>[])[0]!;
    expect([pie.type, pie.radius, pie.avoidLabelOverlap, pie.labelLayout]).toEqual([
      'pie',
      '55%',
      false,
      { hideOverlap: false },
    ]);
    expect(pie.data).toEqual([
      { name: '堂食', value: 96, label: { formatter: '{name|堂食: }{per|75.00%}' } },
      { name: '外卖{a|b}', value: 32, label: { formatter: '{name|外卖\uFF5Ba|b\uFF5D: }{per|25.00%}' } },
      { name: '', value: 0, label: { formatter: '{name|: }{per|}' } },
    ]);
    expect(option).not.toHaveProperty('legend');
    const tooltip = option.tooltip as { triggerOn: string; formatter: (p: unknown) => string };
    expect(tooltip.triggerOn).toBe('click');
    expect(tooltip.formatter({ name: '<img src=x onerror=alert(1)>', value: 3 })).toBe(
      '&lt;img src=x onerror=alert(1)&gt;: 3',
    );
  });
});
