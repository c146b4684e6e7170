import { CUSTOMER_ID_KEY, CUSTOMER_NAME_KEY, getStringData, removeStringData } from '@/constants/constant';
import { toAsciiDigits } from '@/constants/digits';
import { Controller, toDisposable } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { alert, showNotice } from '@/core/notices';
import { registry, type ControllerType } from '@/core/registry';
import { TextField } from '@/core/text_field';
import { AuthHelper, LOGIN_TITLE, requiresEmailVerification, sessionTokenOf, storeSession } from '@/helpers/auth_helper';
import { AdHelper } from '@/helpers/ad_helper';
import { CustomerInfo } from '@/helpers/customer_info';
import { turnedToText } from '@/models/json_read';
import { ApiHelper, isObject } from '@/helpers/api_helper';
import { Customer } from '@/models/customer';
import { appLifecycle, type AppLifecycleState } from '@/services/app_lifecycle';
import { keyValueStore, KV } from '@/services/key_value_store';
import { sessionHooks } from '@/services/session_hooks';
import { withdrawPushRegistration } from './push_session';
import { AppThemeController } from './app_theme_controller';
import { randomPassword, randomUsername } from '@/constants/credentials';
import type { ImageSource } from '@/services/image_picker';
import { deviceImagePicker, type AspectPreset, type RegisterImagePicker } from '@/services/device_image_picker';

const DOCUMENTS_TITLE = 'مدارک لازم است';

/** At most this long after a sign-in, the home shell waits for the customer's figures before it is drawn. */
export const FIGURES_WAIT_MS = 1000;

/** Settles when `p` does, or after `ms`, whichever comes first; never rejects. */
function settledWithin(p: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([
    p.then(
      () => undefined,
      () => undefined,
    ),
    late,
  ]).finally(() => clearTimeout(timer));
}

