/*
 * Shows the sign-in page and a language selector that other pages can reuse. One logic object
 * holds the form state for as long as the page is mounted: fields write into its text controllers,
 * buttons call its methods, and the page redraws when the observable state it read while rendering
 * changes. The mode flag in that state decides which of the two sets of fields is mounted, while
 * the login button, register link and agreement box stay shared by both. The captcha picture is
 * requested on mount, and the logic object is disposed of on unmount.
 */
import { observer } from 'mobx-react-lite';
import { lazy, useEffect, useRef, useState } from 'react';
import { useS } from '../../i18n/localization';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { Icon, type IconName } from '../../base/icons';
import { sp, u } from '../../base/screen_util';
import { LanguageType, type LocaleProvider } from '../../util/locale_provider';
import { useLocaleProvider } from '../../util/locale_context';
import { CommonButton } from '../widget/common_button';
import { CommonInputWidget } from '../widget/common_input_widget';
import type { TextEditingController } from '../widget/text_editing_controller';
import { CountdownButton } from './countdown_button';
import { LoginLogic } from './login_logic';

// The register page carries the web view; it loads when the link is tapped.
const CommonWebViewPage = lazy(() =>
  import('../register/common_web_view_page').then((m) => ({ default: m.CommonWebViewPage })),
);

/**
 * One form row, with an icon and caption above a text input. The row keeps no text itself: what is
 * typed reaches the caller through the controller, which is why the input's onChanged is an empty
 * function. The label is used twice, once as the visible caption and once handed to the input. The
 * testId goes to the input rather than to the row around it.
 */
function LabeledTextField(props: {
  label: string;
  icon: IconName;
  controller: TextEditingController;
  hint: string;
  /**
   * Left out by the fields other than the password, so the input then receives undefined for
   * obscureText.
   */
  isPassword?: boolean;
  /**
   * Only 'number' selects the numeric input type; both 'text' and a missing value end up as
   * 'text'.
   */
  keyboardType?: 'text' | 'number';
  testId: string;
}) {
  return (
    <div className="labeled-field">
      <div className="labeled-field-label">
        <Icon name={props.icon} size={u(20)} color="#000" />
        <span style={{ fontSize: sp(16) }}>{props.label}</span>
      </div>
      <div className="labeled-field-box" style={{ height: u(40) }}>
        <CommonInputWidget
          decoration={{}}
          onChanged={() => {}}
          hintStyle={{ fontSize: 14, color: '#999' }}
          textStyle={{ fontSize: 16 }}
          controller={props.controller}
          hintText={props.hint}
          label={props.label}
          obscureText={props.isPassword}
          inputType={props.keyboardType === 'number' ? 'number' : 'text'}
          testId={props.testId}
        />
      </div>
    </div>
  );
}

/**
 * A select over LanguageType.values, used by the sign-in page without a callback and by the "mine"
 * page with one. It holds no selection of its own: the shown value is worked out from the
 * provider's locale on each render, so a choice becomes visible through the provider and not
 * through local state.
 */
export const LanguageDropdown = observer(function LanguageDropdown(props: {
  provider: LocaleProvider;
  /**
   * Takes over the choice completely when given: the dropdown then leaves the provider alone, so
   * the callback has to set the locale itself, as MineLogic.chooseLanguage does.
   */
  onChanged?: (code: string) => void;
  testId: string;
}) {
  const s = useS();
  // With no locale set yet, the code falls back to 'zh', both for the shown option and for the
  // comparison in the change handler.
  const current = props.provider.locale?.languageCode ?? 'zh';
  // Keyed by language code and built on each render, so the names follow the current translations.
  // A language added to LanguageType.values needs an entry here too, or its option has no text.
  const names: Record<string, string> = {
    zh: s.language_chinese,
    en: s.language_english,
    ja: s.language_japanese,
  };
  // The select's value passes through LanguageType.fromLanguageCode, so it is the code of a
  // LanguageType, as the option values are, and not the raw code from the locale.
  return (
    <select
      className="language-dropdown"
      data-testid={props.testId}
      value={LanguageType.fromLanguageCode(current).code}
      onChange={(e) => {
        const code = e.currentTarget.value;
        // Without a callback only a real change reaches the provider. For example, with no locale
        // set, current is 'zh', so choosing 'ja' calls setLocale with 'ja', while a 'zh' would be
        // dropped. With a callback there is no such comparison, and the code is passed on as it
        // is.
        if (props.onChanged) props.onChanged(code);
        else if (code !== current) props.provider.setLocale({ languageCode: code });
      }}
    >
      {LanguageType.values.map((t) => (
        <option key={t.code} value={t.code}>
          {names[t.code]}
        </option>
      ))}
    </select>
  );
});

