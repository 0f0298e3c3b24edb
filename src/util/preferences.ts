import { SecureStore } from './secure_store';

/** Keys whose values carry login tokens and are kept encrypted at rest. */
const SECURE_KEYS = new Set(['loginInfoString', 'multipleGroupString']);

/**
 * The persistent key-value store over localStorage. Texts of the secure keys
 * are encrypted; a value of those keys stored in the clear earlier is still
 * read and gets encrypted at the next write. A value that cannot be decrypted
 * counts as absent.
 */
export class SharedPreferencesUtil {
  static sharedPreferences: Storage | undefined;
  private static opening: Promise<void> | undefined;

  static init(): Promise<void> {
    SharedPreferencesUtil.opening ??= (async () => {
      await SecureStore.init();
      SharedPreferencesUtil.sharedPreferences = window.localStorage;
    })();
    return SharedPreferencesUtil.opening;
  }

  private static storage(): Storage {
    return SharedPreferencesUtil.sharedPreferences ?? window.localStorage;
  }

  /** True when the key holds a value (of any kind, encrypted or not); readable before the store opens. */
  static contains(key: string): boolean {
    return SharedPreferencesUtil.storage().getItem(key) !== null;
  }

  /**
   * The stored text of a key that is not kept encrypted, read at once (before the store opens);
   * undefined for a secure key or a key without value.
   */
  static peekString(key: string): string | undefined {
    if (SECURE_KEYS.has(key)) return undefined;
    return SharedPreferencesUtil.storage().getItem(key) ?? undefined;
  }

  static getBool(key: string): boolean {
    return SharedPreferencesUtil.storage().getItem(key) === 'true';
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await SharedPreferencesUtil.init();
    SharedPreferencesUtil.storage().setItem(key, value ? 'true' : 'false');
  }

  static async getString(key: string): Promise<string | undefined> {
    await SharedPreferencesUtil.init();
    const stored = SharedPreferencesUtil.storage().getItem(key);
    if (stored === null) return undefined;
    if (!SECURE_KEYS.has(key)) return stored;
    if (!SecureStore.isEncrypted(stored)) return stored;
    return SecureStore.decrypt(stored);
  }

  static async setString(key: string, value: string): Promise<void> {
    await SharedPreferencesUtil.init();
    const stored = SECURE_KEYS.has(key) ? await SecureStore.encrypt(value) : value;
    SharedPreferencesUtil.storage().setItem(key, stored);
  }

  /** Forgets the opened store (tests). */
  static resetForTests(): void {
    SharedPreferencesUtil.opening = undefined;
    SharedPreferencesUtil.sharedPreferences = undefined;
  }
}

export const PreferenceKeys = {
  loginInfo: 'loginInfoString',
  multipleGroup: 'multipleGroupString',
  phoneNumber: 'phoneNumberString',
  language: 'languageKey',
  indexPermission: 'key_index_permission',
} as const;

export const Preferences = {
  saveLoginInfo(text: string): Promise<void> {
    return SharedPreferencesUtil.setString(PreferenceKeys.loginInfo, text);
  },
  getLoginInfo(): Promise<string | undefined> {
    return SharedPreferencesUtil.getString(PreferenceKeys.loginInfo);
  },
  saveMultipleGroupInfo(text: string): Promise<void> {
    return SharedPreferencesUtil.setString(PreferenceKeys.multipleGroup, text);
  },
  getMultipleGroupInfo(): Promise<string | undefined> {
    return SharedPreferencesUtil.getString(PreferenceKeys.multipleGroup);
  },
  savePhoneNumber(text: string): Promise<void> {
    return SharedPreferencesUtil.setString(PreferenceKeys.phoneNumber, text);
  },
};

export const AppConfig = {
  setIndexPermission(flag: boolean): Promise<void> {
    return SharedPreferencesUtil.setBool(PreferenceKeys.indexPermission, flag);
  },
  get indexPermission(): boolean {
    return SharedPreferencesUtil.getBool(PreferenceKeys.indexPermission);
  },
};
