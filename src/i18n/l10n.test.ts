/*
 * Tests the three message tables against the key list, then the module that loads them and hands
 * out their texts. The catalogue tests compare the statically imported tables and load nothing;
 * the other groups go through `l10n`, imported anew for each test because the registry, the
 * current language and the latest instance are kept at module level. Within a test the order of
 * loads matters, since a later load also changes what instances handed out earlier read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageKeys, type MessageKey, type Messages } from './message_keys';
import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';
import { messagesZh } from './messages_zh';

/**
 * A type-only reference that is erased on compiling, so the module runs only through the dynamic
 * import in `beforeEach`.
 */
type L10n = typeof import('./l10n');

/** A fresh copy of the module, so that every test starts with nothing loaded. */
let l10n: L10n;
beforeEach(async () => {
  // Without the reset the import would return the cached module, with the registry and language of
  // the previous test. The tables imported at the top are not evaluated again, so tests compare
  // loaded tables with them by text and not by identity.
  vi.resetModules();
  l10n = await import('./l10n');
});

const tables: ReadonlyArray<readonly [string, Messages]> = [
  ['zh', messagesZh],
  ['en', messagesEn],
  ['ja', messagesJa],
];

/**
 * The twins test picks these by index, so a change of order here must be matched in its rows.
 */
const keysWithoutProperty: readonly MessageKey[] = [
  'history_dateSelection_allOrdersBeforeTheDiscountAreAverage',
  'history_dateSelection_averageCustomerBeforeDiscount',
  'history_dateSelection_averagePerCustomerAfterDiscount',
  'history_dateSelection_orderType',
  'history_dateSelection_store',
  'history_dateSelection_theAveragePriceAfterDiscount',
];

/**
 * The keys that must have a getter on `S`: 140 less the six above gives the 134 expected below.
 */
const propertyKeys = messageKeys.filter((key) => !keysWithoutProperty.includes(key));

/**
 * The cast lets a test ask for a key that the type of `S` does not have; a missing property then
 * reads as undefined instead of failing to compile.
 */
function read(s: object, key: string): unknown {
  return (s as Record<string, unknown>)[key];
}

