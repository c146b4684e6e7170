import { logError } from '@/core/log';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import type { NotificationServiceImpl } from '@/services/notification_service';
import { sessionHooks } from '@/services/session_hooks';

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

/**
 * A push event: the notification list is read again (its controller, with the list's code, is
 * loaded only then, so the login's first download holds none of it).
 */
async function refreshForPush(openPage: boolean): Promise<void> {
  const { NotificationController, loggedInCustomer } = await import('./notification_controller');
  const existed = registry.hasInstance(NotificationController);
  const c = registry.find(NotificationController);
  await (existed ? c.refreshNotifications() : c.firstLoad);
  // A tap on a notification left in the tray after a logout opens nothing.
  if (openPage && (await loggedInCustomer()) !== undefined && navigator.stackNames.at(-1) !== 'NotificationsPage') {
    await navigator.push(navigator.screens.notifications());
  }
}

/** Each session start sets push messaging up. */
export function bindPushSetUp(): void {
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
