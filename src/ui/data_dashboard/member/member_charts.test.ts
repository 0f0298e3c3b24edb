/*
 * Checks the pure functions that build the ECharts options for the sales-share doughnut and the
 * two member column charts. Nothing is rendered: each test passes rows, and where it matters a
 * chart width, and inspects the returned plain object. The casts narrow ECharts' broad option
 * types to the parts being read. Much of the checking concerns labels, since names are cut or
 * turned by estimated widths that can be recalculated by hand.
 */
import { describe, expect, it } from 'vitest';
import type { CrmConsumePieItem } from '../../../entity/crm_consume_pie_item';
import type { CrmMemberAnalyze } from '../../../entity/crm_member_analyze';
import {
  categoryLabelsOverlap,
  estimatedLabelWidth,
  memberNewColumnOption,
  memberRechargeColumnOption,
} from './member_analyze_chart';
import { fittedShareName, salesShareOption, shareLabelRoom } from './sales_share_chart';

describe('member sales-share doughnut', () => {
  // The shares agree with the data: 64 of 102.4 is 62.5 % and 38.4 is 37.5 %. The second name ends
  // in a brace on purpose, to test the label markup.
  const items: CrmConsumePieItem[] = [
    { structureName: '储值卡', structureData: 64, structurePer: '62.50%' },
    { structureName: '积分}', structureData: 38.4, structurePer: '37.50%' },
  ];

  // Undefined, not an empty option, is what tells the card to draw no chart.
  it('nothing for an empty list', () => {
    expect(salesShareOption([])).toBeUndefined();
  });

  it('a doughnut of 50 % to 80 % without tooltip or legend, labels outside on curved lines, drawn at once', () => {
    const option = salesShareOption(items)!;
    expect(option.tooltip).toEqual({ show: false });
    expect(option.animation).toBe(false);
    expect(option).not.toHaveProperty('legend');
    const pie = (option.series as Record<string, unknown>[])[0]!;
    expect([pie.radius, pie.avoidLabelOverlap, pie.labelLine]).toEqual([
      ['50%', '80%'],
      false,
      { show: true, smooth: true, length: 15, length2: 15 },
    ]);
    // In ECharts' rich text a closing brace ends a `{name|...}` part, so one inside a name has to
    // become the full-width U+FF5D or the label would break off early.
    expect(pie.data).toEqual([
      { name: '储值卡', value: 64, label: { formatter: '{name|储值卡: }{per|62.50%}' } },
      { name: '积分}', value: 38.4, label: { formatter: '{name|积分\uFF5D: }{per|37.50%}' } },
    ]);
  });

  it('one item fills the ring with one label', () => {
    const pie = (salesShareOption([items[0]!])!.series as { data: unknown[] }[])[0]!;
    expect(pie.data).toHaveLength(1);
  });

  // A single slice is the whole ring, yet "99%" is expected: the text is taken from the row and
  // not calculated from `structureData`.
  it('a label shows the server\u2019s share even where it does not match the slice', () => {
    const pie = (
      salesShareOption([{ structureName: 'A', structureData: 1, structurePer: '99%' }])!.series as {
        data: { label: { formatter: string } }[];
      }[]
    )[0]!;
    expect(pie.data[0]!.label.formatter).toBe('{name|A: }{per|99%}');
  });

  it.each<[string, number, number]>([
    ['level with the middle, on a phone', 0, 384],
    ['at 12 o\u2019clock, on a phone', 90, 384],
    ['level with the middle, on a wide screen', 180, 1000],
  ])('the room of a label %s: up to the chart\u2019s edge beside ring and line', (_name, angle, width) => {
    // Horizontal reach of the ring and the slanted line at this angle; `Math.abs` treats left and
    // right alike. At width 384 and angle 0 the room is 192 - 95 - 24 = 73, at 90 degrees 192 - 24
    // = 168. The comparison is approximate because the cosine of 90 degrees is not exactly 0 in
    // floating point.
    const across = Math.abs(Math.cos((angle * Math.PI) / 180)) * (80 + 15);
    expect(shareLabelRoom(angle, width)).toBeCloseTo(width / 2 - across - 15 - 5 - 4);
  });

  // The last case fixes the lower limit: with too little room the name shrinks to the ellipsis and
  // never to an empty text.
  it.each<[string, string, number, string]>([
    ['a name that fits stays whole', '储值卡', 100, '储值卡'],
    ['a long name is cut with an ellipsis', '沐禾会员-钻石卡', 100, '沐禾会员…'],
    ['no room at all keeps only the ellipsis', '沐禾会员', 10, '…'],
  ])('%s, the share always whole', (_name, name, room, shown) => {
    expect(fittedShareName(name, '12.50%', room)).toBe(shown);
  });

  it('long names level with the ring are cut, names at the top are not', () => {
    const long = '沐禾会员-标准储值卡';
    // One small slice at 12 o'clock, one large slice filling the rest (its middle at 6 o'clock).
    const pie = (
      salesShareOption(
        [
          { structureName: long, structureData: 1, structurePer: '1%' },
          { structureName: `${long}2`, structureData: 99, structurePer: '99%' },
          { structureName: `${long}3`, structureData: 0, structurePer: '0%' },
        ],
        384,
      )!.series as { data: { label: { formatter: string } }[] }[]
    )[0]!;
    // The first slice spans 3.6 degrees, so its middle is 1.8 degrees past 12 o'clock and the
    // second's is at 181.8. So near the vertical the ring takes only about 3 of the width, leaving
    // roughly 165 for the label.
    const shown = pie.data.map((d) => d.label.formatter);
    expect(shown[0]).toBe(`{name|${long}: }{per|1%}`);
    expect(shown[1]).toBe(`{name|${long}2: }{per|99%}`);
    // The empty slice sits at 12 o'clock too, after the first; whole as well.
    expect(shown[2]).toBe(`{name|${long}3: }{per|0%}`);
    // Here the middles lie at 90 and 270 degrees from the top, leaving a room of 73. The pattern
    // wants at least one character before the ellipsis and the share uncut.
    const level = (
      salesShareOption(
        [
          { structureName: long, structureData: 1, structurePer: '50%' },
          { structureName: long, structureData: 1, structurePer: '50%' },
        ],
        384,
      )!.series as { data: { label: { formatter: string } }[] }[]
    )[0]!;
    // Two halves: their middles are level with the ring's middle, where the room is least.
    for (const d of level.data) expect(d.label.formatter).toMatch(/^\{name\|[^}]+…: \}\{per\|50%\}$/);
  });
});