describe('catalogue', () => {
  it('holds 140 distinct keys sorted by key', () => {
    expect(messageKeys).toHaveLength(140);
    expect(new Set(messageKeys).size).toBe(140);
    // Sorts a copy, because `sort` works in place and would reorder the shared list. The default
    // order goes by character code: capitals come before "_", and "_" before small letters, so a
    // new key has to be placed by that order and not by a dictionary's.
    expect([...messageKeys].sort()).toEqual(messageKeys);
  });

  it.each(tables)('the %s table holds every key in catalogue order and no empty text', (_name, table) => {
    // `Object.keys` gives names in the order they were written, so this one comparison finds a
    // missing key, an extra key and a misplaced key.
    expect(Object.keys(table)).toEqual(messageKeys);
    for (const key of messageKeys) expect(table[key], key).not.toBe('');
  });

  it('gives every key an English text without Chinese characters, except the language names', () => {
    // Matches Han characters only, which takes in Japanese kanji but not kana; the "u" flag is
    // required for `\p`. The two names found are "中文" and "日本語", which stay in their own script in
    // every table.
    const han = /\p{Script=Han}/u;
    const untranslated = messageKeys.filter((key) => han.test(messagesEn[key]));
    expect(untranslated).toEqual(['language_chinese', 'language_japanese']);
  });

  it('gives keys with the same Chinese text the same text in every language', () => {
    const byChinese = new Map<string, MessageKey[]>();
    // Groups the keys by Chinese text, in catalogue order within a group.
    for (const key of messageKeys)
      byChinese.set(messagesZh[key], [...(byChinese.get(messagesZh[key]) ?? []), key]);
    const twins = [...byChinese.values()].filter((keys) => keys.length > 1);
    // Counts groups, not keys: three keys sharing a text are one group and give two comparisons. A
    // new message that repeats an existing Chinese text for the first time raises the number.
    expect(twins).toHaveLength(11);
    for (const [first, ...others] of twins) {
      for (const other of others) {
        expect(messagesEn[other], other).toBe(messagesEn[first!]);
        expect(messagesJa[other], other).toBe(messagesJa[first!]);
      }
    }
  });

  it.each([
    ['pressAgainToExit', 'common_pressBackAgainToExit'],
    ['dataDashboard_dataType_allOrdersBeforeTheDiscountAreAverage', keysWithoutProperty[0]],
    ['dataDashboard_dataType_averageCustomerBeforeDiscount', keysWithoutProperty[1]],
    ['dataDashboard_dataType_averagePerCustomerAfterDiscount', keysWithoutProperty[2]],
    ['dataDashboard_dataType_orderType', keysWithoutProperty[3]],
    ['dataDashboard_dataType_store', keysWithoutProperty[4]],
    ['dataDashboard_dataType_theAveragePriceAfterDiscount', keysWithoutProperty[5]],
  ] as const)('%s and %s are twins', (a, b) => {
    // Each pair must agree in all three tables, since views may read either key. The "!" is for
    // the type only: an indexed entry may count as possibly undefined.
    for (const [, table] of tables) expect(table[b!]).toBe(table[a]);
  });

  // Pins exact texts, blanks and colons included, because callers may append to them. The blanks
  // differ by language: the HTTP text ends in a blank in Chinese but right after the colon in
  // English, so trimming or evening out the tables would fail here.
  it.each<[MessageKey, string, string, string]>([
    ['loginPage_and', ' 与 ', ' and ', ' と '],
    [
      'loginPage_passwordLogin_httpFailed',
      'HTTP 请求失败，状态码: ',
      'HTTP request failed, status code:',
      'HTTPリクエストが失敗しました。ステータスコード:',
    ],
    [
      'loginPage_verificationCodeLogin_getVerificationCodeFailed',
      '获取验证码失败:',
      'Failed to get verification code:',
      '認証コードの取得に失敗しました: ',
    ],
    [
      'loginPage_verificationCodeLogin_errorWhenGettingVerificationCode',
      '获取验证码时出错:',
      'Error getting verification code: ',
      '認証コードの取得中にエラーが発生しました:',
    ],
    ['loginPage_verificationCodeLogin_loginFailed', '登录失败: ', 'Login failed: ', 'ログイン失敗: '],
    ['language_chinese', '中文', '中文', '中文'],
    ['language_english', 'English', 'English', 'English'],
    ['language_japanese', '日本語', '日本語', '日本語'],
    ['dataDashboard_dataType_yuan', '元', '￥', '￥'],
    ['dataDashboard_dataType_people', '人', 'people', '人です'],
    ['dataDashboard_dataType_store', '门店', 'Store', '店舗'],
    [
      'dataDashboard_dataType_complimentaryDishesFrequencyAmount',
      '赠菜(次数/金额)',
      'Complimentary dishes (Frequency/amount)',
      'サービス料理(回数/金額)',
    ],
    ['dataDashboard_dataType_businessData', '营业数据', 'Business data', '営業データ'],
    ['logout', '退出登录', 'Log Out', 'ログアウト'],
    [
      'loginPage_registerHint',
      '没有商户,去注册 >>',
      'No merchant, go to register >>',
      '加盟店がありません、登録してください >>',
    ],
  ])('%s reads %j / %j / %j', (key, zh, en, ja) => {
    expect([messagesZh[key], messagesEn[key], messagesJa[key]]).toEqual([zh, en, ja]);
  });
});

