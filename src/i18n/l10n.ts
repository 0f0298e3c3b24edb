import { observable, runInAction } from 'mobx';
import {
  messageKeysWithoutProperty,
  type MessageKey,
  type MessagePropertyKey,
  type Messages,
} from './message_keys';
import { messagesZh } from './messages_zh';

export type { MessageKey, MessagePropertyKey, Messages } from './message_keys';

/** The languages the app speaks, in the order the pickers list them; language code only. */
export const supportedLocales = ['zh', 'en', 'ja'] as const;

export type SupportedLanguage = (typeof supportedLocales)[number];

/** A locale as the app frame hands it over: a language code and an optional region code. */
export interface LocaleLike {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

/**
 * The language tables by their own name; each is taken into the registry the first time it is loaded.
 * The Chinese texts are the defaults and come with the start page; the others load on demand, so the
 * start page carries the messages of one language (or two, when the saved one is not Chinese).
 */
const tableSources: Readonly<Record<SupportedLanguage, () => Promise<Messages>>> = {
  zh: () => Promise.resolve(messagesZh),
  en: () => import('./messages_en').then((m) => m.messagesEn),
  ja: () => import('./messages_ja').then((m) => m.messagesJa),
};

const keysWithoutProperty: ReadonlySet<MessageKey> = new Set(messageKeysWithoutProperty);

/** Tables loaded so far, by language name. A table once registered stays for the life of the process. */
const registered = new Map<string, Messages>();

/** The current message language: none until the first load has finished. */
let currentLanguage: string | null = null;

/**
 * The table that the current message language resolves to, or the Chinese defaults when it resolves to
 * none. Kept resolved so that reading a text costs one lookup.
 */
let active: Messages = messagesZh;

/**
 * The same table as an observable: views that read a text through
 * `trackedMessageFor` are drawn again when the language changes.
 */
const activeBox = observable.box<Messages>(messagesZh, { deep: false });

function isSupportedLanguage(name: string): name is SupportedLanguage {
  return Object.hasOwn(tableSources, name);
}

/** The letters before the first "-" or "_", in lower case. */
function languagePart(name: string): string {
  const separator = name.search(/[-_]/);
  return (separator < 0 ? name : name.slice(0, separator)).toLowerCase();
}

/** The text form of a locale: the language code alone without (or with an empty) region, else "ll_RR". */
export function localeName(locale: LocaleLike): string {
  const { languageCode, countryCode } = locale;
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/**
 * Canonical form of a locale name: a language part of two or three letters followed by "-" or "_" in a
 * name of five or more characters becomes "ll_Rest", the rest in upper case when shorter than four
 * characters ("zh-cn" → "zh_CN", "zh-Hant" → "zh_Hant"). Other names stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const match = /^([A-Za-z]{2,3})[-_](.+)$/.exec(name);
  if (!match) return name;
  const [, language = '', rest = ''] = match;
  return `${language}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

function resolveRegistered(name: string): Messages | undefined {
  return registered.get(name) ?? registered.get(languagePart(name));
}

function refreshActive(): void {
  active = (currentLanguage === null ? undefined : resolveRegistered(currentLanguage)) ?? messagesZh;
  if (activeBox.get() !== active) runInAction(() => activeBox.set(active));
}

/**
 * Registers the language table for a language name: the table named exactly like the name, else the one
 * named like its language part. Resolves to false, registering nothing, when neither exists, or when
 * the table could not be fetched (a later load tries again; until then the Chinese texts stand in).
 */
export async function initializeMessages(name: string): Promise<boolean> {
  const tableName = isSupportedLanguage(name)
    ? name
    : isSupportedLanguage(languagePart(name))
      ? (languagePart(name) as SupportedLanguage)
      : null;
  if (tableName === null) return false;
  if (!registered.has(tableName)) {
    let table: Messages;
    try {
      table = await tableSources[tableName]();
    } catch {
      return false;
    }
    registered.set(tableName, table);
    refreshActive();
  }
  return true;
}

/** The registered tables by language name (read-only view, for diagnostics and tests). */
export function registeredTables(): ReadonlyMap<string, Messages> {
  return registered;
}

/** Text of any catalogue key in the current message language; the Chinese text when none is loaded. */
export function messageFor(key: MessageKey): string {
  return active[key];
}

/**
 * Text of a catalogue key in the current message language; an observer view
 * that reads it is drawn again when the language changes.
 */
export function trackedMessageFor(key: MessageKey): string {
  return activeBox.get()[key];
}

/** Hands the message class to the app frame's localisation scope. */
export class AppLocalizationDelegate {
  /** True when the locale's language is one the app speaks; the region is not looked at. */
  isSupported(locale: LocaleLike): boolean {
    return isSupportedLanguage(locale.languageCode);
  }

  load(locale: LocaleLike): Promise<S> {
    return S.load(locale);
  }

  /** A rebuild of the app frame with an unchanged locale does not load the messages again. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The message class: one read-only text per catalogue key that pages show, named like the key. It has
 * no state of its own; every instance reads the process-wide current message language, so instances are
 * interchangeable. The texts are getters made from the catalogue's key list, so a new message needs only
 * its key and its three texts.
 */
// The interface gives S the text properties that the loop after the class defines on its prototype.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Readonly<Record<MessagePropertyKey, string>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  private static latest = new S();

  /** The number of the latest load begun: a load that another has overtaken changes nothing. */
  private static loads = 0;

  /** The instance made by the latest load (or a default one before any load). */
  static get current(): S {
    return S.latest;
  }

  /** The current message language, such as "zh" or "zh_CN"; null before the first load has finished. */
  static get currentLanguage(): string | null {
    return currentLanguage;
  }

  /**
   * Loads the locale's language and makes it current, whether or not a table exists for it. Of loads
   * begun one after the other the last one decides, whichever table arrives first.
   */
  static async load(locale: LocaleLike): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    const ticket = ++S.loads;
    await initializeMessages(name);
    if (ticket !== S.loads) return new S();
    currentLanguage = name;
    refreshActive();
    S.latest = new S();
    return S.latest;
  }
}

// The keys of the Chinese table are the catalogue's keys (its type allows no other, and misses none):
// read from the table, the start page does without a second copy of the key list.
for (const key of Object.keys(messagesZh) as MessageKey[]) {
  if (keysWithoutProperty.has(key)) continue;
  Object.defineProperty(S.prototype, key, {
    get(): string {
      return active[key];
    },
    configurable: true,
    enumerable: false,
  });
}
