import { action, makeObservable, observable } from 'mobx';
import { RoutePaths } from '../../util/navigation/routes';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { parseJsonText, stringifyJson } from '../../entity/aa_convert/num';
import { S } from '../../i18n/l10n';
import { ApiConfig } from '../../net/api_config';
import { NativeToast } from '../../platform/native_toast';
import { simplePost } from '../../platform/simple_http';
import { PackageInfoPlatform } from '../../platform/system_util';
import { AppConstants } from '../../util/app_constants';
import { checkIndexPermissionLater as checkIndexPermission } from '../../util/index_permission_lazy';
import { LoggerUtil } from '../../platform/logger_util';
import { overlayStore } from '../../util/overlay/overlay_store';
import { QmEasyLoading } from '../../util/overlay/qm_easy_loading';
import { Preferences } from '../../util/preferences';
import { TextEditingController } from '../widget/text_editing_controller';
import { showErrorDialog, showGroupSelectionDialog } from '../widget/alert_dialogs';
import { captchaBase64, LoginBodies, readLoginReply, type LoginReply } from './login_requests';

export const GROUP_CHOICE_DELAY_MS = 500;

interface Reply {
  statusCode: number;
  reply: LoginReply;
}

/** The login page's state and its sign-in steps. */
export class LoginLogic {
  /** true: SMS-code login; false: password login. */
  isCodeMode = true;
  captchaImage = '';
  captchaUuid = '';
  groupName = '';
  userName = '';
  password = '';
  captchaAnswer = '';
  captchaCode = '';
  phoneNumber = '';
  smsCode = '';
  validateId = '';
  loginText = '';
  agreed = false;
  /** A login is on its way; further presses do nothing until it has an outcome. */
  loggingIn = false;

  readonly groupNameController = new TextEditingController();
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly captchaAnswerController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly smsCodeController = new TextEditingController();

  /** Cleared when the page goes away: later answers are ignored. */
  private alive = true;

  constructor() {
    makeObservable(this, {
      isCodeMode: observable,
      captchaImage: observable,
      agreed: observable,
      loggingIn: observable,
      setMode: action,
      toggleAgreed: action,
      setCaptcha: action,
      setLoggingIn: action,
    });
  }

  dispose(): void {
    this.alive = false;
  }

