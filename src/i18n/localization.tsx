import { reaction } from 'mobx';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { S } from './l10n';
import { resolveLocale, type LocaleProvider } from '../util/locale_provider';

const SContext = createContext<S | null>(null);

/** The message object of the nearest localisation scope; throws outside one. */
export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error('no localisation scope above this view');
  return s;
}

export function useMaybeS(): S | null {
  return useContext(SContext);
}

/** The language the messages of a locale code are loaded for. */
function messageLanguage(code: string): string {
  return resolveLocale({ languageCode: code }).languageCode;
}

/**
 * The messages of the locale's language when they are current already (start-up loads them before
 * the first frame, `loadStartMessages`); null otherwise.
 */
function currentMessagesFor(provider: LocaleProvider): S | null {
  return provider.locale !== null && S.currentLanguage === messageLanguage(provider.locale.languageCode)
    ? S.current
    : null;
}

/**
 * Loads the messages of the saved language before the first frame: the app's first page is drawn in
 * the right language at once, and the start page's loading view stays until it is.
 */
export async function loadStartMessages(provider: LocaleProvider): Promise<void> {
  await provider.loaded;
  await S.delegate.load(resolveLocale(provider.currentLocale));
}

/**
 * Loads the messages of the app's locale, and again on every change of language; shows nothing until
 * the first load has completed, and the saved language is known (never first the default language,
 * then the saved one). On a change the texts stay in the old language until the new table is there,
 * and then change all at once; the views stay as they are, with what was typed in them.
 */
export function LocalizationScope(props: { provider: LocaleProvider; children: ReactNode }) {
  const { provider } = props;
  const [s, setS] = useState<S | null>(() => currentMessagesFor(provider));
  useEffect(() => {
    let alive = true;
    let loaded: string | null =
      currentMessagesFor(provider) === null ? null : provider.currentLocale.languageCode;
    const load = (code: string) => {
      if (code === loaded) return;
      loaded = code;
      void S.delegate.load(resolveLocale({ languageCode: code })).then((next) => {
        if (alive && loaded === code) setS(next);
      });
    };
    void provider.loaded.then(() => {
      if (alive) load(provider.currentLocale.languageCode);
    });
    const dispose = reaction(
      () => provider.currentLocale.languageCode,
      (code) => load(code),
    );
    return () => {
      alive = false;
      dispose();
    };
  }, [provider]);
  if (!s) return null;
  return <SContext.Provider value={s}>{props.children}</SContext.Provider>;
}
