import { NoSessionError, sessionCustomerId } from '@/constants/constant';
import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { NotificationHelper } from '@/helpers/notification_helper';
import type { AppNotification } from '@/models/app_notification';
import { ApiHelper } from '@/helpers/api_helper';

export const NOTIFICATIONS_LOAD_FAILED = 'دریافت اعلان‌ها ممکن نشد.';

/** The customer's notification list, its loading state and the unread count of the dashboard bell. */
export class NotificationController extends Controller {
  notifications: AppNotification[] = [];
  isLoading = false;
  errorMessage: string | undefined = undefined;
  /** `notifications` is the copy of the last connection, shown because the network failed. */
  fromCache = false;
  /** The load started at creation. */
  firstLoad: Promise<void> = Promise.resolve();
  private _serial = 0;

  override onInit(): void {
    this.firstLoad = this.refreshNotifications();
  }

  get unreadCount(): number {
    let n = 0;
    for (const x of this.notifications) if (!x.is_read) n++;
    return n;
  }

  /**
   * Reloads the list; with no customer logged in, does nothing at all. A failure keeps the list
   * shown. Only the newest load's reply is applied: one overtaken by a later load (another
   * customer's, after a switch) changes nothing.
   */
  async refreshNotifications(): Promise<void> {
    const serial = ++this._serial;
    const id = await loggedInCustomer();
    if (id === undefined || serial !== this._serial) return;
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notify();
    try {
      const list = await NotificationHelper.getAll(id);
      if (serial !== this._serial) return;
      this.notifications = list;
      this.fromCache = ApiHelper.isFromCache(list);
    } catch {
      if (serial !== this._serial) return;
      this.errorMessage = NOTIFICATIONS_LOAD_FAILED;
    }
    this.isLoading = false;
    this.notify();
  }

  /** Marks a notification read at once on the device, then on the server; a failure reloads the list. */
  async markRead(notification: AppNotification): Promise<void> {
    if (notification.is_read) return;
    const id = await loggedInCustomer();
    if (id === undefined) return;
    this.notifications = this.notifications.map((n) => (n.id === notification.id ? n.markRead() : n));
    this.notify();
    try {
      await NotificationHelper.markRead(id, notification.id);
    } catch {
      // The server's marks come back, so the card may turn unread again.
      await this.refreshNotifications();
    }
  }
}

/** The logged-in customer's id; undefined when nobody is logged in. */
export async function loggedInCustomer(): Promise<string | undefined> {
  try {
    return await sessionCustomerId();
  } catch (e) {
    if (e instanceof NoSessionError) return undefined;
    throw e;
  }
}

registry.lazyPut(NotificationController, () => new NotificationController());
