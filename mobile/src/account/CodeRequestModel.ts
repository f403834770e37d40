import { toast } from '../app/elements/toast';
import { StateHolder } from '../app/state/StateHolder';
import { ApiClient } from '../net/ApiClient';

export type CodeRequestState =
  | { kind: 'initial' }
  /** Something the screen shows changed; rebuild. */
  | { kind: 'refresh' }
  | { kind: 'codeButton'; enabled: boolean; finished: boolean };

export const CODE_COUNTDOWN_SECONDS = 60;
export const CODE_SENT_TOAST = '验证码获取成功';
export const CODE_FAILED_TOAST = '验证码获取失败';

/**
 * The login screen's model: the agreement tick, whether the form is complete, and the code
 * request with its 60-second countdown (one timer at most).
 */
export class CodeRequestModel extends StateHolder<CodeRequestState> {
  private agreedValue = false;
  private formCompleteValue = false;
  private countdownValue = 0;
  private phoneCompleteValue = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  // The countdown starts only when the answer arrives: until then a second tap would send a
  // second code (and spend the number's daily quota twice).
  private requesting = false;

  constructor(private readonly sendCode: (phone: string) => Promise<boolean> = ApiClient.requestCode) {
    super({ kind: 'initial' });
  }

  get agreed(): boolean {
    return this.agreedValue;
  }
  /** Phone of 11 characters and code of 4. */
  get formComplete(): boolean {
    return this.formCompleteValue;
  }
  /** Seconds left before a new code may be requested. */
  get countdown(): number {
    return this.countdownValue;
  }
  /** The last reported state of the phone field (11 characters or not). */
  get phoneComplete(): boolean {
    return this.phoneCompleteValue;
  }

  /**
   * Asks the server for a code. On success the countdown starts at 60; on a refusal (the
   * server's message already shown) "验证码获取失败" follows. A transport failure has been
   * reported by the client and changes nothing here. While a request is on its way a further
   * one does nothing and resolves with false. Resolves with whether a code was sent.
   */
  async requestCode(phone: string): Promise<boolean> {
    if (this.requesting) return false;
    this.requesting = true;
    let sent: boolean;
    try {
      sent = await this.sendCode(phone);
    } catch {
      return false;
    } finally {
      this.requesting = false;
    }
    if (this.isDisposed) return sent;
    if (!sent) {
      toast(CODE_FAILED_TOAST);
      return false;
    }
    toast(CODE_SENT_TOAST);
    this.countdownValue = CODE_COUNTDOWN_SECONDS;
    this.emit({ kind: 'codeButton', enabled: false, finished: false });
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
    return true;
  }

  /** The phone field now has (or no longer has) 11 characters; ignored during the countdown. */
  phoneChanged(complete: boolean): void {
    if (this.countdownValue >= 1 || complete === this.phoneCompleteValue) return;
    this.phoneCompleteValue = complete;
    this.emit({ kind: 'codeButton', enabled: complete, finished: false });
  }

  formChanged(phone: string, code: string): void {
    this.formCompleteValue = phone.length === 11 && code.length === 4;
    this.emit({ kind: 'refresh' });
  }

  toggleAgreement(): void {
    this.agreedValue = !this.agreedValue;
    this.emit({ kind: 'refresh' });
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private tick(): void {
    this.countdownValue -= 1;
    if (this.countdownValue > 0) {
      this.emit({ kind: 'codeButton', enabled: false, finished: false });
      return;
    }
    this.countdownValue = 0;
    this.stopTimer();
    this.emit({ kind: 'codeButton', enabled: true, finished: true });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
