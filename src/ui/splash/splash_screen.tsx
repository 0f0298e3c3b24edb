import { useEffect } from 'react';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { RoutePaths } from '../../util/navigation/routes';
import { sp } from '../../base/screen_util';
import { AppConstants } from '../../util/app_constants';
import { checkIndexPermissionLater as checkIndexPermission } from '../../util/index_permission_lazy';
import { Preferences } from '../../util/preferences';

export const SPLASH_DELAY_MS = 250;

/** Restores the stored login and goes on to the tab view or the login page. */
export async function _loadStringFromPreferences(): Promise<void> {
  let stored: string | undefined;
  try {
    stored = await Preferences.getLoginInfo();
  } catch {
    stored = undefined;
  }
  let text = stored ?? '';
  try {
    AppConstants.setLoginInfoAndExtractToken(text);
  } catch {
    // A stored text that is no login record counts as no login.
    text = '';
  }
  if (text !== '') {
    // The tab view's code arrives while the permission is asked.
    void NavigatorUtils.preload(RoutePaths.tabView);
    await checkIndexPermission(() => {
      setTimeout(() => void NavigatorUtils.push(RoutePaths.tabView, { replace: true }), SPLASH_DELAY_MS);
    });
  } else {
    // The splash stays until the login page's code is there (start-up began fetching it).
    await NavigatorUtils.preload(RoutePaths.loginPage);
    void NavigatorUtils.push(RoutePaths.loginPage, { replace: true });
  }
}

export function SplashScreen() {
  useEffect(() => {
    void _loadStringFromPreferences();
  }, []);
  return (
    <div className="splash" data-testid="splash">
      <h1 style={{ fontSize: sp(40) }}>沐禾运营助手</h1>
    </div>
  );
}
