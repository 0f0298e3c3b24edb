import { makeObservable, observable } from 'mobx';
import { TextEditingController } from '../widget/text_editing_controller';

/**
 * The login page's state: what the page shows (mode, captcha picture,
 * agreement, a login on its way), the field contents, and the texts the last
 * press took from the fields with the codes the server handed out.
 */
export class LoginState {
  /** true: SMS-code login; false: password login. */
  isCodeMode = true;
  /** Base64 text of the captcha picture; empty until one has arrived. */
  captchaImage = '';
  captchaUuid = '';
  agreed = false;
  /** A login is on its way; further presses do nothing until it has an outcome. */
  loggingIn = false;

  // Field texts at the last login or get-code press, taken as typed.
  groupName = '';
  userName = '';
  password = '';
  captchaAnswer = '';
  phoneNumber = '';
  smsCode = '';
  /** The code of the last successful captcha check, empty when there is none. */
  captchaCode = '';
  /** The id of the last SMS code sent, empty when none was sent. */
  validateId = '';
  /** The login record text last stored by this page. */
  loginText = '';

  readonly groupNameController = new TextEditingController();
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly captchaAnswerController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly smsCodeController = new TextEditingController();

  constructor() {
    makeObservable(this, {
      isCodeMode: observable,
      captchaImage: observable,
      captchaUuid: observable,
      agreed: observable,
      loggingIn: observable,
    });
  }
}
