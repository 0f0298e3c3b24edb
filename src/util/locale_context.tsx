import { createContext, useContext } from 'react';
import type { LocaleProvider } from './locale_provider';

/** The locale holder, handed out to every view below the root. */
export const LocaleProviderContext = createContext<LocaleProvider | null>(null);

export function useLocaleProvider(): LocaleProvider {
  const p = useContext(LocaleProviderContext);
  if (!p) throw new Error('no locale holder above this view');
  return p;
}