  setMode(codeMode: boolean): void {
    this.isCodeMode = codeMode;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  setCaptcha(image: string, uuid: string): void {
    this.captchaImage = image;
    this.captchaUuid = uuid;
  }

  setLoggingIn(v: boolean): void {
    this.loggingIn = v;
  }

  private async post(url: string, body: object): Promise<Reply | undefined> {
    const response = await simplePost(url, stringifyJson(body));
    if (!this.alive) return undefined;
    let decoded: unknown;
    try {
      decoded = response.statusCode === 200 ? parseJsonText(response.body) : undefined;
    } catch {
      decoded = undefined;
    }
    return { statusCode: response.statusCode, reply: readLoginReply(decoded) };
  }

  private static clock(): string {
    return String(Date.now());
  }

  private static async clientId(): Promise<string> {
    return (await PackageInfoPlatform.fromPlatform()).packageName;
  }

  async _getCaptchaImage(): Promise<void> {
    const s = S.current;
    try {
      const r = await this.post(
        ApiConfig.captchaUrl,
        LoginBodies.captcha(LoginLogic.clock(), await LoginLogic.clientId()),
      );
      if (!r) return;
      if (r.statusCode !== 200) {
        void this._showError(s.loginPage_verificationCodeLogin_getVerificationCodeFailed);
        return;
      }
      if (!r.reply.success) {
        void this._showError(s.loginPage_verificationCodeLogin_getVerificationCodeFailed + r.reply.msg);
        return;
      }
      const data = r.reply.data as Record<string, unknown> | null | undefined;
      const image = data && typeof data === 'object' ? data.image : undefined;
      const uuid = data && typeof data === 'object' ? data.uuid : undefined;
      if (typeof image !== 'string' || typeof uuid !== 'string') {
        void this._showError(s.loginPage_verificationCodeLogin_getVerificationCodeFailed);
        return;
      }
      this.setCaptcha(captchaBase64(image), uuid);
    } catch (e) {
      if (this.alive)
        void this._showError(s.loginPage_verificationCodeLogin_getVerificationCodeFailed + errorText(e));
    }
  }

  /** The get-code button: true when a code was sent and the countdown is to start. */
  async onGetCode(): Promise<boolean> {
    this.phoneNumber = this.phoneController.text;
    if (this.phoneNumber === '') {
      NativeToast.show(S.current.loginPage_verificationCodeLogin_pleaseEnterPhoneNumber);
      return false;
    }
    overlayStore.showLoading('loading...');
    return this.sendSms(this.phoneNumber);
  }

  async sendSms(mobile: string): Promise<boolean> {
    const s = S.current;
    try {
      const r = await this.post(ApiConfig.sendSmsUrl, LoginBodies.sendSms(mobile));
      QmEasyLoading.dismiss();
      if (!r) return false;
      if (r.statusCode !== 200) {
        NativeToast.show(s.loginPage_passwordLogin_httpFailed + r.statusCode);
        return false;
      }
      if (!r.reply.success) {
        NativeToast.show(s.loginPage_verificationCodeLogin_getVerificationCodeFailed + r.reply.msg);
        return false;
      }
      const data = r.reply.data as Record<string, unknown> | null | undefined;
      const id = data && typeof data === 'object' ? data.validateId : undefined;
      this.validateId = typeof id === 'string' ? id : id == null ? '' : String(id);
      NativeToast.show(s.loginPage_verificationCodeLogin_sendVerificationCodeSuccess);
      return true;
    } catch (e) {
      QmEasyLoading.dismiss();
      if (this.alive)
        NativeToast.show(s.loginPage_verificationCodeLogin_errorWhenGettingVerificationCode + errorText(e));
      return false;
    }
  }

  /** The login button: the checks of the current mode, first failing one wins. */
  onLoginPressed(): void {
    if (this.loggingIn) return;
    const s = S.current;
    this.groupName = this.groupNameController.text;
    this.userName = this.userNameController.text;
    this.password = this.passwordController.text;
    this.captchaAnswer = this.captchaAnswerController.text;
    this.phoneNumber = this.phoneController.text;
    this.smsCode = this.smsCodeController.text;
    const failed = (text: string) => {
      NativeToast.show(text);
    };
    if (this.isCodeMode) {
      if (this.phoneNumber === '') return failed(s.loginPage_verificationCodeLogin_pleaseEnterPhoneNumber);
      if (this.smsCode === '') return failed(s.loginPage_verificationCodeLogin_pleaseEnterVerificationCode);
      if (!this.agreed) return failed(s.loginPage_readAndAgree_notAgreed);
      overlayStore.showLoading(s.common_loading);
      void this.guarded(() => this.mobileLogin(this.phoneNumber, this.smsCode, this.validateId));
    } else {
      if (this.groupName === '') return failed(s.loginPage_passwordLogin_pleaseEnterGroupName);
      if (this.userName === '') return failed(s.loginPage_passwordLogin_pleaseEnterUsername);
      if (this.password === '') return failed(s.loginPage_passwordLogin_pleaseEnterPassword);
      if (this.captchaAnswer === '') return failed(s.loginPage_passwordLogin_pleaseEnterVerificationCode);
      if (!this.agreed) return failed(s.loginPage_readAndAgree_notAgreed);
      void this.guarded(() => this._verifyCaptcha());
    }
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
    let r: Reply | undefined;
    try {
      r = await this.post(
        ApiConfig.verifyCaptchaUrl,
        LoginBodies.answer(
          LoginLogic.clock(),
          await LoginLogic.clientId(),
          this.captchaUuid,
          this.captchaAnswer,
        ),
      );
    } catch {
      return;
    }
    if (!r || r.statusCode !== 200) return;
    if (!r.reply.success) {
      // A failed check never sends the login with an earlier code: the code is
      // spent, the picture is renewed and the user is told.
      this.captchaCode = '';
      NativeToast.show(r.reply.msg || S.current.loginPage_verificationCodeLogin_getVerificationCodeFailed);
      void this._getCaptchaImage();
      return;
    }
    const data = r.reply.data as Record<string, unknown> | null | undefined;
    const code = data && typeof data === 'object' ? data.code : undefined;
    this.captchaCode = typeof code === 'string' ? code : code == null ? '' : String(code);
    QmEasyLoading.showLoading();
    await this._login();
  }

  async _login(): Promise<void> {
    let r: Reply | undefined;
    try {
      r = await this.post(
        ApiConfig.loginUrl,
        LoginBodies.login(this.groupName, this.userName, this.password, this.captchaCode),
      );
    } catch {
      QmEasyLoading.dismiss();
      return;
    }
    QmEasyLoading.dismiss();
    if (!r || r.statusCode !== 200) return;
    if (!r.reply.success) {
      NativeToast.show(r.reply.msg);
      return;
    }
    const record = r.reply.data;
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      NativeToast.show(S.current.loginPage_verificationCodeLogin_loginFailed);
      return;
    }
    (record as Record<string, unknown>).groupName = this.groupName;
    this.loginText = stringifyJson(record);
    await this._saveStringToPreferences(this.loginText);
    await Preferences.saveMultipleGroupInfo(stringifyJson([record]));
    await this._loadStringFromPreferences();
    if (!this.alive) return;
    await checkIndexPermission(() => {
      if (this.alive) void NavigatorUtils.push(RoutePaths.tabView, { replace: true });
    });
  }

