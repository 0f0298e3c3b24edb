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

/**
 * Loads the messages of the app's locale, and again on every change of
 * language; shows nothing until the first load has completed.
 */
export function LocalizationScope(props: { provider: LocaleProvider; children: ReactNode }) {
  const { provider } = props;
  const [s, setS] = useState<S | null>(null);
  useEffect(() => {
    let alive = true;
    let loaded: string | null = null;
    const load = (code: string) => {
      if (code === loaded) return;
      loaded = code;
      void S.delegate.load(resolveLocale({ languageCode: code })).then((next) => {
        if (alive && loaded === code) setS(next);
      });
    };
    load(provider.currentLocale.languageCode);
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
