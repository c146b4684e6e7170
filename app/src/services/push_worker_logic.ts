import type { PushMessage } from './push_messaging';
import { readPushCustomer } from './push_session_store';

// What the service worker does with push messages and notification taps. The worker's own types
// are not in this project's libraries, so the few members used are described here.

export interface WorkerWindow {
  readonly focused: boolean;
  readonly url: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface WorkerScope {
  registration: {
    scope: string;
    showNotification(
      title: string,
      options: { body: string; tag?: string; data?: unknown; icon?: string; timestamp?: number },
    ): Promise<void>;
  };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

/** Messages the worker posts to the app's windows. */
export type WorkerToPage =
  { type: 'push'; message: PushMessage } | { type: 'notification-click'; data: unknown } | { type: 'token-refresh' };

/** The query field of a window the worker opens for a tap. */
export const TAP_PARAM = 'notification_tap';

const DEFAULT_TITLE = 'اعلان جدید';

/** A push payload as the app reads it: JSON with a notification part and a data map, or a flat data map. */
function readPushPayload(text: string | undefined): PushMessage {
  let v: unknown;
  try {
    v = text ? JSON.parse(text) : {};
  } catch {
    return { data: { body: text } };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { data: {} };
  const o = v as Record<string, unknown>;
  if (typeof o.data === 'object' && o.data !== null && !Array.isArray(o.data)) {
    const n = o.notification as PushMessage['notification'] | undefined;
    return { notification: typeof n === 'object' && n !== null ? n : undefined, data: o.data as Record<string, unknown> };
  }
  return { data: o };
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined);

/**
 * A push message: dropped while nobody is logged in on this device or when it names another
 * customer; handed to a focused window of the app, which shows it itself; otherwise shown here.
 */
export async function handlePush(scope: WorkerScope, payload: string | undefined): Promise<'dropped' | 'told-window' | 'shown'> {
  const message = readPushPayload(payload);
  const customer = await readPushCustomer();
  if (customer === undefined) return 'dropped';
  const addressee = text(message.data.customer_id);
  if (addressee !== undefined && addressee !== customer) return 'dropped';
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const focused = windows.find((w) => w.focused);
  if (focused) {
    focused.postMessage({ type: 'push', message } satisfies WorkerToPage);
    return 'told-window';
  }
  const title = text(message.notification?.title) ?? text(message.data.title) ?? DEFAULT_TITLE;
  const body = text(message.notification?.body) ?? text(message.data.body) ?? '';
  const id = text(message.data.notification_id);
  await scope.registration.showNotification(title, {
    body,
    tag: id ? `notification-${id}` : undefined,
    data: { notification_id: id },
    icon: new URL('assets/images/logo.png', scope.registration.scope).href,
    timestamp: Date.now(),
  });
  return 'shown';
}

/** A tap: focuses a window of the app and tells it, or opens one that starts on the list. */
export async function handleNotificationClick(scope: WorkerScope, data: unknown): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target = windows.find((w) => w.focused) ?? windows[0];
  if (target) {
    target.postMessage({ type: 'notification-click', data } satisfies WorkerToPage);
    // The browser may refuse to bring the window forward; the app opens the list all the same.
    await target.focus().catch(() => undefined);
    return;
  }
  const url = new URL(scope.registration.scope);
  url.searchParams.set(TAP_PARAM, '1');
  await scope.clients.openWindow(url.href);
}

/** The push service renewed the subscription: the windows upload the new one. */
export async function handleSubscriptionChange(scope: WorkerScope): Promise<void> {
  for (const w of await scope.clients.matchAll({ type: 'window', includeUncontrolled: true }))
    w.postMessage({ type: 'token-refresh' } satisfies WorkerToPage);
}
