import { underLoadingOverlay, type OverlayNav } from '@/ui/elements/LoadingOverlay';
import { toast } from '@/ui/elements/toast';
import { checkPhoneInput, WRONG_PHONE } from '@/ui/forms/phoneInputCheck';
import { StateHolder } from '@/ui/state/StateHolder';
import { ApiClient } from '@/net/ApiClient';
import type { LoginInfo } from './LoginInfo';
import type { SessionStateNotifier } from './SessionStateNotifier';
import { UserSession } from './UserSession';

export const CODE_COUNTDOWN_SECONDS = 60;
export const CODE_SENT_TOAST = '验证码获取成功';
export const CODE_FAILED_TOAST = '验证码获取失败';
export const AGREEMENT_FIRST =
  '请先阅读并同意《用户协议》、《隐私政策》、《个人信息清单》、以及《第三方信息共享清单及SDK目录》';
export const ENTER_PHONE = '请输入手机号码';
export const PHONE_LENGTH = '请输入11位手机号码';
export const ENTER_CODE = '请输入验证码';
export const CODE_FORMAT = '验证码格式不正确';
export const LOGIN_NOT_ACCEPTED = '登录失败，请重试';
export const LOGIN_DONE = '登录成功';

/** The code button as drawn: its label and whether it takes the active look. */
export interface CodeButtonFace {
  readonly label: string;
  readonly active: boolean;
}

export interface CodeRequestState {
  readonly phone: string;
  readonly code: string;
  readonly agreed: boolean;
  /** Phone of 11 characters and code of 4, as of the last edit of the code. */
  readonly formComplete: boolean;
  /** Seconds left before a new code may be requested. */
  readonly countdown: number;
  /** The last reported length check of the phone (11 characters or not); kept during the countdown. */
  readonly phoneComplete: boolean;
  /** The countdown ran out and nothing changed the button since: it offers "重新发送". */
  readonly resend: boolean;
  readonly codeButton: CodeButtonFace;
  /** A code request is on its way. */
  readonly requestingCode: boolean;
  /** A login is on its way. */
  readonly loggingIn: boolean;
}

/** What only the screen can do around the model's checks: the keyboard, the focus and its stack. */
export interface LoginScreenHooks {
  /** The stack the loading overlay is shown on. */
  readonly navigation: OverlayNav;
  dismissKeyboard(): void;
  focusCode(): void;
}

/** The services the login talks to; the real ones unless a test gives its own. */
export interface CodeRequestDeps {
  /** Where a login's answer is announced (the screen, the Mine page and the menu listen). */
  readonly session: SessionStateNotifier;
  readonly sendCode?: (phone: string) => Promise<boolean>;
  readonly signIn?: (phone: string, code: string) => Promise<LoginInfo | undefined>;
  /** Keeps a login; false for an answer that is not one (no user id or token). */
  readonly saveLogin?: (info: LoginInfo) => Promise<boolean>;
}

/** The code button's label and look for a countdown, a finished countdown and the typed phone. */
export function codeButtonFace(countdown: number, resend: boolean, phone: string): CodeButtonFace {
  if (countdown >= 1) return { label: `${countdown}s`, active: false };
  return { label: resend ? '重新发送' : '获取验证码', active: phone.length === 11 };
}

type FormFields = Omit<CodeRequestState, 'codeButton'>;

const INITIAL: FormFields = {
  phone: '',
  code: '',
  agreed: false,
  formComplete: false,
  countdown: 0,
  phoneComplete: false,
  resend: false,
  requestingCode: false,
  loggingIn: false,
};

function withFace(fields: FormFields): CodeRequestState {
  return { ...fields, codeButton: codeButtonFace(fields.countdown, fields.resend, fields.phone) };
}

/**
 * The login screen's model: the two fields, the agreement tick, whether the form is complete,
 * the code request with its 60-second countdown (one timer at most) and the login itself.
 */
