import { action, makeObservable, observable } from 'mobx';

import { ApiRepository } from '../../api/repository/ApiRepository';
import { Get } from '../../framework/container/Container';
import { Controller } from '../../framework/controller/Controller';
import { AppFocus } from '../../framework/navigation/AppFocus';
import { CommonWidget } from '../../shared/utils/CommonWidget';

const COUNTDOWN_SECONDS = 120;
const TICK_MS = 1000;

/** The SMS calls this kit makes; `ApiRepository` provides them. */
export interface SmsApi {
  sendSMS(phone: string): Promise<boolean>;
  sendSMSForForgotPassword(phone: string): Promise<boolean>;
  verifySMSCode(phone: string, code: string): Promise<boolean>;
}

/** Sends SMS codes and runs the resend countdown of the code button. */
export class MobileLogic extends Controller {
  private _seconds = COUNTDOWN_SECONDS;
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** A send on its way: a second tap would only earn the service's "too often" refusal. */
  private _sending = false;
  sendEnabled = true;
  codeButtonText = '获取验证码';

  constructor(private readonly api: SmsApi = Get.find(ApiRepository)) {
    super();
    makeObservable<MobileLogic, '_tick'>(this, {
      sendEnabled: observable,
      codeButtonText: observable,
      startTimer: action,
      _tick: action,
    });
  }

  async getSMSCode(phone: string, forgotPwd = false): Promise<void> {
    if (!this.sendEnabled || this._sending) return;
    AppFocus.unfocus();
    this._sending = true;
    let sent: boolean;
    try {
      sent = forgotPwd
        ? await this.api.sendSMSForForgotPassword(phone)
        : await this.api.sendSMS(phone);
    } finally {
      this._sending = false;
    }
    if (!sent) return;
    CommonWidget.toast('验证码已发送');
    this._changeCodeStatus();
  }

  /** Two answers arriving together start one countdown: the first turns sending off. */
  private _changeCodeStatus(): void {
    if (this.sendEnabled) this.startTimer();
  }

  startTimer(): void {
    this.sendEnabled = false;
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  private _tick(): void {
    if (this._seconds !== 0) {
      this._seconds -= 1;
      this.codeButtonText = `${this._seconds}s`;
      this.sendEnabled = false;
      return;
    }
    this._cancelTimer();
    this._seconds = COUNTDOWN_SECONDS;
    this.codeButtonText = '重新发送';
    this.sendEnabled = true;
  }

  async verifySMSCode(phone: string, code: string, onVerified: () => void): Promise<void> {
    AppFocus.unfocus();
    if (await this.api.verifySMSCode(phone, code)) onVerified();
  }

  // A countdown must not outlive its screen.
  protected onClose(): void {
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
