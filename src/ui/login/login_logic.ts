import { action, makeObservable } from 'mobx';
import { RoutePaths } from '../../util/navigation/routes';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { stringifyJson } from '../../entity/aa_convert/json_write';
import { S } from '../../i18n/l10n';
import { ApiConfig } from '../../net/api_config';
import { NativeToast } from '../../platform/native_toast';
import { simplePost } from '../../platform/simple_http';
import { PackageInfoPlatform } from '../../platform/system_util';
import { AppConstants } from '../../util/app_constants';
import { checkIndexPermissionLater, preloadIndexPermission } from '../../util/index_permission_lazy';
import { LoggerUtil } from '../../platform/logger_util';
import { overlayStore } from '../../util/overlay/overlay_store';
import { QmEasyLoading } from '../../util/overlay/qm_easy_loading';
import { Preferences } from '../../util/preferences';
import { showErrorDialog, showGroupSelectionDialog } from '../widget/alert_dialogs';
import {
  captchaAnswerStep,
  captchaPictureStep,
  failedLoginCheck,
  groupLoginText,
  mobileLoginStep,
  passwordLoginStep,
  sendSmsStep,
  type PasswordFailure,
} from './login_flow';
import { LoginBodies, postLoginRequest, type LoginOutcome, type LoginPost } from './login_requests';
import { LoginState } from './login_state';

export const GROUP_CHOICE_DELAY_MS = 500;

/** What the login page's controller works with, handed in so that its decisions can be tested. */
export interface LoginDeps {
  post: LoginPost;
  /** The app's package name, sent as "clientId" by the captcha steps. */
  packageName(): Promise<string>;
  /** The request stamp "clock": milliseconds since the epoch. */
  now(): number;
  messages(): S;
  toast(text: string): void;
  showError(message: string): Promise<unknown>;
  showLoading(text: string): void;
  dismissLoading(): void;
  chooseGroup(title: string, records: readonly unknown[]): Promise<unknown>;
  /** The login state takes a record (`AppConstants.setLoginInfoAndExtractToken`). */
  takeLoginInfo(text: string): void;
  saveLoginInfo(text: string): Promise<void>;
  loadLoginInfo(): Promise<string | undefined>;
  saveMultipleGroupInfo(text: string): Promise<void>;
  savePhoneNumber(text: string): Promise<void>;
  checkIndexPermission(callback: () => void): Promise<void>;
  /**
   * A sign-in has begun: fetches the code of what follows it (the permission
   * check, the tab view and what its first frame shows) while it is on its way.
   */
  fetchAhead(): void;
  /**
   * The sign-in is done and the permission known: asks for the data the tab
   * view shows first, so that it is on its way during the wait before it.
   */
  fetchTabViewData(): void;
  goToTabView(): void;
  log(line: string): void;
}

export function appLoginDeps(): LoginDeps {
  return {
    post: simplePost,
    packageName: async () => (await PackageInfoPlatform.fromPlatform()).packageName,
    now: () => Date.now(),
    messages: () => S.current,
    toast: (text) => NativeToast.show(text),
    showError: showErrorDialog,
    showLoading: (text) => overlayStore.showLoading(text),
    dismissLoading: () => QmEasyLoading.dismiss(),
    chooseGroup: showGroupSelectionDialog,
    takeLoginInfo: (text) => AppConstants.setLoginInfoAndExtractToken(text),
    saveLoginInfo: (text) => Preferences.saveLoginInfo(text),
    loadLoginInfo: () => Preferences.getLoginInfo(),
    saveMultipleGroupInfo: (text) => Preferences.saveMultipleGroupInfo(text),
    savePhoneNumber: (text) => Preferences.savePhoneNumber(text),
    checkIndexPermission: checkIndexPermissionLater,
    fetchAhead: () => {
      void preloadIndexPermission();
      void NavigatorUtils.preload(RoutePaths.tabView);
    },
    fetchTabViewData: () => NavigatorUtils.fetchAhead(RoutePaths.tabView),
    goToTabView: () => void NavigatorUtils.push(RoutePaths.tabView, { replace: true }),
    log: (line) => LoggerUtil.d(line, 'LoginPage'),
  };
}

