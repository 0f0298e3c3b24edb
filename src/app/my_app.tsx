import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { OverlayHost } from '../util/overlay/overlay_host';
import type { LocaleProvider } from '../util/locale_provider';
import { appLifecycle } from './app_lifecycle';
import { initRoutes } from './app_router';
import { LocalizationScope } from './localization';
import { navigatorStore } from './navigator';
import { NavigatorHost } from './navigator_host';
import { ClosedScreen } from './simple_pages';
import { sendWarmUpRequest } from './start_up';
import { SplashScreen } from '../ui/splash/splash_screen';

let started = false;

/** Once per process: the route table, the home page and the throw-away request. */
function startRoot(): void {
  if (started) return;
  started = true;
  initRoutes();
  navigatorStore.setHome('/', <SplashScreen />);
  sendWarmUpRequest(import.meta.env.VITE_WARMUP_URL);
}

/** The root view: localisation scope, page stack and overlay layers in a phone-width column. */
export const MyApp = observer(function MyApp(props: { provider: LocaleProvider }) {
  useState(startRoot);
  const lang = props.provider.currentLocale.languageCode;
  return (
    <div className="app-frame" lang={lang}>
      {appLifecycle.closed ? (
        <ClosedScreen />
      ) : (
        <LocalizationScope provider={props.provider}>
          <NavigatorHost />
          <OverlayHost />
        </LocalizationScope>
      )}
    </div>
  );
});
