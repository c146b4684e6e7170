import { settings } from '@/config';
import type { LocalNotifier, PushMessage, PushMessaging, PushPlatform } from './push_messaging';
import { writePushCustomer } from './push_session_store';
import { TAP_PARAM, type WorkerToPage } from './push_worker_logic';

/** The worker comes up after the first screen; longer than this and push is not available now. */
const WORKER_WAIT_MS = 15_000;

function urlBase64ToBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (base64url.length % 4)) % 4);
  const raw = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function sameKey(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const x = new Uint8Array(a);
  return x.every((v, i) => v === b[i]);
}

function supported(): boolean {
  return typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;
}

async function registration(): Promise<ServiceWorkerRegistration> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no service worker')), WORKER_WAIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Web Push in the browser: the token is the push subscription as JSON text; the service worker
 * receives the messages, shows them while no window of the app is focused and tells a focused
 * window otherwise; local notifications are the worker registration's own.
 */
export function webPushPlatform(): PushPlatform {
  const listeners = {
    message: new Set<(m: PushMessage) => void>(),
    opened: new Set<(m: PushMessage) => void>(),
    token: new Set<(t: string) => void>(),
  };
  let onLocalTap: ((payload: string | undefined) => void) | undefined;
  let listening = false;
  let initialMessageTaken = false;

  const listen = () => {
    if (listening) return;
    listening = true;
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      const m = e.data as WorkerToPage | undefined;
      if (!m || typeof m !== 'object') return;
      if (m.type === 'push') for (const l of listeners.message) l(m.message);
      if (m.type === 'notification-click') {
        const data = (m.data ?? {}) as Record<string, unknown>;
        if (data.local === true) onLocalTap?.(typeof data.notification_id === 'string' ? data.notification_id : undefined);
        else for (const l of listeners.opened) l({ data });
      }
      if (m.type === 'token-refresh') void push.getToken().then((t) => t && listeners.token.forEach((l) => l(t)));
    });
  };

  const subscribeTo = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return () => void set.delete(l);
  };

  const push: PushMessaging = {
    async initialize() {
      if (!supported()) throw new Error('this browser has no push messaging');
      listen();
      await registration();
    },
    async requestPermission() {
      if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
      return Notification.permission === 'granted';
    },
    async getToken() {
      if (!supported() || Notification.permission !== 'granted') return undefined;
      if (!settings.vapidPublicKey) throw new Error('the build has no VAPID public key');
      const key = urlBase64ToBytes(settings.vapidPublicKey);
      const reg = await registration();
      let sub = await reg.pushManager.getSubscription();
      // A subscription made with another server key cannot receive this server's messages.
      if (sub && !sameKey(sub.options.applicationServerKey, key)) {
        await sub.unsubscribe();
        sub = null;
      }
      sub ??= await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      return JSON.stringify(sub.toJSON());
    },
    async deleteToken() {
      if (!supported()) return;
      const reg = await navigator.serviceWorker.getRegistration();
      const sub = await reg?.pushManager.getSubscription();
      await sub?.unsubscribe();
    },
    async setCustomer(customerId) {
      await writePushCustomer(customerId);
    },
    onTokenRefresh: (l) => subscribeTo(listeners.token, l),
    onMessage: (l) => subscribeTo(listeners.message, l),
    onMessageOpenedApp: (l) => subscribeTo(listeners.opened, l),
    async getInitialMessage() {
      // A tap with no window open starts the app with a marker in its address; it counts once.
      if (initialMessageTaken) return undefined;
      initialMessageTaken = true;
      const url = new URL(location.href);
      if (!url.searchParams.has(TAP_PARAM)) return undefined;
      url.searchParams.delete(TAP_PARAM);
      history.replaceState(history.state, '', url.href);
      return { data: {} };
    },
  };

  const local: LocalNotifier = {
    async initialize(onTap) {
      onLocalTap = onTap;
    },
    // Browsers have no channels: every notification of the site is alike.
    async createChannel() {},
    async show(notice) {
      const reg = await registration();
      await reg.showNotification(notice.title, {
        body: notice.body,
        tag: `notification-${notice.id}`,
        data: { notification_id: notice.payload, local: true },
        icon: 'assets/images/logo.png',
      });
    },
  };

  return { push, local };
}