/** Shown when the back office reports the account inactive. */
export const DEACTIVATED_MESSAGE = 'حساب شما غیرفعال شده است. برای فعال‌سازی با پشتیبانی تماس بگیرید.';
/** Shown when the back office refuses the session without saying why. */
const SESSION_ENDED_MESSAGE = 'نشست شما به پایان رسیده است. دوباره وارد شوید.';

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
  /** When the back office takes the next code for an address (ms since the epoch), as it said. */
  private _codeResendAt: { email: string; at: number } | undefined;
  private _resendTimer: ReturnType<typeof setInterval> | undefined;

  /** Registration: step 1. */
  readonly registerUsernameController = new TextField();
  readonly registerPinController = new TextField();
  readonly registerPasswordController = new TextField();
  readonly registerConfirmPasswordController = new TextField();
  /** Registration: step 2. */
  readonly registerNameController = new TextField();
  readonly registerPhoneController = new TextField();
  readonly registerEmailController = new TextField();
  readonly registerAddressController = new TextField();
  /** Registration: step 3, addresses of the cropped pictures (empty when none is chosen). */
  registerPhotoPath = '';
  registerIdentityPhotoPath = '';
  hideRegisterPassword = true;
  hideConfirmPassword = true;
  isRegistering = false;
  /** The camera, the gallery and the cropper. */
  imagePicker: RegisterImagePicker = deviceImagePicker;

  /** Controllers that outlive a session (the rest are disposed at logout). */
  static keepAcrossSessions: ControllerType[] = [AuthController, AppThemeController];

  constructor() {
    super();
    const d = appLifecycle.event((s) => this.didChangeAppLifecycleState(s));
    this.track(d);
    // A session the back office no longer accepts ends like a deactivated one, with its message.
    this.track(toDisposable(sessionHooks.onSessionRefused((message) => this._sessionRefused(message))));
    this.track(toDisposable(() => clearInterval(this._resendTimer)));
  }

  private _endingSession = false;

  private async _sessionRefused(message: string): Promise<void> {
    if (this._endingSession || keyValueStore.readBool(KV.isLogin) !== true) return;
    this._endingSession = true;
    try {
      await this.logout(message.trim() || SESSION_ENDED_MESSAGE);
    } finally {
      this._endingSession = false;
    }
  }

  /** Runs the start-up check on the first call only. */
  initializeStartupSession(isLogin: boolean): void {
    if (this.startupStarted) return;
    this.startupStarted = true;
    void this._initializeStartupSession(isLogin);
  }

  private async _initializeStartupSession(isLogin: boolean): Promise<void> {
    // May be called while the gate renders: announce only after that render.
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
      // What was read at start for a session that did not hold must not greet the next login.
      if (!this.isLoggedIn) CustomerInfo.dropPrefetch();
      this.notify();
    }
  }

  /** Schedules the session's push set-up once, for just after the next frame. */
  initializeNotificationsForSession(): void {
    if (this.notificationsStarted) return;
    this.notificationsStarted = true;
    afterNextFrame(() => {
      if (this.isLoggedIn && keyValueStore.readBool(KV.isLogin) === true) void sessionHooks.startSession();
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

  /**
   * Logs in with the form's fields; does nothing while a login is under way. A login that starts
   * a session stays under way until the home shell has replaced the login screen.
   */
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
      if (!response?.status || requiresEmailVerification(response.data)) {
        this.isLoginLoading = false;
        this.notify();
      }
    }
    const data = response.data;
    if (requiresEmailVerification(data)) {
      const email = turnedToText(data.email) ?? '';
      if (email !== '') {
        this._waitForResend(email, data);
        await navigator.push(navigator.screens.emailVerification(email));
      }
      return;
    }
    if (response.status) {
      try {
        await this._completeLogin(isObject(data) ? turnedToText(data.id) : undefined, sessionTokenOf(data), response.message);
      } finally {
        this.isLoginLoading = false;
        this.notify();
      }
      return;
    }
    if (!response.alertShown) showNotice(LOGIN_TITLE, response.message || 'خطای ناشناخته');
  }

  /**
   * Starts a new session for `id` and opens the home shell (also after e-mail verification).
   * `welcome`, the login's own message, is shown once the home shell is up.
   */
  async _completeLogin(id: string | undefined, token?: string, welcome?: string): Promise<void> {
    if (welcome !== undefined && (id === undefined || id === '')) alert(welcome, LOGIN_TITLE, true);
    if (id === undefined || id === '') {
      showNotice('ورود', 'شناسه حساب دریافت نشد. دوباره وارد شوید.');
      await navigator.replaceAll(navigator.screens.login());
      return;
    }
    await storeSession(id, token);
    // The dashboard's first reads start now, beside the home shell's code, as at a start with a
    // session: waiting for the shell to ask put its code's download and evaluation in front of them.
    const customerRead = CustomerInfo.prefetchInfo(id);
    AdHelper.prefetchAds();
    this.isLoggedIn = true;
    this.startupChecked = true;
    this.sessionMessage = undefined;
    this._forgetPassword();
    this.notify();
    // The shell replaces the login once its code is here and the customer's figures can follow
    // in its first drawing (within a limit): drawn before them, its first drawing and what it sets
    // up after its first paint came in front of the reply, and the figures came later.
    const home = navigator.screens.home();
    const code = Promise.resolve()
      .then(() => home.ready?.())
      .catch(() => undefined);
    await Promise.all([code, settledWithin(customerRead, FIGURES_WAIT_MS)]);
    // Said with the dashboard: drawn over the login, the bar's drawing came in front of the reads'
    // replies. Not later either: a bar that came once the stack had settled could come over the
    // next screen the user had opened meanwhile.
    if (welcome !== undefined) alert(welcome, LOGIN_TITLE, true);
    await navigator.replaceAll(home);
    this.notificationsStarted = true;
    void sessionHooks.startSession();
  }

  /** Persian and Arabic-Indic digits of a typed code, as ASCII digits. */
  _normalizeOtp(text: string): string {
    return toAsciiDigits(text);
  }

  /** Sends the typed code; a correct one starts the session. */
  async verifyEmail(email: string): Promise<void> {
    if (this.isVerifyingEmail) return;
    const code = this._normalizeOtp(this.otpController.text.trim());
    if (code.length !== 6) {
      showNotice('کد تأیید', 'کد شش‌رقمی را کامل وارد کنید.');
      return;
    }
    this.isVerifyingEmail = true;
    this.notify();
    const response = await AuthHelper.verifyEmailCode(code, email);
    this.isVerifyingEmail = false;
    this.notify();
    if (!response.status) {
      // the wrong code goes, so that the next one is typed into an empty field
      this.otpController.clear();
      this.notify();
      showNotice('تأیید ایمیل', response.message);
      return;
    }
    const id = isObject(response.data) ? turnedToText(response.data.id) : undefined;
    if (id) {
      await this._completeLogin(id, sessionTokenOf(response.data));
    } else {
      showNotice('ورود', 'تأیید شد، اما دریافت شناسه حساب ممکن نشد. وارد شوید.');
      await navigator.replaceAll(navigator.screens.login());
    }
  }

  /** Asks for a new code; does nothing while a request for one is under way. */
  async resendEmailCode(email: string): Promise<void> {
    if (this.isResendingCode) return;
    this.isResendingCode = true;
    this.notify();
    const response = await AuthHelper.resendEmailCode(email);
    this.isResendingCode = false;
    this._waitForResend(email, response.data);
    this.notify();
    showNotice(response.status ? 'ارسال کد' : 'ارسال نشد', response.message);
  }

  /** Whole seconds until the back office takes another code for `email`; 0 when it does now. */
  resendSecondsLeft(email: string, now = Date.now()): number {
    const wait = this._codeResendAt;
    if (!wait || wait.email !== email) return 0;
    return Math.max(0, Math.ceil((wait.at - now) / 1000));
  }

  /**
   * Keeps the wait a reply of the back office gave for the next code (`retry_after`, in seconds)
   * and announces each second of it until it is over. A reply that gives none leaves it as it was.
   */
  private _waitForResend(email: string, data: unknown): void {
    const seconds = isObject(data) && typeof data.retry_after === 'number' ? data.retry_after : undefined;
    if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return;
    this._codeResendAt = { email, at: Date.now() + Math.min(seconds, 24 * 3600) * 1000 };
    if (this._resendTimer !== undefined) return;
    this._resendTimer = setInterval(() => {
      const current = this._codeResendAt;
      if (!current || this.resendSecondsLeft(current.email) === 0) {
        clearInterval(this._resendTimer);
        this._resendTimer = undefined;
      }
      this.notify();
    }, 1000);
  }

  /** Fills the user name with "user" and 8 random characters. */
  generateRegisterUsername(): void {
    this._setControllerText(this.registerUsernameController, randomUsername());
    this.notify();
  }

  /** Fills both password fields with a random password and shows it. */
  generateRegisterPassword(): void {
    const password = randomPassword();
    this._setControllerText(this.registerPasswordController, password);
    this._setControllerText(this.registerConfirmPasswordController, password);
    this.hideRegisterPassword = false;
    this.hideConfirmPassword = false;
    this.notify();
  }

  showRegisterPass(): void {
    this.hideRegisterPassword = !this.hideRegisterPassword;
    this.notify();
  }

  showConfirmPass(): void {
    this.hideConfirmPassword = !this.hideConfirmPassword;
    this.notify();
  }

  /** Replaces a field's text; an input given a new value puts its cursor after the last character. */
  _setControllerText(field: TextField, text: string): void {
    field.set(text);
  }

  /** Picks and crops the face photo (square, locked). */
  async pickRegisterPhoto(source: ImageSource): Promise<void> {
    const path = await this._pickAndCropRegisterImage(['square'], 'square', source, 'برش عکس چهره', 1);
    if (path === undefined) return;
    releasePicture(this.registerPhotoPath);
    this.registerPhotoPath = path;
    this.notify();
  }

  /** Picks and crops the identity card (its own shape or one of the usual card shapes). */
  async pickRegisterIdentityPhoto(source: ImageSource): Promise<void> {
    const path = await this._pickAndCropRegisterImage(['original', '5:3', '3:2', '4:3', 'square'], '5:3', source, 'برش کارت شناسایی');
    if (path === undefined) return;
    releasePicture(this.registerIdentityPhotoPath);
    this.registerIdentityPhotoPath = path;
    this.notify();
  }

  clearRegisterPhoto(): void {
    releasePicture(this.registerPhotoPath);
    this.registerPhotoPath = '';
    this.notify();
  }

  clearRegisterIdentityPhoto(): void {
    releasePicture(this.registerIdentityPhotoPath);
    this.registerIdentityPhotoPath = '';
    this.notify();
  }

  /** The cropped picture's address; undefined when cancelled or when picking failed (said to the user). */
  async _pickAndCropRegisterImage(
    presets: readonly AspectPreset[],
    initial: AspectPreset,
    source: ImageSource,
    title: string,
    fixedRatio?: number,
  ): Promise<string | undefined> {
    try {
      return await this.imagePicker.pickAndCrop(source, { title, presets, initial, fixedRatio });
    } catch {
      showNotice('برش تصویر', 'انتخاب یا برش تصویر انجام نشد. دوباره تلاش کنید.');
      return undefined;
    }
  }

  /** Sends the registration; a success opens the e-mail verification for the address. */
  async register(): Promise<void> {
    if (this.isRegistering) return;
    if (this.registerPhotoPath === '' || this.registerIdentityPhotoPath === '') {
      showNotice(DOCUMENTS_TITLE, 'عکس چهره و تصویر کارت شناسایی را انتخاب کنید');
      return;
    }
    this.isRegistering = true;
    this.notify();
    const customer = new Customer({
      name: this.registerNameController.text.trim(),
      phone: this.registerPhoneController.text.trim(),
      email: this.registerEmailController.text.trim(),
      address: this.registerAddressController.text.trim(),
      pin: this.registerPinController.text.trim(),
      username: this.registerUsernameController.text.trim(),
      password: this.registerPasswordController.text.trim(),
    });
    let response;
    try {
      response = await AuthHelper.register(customer, this.registerIdentityPhotoPath, this.registerPhotoPath);
    } finally {
      this.isRegistering = false;
      this.notify();
    }
    if (!response.status) {
      showNotice('ثبت‌نام', response.message);
      return;
    }
    const email = customer.email ?? '';
    this.clearRegisterForm();
    this._waitForResend(email, response.data);
    this.notify();
    // The verification screen takes the place of the documents step; if the user has already
    // left that step, it simply opens on top.
    if (navigator.stackNames.at(-1) === 'RegisterDocumentsPage') await navigator.pop();
    await navigator.push(navigator.screens.emailVerification(email, response.message || undefined));
  }

  /** Empties the registration and verification fields and drops both pictures; announces nothing. */
  clearRegisterForm(): void {
    for (const field of [
      this.registerUsernameController,
      this.registerPinController,
      this.registerPasswordController,
      this.registerConfirmPasswordController,
      this.registerNameController,
      this.registerPhoneController,
      this.registerEmailController,
      this.registerAddressController,
      this.otpController,
    ]) {
      field.clear();
    }
    releasePicture(this.registerPhotoPath);
    releasePicture(this.registerIdentityPhotoPath);
    this.registerPhotoPath = '';
    this.registerIdentityPhotoPath = '';
    // The next registration starts with its passwords hidden again.
    this.hideRegisterPassword = true;
    this.hideConfirmPassword = true;
  }

  /** Ends the session; `message` is shown on the login screen. */
  async logout(message?: string): Promise<void> {
    // the back office ends the token too (it reads the token before the keys below are removed)
    AuthHelper.endSession();
    await this._clearLocalSession();
    this.isLoggedIn = false;
    this.startupChecked = true;
    this.sessionMessage = message;
    this.notificationsStarted = false;
    this._forgetPassword();
    this.notify();
    await navigator.replaceAll(navigator.screens.login());
    // Nothing of this customer may survive into the next login in this process.
    registry.disposeAllLazy(AuthController.keepAcrossSessions);
  }

  /**
   * Removes the session keys, each removal finished before the next, then the customer's scope of
   * the reply cache (its name, balances, sub-customers and orders); public entries stay.
   */
  async _clearLocalSession(): Promise<void> {
    // This device stops receiving the leaving customer's push messages; not waited for.
    void withdrawPushRegistration();
    const id = await getStringData(CUSTOMER_ID_KEY);
    await keyValueStore.remove(KV.isLogin);
    await removeStringData(CUSTOMER_ID_KEY);
    await removeStringData(CUSTOMER_NAME_KEY);
    await keyValueStore.remove(KV.currencyId);
    await keyValueStore.remove(KV.customer);
    await keyValueStore.remove(KV.fcmToken);
    await keyValueStore.remove(KV.sessionToken);
    if (id) {
      try {
        await ApiHelper.forgetCustomer(id);
      } catch {
        // A cache that cannot be opened cannot be cleared; the session is over all the same.
      }
    }
  }

  private _forgetPassword(): void {
    this.passwordController.clear();
    this.hideLoginPassword = true;
  }
}

/** Frees a cropped picture that is no longer chosen. */
function releasePicture(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}