export class CodeRequestModel extends StateHolder<CodeRequestState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly session: SessionStateNotifier;
  private readonly sendCode: (phone: string) => Promise<boolean>;
  private readonly signIn: (phone: string, code: string) => Promise<LoginInfo | undefined>;
  private readonly saveLogin: (info: LoginInfo) => Promise<boolean>;

  constructor({
    session,
    sendCode = ApiClient.requestCode,
    signIn = (phone, code) => ApiClient.login(phone, code),
    saveLogin = (info) => UserSession.save(info),
  }: CodeRequestDeps) {
    super(withFace(INITIAL));
    this.session = session;
    this.sendCode = sendCode;
    this.signIn = signIn;
    this.saveLogin = saveLogin;
  }

  /**
   * Asks the server for a code. On success the countdown starts at 60; on a refusal (the
   * server's message already shown) "验证码获取失败" follows. A transport failure has been
   * reported by the client and changes nothing here. While a request is on its way a further
   * one does nothing and resolves with false. Resolves with whether a code was sent.
   */
  async requestCode(phone: string): Promise<boolean> {
    // The countdown starts only when the answer arrives: until then a second tap would send a
    // second code (and spend the number's daily quota twice).
    if (this.state.requestingCode) return false;
    this.update({ requestingCode: true });
    let sent: boolean;
    try {
      sent = await this.sendCode(phone);
    } catch {
      this.update({ requestingCode: false });
      return false;
    }
    this.update({ requestingCode: false });
    if (this.isDisposed) return sent;
    if (!sent) {
      toast(CODE_FAILED_TOAST);
      return false;
    }
    toast(CODE_SENT_TOAST);
    this.update({ countdown: CODE_COUNTDOWN_SECONDS, resend: false });
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
    return true;
  }

  /**
   * An edit of the phone field after the live check (a refused edit gets the wrong-number
   * toast). Its length check is taken only when it changes and never during the countdown.
   */
  setPhone(typed: string): void {
    const checked = checkPhoneInput(typed);
    if (checked.refused) {
      this.update({ phone: checked.text });
      toast(WRONG_PHONE);
      return;
    }
    const complete = checked.text.length === 11;
    if (this.state.countdown >= 1 || complete === this.state.phoneComplete) {
      this.update({ phone: checked.text });
      return;
    }
    this.update({ phone: checked.text, phoneComplete: complete, resend: false });
  }

  setCode(code: string): void {
    this.update({ code, formComplete: this.state.phone.length === 11 && code.length === 4 });
  }

  toggleAgreement(): void {
    this.update({ agreed: !this.state.agreed });
  }

  /** A tap on the code button: sends a code for a complete number once the countdown is over. */
  pressCodeButton(screen: LoginScreenHooks): void {
    if (this.refuseWithoutAgreement(screen)) return;
    const { countdown, phoneComplete, phone } = this.state;
    if (!(countdown < 1 && phoneComplete)) return;
    if (phone.length === 0) toast(ENTER_PHONE);
    else if (phone.length === 11) {
      void this.requestCode(phone);
      screen.focusCode();
    } else toast(PHONE_LENGTH);
  }

  /**
   * A tap on "登录": checks the fields, then sends the login under the overlay. Resolves with the
   * server's answer for the session, or undefined when nothing was sent or no answer came (the
   * client has then closed the overlay and reported the network). A tap while a login is on its
   * way does nothing.
   */
  async login(screen: LoginScreenHooks): Promise<{ readonly info: LoginInfo | undefined } | undefined> {
    if (this.state.loggingIn) return undefined;
    if (this.refuseWithoutAgreement(screen)) return undefined;
    const { phone, code } = this.state;
    const refusal =
      phone.length === 0
        ? ENTER_PHONE
        : phone.length !== 11
          ? PHONE_LENGTH
          : code.length === 0
            ? ENTER_CODE
            : code.length !== 4
              ? CODE_FORMAT
              : undefined;
    if (refusal) {
      toast(refusal);
      return undefined;
    }
    this.update({ loggingIn: true });
    return underLoadingOverlay(
      screen.navigation,
      async () => {
        try {
          return { info: await this.signIn(phone, code) };
        } catch {
          return undefined;
        } finally {
          this.update({ loggingIn: false });
        }
      },
      '登录中…',
    );
  }

  /** "登录" to the end: the login, then its answer announced to the session's listeners. */
  async submitLogin(screen: LoginScreenHooks): Promise<void> {
    const answer = await this.login(screen);
    if (answer) this.session.changed(answer.info);
  }

  /**
   * Keeps an announced login. Resolves with true once it is kept ("登录成功"): the screen then
   * closes. A reply without a user id or token is not a login: "登录失败，请重试", and the screen
   * stays for another try.
   */
  async acceptLogin(info: LoginInfo): Promise<boolean> {
    if (!(await this.saveLogin(info))) {
      toast(LOGIN_NOT_ACCEPTED);
      return false;
    }
    toast(LOGIN_DONE);
    return true;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private refuseWithoutAgreement(screen: LoginScreenHooks): boolean {
    if (this.state.agreed) return false;
    toast(AGREEMENT_FIRST);
    screen.dismissKeyboard();
    return true;
  }

  private tick(): void {
    const countdown = this.state.countdown - 1;
    if (countdown > 0) {
      this.update({ countdown });
      return;
    }
    this.stopTimer();
    this.update({ countdown: 0, resend: true });
  }

  private update(changes: Partial<FormFields>): void {
    const { codeButton: _face, ...fields } = this.state;
    this.emit(withFace({ ...fields, ...changes }));
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
