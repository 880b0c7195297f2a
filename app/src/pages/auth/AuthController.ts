/*
 * Runs password login, code login, registration and account setup for the sign-in screens. Each
 * operation passes through once, which lets a single request run at a time. Answers go through
 * readLogin, and a usable one is saved as the session before any navigation. Screens observe the
 * login mode, tick picture and first-open flag. Storage, dialogs and form keys come from the
 * environment given to the constructor, so bindings and tests can replace them.
 */
import { action, makeObservable, observable } from 'mobx';

import { ApiMessages } from '../../api/ApiMessages';
import { ApiRepository } from '../../api/repository/ApiRepository';
import { Session } from '../../api/session/Session';
import { Get } from '../../framework/container/Container';
import { Controller } from '../../framework/controller/Controller';
import { AppFocus } from '../../framework/navigation/AppFocus';
import { NavigationService } from '../../framework/navigation/NavigationService';
import { LoginResp } from '../../models/response/LoginResp';
import { AppRoutes } from '../../routes/AppRoutes';
import { LinkLanding } from '../../routes/linkLanding';
import { StorageService } from '../../shared/services/storage/StorageService';
import { CommonWidget } from '../../shared/utils/CommonWidget';
import { FormKey } from '../../shared/widgets/form/Form';
import { TextEditingController } from '../../shared/widgets/form/TextEditingController';

const CONSENT_DELAY_MS = 500;

/** What a sign-in answer carries that this controller reads. */
export interface LoginResult {
  /**
   * The fields are optional because an answer may lack them; the methods below check each one
   * before relying on it.
   */
  accessToken?: string;
  member?: { memberID?: number; username?: string };
}

/** The account calls of the sign-in screens; `ApiRepository` provides them. */
export interface AuthApi {
  accountLogin(username: string, password: string): Promise<unknown>;
  phoneLogin(phone: string, code: string): Promise<unknown>;
  bindAccount(username: string, password: string): Promise<boolean>;
  forForgotPassword(phone: string, code: string, newPassword: string): Promise<boolean>;
}

/** Everything the controller reaches outside itself, so tests can stand in for it. */
export interface AuthEnvironment {
  /**
   * A function, so the service is looked up when a controller is built and not when this module
   * loads.
   */
  storage: () => StorageService;
  /**
   * Undefined means there is nobody to sign in, and callers then stop without a message of their
   * own.
   */
  readLogin: (data: unknown) => LoginResult | undefined;
  showConsent: (controller: AuthController) => void;
  openUserAgreement: () => void;
  openProfileAgreement: () => void;
  newFormKey: () => FormKey;
}

/**
 * The consent and agreement entries do nothing here; whoever builds the controller supplies real
 * ones where they are needed.
 */
export const defaultAuthEnvironment: AuthEnvironment = {
  storage: () => Get.find(StorageService),
  readLogin: (data) => {
    // A refusal carries no login record.
    if (data === null || typeof data !== 'object') return undefined;
    try {
      return LoginResp.fromMap(data);
    } catch {
      // A wrongly typed key fails the sign-in like an unreadable reply.
      CommonWidget.toast(ApiMessages.requestError);
      return undefined;
    }
  },
  showConsent: () => {},
  openUserAgreement: () => {},
  openProfileAgreement: () => {},
  newFormKey: () => new FormKey(),
};

/** Sign-in state and operations of the landing, login and registration screens. */
export class AuthController extends Controller {
  /**
   * Not observable itself: views redraw through checkIcon, which tapAgreementCheck changes along
   * with it.
   */
  agreementChecked = false;
  checkIcon = 'icon_check';
  isPhoneLogin = false;
  /**
   * Stays true until the delayed check in onReady replaces it with the stored answer.
   */
  firstOpen = true;

  readonly registerPhone = new TextEditingController();
  readonly registerCode = new TextEditingController();
  readonly accountName = new TextEditingController();
  readonly accountPassword = new TextEditingController();
  readonly loginPhone = new TextEditingController();
  readonly loginCode = new TextEditingController();
  readonly registerFormKey: FormKey;
  readonly loginFormKey: FormKey;

  private readonly storage: StorageService;
  private consentTimer: ReturnType<typeof setTimeout> | undefined;
  /** Guards against a second tap while a sign-in request is still in flight. */
  private inFlight = false;

  constructor(
    readonly api: AuthApi = Get.find(ApiRepository),
    private readonly env: AuthEnvironment = defaultAuthEnvironment,
  ) {
    super();
    this.storage = env.storage();
    this.registerFormKey = env.newFormKey();
    this.loginFormKey = env.newFormKey();
    // Methods that change observed fields are declared as actions, so their changes reach
    // observers together.
    makeObservable(this, {
      checkIcon: observable,
      isPhoneLogin: observable,
      firstOpen: observable,
      tapAgreementCheck: action,
      jumpPhoneLogin: action,
      jumpAccountLogin: action,
      setFirstOpen: action,
    });
  }

