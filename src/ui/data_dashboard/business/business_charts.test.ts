/*
 * Checks the option objects of the hourly line chart and the structure pie as plain data, without
 * drawing a chart. Hourly records are read from JSON through their codec, then go straight to
 * `workTimeChartOption` or first through `toggledWorkTimeSeries`, whose returned list is what the
 * next option is built from. The visibility kept in each record thus decides which lines, labels
 * and symbols appear.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../entity/aa_convert/num';
import { BusinessWorkTimeCodec, type BusinessWorkTime } from '../../../entity/business_work_time';
import type { BusinessStructurePieItem } from '../../../entity/business_structure_pie_item';
import { structurePieOption } from './structure_chart';
import {
  toggledWorkTimeSeries,
  WORK_TIME_HOURS,
  workTimeChartOption,
  workTimeColor,
  workTimeValues,
} from './work_time_chart';

function series(json: string): BusinessWorkTime {
  const read = BusinessWorkTimeCodec.read(parseJsonText(json));
  if (!read.ok) throw new Error(read.error);
  return read.value;
}

/**
 * The hour is padded to two digits behind the day: `point(6, 5)` gives date 2024030506 with
 * workData 5. Without a value the workData key is left out altogether.
 */
const point = (hour: number, value?: number) =>
  `{"date":20240305${String(hour).padStart(2, '0')}${value === undefined ? '' : `,"workData":${value}`}}`;

/**
 * Three records with one point each, at hour 12, worth 10, 20 and 30, so the value at index 12
 * tells which record a line came from. The cases share this list, so nothing may change its
 * records.
 */
const THREE = [1, 2, 3].map((t) => series(`{"dateType":${t},"workTimeDataList":[${point(12, t * 10)}]}`));

/**
 * Only the fields these cases read; the chart option's own series type is too wide to reach them
 * without a cast.
 */
type LineLike = {
  name: string;
  color: string;
  showSymbol: boolean;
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
    // Hours 0 to 24 each have a place, so a point at hour 24 lands at index 24 and does not wrap
    // round to 0.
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

  it('legend taps: only shown series are drawn, in the colour of their place; labels only while exactly one shows', () => {
    // The taps build on each other. After taps on 0 and 1 only the third series shows and gets
    // labels; the next tap on 0 brings the first back, two show, and the labels go again.
    const steps: [number, boolean[], string[], boolean[]][] = [
      // [tapped series, shown after the tap, series drawn, their labels]
      [0, [false, true, true], ['昨日', '上周'], [false, false]],
      [1, [false, false, true], ['上周'], [true]],
      [0, [true, false, true], ['当日', '上周'], [false, false]],
      [2, [true, false, false], ['当日'], [true]],
      [0, [false, false, false], [], []],
    ];
    let list: readonly BusinessWorkTime[] = THREE;
    expect(lines(list).map((l) => [l.name, l.label.show, l.color])).toEqual([
      ['当日', false, workTimeColor(0)],
      ['昨日', false, workTimeColor(1)],
      ['上周', false, workTimeColor(2)],
    ]);
    for (const [tap, shown, drawn, labels] of steps) {
      const before = list;
      list = toggledWorkTimeSeries(list, tap);
      expect(list).not.toBe(before);
      expect(list.map((s) => s.isSeriesVisible)).toEqual(shown);
      expect(lines(list).map((l) => l.name)).toEqual(drawn);
      expect(lines(list).map((l) => l.label.show)).toEqual(labels);
      expect(lines(list).map((l) => l.showSymbol)).toEqual(labels);
      // The colour follows the place among all three records, not among the drawn ones: with the
      // first hidden, the second keeps `workTimeColor(1)` though it is now the first line.
      expect(lines(list).map((l) => l.color)).toEqual(
        drawn.map((name) => workTimeColor(['当日', '昨日', '上周'].indexOf(name))),
      );
    }
    // After five taps the starting records are as they were, so a toggle has to copy the record it
    // changes.
    expect(THREE.map((s) => [s.isSeriesVisible, s.isShowDataLabel])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
  });

  it('both charts draw without a draw animation; the hourly chart has no legend of the chart kit', () => {
    const option = workTimeChartOption(THREE);
    expect(option.animation).toBe(false);
    expect(option).not.toHaveProperty('legend');
    expect(structurePieOption([{ structureName: 'a', structureData: 1 }])!.animation).toBe(false);
  });

  it('a tap outside the series leaves the list as it is', () => {
    // 3 is one past the last index. `toBe` asks for the very same array, where a tap that hits a
    // series must give a new one.
    expect(toggledWorkTimeSeries(THREE, 3)).toBe(THREE);
    expect(toggledWorkTimeSeries(THREE, -1)).toBe(THREE);
  });

  it('the tooltip escapes what it shows', () => {
    const tooltip = workTimeChartOption(THREE).tooltip as { formatter: (p: unknown) => string };
    // The chart kit puts a formatter's text into the page as HTML by default, so the series name
    // has to be escaped; the marker goes in unchanged.
    expect(
      tooltip.formatter([{ axisValueLabel: '12', seriesName: '<i>当日</i>', value: 10, marker: '●' }]),
    ).toBe('12<br/>●&lt;i&gt;当日&lt;/i&gt;: 10');
  });
});

describe('structure pie', () => {
  // The second name holds the signs that mark styled parts in a chart label, and the third item
  // has no fields, to show what absent values become.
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
    // Braces in a name turn into their full-width forms inside the label, as a plain "}" would end
    // the `{name|` part early. The slice's own name keeps the plain braces, and a missing value
    // draws as 0.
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