/**
 * The login page's controller: the captcha picture, the SMS code, the two
 * logins and the group choice. Answers that come after the page has gone
 * are ignored.
 */
export class LoginLogic {
  readonly state = new LoginState();
  /** Cleared when the page goes away. */
  private alive = true;

  constructor(private readonly deps: LoginDeps = appLoginDeps()) {
    makeObservable<LoginLogic, 'showCaptcha' | 'setLoggingIn'>(this, {
      setMode: action,
      toggleAgreed: action,
      showCaptcha: action,
      setLoggingIn: action,
    });
  }

  dispose(): void {
    this.alive = false;
  }

  setMode(codeMode: boolean): void {
    this.state.isCodeMode = codeMode;
  }

  toggleAgreed(): void {
    this.state.agreed = !this.state.agreed;
  }

  private showCaptcha(image: string, uuid: string): void {
    this.state.captchaImage = image;
    this.state.captchaUuid = uuid;
  }

  private setLoggingIn(v: boolean): void {
    this.state.loggingIn = v;
  }

  /** Posts a request; undefined when the page has gone meanwhile. */
  private async post(url: string, body: object): Promise<LoginOutcome | undefined> {
    const outcome = await postLoginRequest(this.deps.post, url, body);
    return this.alive ? outcome : undefined;
  }

  private clock(): string {
    return String(this.deps.now());
  }

  async _getCaptchaImage(): Promise<void> {
    const s = this.deps.messages();
    const outcome = await this.post(
      ApiConfig.captchaUrl,
      LoginBodies.captcha(this.clock(), await this.deps.packageName()),
    );
    if (!outcome) return;
    const step = captchaPictureStep(outcome, s);
    if (step.kind === 'show') this.showCaptcha(step.image, step.uuid);
    else void this.deps.showError(step.message);
  }

  /** The get-code button: true when a code was sent and the countdown is to start. */
  async onGetCode(): Promise<boolean> {
    const state = this.state;
    state.phoneNumber = state.phoneController.text;
    if (state.phoneNumber === '') {
      this.deps.toast(this.deps.messages().loginPage_verificationCodeLogin_pleaseEnterPhoneNumber);
      return false;
    }
    this.deps.showLoading('loading...');
    const sent = this.sendSms(state.phoneNumber);
    // The code asked for, the sign-in has begun: what follows it is fetched
    // while the user waits for the text message.
    this.deps.fetchAhead();
    return sent;
  }

  async sendSms(mobile: string): Promise<boolean> {
    const s = this.deps.messages();
    const outcome = await postLoginRequest(this.deps.post, ApiConfig.sendSmsUrl, LoginBodies.sendSms(mobile));
    this.deps.dismissLoading();
    if (!this.alive) return false;
    const step = sendSmsStep(outcome, s);
    if (step.sent) this.state.validateId = step.validateId;
    this.deps.toast(step.toast);
    return step.sent;
  }

  /** The login button: the checks of the current mode, first failing one wins. */
  onLoginPressed(): void {
    const state = this.state;
    if (state.loggingIn) return;
    const s = this.deps.messages();
    state.groupName = state.groupNameController.text;
    state.userName = state.userNameController.text;
    state.password = state.passwordController.text;
    state.captchaAnswer = state.captchaAnswerController.text;
    state.phoneNumber = state.phoneController.text;
    state.smsCode = state.smsCodeController.text;
    const failed = failedLoginCheck(state.isCodeMode, state, state.agreed);
    if (failed !== undefined) {
      this.deps.toast(s[failed]);
      return;
    }
    if (state.isCodeMode) {
      this.deps.showLoading(s.common_loading);
      void this.guarded(() => this.mobileLogin(state.phoneNumber, state.smsCode, state.validateId));
    } else {
      void this.guarded(() => this._verifyCaptcha());
    }
    // After the request has gone: the tab view can show as soon as the sign-in is done.
    this.deps.fetchAhead();
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    this.setLoggingIn(true);
    try {
      await run();
    } finally {
      if (this.alive) this.setLoggingIn(false);
    }
  }

