/*
 * These tests run the login and permission preferences against real localStorage entries and
 * SecureStore encryption. They check both sides: the raw text in storage and the value the getters
 * give back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, Preferences, SharedPreferencesUtil } from './preferences';
import { SecureStore } from './secure_store';

/**
 * The group name is not ASCII, so the round trip also covers the UTF-8 step around the encryption.
 */
const record = '{"expire":1,"groupId":7,"groupName":"演示集团","token":"tok-secret-123","uid":3}';

describe('preferences', () => {
  beforeEach(() => {
    localStorage.clear();
    // Only the opened store is forgotten here; the key that SecureStore holds lives on from one
    // test to the next.
    SharedPreferencesUtil.resetForTests();
  });

  it('keeps the login record encrypted at rest and reads it back', async () => {
    await SharedPreferencesUtil.init();
    await Preferences.saveLoginInfo(record);
    await Preferences.saveMultipleGroupInfo(`[${record}]`);
    const raw = JSON.stringify({ ...localStorage });
    expect(raw).not.toContain('tok-secret-123');
    expect(localStorage.getItem('loginInfoString')).toMatch(/^enc:v1:/);
    expect(await Preferences.getLoginInfo()).toBe(record);
    expect(await Preferences.getMultipleGroupInfo()).toBe(`[${record}]`);
  });

  it('reads a value stored in the clear earlier and encrypts it at the next write', async () => {
    localStorage.setItem('loginInfoString', record);
    expect(await Preferences.getLoginInfo()).toBe(record);
    await Preferences.saveLoginInfo(record);
    expect(localStorage.getItem('loginInfoString')).not.toContain('tok-secret-123');
    expect(await Preferences.getLoginInfo()).toBe(record);
  });

  it.each([
    ['garbled base64', 'enc:v1:%%%'],
    ['too short', 'enc:v1:AAAA'],
    ['encrypted under another key', null],
  ])('treats an undecryptable value as absent (%s)', async (_name, stored) => {
    // Null marks the case whose text has to be made at run time: it is encrypted under the current
    // key, which is then dropped. The next init generates another key, AES-GCM authentication
    // fails and decrypt gives undefined.
    if (stored === null) {
      await Preferences.saveLoginInfo(record);
      const foreign = localStorage.getItem('loginInfoString')!;
      // A new key store: the old ciphertext no longer opens.
      await SecureStore.dropKeyForTests();
      SharedPreferencesUtil.resetForTests();
      localStorage.setItem('loginInfoString', foreign);
    } else {
      // "%%%" makes atob throw; "AAAA" decodes to 3 bytes, under the 13 that decrypt asks for.
      localStorage.setItem('loginInfoString', stored);
    }
    expect(await Preferences.getLoginInfo()).toBeUndefined();
  });

  it('leaves other keys in the clear and the permission flag false until stored', async () => {
    await SharedPreferencesUtil.init();
    expect(AppConfig.indexPermission).toBe(false);
    await AppConfig.setIndexPermission(true);
    expect(AppConfig.indexPermission).toBe(true);
    await Preferences.savePhoneNumber('13800000000');
    expect(localStorage.getItem('phoneNumberString')).toBe('13800000000');
  });
});
