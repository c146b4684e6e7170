import { AppNotification } from '@/models/app_notification';
import { ApiHelper, apiUrl, pathSegment, send, sendForm, StatusError, TIMEOUT } from './api_helper';
import { recordsOf } from '@/models/json_read';

/** Reads the list reply: a bare JSON array of notification objects, in the server's order. */
function parseNotifications(data: unknown): AppNotification[] {
  if (!Array.isArray(data)) throw new Error('notification list reply is not a list');
  return recordsOf(data, (item) => AppNotification.fromMap(item));
}

/** A write whose reply body says nothing the device needs; a refused one still fails. */
async function expectAccepted(res: Response): Promise<void> {
  if (res.status < 200 || res.status > 299) throw new StatusError(res.status);
}

/** The notification list, its read marks and the device's push token. */
export const NotificationHelper = {
  /** The customer's notifications through the reply cache (in the customer's scope). */
  getAll(customerId: string): Promise<AppNotification[]> {
    return ApiHelper.fetchWithCache(
      ApiHelper.cacheKey('notifications', customerId),
      parseNotifications,
      apiUrl(`/customer/${customerId}/notifications`),
    );
  },

  /** Uploads this device's push token for the customer; failures reach the caller. */
  async saveFcmToken(customerId: string, token: string): Promise<void> {
    await expectAccepted(await sendForm(apiUrl(`/customer/${customerId}/fcm-token`), { token }, { timeoutMs: TIMEOUT.write }));
  },

  /** Marks one notification read on the server; failures reach the caller. */
  async markRead(customerId: string, notificationId: string): Promise<void> {
    // The id came from a reply: as one path segment it can only ever name a notification.
    const url = apiUrl(`/customer/${customerId}/notifications/${pathSegment(notificationId)}/read`);
    await expectAccepted(await send(url, { method: 'POST', timeoutMs: TIMEOUT.write }));
  },
};