/** Sign-in by SMS code (default) or by password with a picture captcha. */
export const LoginPage = observer(function LoginPage() {
  const s = useS();
  const provider = useLocaleProvider();
  // The initializer function makes one LoginLogic per mount and keeps it across renders. Creating
  // it directly in the render body would give a fresh, empty form each time the page redraws.
  const [logic] = useState(() => new LoginLogic());
  const scroller = useRef<HTMLDivElement>(null);
  // Runs on mount and not on ordinary redraws, since logic keeps its identity. The picture is
  // requested even though the page opens in SMS mode, so the request is already under way when the
  // password tab is chosen. Tapping the picture calls the same method again.
  useEffect(() => {
    void logic._getCaptchaImage();
    return () => logic.dispose();
  }, [logic]);

  // Shared by both tabs: true selects SMS-code login, false password login.
  const setMode = (code: boolean) => {
    logic.setMode(code);
    // Both modes render inside the same scrolling element, so a position scrolled to in one form
    // would carry over into the other; going back to the top shows the new form from its first
    // field.
    scroller.current?.scrollTo({ top: 0 });
  };

  // Switching modes unmounts one set of fields, but their controllers belong to logic.state and
  // outlive them. The captcha img is rendered only once there is picture text, so the button stays
  // empty, yet tappable, before that. The handlers call logic and leave the outcome to its state;
  // redraws come from the observable parts, such as isCodeMode, captchaImage and agreed, and not
  // from plain fields like validateId.
  return (
    <div className="login-page" data-testid="login-page">
      <div className="login-language">
        <Icon name="translate" size={u(22)} color="#fff" />
        <LanguageDropdown provider={provider} testId="login-language" />
      </div>
      <div className="login-logo" aria-hidden>
        <span style={{ fontSize: sp(30) }}>沐禾</span>
      </div>
      <div className="login-tabs" role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={logic.state.isCodeMode}
          data-testid="tab-code"
          className={logic.state.isCodeMode ? 'active' : ''}
          onClick={() => setMode(true)}
        >
          {s.loginPage_verificationCodeLogin_title}
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={!logic.state.isCodeMode}
          data-testid="tab-password"
          className={logic.state.isCodeMode ? '' : 'active'}
          onClick={() => setMode(false)}
        >
          {s.loginPage_passwordLogin_title}
        </button>
      </div>
      <div className="login-form" ref={scroller}>
        {logic.state.isCodeMode ? (
          <>
            <LabeledTextField
              label={s.loginPage_verificationCodeLogin_phoneNumber}
              icon="phone"
              controller={logic.state.phoneController}
              hint={s.loginPage_verificationCodeLogin_pleaseEnterPhoneNumber}
              keyboardType="number"
              testId="phone"
            />
            <div className="login-row">
              <LabeledTextField
                label={s.loginPage_verificationCodeLogin_verificationCode}
                icon="captcha"
                controller={logic.state.smsCodeController}
                hint={s.loginPage_verificationCodeLogin_pleaseEnterVerificationCode}
                keyboardType="number"
                testId="sms-code"
              />
              <CountdownButton
                testId="get-code"
                onPressed={() => logic.onGetCode()}
                idleText={s.loginPage_verificationCodeLogin_obtainVerificationCode}
                countingText={s.loginPage_verificationCodeLogin_obtainVerificationCode}
              />
            </div>
          </>
        ) : (
          <>
            <LabeledTextField
              label={s.loginPage_passwordLogin_groupName}
              icon="group"
              controller={logic.state.groupNameController}
              hint={s.loginPage_passwordLogin_pleaseEnterGroupName}
              testId="group-name"
            />
            <LabeledTextField
              label={s.loginPage_passwordLogin_username}
              icon="user"
              controller={logic.state.userNameController}
              hint={s.loginPage_passwordLogin_pleaseEnterUsername}
              testId="user-name"
            />
            <LabeledTextField
              label={s.loginPage_passwordLogin_password}
              icon="secret"
              controller={logic.state.passwordController}
              hint={s.loginPage_passwordLogin_pleaseEnterPassword}
              isPassword
              testId="password"
            />
            <div className="login-row">
              <LabeledTextField
                label={s.loginPage_passwordLogin_verificationCode}
                icon="captcha"
                controller={logic.state.captchaAnswerController}
                hint={s.loginPage_passwordLogin_pleaseEnterVerificationCode}
                keyboardType="number"
                testId="captcha-answer"
              />
              <button
                type="button"
                className="captcha-image"
                data-testid="captcha-image"
                style={{ width: u(100), height: u(40) }}
                onClick={() => void logic._getCaptchaImage()}
              >
                {logic.state.captchaImage ? (
                  <img alt="" src={`data:image/png;base64,${logic.state.captchaImage}`} />
                ) : null}
              </button>
            </div>
          </>
        )}
        <button
          type="button"
          className="login-button"
          data-testid="login-button"
          style={{ height: u(40) }}
          onClick={() => logic.onLoginPressed()}
        >
          {s.loginPage_passwordLogin_login}
        </button>
        <div className="login-register">
          <CommonButton
            testId="register-link"
            text={s.loginPage_registerHint}
            onPressed={() => void NavigatorUtils.pushPage('CommonWebViewPage', () => <CommonWebViewPage />)}
          />
        </div>
        <div className="login-agreement">
          <button
            type="button"
            role="checkbox"
            aria-checked={logic.state.agreed}
            data-testid="agreement"
            className="agreement-box"
            style={{ width: u(20), height: u(20) }}
            onClick={() => logic.toggleAgreed()}
          >
            {logic.state.agreed ? <Icon name="check" size={u(16)} color="grey" /> : null}
          </button>
          <span style={{ color: 'grey', fontSize: sp(12) }}>{s.loginPage_passwordLogin_readAndAgree}</span>
          <span className="link-text">{s.loginPage_serviceTerms}</span>
          <span>{s.loginPage_and}</span>
          <span className="link-text">{s.loginPage_privacyPolicy}</span>
        </div>
      </div>
    </div>
  );
});
