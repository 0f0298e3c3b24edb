/*
 * Checks how the start language is chosen from the saved code and the device, and how a later
 * change reaches listeners and storage. Each provider starts loading in its constructor, so the
 * tests set up device and storage first and then await `loaded`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageType, LocaleGetController, LocaleProvider, resolveLocale } from './locale_provider';
import { SharedPreferencesUtil } from './preferences';

/**
 * Both getters are replaced because the code reads the first entry of `languages` and falls back
 * to `language`.
 */
function setDevice(tag: string) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([tag]);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
}

describe('locale choice', () => {
  beforeEach(() => {
    localStorage.clear();
    SharedPreferencesUtil.resetForTests();
  });
  afterEach(() => vi.restoreAllMocks());

  // Saved codes match by exact case: "EN" is not accepted, so the ja device decides. With "fr"
  // saved on an en-GB device, the region is cut off and en is shown.
  it.each([
    // stored, device, shown
    [null, 'ja-JP', 'ja'],
    [null, 'fr-FR', 'zh'],
    [null, 'zh-TW', 'zh'],
    [null, 'en', 'en'],
    ['en', 'ja-JP', 'en'],
    ['zh', 'en-US', 'zh'],
    ['EN', 'ja', 'ja'],
    ['fr', 'en-GB', 'en'],
    ['', 'de', 'zh'],
  ])('stored %j on a %s device shows %s, and nothing is written', async (stored, device, shown) => {
    setDevice(device);
    if (stored !== null) localStorage.setItem('languageKey', stored);
    const p = new LocaleProvider();
    expect(p.locale).toBeNull();
    await p.loaded;
    expect(p.locale?.languageCode).toBe(shown);
    // Falling back to the device language must not overwrite the saved value, even one the app
    // can't use.
    expect(localStorage.getItem('languageKey')).toBe(stored);
  });

  it('setLocale notifies and saves only on a change of language', async () => {
    setDevice('zh-CN');
    const p = new LocaleProvider();
    await p.loaded;
    // Created after loading has finished, because loading notifies listeners too and would add to
    // the count.
    const ctl = new LocaleGetController(p);
    const heard = vi.fn();
    ctl.addUpdateListener(heard);
    p.setLocale({ languageCode: 'zh' });
    expect(heard).not.toHaveBeenCalled();
    p.setLocale({ languageCode: 'ja' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ctl.locale.languageCode).toBe('ja');
    // setLocale doesn't wait for the save, so the stored value is polled for.
    await vi.waitFor(() => expect(localStorage.getItem('languageKey')).toBe('ja'));
    // Closing detaches the controller from the provider, so the switch to en leaves the count at
    // 1.
    ctl.onClose();
    p.setLocale({ languageCode: 'en' });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Codes are compared as they are, without lowercasing, so "JA" falls back to Chinese just like
  // the unsupported "de".
  it.each([
    ['ja', 'japanese'],
    ['en', 'english'],
    ['zh', 'chinese'],
    ['de', 'chinese'],
    ['JA', 'chinese'],
    ['', 'chinese'],
  ])('fromLanguageCode(%j) is %s', (code, name) => {
    expect(LanguageType.fromLanguageCode(code).name).toBe(name);
  });

  it('resolves a requested locale by language only', () => {
    // The region is dropped from the result: zh with TW gives plain zh.
    expect(resolveLocale({ languageCode: 'zh', countryCode: 'TW' })).toEqual({ languageCode: 'zh' });
    expect(resolveLocale({ languageCode: 'fr' }).languageCode).toBe('zh');
    expect(resolveLocale(null).languageCode).toBe('zh');
    expect(String(LanguageType.english)).toBe('LanguageType.english');
  });
});