describe('new-member columns', () => {
  // With the defaults `plans(3)` gives 卡0, 卡1 and 卡2 with the values 0, 1 and 2, so a plan without
  // members is covered too. Passing undefined as `name` keeps the default names.
  const plans = (n: number, name = (i: number) => `卡${i}`, value = (i: number) => i): CrmMemberAnalyze[] =>
    Array.from({ length: n }, (_, i) => ({ cardName: name(i), cardNumber: value(i) }));

  it('nothing for an empty list', () => {
    expect(memberNewColumnOption([], 400)).toBeUndefined();
  });

  // The second list reaches 750,000. `minInterval` is only a lower bound, so ECharts may choose
  // larger steps there, whereas a fixed step of 1 would ask for hundreds of thousands of ticks.
  it.each([
    ['9 plans', plans(9)],
    ['large values', plans(3, undefined, (i) => 250_000 * (i + 1))],
  ])('%s: the value axis steps by at least one member, never a fixed step', (_name, list) => {
    const option = memberNewColumnOption(list, 400)!;
    expect(option.yAxis).toEqual({ type: 'value', minInterval: 1 });
  });

  it('one column per plan, half the category wide, every category labelled, values as sent', () => {
    const option = memberNewColumnOption(plans(3), 400)!;
    const axis = option.xAxis as { data: string[]; axisLabel: { interval: number } };
    expect(axis.data).toEqual(['卡0', '卡1', '卡2']);
    // 0 makes ECharts draw every label; its automatic setting may leave some out.
    expect(axis.axisLabel.interval).toBe(0);
    expect(option.series).toEqual([{ type: 'bar', barWidth: '50%', data: [0, 1, 2] }]);
    expect(option).not.toHaveProperty('legend');
    expect(option.animation).toBe(false);
  });

  // The plot is the width less 60, shared by the categories. Twelve names at 400 get 340 / 12,
  // about 28 each, but need 48; at 1200 they get 95. The long name needs 25 × 7.2 = 180 and has
  // 80, and one label that is too wide turns them all.
  it.each<[string, string[], number, boolean]>([
    ['three short names on a phone', ['金卡', '银卡', '普通'], 400, false],
    ['twelve four-character names on a phone', Array.from({ length: 12 }, () => '白金会员'), 400, true],
    ['the same twelve names on a wide screen', Array.from({ length: 12 }, () => '白金会员'), 1200, false],
    ['one very long name among short ones', ['金卡', '银卡', 'Platinum member card 2024'], 300, true],
  ])('%s: labels turn upright %s', (_name, labels, width, turned) => {
    // Tests the decision by itself first, then that the option's rotation follows it.
    expect(categoryLabelsOverlap(labels, width)).toBe(turned);
    const list = labels.map((cardName) => ({ cardName, cardNumber: 1 }));
    const axis = memberNewColumnOption(list, width)!.xAxis as { axisLabel: { rotate: number } };
    expect(axis.axisLabel.rotate).toBe(turned ? 90 : 0);
  });

  // At the default size 12: two full-width characters make 24, two Latin letters 2 × 7.2 = 14.4.
  it('estimates full-width characters at the font size and others narrower', () => {
    expect(estimatedLabelWidth('金卡')).toBe(24);
    expect(estimatedLabelWidth('ab')).toBeCloseTo(14.4);
  });

  // ECharts inserts a formatter's string as HTML, so an unescaped name would be read as markup.
  // The expected text also shows that the series name is left out of this chart's tooltip.
  it('the tooltip escapes the plan name', () => {
    const tooltip = memberNewColumnOption(plans(1), 400)!.tooltip as { formatter: (p: unknown) => string };
    expect(tooltip.formatter([{ axisValueLabel: '<b>金卡</b>', value: 7, seriesName: 'series0' }])).toBe(
      '&lt;b&gt;金卡&lt;/b&gt;<br/>7',
    );
  });
});

describe('recharge columns', () => {
  it('cash and gift side by side, names translated, a legend', () => {
    const option = memberRechargeColumnOption(
      [{ cardName: '金卡', transMoneyAmountSum: 2700, transGiveAmountSum: 300 }],
      400,
      (text) => `t(${text})`,
    )!;
    // Both series follow the order of the plans, so the values at one index belong to the same
    // card plan.
    expect(option.series).toEqual([
      { type: 'bar', name: 't(现金卡值)', barWidth: '50%', data: [2700] },
      { type: 'bar', name: 't(赠送卡值)', barWidth: '50%', data: [300] },
    ]);
    expect(option.legend).toEqual({ show: true });
    expect(option.animation).toBe(false);
    expect(memberRechargeColumnOption([], 400, (t) => t)).toBeUndefined();
  });
});
