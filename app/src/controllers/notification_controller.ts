import { NoSessionError, sessionCustomerId } from '@/constants/constant';
import { Controller } from '@/core/controller';
import { logError } from '@/core/log';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { NotificationHelper } from '@/helpers/notification_helper';
import type { AppNotification } from '@/models/app_notification';
import type { NotificationServiceImpl } from '@/services/notification_service';
import { sessionHooks } from '@/services/session_hooks';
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
async function loggedInCustomer(): Promise<string | undefined> {
  try {
    return await sessionCustomerId();
  } catch (e) {
    if (e instanceof NoSessionError) return undefined;
    throw e;
  }
}

let bound = false;
let service: Promise<NotificationServiceImpl> | undefined;

/**
 * The push service, loaded with the first session (it stays out of the first download) and
 * connected to the list on load: a push event reloads the list, creating the controller if need
 * be, and a tap opens the notifications page.
 */
function notificationService(): Promise<NotificationServiceImpl> {
  service ??= import('@/services/notification_service').then(
    ({ NotificationService }) => {
      NotificationService.onRefresh(refreshForPush);
      return NotificationService;
    },
    (e: unknown) => {
      // Its code could not be fetched (offline before the worker had it): try again next time.
      service = undefined;
      throw e;
    },
  );
  return service;
}

async function refreshForPush(openPage: boolean): Promise<void> {
  if (registry.isRegistered(NotificationController)) {
    const existed = registry.hasInstance(NotificationController);
    const c = registry.find(NotificationController);
    await (existed ? c.refreshNotifications() : c.firstLoad);
  }
  // A tap on a notification left in the tray after a logout opens nothing.
  if (openPage && (await loggedInCustomer()) !== undefined && navigator.stackNames.at(-1) !== 'NotificationsPage') {
    await navigator.push(navigator.screens.notifications());
  }
}

/** Registers the controller; each session start sets push messaging up. */
export function bindNotifications(): void {
  registry.lazyPut(NotificationController, () => new NotificationController());
  if (bound) return;
  bound = true;
  // Started, not waited for: the set-up may wait long on the platform, and must hold up no other task.
  sessionHooks.onSessionStart(() => {
    void notificationService().then(
      (s) => s.initialize(),
      (e: unknown) => logError(e, 'push notifications are unavailable'),
    );
  });
}

/** At logout: this device stops receiving the leaving customer's push messages. Never throws. */
export async function withdrawPushRegistration(): Promise<void> {
  try {
    await (await notificationService()).withdraw();
  } catch {
    // The service could not even load: there is no registration of ours to withdraw.
  }
}
