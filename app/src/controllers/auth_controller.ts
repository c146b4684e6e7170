import { CUSTOMER_ID_KEY, CUSTOMER_NAME_KEY, getStringData, removeStringData } from '../constants/constant';
import { Controller } from '../core/controller';
import { navigator } from '../core/navigator';
import { showNotice } from '../core/notices';
import { registry, type ControllerType } from '../core/registry';
import { TextField } from '../core/text_field';
import { AuthHelper, requiresEmailVerification, storeSession } from '../helpers/auth_helper';
import { turnedToText } from '../models/json_read';
import { isObject } from '../helpers/api_helper';
import { Customer } from '../models/customer';
import { appLifecycle, type AppLifecycleState } from '../services/app_lifecycle';
import { keyValueStore, KV } from '../services/key_value_store';
import { sessionHooks } from '../services/session_hooks';
import { AppThemeController } from './app_theme_controller';
import { screens } from '../screens/routes';

/** Shown when the back office reports the account inactive. */
export const DEACTIVATED_MESSAGE = 'حساب شما غیرفعال شده است. برای فعالسازی با پشتیبانی تماس بگیرید.';

/**
 * The session: whether a customer is logged in, the start-up and resume account checks, login,
 * logout and the clearing of the local session. Created at start and never disposed.
 */
export class AuthController extends Controller {
  startupStarted = false;
  startupChecked = false;
  isLoggedIn = false;
  notificationsStarted = false;
  resumeCheckRunning = false;
  sessionMessage: string | undefined = undefined;
  isLoginLoading = false;
  hideLoginPassword = true;

  readonly usernameController = new TextField();
  readonly passwordController = new TextField();

  /** E-mail verification. */
  readonly otpController = new TextField();
  isVerifyingEmail = false;
  isResendingCode = false;

  /** Controllers that outlive a session (the rest are disposed at logout). */
  static keepAcrossSessions: ControllerType[] = [AuthController, AppThemeController];

  constructor() {
    super();
    const d = appLifecycle.event((s) => this.didChangeAppLifecycleState(s));
    this.track(d);
  }

  /** Runs the start-up check on the first call only. */
  initializeStartupSession(isLogin: boolean): void {
    if (this.startupStarted) return;
    this.startupStarted = true;
    void this._initializeStartupSession(isLogin);
  }

  private async _initializeStartupSession(isLogin: boolean): Promise<void> {
    // Called while the gate renders: announce only after that render.
    await Promise.resolve();
    try {
      if (isLogin !== true) return;
      try {
        const id = await getStringData(CUSTOMER_ID_KEY);
        if (id === undefined || id === '') {
          await this._clearLocalSession();
        } else if ((await AuthHelper.checkAccountStatus(id)) === 'inactive') {
          await this._clearLocalSession();
          this.sessionMessage = DEACTIVATED_MESSAGE;
        } else {
          this.isLoggedIn = true;
        }
      } catch {
        // The stored session stays whenever the check itself fails.
        this.isLoggedIn = true;
      }
    } finally {
      this.startupChecked = true;
      this.notify();
    }
  }

  /** Schedules the session's push set-up once, for just after the next frame. */
  initializeNotificationsForSession(): void {
    if (this.notificationsStarted) return;
    this.notificationsStarted = true;
    afterNextFrame(() => {
      if (this.isLoggedIn && keyValueStore.readBool(KV.isLogin) === true) sessionHooks.startSession();
    });
  }

  /** Lifecycle observer: each return to the foreground re-checks the account. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this._verifyAccountOnResume();
  }

  async _verifyAccountOnResume(): Promise<void> {
    if (!this.startupChecked || !this.isLoggedIn || this.resumeCheckRunning) return;
    if (keyValueStore.readBool(KV.isLogin) !== true) return;
    this.resumeCheckRunning = true;
    try {
      const id = (await getStringData(CUSTOMER_ID_KEY)) ?? '';
      const status = await AuthHelper.checkAccountStatus(id);
      // Re-read after the wait: a logout meanwhile must not be repeated.
      if (status === 'inactive' && keyValueStore.readBool(KV.isLogin) === true) {
        await this.logout(DEACTIVATED_MESSAGE);
      }
    } catch {
      // The session stays untouched when the check fails.
    } finally {
      this.resumeCheckRunning = false;
    }
  }

  /** Toggles whether the login password is shown. */
  showPass(): void {
    this.hideLoginPassword = !this.hideLoginPassword;
    this.notify();
  }

