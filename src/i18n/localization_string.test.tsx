/*
 * Tests the lookup from a fixed text to the catalogue's text in the current language. It
 * translates only once a dashboard logic has been registered and given its context, so most tests
 * load a language and then call `dashboardBuilt`. The message module is imported once for the
 * whole file, so its language outlives a test and has to be set back.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from './l10n';
import { messageKeys } from './message_keys';
import { BusinessWorkTimeCodec } from '../entity/business_work_time';
import { Get } from '../util/get';
import { DataBoardLogic } from '../ui/data_dashboard/data_board_logic';
import { localizationString, localizationTable, resetLocalizationForTests } from './localization_string';

function dashboardBuilt(): DataBoardLogic {
  // Registering is not enough; until `setContext` is called, texts come back unchanged.
  const logic = Get.put(DataBoardLogic, new DataBoardLogic());
  logic.setContext({});
  return logic;
}

beforeEach(() => {
  Get.resetForTests();
  resetLocalizationForTests();
});

afterEach(async () => {
  // Puts the shared message module back to Chinese, so that no test depends on the language its
  // predecessor left.
  await S.load({ languageCode: 'zh' });
});

afterAll(() => Get.resetForTests());

describe('localizationString', () => {
  // The match is exact: a blank added before "门店" or after the colon of "获取验证码失败:" misses the
  // table, and a missed text comes back as it was given.
  it.each([
    ['en', '门店', 'Store'],
    ['en', '赠菜', 'Complimentary dishes (Frequency/amount)'],
    ['en', '营业汇总', 'Business data'],
    ['zh', '比昨日', '比昨天'],
    ['zh', '打折', '打折(次数/金额)'],
    ['zh', '门店', '门店'],
    ['ja', '门店', '店舗'],
    ['en', '获取验证码失败:', 'Failed to get verification code:'],
    ['en', '获取验证码失败: ', '获取验证码失败: '],
    ['en', '登录失败', '登录失败'],
    ['en', '历史报表', '历史报表'],
    ['en', ' 门店', ' 门店'],
    ['ja', 'English', 'English'],
  ])('in %s, "%s" gives "%s"', async (language, text, shown) => {
    await S.load({ languageCode: language });
    dashboardBuilt();
    expect(localizationString(text)).toBe(shown);
  });

  it('"登录失败: " with its blank is in the table', async () => {
    await S.load({ languageCode: 'en' });
    dashboardBuilt();
    expect(localizationString('登录失败: ')).toBe('Login failed: ');
  });

  it.each(['zh', 'en', 'ja'])('"English" is "English" in %s', async (language) => {
    await S.load({ languageCode: language });
    dashboardBuilt();
    expect(localizationString('English')).toBe('English');
  });

  it.each([
    ['赠菜', '赠菜(次数/金额)'],
    ['退菜', '退菜(次数/金额)'],
    ['改价', '改价(次数/金额)'],
    ['打折', '打折(次数/金额)'],
    ['营业汇总', '营业数据'],
    ['比昨日', '比昨天'],
    ['折前人均', '折前客均'],
    ['折后人均', '折后客均'],
    ['流水金额', '营业流水'],
  ])('in Chinese too, "%s" shows the catalogue\u2019s "%s"', async (text, shown) => {
    await S.load({ languageCode: 'zh' });
    dashboardBuilt();
    expect(localizationString(text)).toBe(shown);
  });

  it('a view showing translated texts is drawn again when the language changes', async () => {
    await S.load({ languageCode: 'zh' });
    dashboardBuilt();
    let draws = 0;
    const Label = observer(function Label() {
      draws++;
      return (
        <p data-testid="label">
          {localizationString('门店')}/{localizationString('历史报表')}
        </p>
      );
    });
    render(<Label />);
    expect(screen.getByTestId('label').textContent).toBe('门店/历史报表');
    await act(() => S.load({ languageCode: 'en' }));
    expect(screen.getByTestId('label').textContent).toBe('Store/历史报表');
    await act(() => S.load({ languageCode: 'ja' }));
    expect(screen.getByTestId('label').textContent).toBe('店舗/历史报表');
    // One first draw and one for each of the two changes of language; a second redraw for the same
    // change would fail here.
    expect(draws).toBe(3);
  });

  it('returns every text unchanged until the dashboard page has recorded its context', async () => {
    await S.load({ languageCode: 'en' });
    // English is current throughout, so the unchanged text in the first two checks comes from the
    // missing logic and then from its missing context.
    expect(localizationString('门店')).toBe('门店');
    const logic = Get.put(DataBoardLogic, new DataBoardLogic());
    expect(localizationString('门店')).toBe('门店');
    logic.setContext({});
    expect(localizationString('门店')).toBe('Store');
  });

  it('labels the work-time series in the language, also when read before the dashboard has recorded its context', async () => {
    await S.load({ languageCode: 'ja' });
    // Reads a new record on each call, so the name is worked out in the language current at that
    // moment.
    const label = (dateType: number) => {
      const r = BusinessWorkTimeCodec.read({ dateType });
      return r.ok ? r.value.dateTypeName : null;
    };
    // Only "上周" is one of the table's texts.
    expect([label(1), label(2), label(3)]).toEqual(['当日', '昨日', '先週']);
    // The lookup still returns its input here, which shows that the translated label above does
    // not wait for the dashboard's context.
    expect(localizationString('上周')).toBe('上周');
    dashboardBuilt();
    await S.load({ languageCode: 'en' });
    expect(label(3)).toBe('Last week');
  });

  it('has 121 different texts leading to 119 catalogue keys', () => {
    expect(localizationTable).toHaveLength(121);
    // A repeated text would make its key ambiguous, whereas two texts may share a key: 121 texts
    // lead to only 119 keys.
    expect(new Set(localizationTable.map(([text]) => text)).size).toBe(121);
    const keys = new Set(localizationTable.map(([, key]) => key));
    expect(keys.size).toBe(119);
    for (const key of keys) expect(messageKeys).toContain(key);
  });
});