describe('locale names', () => {
  // The rows cover the branches. "zh-cn" has five characters and a rest of two, so the rest
  // becomes "CN"; "Hant" has four and keeps its case. "zh-Hant-TW" is split at the first separator
  // only, leaving "Hant-TW" untouched. "ab_c" is under five characters and "english" has no
  // separator, so both come back unchanged.
  it.each([
    ['zh', 'zh'],
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['en-us', 'en_US'],
    ['zh-Hant', 'zh_Hant'],
    ['zh-Hant-TW', 'zh_Hant-TW'],
    ['fil-ph', 'fil_PH'],
    ['es_419', 'es_419'],
    ['ab_c', 'ab_c'],
    ['english', 'english'],
    ['', ''],
  ])('%j is canonically %j', (name, canonical) => {
    expect(l10n.canonicalizedLocale(name)).toBe(canonical);
  });

  // An empty region counts as no region, so the name never ends in a bare "_".
  it.each([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
  ])('%o has the name %j', (locale, name) => {
    expect(l10n.localeName(locale)).toBe(name);
  });
});

describe('loading', () => {
  // The registry is empty here, yet texts are there: the active table starts out as the Chinese
  // one without being registered.
  it('reads the Chinese texts before the first load', () => {
    expect(l10n.S.currentLanguage).toBeNull();
    expect(l10n.registeredTables().size).toBe(0);
    expect(l10n.S.current.logout).toBe('退出登录');
    expect(new l10n.S().dataDashboard_dataType_store).toBe('门店');
    expect(l10n.messageFor('history_dateSelection_store')).toBe('门店');
  });

  // The current name keeps the region while the registry uses the bare language: "en" with "us"
  // becomes current as "en_US" but registers "en".
  it.each([
    [{ languageCode: 'zh' }, 'zh', 'zh', '退出登录'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh', 'zh', '退出登录'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', 'zh', '退出登录'],
    [{ languageCode: 'en' }, 'en', 'en', 'Log Out'],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_US', 'en', 'Log Out'],
    [{ languageCode: 'ja' }, 'ja', 'ja', 'ログアウト'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja_JP', 'ja', 'ログアウト'],
  ])('%o becomes %j and reads the %s table', async (locale, name, table, logout) => {
    const s = await l10n.S.load(locale);
    expect(l10n.S.currentLanguage).toBe(name);
    expect([...l10n.registeredTables().keys()]).toEqual([table]);
    expect(s.logout).toBe(logout);
    expect(l10n.S.current.logout).toBe(logout);
  });

  it('makes an unknown language current without a table, so the Chinese texts show', async () => {
    // English is loaded first to show that the fallback is Chinese and not the language shown
    // before.
    await l10n.S.load({ languageCode: 'en' });
    const s = await l10n.S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(l10n.S.currentLanguage).toBe('fr_FR');
    expect([...l10n.registeredTables().keys()]).toEqual(['en']);
    expect(s.logout).toBe('退出登录');
    expect(l10n.messageFor('dataDashboard_dataType_store')).toBe('门店');
  });

  // "ZH" is no table name itself but is found by its lower-cased language part. Registering alone
  // leaves the current language null; only `S.load` sets it.
  it.each([
    ['en', true, 'en'],
    ['ja_JP', true, 'ja'],
    ['ZH', true, 'zh'],
    ['zh-Hant-TW', true, 'zh'],
    ['fr', false, undefined],
    ['', false, undefined],
  ])('initializeMessages(%j) gives %s and registers %s', async (name, found, table) => {
    expect(await l10n.initializeMessages(name)).toBe(found);
    expect([...l10n.registeredTables().keys()]).toEqual(table ? [table] : []);
    expect(l10n.S.currentLanguage).toBeNull();
  });

  it('registers a table once, under its own name, however often its language loads', async () => {
    await l10n.S.load({ languageCode: 'ja' });
    const table = l10n.registeredTables().get('ja');
    await l10n.S.load({ languageCode: 'ja' });
    await l10n.S.load({ languageCode: 'ja', countryCode: 'JP' });
    expect([...l10n.registeredTables().keys()]).toEqual(['ja']);
    // Compares by identity: an equal table registered a second time would fail.
    expect(l10n.registeredTables().get('ja')).toBe(table);
  });

  it('hands out a new instance per load, and every instance reads the current language', async () => {
    const before = l10n.S.current;
    const zh = await l10n.S.load({ languageCode: 'zh' });
    const en = await l10n.S.load({ languageCode: 'en' });
    // A set tells objects apart by identity, so three entries mean three instances. They still
    // give the same text, because the getters read the module's active table and not the instance.
    expect(new Set([before, zh, en]).size).toBe(3);
    expect([before.logout, zh.logout, en.logout]).toEqual(['Log Out', 'Log Out', 'Log Out']);
    await l10n.S.load({ languageCode: 'ja' });
    expect(en.logout).toBe('ログアウト');
  });

  it('keeps the order of loads started one after the other', async () => {
    // Both calls take their ticket before either waits: 1 for Japanese, 2 for English. The first
    // then finds itself overtaken and leaves the language alone, whichever table arrives first.
    const loads = [l10n.S.load({ languageCode: 'ja' }), l10n.S.load({ languageCode: 'en' })];
    await Promise.all(loads);
    expect(l10n.S.currentLanguage).toBe('en');
  });

  it('keeps the significant blanks of the English login texts', async () => {
    const s = await l10n.S.load({ languageCode: 'en' });
    expect(s.loginPage_verificationCodeLogin_loginFailed).toBe('Login failed: ');
    expect(s.loginPage_passwordLogin_httpFailed).toBe('HTTP request failed, status code:');
    expect(s.language_english).toBe('English');
    expect(s.language_japanese).toBe('日本語');
  });
});

describe('properties', () => {
  it('has a read-only getter for each of the 134 shown keys and none for the six history duplicates', () => {
    expect(propertyKeys).toHaveLength(134);
    for (const key of propertyKeys) {
      // The getters sit on the prototype, so the descriptor is looked up there and not on an
      // instance.
      const descriptor = Object.getOwnPropertyDescriptor(l10n.S.prototype, key);
      expect(descriptor?.get, key).toBeTypeOf('function');
      expect(descriptor?.set, key).toBeUndefined();
    }
    for (const key of keysWithoutProperty) {
      expect(key in l10n.S.prototype, key).toBe(false);
      expect(read(new l10n.S(), key), key).toBeUndefined();
    }
  });

  it('refuses writes to a property', () => {
    const s = new l10n.S();
    // Modules run in strict mode, where assigning to an accessor without a setter throws instead
    // of being ignored. The cast gets past the read-only type.
    expect(() => {
      (s as unknown as Record<string, string>).logout = 'x';
    }).toThrow(TypeError);
    expect(s.logout).toBe('退出登录');
  });

  it.each(tables)(
    'reads every property and messageFor from the %s table once loaded',
    async (name, table) => {
      const s = await l10n.S.load({ languageCode: name });
      for (const key of propertyKeys) expect(read(s, key), key).toBe(table[key]);
      // Goes over all 140 keys, so the six without a property are checked too.
      for (const key of messageKeys) expect(l10n.messageFor(key), key).toBe(table[key]);
    },
  );
});

describe('AppLocalizationDelegate', () => {
  // The language code must match exactly: "ZH" is refused here although `initializeMessages`
  // accepts it, as only the latter lower-cases.
  it.each([
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ja' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'ZH' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(l10n.S.delegate.isSupported(locale)).toBe(supported);
  });

  it('loads S for the locale and never asks for a reload', async () => {
    const s = await l10n.S.delegate.load({ languageCode: 'ja' });
    expect(s).toBeInstanceOf(l10n.S);
    expect(s.logout).toBe('ログアウト');
    expect(l10n.S.delegate.shouldReload(l10n.S.delegate)).toBe(false);
  });

  it('lists the supported locales in picker order', () => {
    expect(l10n.supportedLocales).toEqual(['zh', 'en', 'ja']);
  });
});
