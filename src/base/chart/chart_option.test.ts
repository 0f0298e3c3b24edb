/*
 * Checks the pure functions that turn server values into chart texts and fill in option defaults,
 * by comparing returned strings and objects without drawing a chart. Hostile names and values go
 * in, and the expected output shows that HTML characters become entities while braces become
 * full-width ones. The last group checks which settings win when defaults, the option and reduced
 * motion meet.
 */
import { describe, expect, it } from 'vitest';
import {
  axisTooltip,
  chartHtml,
  chartRichText,
  itemTooltip,
  richPart,
  shareLabelText,
  tooltipHtml,
  withChartDefaults,
  type ChartOption,
} from './chart_option';

describe('chart texts from the server', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Tom & Jerry's", 'Tom &amp; Jerry&#39;s'],
    [null, ''],
    [12.5, '12.5'],
  ])('an HTML tooltip shows %j as text', (text, escaped) => {
    expect(chartHtml(text)).toBe(escaped);
  });

  it('rich text labels keep a name with braces from picking or ending a style', () => {
    expect(chartRichText('{b|堂食}')).toBe('｛b|堂食｝');
    // The outer braces and the first bar come from richPart itself; only those inside the value
    // are swapped, so the label stays one part.
    expect(richPart('name', '外卖}{grey|x')).toBe('{name|外卖｝｛grey|x}');
    expect(richPart('per', undefined)).toBe('{per|}');
    // A style name must be word characters only, since a bar in it would end the name early.
    expect(() => richPart('a|b', 'x')).toThrow();
  });

  it('builds an HTML tooltip with every text escaped', () => {
    const html = tooltipHtml('<b>12</b>', [
      { color: '#5470c6', name: '门店<script>', value: '1&2' },
      { name: '"x"', value: 3 },
    ]);
    expect(html).not.toMatch(/<b>|<script>/);
    expect(html).toContain('&lt;b&gt;12&lt;/b&gt;');
    expect(html).toContain('门店&lt;script&gt;');
    expect(html).toContain('1&amp;2');
    expect(html).toContain('&quot;x&quot;');
    expect(html).toContain('background:#5470c6');
  });
});

describe('share labels and tooltips of our charts', () => {
  it.each([
    ['堂食', '75.00%', '{name|堂食: }{per|75.00%}'],
    ['a}{per|b', '1%', '{name|a｝｛per|b: }{per|1%}'],
    [undefined, undefined, '{name|: }{per|}'],
  ])('the share label of %j and %j', (name, share, label) => {
    expect(shareLabelText(name, share)).toBe(label);
  });

  it('an item tooltip escapes name and value, keeps the chart marker', () => {
    expect(itemTooltip({ name: '<img src=x onerror=alert(1)>', value: '<b>', marker: '●' })).toBe(
      '●&lt;img src=x onerror=alert(1)&gt;: &lt;b&gt;',
    );
  });

  it('an axis tooltip: the category, then each series with or without its name, escaped', () => {
    const params = [
      { axisValueLabel: '<12>', seriesName: '<i>当日</i>', value: 10, marker: '●' },
      { axisValueLabel: '<12>', seriesName: '昨日', value: 'a&b' },
    ];
    expect(axisTooltip(params)).toBe('&lt;12&gt;<br/>●&lt;i&gt;当日&lt;/i&gt;: 10<br/>昨日: a&amp;b');
    // A lone object is wrapped into a list of one, and false drops the series name with its colon,
    // so the value directly follows the marker.
    expect(axisTooltip(params[0]!, false)).toBe('&lt;12&gt;<br/>●10');
  });
});

describe('withChartDefaults', () => {
  const option: ChartOption = { series: [{ type: 'line', data: [1, 2] }], animationDuration: 1000 };

  it('gives short animations and the app font unless the option sets its own', () => {
    const out = withChartDefaults(option, false);
    expect(out.animationDuration).toBe(1000);
    expect(out.animationDurationUpdate).toBe(200);
    expect(out.textStyle).toEqual({ fontFamily: expect.stringContaining('Noto Sans CJK SC') });
    expect(out.animation).toBeUndefined();
    // The merge is shallow: the series array is passed on by reference, not copied.
    expect(out.series).toBe(option.series);
  });

  it('turns animation off for a reader who asked for less motion', () => {
    // The reduced motion setting is spread after the option, so it overrides even an explicit
    // true.
    expect(withChartDefaults({ ...option, animation: true }, true).animation).toBe(false);
  });
});
