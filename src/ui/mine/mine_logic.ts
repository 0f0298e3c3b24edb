import { RoutePaths } from '../../util/navigation/routes';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { parseJsonText, stringifyJson } from '../../entity/aa_convert/num';
import { S } from '../../i18n/l10n';
import { NativeToast } from '../../platform/native_toast';
import { AppConstants } from '../../util/app_constants';
import { EventBusUtils, LoginOutEvent } from '../../util/event_bus';
import { checkIndexPermission } from '../../util/index_permission';
import { LanguageType, type LocaleProvider } from '../../util/locale_provider';
import { Preferences } from '../../util/preferences';
import { showGroupSelectionDialog } from '../widget/alert_dialogs';

export const GROUP_SWITCH_DELAY_MS = 100;

/**
 * The groups the switch offers, from the stored list's text: `undefined` when
 * the text cannot be decoded; a value that is not a list counts as empty.
 */
export function storedGroupList(text: string): unknown[] | undefined {
  let decoded: unknown;
  try {
    decoded = parseJsonText(text);
  } catch {
    return undefined;
  }
  return Array.isArray(decoded) ? decoded : [];
}

export const MineLogic = {
  /** Any choice renews the tab view; the language is saved only when it changed. */
  chooseLanguage(provider: LocaleProvider, code: string): void {
    provider.setLocale({ languageCode: LanguageType.fromLanguageCode(code).code });
    void NavigatorUtils.push(RoutePaths.tabView, { replace: true });
  },

  async switchGroup(): Promise<void> {
    const s = S.current;
    const text = await Preferences.getMultipleGroupInfo();
    if (!text) {
      NativeToast.show(s.noMoreGroupInfo);
      return;
    }
    const list = storedGroupList(text);
    if (list === undefined) {
      NativeToast.show(s.switchGroupError);
      return;
    }
    if (list.length < 2) {
      NativeToast.show(s.noMoreGroupInfo);
      return;
    }
    const chosen = await showGroupSelectionDialog(s.pleaseSelectGroupToSwitch, list);
    if (chosen !== undefined) await MineLogic._selectGroup(chosen);
  },

  /** Makes the chosen record the login; one without its token and group id is refused, nothing stored. */
  async _selectGroup(record: unknown): Promise<void> {
    const text = stringifyJson(record);
    if (!AppConstants.isGroupLogin(text)) {
      NativeToast.show(S.current.switchGroupError);
      return;
    }
    AppConstants.setLoginInfoAndExtractToken(text);
    await Preferences.saveLoginInfo(text);
    // The access right belongs to the group: ask again for the new one.
    await checkIndexPermission(() => {
      setTimeout(
        () => void NavigatorUtils.push(RoutePaths.tabView, { replace: true }),
        GROUP_SWITCH_DELAY_MS,
      );
    });
  },

  /** Logout: nothing of the old login stays in memory or in the store. */
  async _logout(): Promise<void> {
    AppConstants.clear();
    await Preferences.saveLoginInfo('');
    EventBusUtils.fire(new LoginOutEvent());
    await NavigatorUtils.push(RoutePaths.loginPage, { replace: true });
  },
};