  protected onReady(): void {
    // The stored flag is read when the timer fires, not when it is set. The callback needs its own
    // action because it runs later, outside any action that was active at the start.
    this.consentTimer = setTimeout(
      action(() => {
        this.firstOpen = this.storage.getFirstOpen();
        this.showFirstInDlg();
      }),
      CONSENT_DELAY_MS,
    );
  }

  protected onClose(): void {
    // Without this, leaving within the 500 ms would still bring up the consent dialog for a closed
    // controller.
    if (this.consentTimer !== undefined) clearTimeout(this.consentTimer);
    action(() => (this.isPhoneLogin = false))();
  }

  /**
   * Does nothing once consent is given, so it can be called before each sign-in step as well as by
   * the timer.
   */
  showFirstInDlg(): void {
    if (!this.firstOpen) return;
    this.env.showConsent(this);
  }

  setFirstOpen(value: boolean): void {
    // The field changes at once, so an immediate showFirstInDlg already follows the new answer.
    // The write runs on its own, and its failure is ignored: the answer then holds for this
    // controller alone.
    this.firstOpen = value;
    void this.storage.setFirstOpen(value).catch(() => {});
  }

  jump2userAgreement(): void {
    this.env.openUserAgreement();
  }

  jump2profileAgreement(): void {
    this.env.openProfileAgreement();
  }

  tapAgreementCheck(): void {
    this.agreementChecked = !this.agreementChecked;
    this.checkIcon = this.agreementChecked ? 'icon_check_se' : 'icon_check';
  }

  jumpPhoneLogin(): void {
    this.isPhoneLogin = true;
  }

  jumpAccountLogin(): void {
    this.isPhoneLogin = false;
  }

  /**
   * The fields are read inside the callback, so their texts are taken after the form check has
   * passed.
   */
  accountLogin(): Promise<void> {
    return this.signIn(() =>
      this.api.accountLogin(this.accountName.text, this.accountPassword.text),
    );
  }

  phoneLogin(): Promise<void> {
    return this.signIn(() => this.api.phoneLogin(this.loginPhone.text, this.loginCode.text));
  }

  /**
   * Shared path of both logins: drop the focus, check the form, send the request, then save and go
   * home. A form that fails its check returns before the guard, so no request is sent.
   */
  private async signIn(request: () => Promise<unknown>): Promise<void> {
    AppFocus.unfocus();
    if (!this.loginFormKey.validate()) return;
    await this.once(async () => {
      const resp = this.env.readLogin(await request());
      if (resp) this._afterLoginSuccess(resp);
    });
  }

  /**
   * Uses the code login for registration too and tells the cases apart by the login name in the
   * answer. A blank name means a new member, who is signed in and sent on to choose an account; a
   * name such as "bob" means the phone is already registered.
   */
  async register(): Promise<void> {
    await this.once(async () => {
      const resp = this.env.readLogin(
        await this.api.phoneLogin(this.registerPhone.text, this.registerCode.text),
      );
      // A refusal has already shown the service's own message: nothing more to say.
      if (!resp) return;
      const username = resp.member?.username;
      // Without a member or a name the two cases cannot be told apart, so nothing is stored or
      // shown.
      if (typeof username !== 'string') return;
      if (username.trim() === '') {
        // Saved before the account screen opens, so the session is already there for the calls
        // made from it.
        this._saveLoginResult(resp);
        void NavigationService.push(AppRoutes.setAccount, resp);
        return;
      }
      CommonWidget.toast('该手机已注册');
    });
  }

  /**
   * The presence of resp decides where to go after a successful change: without it the previous
   * screen gets true as its result, with it the new member goes to home. A refused change leaves
   * the screen open.
   */
  async setAccount(username: string, password: string, resp?: LoginResult): Promise<void> {
    await this.once(async () => {
      if (!(await this.api.bindAccount(username, password))) return;
      if (resp === undefined) NavigationService.back(true);
      else this._jump2Main();
    });
  }

  /**
   * Passes the service's answer straight to the caller, without touching the session or
   * navigating.
   */
  forgotPassword(phone: string, code: string, newPassword: string): Promise<boolean> {
    return this.api.forForgotPassword(phone, code, newPassword);
  }

  /**
   * The session comes first, so home already opens as the signed-in member.
   */
  private _afterLoginSuccess(resp: LoginResult): void {
    this._saveLoginResult(resp);
    this._jump2Main();
  }

  _saveLoginResult(resp: LoginResult): void {
    const token = resp.accessToken;
    // A missing or empty token saves nothing, not even the member id. With a token but no member,
    // the id is saved as 0.
    if (typeof token !== 'string' || token === '') return;
    Session.save(token, resp.member?.memberID ?? 0, () => this.storage);
  }

  private _jump2Main(): void {
    NavigationService.resetTo(AppRoutes.home);
    // A link that was opened before signing in is opened now, on top of home.
    LinkLanding.openKept();
  }

  /**
   * Drops a call made while another is running: it resolves at once without doing anything. The
   * flag is shared by login, registration and account setup, and is set before the first wait, so
   * two taps in a row cannot both pass. The finally block clears it after a failure too, and the
   * error still reaches the caller.
   */
  private async once(run: () => Promise<void>): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await run();
    } finally {
      this.inFlight = false;
    }
  }
}
