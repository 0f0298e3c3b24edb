/*
 * Starts the app in one fixed sequence: work that is not awaited goes first, then preferences,
 * request parameters and the locale provider are made ready one after another, and React renders
 * last, with that same provider.
 */
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { installBackSources } from './util/navigation/back_dispatcher';
import { MyApp } from './app/my_app';
import { connectOverlay, fetchFirstScreen, getNetCommonParameters } from './app/start_up';
import { Get } from './util/get';
import { LocaleGetController, LocaleProvider } from './util/locale_provider';
import { SharedPreferencesUtil } from './util/preferences';
import { loadStartMessages } from './i18n/localization';

async function main(): Promise<void> {
  fetchFirstScreen();
  // Only the exact value '1' starts this import; it loads alongside the steps below and is awaited
  // just before the render.
  const testHooks = import.meta.env.VITE_TEST_HOOKS === '1' ? import('./app/test_hooks') : undefined;
  connectOverlay();
  await SharedPreferencesUtil.init();
  await getNetCommonParameters();
  const provider = new LocaleProvider();
  Get.put(LocaleGetController, new LocaleGetController(provider));
  installBackSources();
  // The saved language's messages (a chunk of their own unless Chinese) come before the first frame.
  await loadStartMessages(provider);
  if (testHooks) (await testHooks).installTestHooks(provider);
  createRoot(document.getElementById('root')!).render(<MyApp provider={provider} />);
}

void main();
