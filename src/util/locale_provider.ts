import { action, makeObservable, observableRef } from 'mobx';
import { SharedPreferencesUtil, PreferenceKeys } from './preferences';

/** A locale as the app uses it: a language code only. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export const supportedLanguageCodes = ['zh', 'en', 'ja'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

export const zhLocale: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: '' });

export class LanguageType {
  static readonly chinese = new LanguageType('chinese', 'zh');
  static readonly english = new LanguageType('english', 'en');
  static readonly japanese = new LanguageType('japanese', 'ja');
  static readonly values: readonly LanguageType[] = [
    LanguageType.chinese,
    LanguageType.english,
    LanguageType.japanese,
  ];

  private constructor(
    readonly name: string,
    readonly code: SupportedLanguageCode,
  ) {}

  static fromLanguageCode(languageCode: string): LanguageType {
    return LanguageType.values.find((t) => t.code === languageCode) ?? LanguageType.chinese;
  }

  toString(): string {
    return `LanguageType.${this.name}`;
  }
}

/** The device's primary language code (the browser's first preferred language). */
export function deviceLanguageCode(): string {
  const tag = (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || '';
  return tag.split(/[-_]/)[0]!.toLowerCase();
}

/** The device's language when the app speaks it, else zh. */
function deviceLocale(): AppLocale {
  const code = supportedLanguageCodes.find((c) => c === deviceLanguageCode());
  return code ? { languageCode: code } : zhLocale;
}

/**
 * Locale resolution of the app frame: the first supported locale with the
 * requested language (supported locales carry no region), else zh.
 */
export function resolveLocale(requested: AppLocale | null | undefined): AppLocale {
  if (!requested) return zhLocale;
  const code = supportedLanguageCodes.find((c) => c === requested.languageCode);
  return code ? { languageCode: code } : zhLocale;
}

/**
 * The chosen locale. None until the saved choice has been loaded; readers take
 * zh then. "languageKey" is written only when the user picks another language.
 */
export class LocaleProvider {
  locale: AppLocale | null = null;
  readonly loaded: Promise<void>;
  private listeners = new Set<() => void>();

  constructor() {
    makeObservable<LocaleProvider, 'store'>(this, { locale: observableRef, store: action });
    this.loaded = this._loadSavedLocale();
  }

  get currentLocale(): AppLocale {
    return this.locale ?? zhLocale;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private store(locale: AppLocale): void {
    this.locale = locale;
  }

  async _loadSavedLocale(): Promise<void> {
    let saved: string | undefined;
    try {
      saved = await SharedPreferencesUtil.getString(PreferenceKeys.language);
    } catch {
      saved = undefined;
    }
    const next = LocaleProvider.startLocale(saved);
    if (!this.locale || this.locale.languageCode !== next.languageCode) this.store(next);
    this.notify();
  }

  _getFallbackLocale(): AppLocale {
    return deviceLocale();
  }

  /** The locale a saved "languageKey" gives: the saved language when the app speaks it, else the device's. */
  static startLocale(saved: string | undefined): AppLocale {
    const match = supportedLanguageCodes.find((c) => c === saved);
    return match ? { languageCode: match } : deviceLocale();
  }

  setLocale(locale: AppLocale): void {
    if (this.locale && this.locale.languageCode === locale.languageCode) return;
    this.store({ languageCode: locale.languageCode });
    this.notify();
    void this._saveLocale(locale).catch(() => undefined);
  }

  async _saveLocale(locale: AppLocale): Promise<void> {
    await SharedPreferencesUtil.setString(PreferenceKeys.language, locale.languageCode);
  }
}

/** The app-wide locale controller, for code that reaches controllers through the registry. */
export class LocaleGetController {
  private updateListeners = new Set<() => void>();
  private readonly _updateLocale = () => {
    for (const l of [...this.updateListeners]) l();
  };

  constructor(readonly provider: LocaleProvider) {
    provider.addListener(this._updateLocale);
  }

  get locale(): AppLocale {
    return this.provider.locale ?? zhLocale;
  }

  addUpdateListener(l: () => void): () => void {
    this.updateListeners.add(l);
    return () => this.updateListeners.delete(l);
  }

  onClose(): void {
    this.provider.removeListener(this._updateLocale);
  }
}
