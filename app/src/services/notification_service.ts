import { CUSTOMER_ID_KEY, getStringData } from '@/constants/constant';
import { logError } from '@/core/log';
import { NotificationHelper } from '@/helpers/notification_helper';
import { turnedToText } from '@/models/json_read';
import type { LocalNotice, NotificationChannel, PushMessage, PushPlatform, Unsubscribe } from './push_messaging';
import { loadPushPlatform } from './push_platform';

/** The one channel of the app's notifications. */
const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'panel_notifications',
  name: 'اعلان‌های برنامه',
  description: 'اعلان‌های ارسال‌شده از پنل مدیریت',
};

const DEFAULT_NOTIFICATION_TITLE = 'اعلان جدید';

const LOCAL_ID_RANGE = 2147483648;

/** A text of a message field, or undefined when absent, null or empty. */
function field(value: unknown): string | undefined {
  const t = turnedToText(value);
  return t === undefined || t === '' ? undefined : t;
}

/**
 * The local notification shown for a push message received in the foreground: the notification
 * part's title and body, else the data map's, else "اعلان جدید" and nothing; the id is the
 * message's `notification_id` when it is a whole number that fits, else one made from the time.
 */
export function foregroundNoticeOf(message: PushMessage, nowMs: number): LocalNotice {
  const data = message.data ?? {};
  const title = field(message.notification?.title) ?? field(data.title) ?? DEFAULT_NOTIFICATION_TITLE;
  const body = field(message.notification?.body) ?? field(data.body) ?? '';
  const payload = turnedToText(data.notification_id);
  const n = payload !== undefined && /^-?\d{1,10}$/.test(payload.trim()) ? Number(payload.trim()) : NaN;
  const id = Number.isSafeInteger(n) && n >= -LOCAL_ID_RANGE && n < LOCAL_ID_RANGE ? n : nowMs % LOCAL_ID_RANGE;
  return { id, title, body, payload };
}

/** The logged-in customer's id, or undefined when nobody is. */
async function loggedInCustomer(): Promise<string | undefined> {
  const id = await getStringData(CUSTOMER_ID_KEY);
  return id === undefined || id === '' || id === '0' ? undefined : id;
}

/**
 * Push messaging for the session: set up once per process, keeps the back office told of this
 * device's token, shows messages that arrive in the foreground and reacts to taps. Its list and page
 * live above it: `onRefresh` is given how to reload the list and open the page.
 */
export class NotificationServiceImpl {
  private _initialized = false;
  private _initializing = false;
  private _subscriptions: Unsubscribe[] = [];
  private _platform: Promise<PushPlatform> | undefined;
  /** A logout's withdrawal still under way: a new session's registration waits for it. */
  private _withdrawing: Promise<void> = Promise.resolve();
  private _refresh: (openPage: boolean) => Promise<void> = async () => {};

  constructor(
    private readonly _loadPlatform: () => Promise<PushPlatform> = loadPushPlatform,
    private readonly _log: typeof logError = logError,
    private readonly _now: () => number = Date.now,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** How the list is reloaded and the notifications page opened. */
  onRefresh(refresh: (openPage: boolean) => Promise<void>): void {
    this._refresh = refresh;
  }

  private platform(): Promise<PushPlatform> {
    // A failed load is tried again at the next call.
    this._platform ??= this._loadPlatform().catch((e: unknown) => {
      this._platform = undefined;
      throw e;
    });
    return this._platform;
  }

  /** Sets push messaging up once per process; a later call only sends the token again. */
  async initialize(): Promise<void> {
    if (this._initialized) {
      try {
        await this._withdrawing;
        await this._tellCustomer();
      } catch {
        // The token still goes up; the background handler keeps what it last heard.
      }
      await this.syncToken();
      return;
    }
    if (this._initializing) return;
    this._initializing = true;
    try {
      // A logout's withdrawal first, or the new session would upload the registration it removes.
      await this._withdrawing;
      const { push, local } = await this.platform();
      await this._tellCustomer();
      await local.initialize(() => void this._refreshNotifications(true));
      await local.createChannel(NOTIFICATION_CHANNEL);
      await push.initialize();
      await push.requestPermission();
      await this.syncToken();
      this._unsubscribeAll();
      this._subscriptions.push(
        push.onTokenRefresh((token) => void this._saveToken(token).catch(() => {})),
        push.onMessage(
          (message) => void this._showForegroundNotification(message).catch((e: unknown) => this._log(e, 'foreground notification failed')),
        ),
        push.onMessageOpenedApp(() => void this._refreshNotifications(true)),
      );
      // A tap that started the app opens the list, as a tap that brought it back does.
      if (await push.getInitialMessage()) void this._refreshNotifications(true);
      this._initialized = true;
    } catch (e) {
      this._unsubscribeAll();
      this._log(e, 'push notifications are unavailable');
    } finally {
      this._initializing = false;
    }
  }

  /** Asks for the device's token and uploads it; any failure is swallowed. */
  async syncToken(): Promise<void> {
    try {
      await this._withdrawing;
      const token = await (await this.platform()).push.getToken();
      if (token) await this._saveToken(token);
    } catch {
      // No token now: the next set-up call or a renewal tries again.
    }
  }

  /** Uploads the token for the logged-in customer; with nobody logged in, nothing is sent. */
  async _saveToken(token: string): Promise<void> {
    const id = await loggedInCustomer();
    if (id === undefined) return;
    await NotificationHelper.saveFcmToken(id, token);
  }

  /**
   * Reloads the list and shows the message as a local notification. A message that reaches a
   * device with nobody logged in, or that names another customer than the one logged in, is
   * dropped: it was meant for whoever used this device before.
   */
  async _showForegroundNotification(message: PushMessage): Promise<void> {
    const id = await loggedInCustomer();
    if (id === undefined) return;
    const addressee = turnedToText(message.data?.customer_id);
    if (addressee !== undefined && addressee !== id) return;
    await this._refreshNotifications();
    const { local } = await this.platform();
    await local.show(foregroundNoticeOf(message, this._now()));
  }

  /** Reloads the list and, if asked, opens the notifications page. */
  async _refreshNotifications(openPage = false): Promise<void> {
    await this._refresh(openPage);
  }

  /**
   * Withdraws this device's push registration at logout, so the customer who leaves gets no more
   * messages here; the next login registers afresh for the new customer. Never throws.
   */
  withdraw(): Promise<void> {
    const run = async () => {
      // Also when set-up never ran in this process: the browser keeps a subscription across starts.
      try {
        const { push } = await this.platform();
        await push.setCustomer(undefined);
        await push.deleteToken();
      } catch (e) {
        this._log(e, 'push registration could not be withdrawn');
      }
    };
    this._withdrawing = this._withdrawing.then(run);
    return this._withdrawing;
  }

  private async _tellCustomer(): Promise<void> {
    const { push } = await this.platform();
    await push.setCustomer(await loggedInCustomer());
  }

  private _unsubscribeAll(): void {
    for (const u of this._subscriptions.splice(0)) u();
  }
}

/** The process's one notification service. */
export const NotificationService = new NotificationServiceImpl();