  /** Logs in with the form's fields; does nothing while a login is under way. */
  async login(): Promise<void> {
    if (this.isLoginLoading) return;
    this.sessionMessage = undefined;
    this.isLoginLoading = true;
    this.notify();
    const customer = new Customer({
      username: this.usernameController.text.trim(),
      password: this.passwordController.text.trim(),
    });
    let response;
    try {
      response = await AuthHelper.login(customer);
    } finally {
      this.isLoginLoading = false;
      this.notify();
    }
    const data = response.data;
    if (requiresEmailVerification(data)) {
      const email = turnedToText(data.email) ?? '';
      if (email !== '') await navigator.push(screens.emailVerification(email));
      return;
    }
    if (response.status) {
      await this._completeLogin(isObject(data) ? turnedToText(data.id) : undefined);
      return;
    }
    if (!response.alertShown) showNotice('ورود به برنامه', response.message || 'خطای ناشناخته');
  }

  /** Starts a new session for `id` and opens the home shell (also after e-mail verification). */
  async _completeLogin(id: string | undefined): Promise<void> {
    if (id === undefined || id === '') {
      showNotice('ورود', 'شناسه حساب دریافت نشد. دوباره وارد شوید.');
      await navigator.replaceAll(screens.login());
      return;
    }
    await storeSession(id);
    this.isLoggedIn = true;
    this.startupChecked = true;
    this.sessionMessage = undefined;
    this.isLoginLoading = false;
    this._forgetPassword();
    this.notify();
    await navigator.replaceAll(screens.home());
    this.notificationsStarted = true;
    void sessionHooks.startSession();
  }

  /** Persian and Arabic-Indic digits of a typed code, as ASCII digits. */
  _normalizeOtp(text: string): string {
    return text.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  }

  /** Sends the typed code; a correct one starts the session. */
  async verifyEmail(email: string): Promise<void> {
    if (this.isVerifyingEmail) return;
    const code = this._normalizeOtp(this.otpController.text.trim());
    if (code.length !== 6) {
      showNotice('کد تأیید', 'کد ششرقمی را کامل وارد کنید.');
      return;
    }
    this.isVerifyingEmail = true;
    this.notify();
    const response = await AuthHelper.verifyEmailCode(code, email);
    this.isVerifyingEmail = false;
    this.notify();
    if (!response.status) {
      showNotice('تأیید ایمیل', response.message);
      return;
    }
    const id = isObject(response.data) ? turnedToText(response.data.id) : undefined;
    if (id) {
      await this._completeLogin(id);
    } else {
      showNotice('ورود', 'تأیید شد، اما دریافت شناسه حساب ممکن نشد. وارد شوید.');
      await navigator.replaceAll(screens.login());
    }
  }

  /** Asks for a new code; does nothing while a request for one is under way. */
  async resendEmailCode(email: string): Promise<void> {
    if (this.isResendingCode) return;
    this.isResendingCode = true;
    this.notify();
    const response = await AuthHelper.resendEmailCode(email);
    this.isResendingCode = false;
    this.notify();
    showNotice(response.status ? 'ارسال کد' : 'ارسال نشد', response.message);
  }

  /** Ends the session; `message` is shown on the login screen. */
  async logout(message?: string): Promise<void> {
    await this._clearLocalSession();
    this.isLoggedIn = false;
    this.startupChecked = true;
    this.sessionMessage = message;
    this.notificationsStarted = false;
    this._forgetPassword();
    this.notify();
    await navigator.replaceAll(screens.login());
    // Nothing of this customer may survive into the next login in this process.
    registry.disposeAllLazy(AuthController.keepAcrossSessions);
  }

  /** Removes the session keys, each removal finished before the next. */
  async _clearLocalSession(): Promise<void> {
    await keyValueStore.remove(KV.isLogin);
    await removeStringData(CUSTOMER_ID_KEY);
    await removeStringData(CUSTOMER_NAME_KEY);
    await keyValueStore.remove(KV.currencyId);
    await keyValueStore.remove(KV.customer);
    await keyValueStore.remove(KV.fcmToken);
  }

  private _forgetPassword(): void {
    this.passwordController.clear();
    this.hideLoginPassword = true;
  }
}

function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