  async mobileLogin(mobile: string, verificationCode: string, validateId: string): Promise<void> {
    const s = S.current;
    let r: Reply | undefined;
    try {
      r = await this.post(
        ApiConfig.mobileLoginUrl,
        LoginBodies.mobileLogin(mobile, verificationCode, validateId),
      );
    } catch (e) {
      QmEasyLoading.dismiss();
      if (this.alive) NativeToast.show(s.loginPage_verificationCodeLogin_loginFailed + errorText(e));
      return;
    }
    QmEasyLoading.dismiss();
    if (!r) return;
    if (r.statusCode !== 200) {
      NativeToast.show(s.loginPage_passwordLogin_httpFailed + r.statusCode);
      return;
    }
    if (!r.reply.success) {
      NativeToast.show(s.loginPage_verificationCodeLogin_loginFailed + r.reply.msg);
      return;
    }
    const list = Array.isArray(r.reply.data) ? r.reply.data : [];
    void Preferences.savePhoneNumber(mobile);
    if (list.length === 0) return;
    await Preferences.saveMultipleGroupInfo(stringifyJson(list));
    if (list.length === 1) {
      await this._selectGroup(list[0]);
      return;
    }
    const chosen = await showGroupSelectionDialog(s.loginPage_passwordLogin_selectGroupToLogin, list);
    if (chosen !== undefined && this.alive) await this._selectGroup(chosen);
  }

  async _selectGroup(record: unknown): Promise<void> {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      NativeToast.show(S.current.loginPage_verificationCodeLogin_loginFailed);
      return;
    }
    this.loginText = stringifyJson(record);
    await this._saveStringToPreferences(this.loginText);
    if (!this.alive) return;
    await checkIndexPermission(() => {
      setTimeout(() => {
        if (this.alive) void NavigatorUtils.push(RoutePaths.tabView, { replace: true });
      }, GROUP_CHOICE_DELAY_MS);
    });
  }

  async _saveStringToPreferences(text: string): Promise<void> {
    AppConstants.setLoginInfoAndExtractToken(text);
    await Preferences.saveLoginInfo(text);
  }

  async _loadStringFromPreferences(): Promise<void> {
    this.loginText = (await Preferences.getLoginInfo()) ?? '';
    LoggerUtil.d(`login record restored (${this.loginText === '' ? 'empty' : 'present'})`, 'LoginPage');
  }

  _showError(message: string): Promise<unknown> {
    return showErrorDialog(message);
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
