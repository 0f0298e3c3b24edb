/*
 * Draws the "mine" tab and passes its actions on to MineLogic, which does the storing and
 * navigating. The only state kept here is the version text, which arrives asynchronously after
 * mount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocaleProvider } from '../../util/locale_context';
import { useS } from '../../i18n/localization';
import { sp, u } from '../../base/screen_util';
import { PackageInfoPlatform } from '../../platform/system_util';
import { LanguageDropdown } from '../login/login_page';
import { MineLogic } from './mine_logic';

/** The "mine" tab: version, language, group switch and logout. */
export const MinePage = observer(function MinePage() {
  const s = useS();
  const provider = useLocaleProvider();
  // Empty until the package info arrives, so the version line first ends in a bare "V".
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared on unmount, so package info that arrives late no longer sets state on a page that is
    // gone.
    let alive = true;
    void PackageInfoPlatform.fromPlatform().then((info) => {
      // Version 1.2.3 with build 45 is shown as "V1.2.3 45".
      if (alive) setVersion(`${info.version} ${info.buildNumber}`);
    });
    return () => {
      alive = false;
    };
  }, []);
  // Passing onChanged makes the dropdown skip its own setLocale; chooseLanguage sets the locale
  // and then replaces the tab view.
  return (
    <div className="mine-page" data-testid="mine-page">
      <div className="mine-logo" aria-hidden style={{ fontSize: sp(28) }}>
        沐禾
      </div>
      <p className="mine-version" data-testid="mine-version" style={{ fontSize: sp(12) }}>
        {`${s.version}：V${version}`}
      </p>
      <div className="mine-actions">
        <div className="outlined-button" style={{ minHeight: u(48) }}>
          <span>{s.languageSettings}</span>
          <LanguageDropdown
            provider={provider}
            testId="mine-language"
            onChanged={(code) => MineLogic.chooseLanguage(provider, code)}
          />
        </div>
        <button
          type="button"
          className="outlined-button"
          data-testid="switch-group"
          style={{ minHeight: u(48) }}
          onClick={() => void MineLogic.switchGroup()}
        >
          {s.switchGroup}
        </button>
        <button
          type="button"
          className="outlined-button"
          data-testid="logout"
          style={{ minHeight: u(48) }}
          onClick={() => void MineLogic._logout()}
        >
          {s.logout}
        </button>
      </div>
    </div>
  );
});