  async _verifyCaptcha(): Promise<void> {
    const state = this.state;
    const outcome = await this.post(
      ApiConfig.verifyCaptchaUrl,
      LoginBodies.answer(this.clock(), await this.deps.packageName(), state.captchaUuid, state.captchaAnswer),
    );
    if (!outcome) return;
    const step = captchaAnswerStep(outcome, this.deps.messages());
    if (step.kind === 'failed') {
      this.passwordAttemptFailed(step);
      return;
    }
    state.captchaCode = step.code;
    this.deps.showLoading('加载中...');
    await this._login();
  }

  async _login(): Promise<void> {
    const state = this.state;
    const outcome = await postLoginRequest(
      this.deps.post,
      ApiConfig.loginUrl,
      LoginBodies.login(state.groupName, state.userName, state.password, state.captchaCode),
    );
    this.deps.dismissLoading();
    if (!this.alive) return;
    const step = passwordLoginStep(outcome, state.groupName, this.deps.messages());
    if (step.kind === 'failed') {
      this.passwordAttemptFailed(step);
      return;
    }
    state.loginText = step.loginText;
    await this._saveStringToPreferences(step.loginText);
    await this.deps.saveMultipleGroupInfo(stringifyJson([step.record]));
    await this._loadStringFromPreferences();
    if (!this.alive) return;
    await this.deps.checkIndexPermission(() => {
      if (!this.alive) return;
      this.deps.fetchTabViewData();
      this.deps.goToTabView();
    });
  }

  /**
   * A captcha is spent by every check, so after a failed attempt the code is
   * dropped, the typed answer cleared and a new picture asked for.
   */
  private passwordAttemptFailed(failure: PasswordFailure): void {
    const state = this.state;
    this.deps.dismissLoading();
    this.deps.toast(failure.toast);
    state.captchaCode = '';
    state.captchaAnswerController.clear();
    void this._getCaptchaImage();
  }

  async mobileLogin(mobile: string, verificationCode: string, validateId: string): Promise<void> {
    const s = this.deps.messages();
    const outcome = await postLoginRequest(
      this.deps.post,
      ApiConfig.mobileLoginUrl,
      LoginBodies.mobileLogin(mobile, verificationCode, validateId),
    );
    this.deps.dismissLoading();
    if (!this.alive) return;
    const step = mobileLoginStep(outcome, s);
    if (step.kind === 'failed') {
      this.deps.toast(step.toast);
      return;
    }
    const list = step.groups;
    void this.deps.savePhoneNumber(mobile).catch(() => undefined);
    if (list.length === 0) return;
    await this.deps.saveMultipleGroupInfo(stringifyJson(list));
    if (list.length === 1) {
      await this._selectGroup(list[0]);
      return;
    }
    const chosen = await this.deps.chooseGroup(s.loginPage_passwordLogin_selectGroupToLogin, list);
    if (chosen !== undefined && this.alive) await this._selectGroup(chosen);
  }

  /** Takes the chosen group's record as received; a record without its token and group id is refused. */
  async _selectGroup(record: unknown): Promise<void> {
    const text = groupLoginText(record);
    if (text === undefined) {
      this.deps.toast(this.deps.messages().loginPage_verificationCodeLogin_loginFailed);
      return;
    }
    this.state.loginText = text;
    await this._saveStringToPreferences(text);
    if (!this.alive) return;
    await this.deps.checkIndexPermission(() => {
      if (this.alive) this.deps.fetchTabViewData();
      setTimeout(() => {
        if (this.alive) this.deps.goToTabView();
      }, GROUP_CHOICE_DELAY_MS);
    });
  }

  async _saveStringToPreferences(text: string): Promise<void> {
    this.deps.takeLoginInfo(text);
    await this.deps.saveLoginInfo(text);
  }

  async _loadStringFromPreferences(): Promise<void> {
    this.state.loginText = (await this.deps.loadLoginInfo()) ?? '';
    this.deps.log(`login record restored (${this.state.loginText === '' ? 'empty' : 'present'})`);
  }
}
