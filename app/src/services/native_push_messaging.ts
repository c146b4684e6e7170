import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { settings } from '@/config';
import type { LocalNotifier, PushMessage, PushMessaging, PushPlatform } from './push_messaging';

/** The push service answers a registration within this time, or there is no token now. */
const REGISTER_WAIT_MS = 20_000;

function messageOf(n: PushNotificationSchema): PushMessage {
  const hasPart = n.title !== undefined || n.body !== undefined;
  return { notification: hasPart ? { title: n.title, body: n.body } : undefined, data: (n.data ?? {}) as Record<string, unknown> };
}

function unsubscriber(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove());
}

/**
 * The native shell: device token and messages from the push-notifications plugin, the foreground
 * notification and its channel from the local-notifications plugin. `configured`: the build found
 * the Firebase file. Without it the push service is never touched (its first registration would end
 * the app): set-up fails with a reason, there is no token and nothing to withdraw.
 */
export function nativePushPlatform(configured: boolean = settings.nativePush): PushPlatform {
  // Asking for the token raises the same event as a renewal: the one in hand is not uploaded twice.
  let lastToken: string | undefined;
  const push: PushMessaging = {
    async initialize() {
      if (!configured) throw new Error('this build has no Firebase file (android/app/google-services.json)');
      await PushNotifications.checkPermissions();
    },
    async requestPermission() {
      let p = await PushNotifications.checkPermissions();
      if (p.receive === 'prompt' || p.receive === 'prompt-with-rationale') p = await PushNotifications.requestPermissions();
      return p.receive === 'granted';
    },
    async getToken() {
      if (!configured || (await PushNotifications.checkPermissions()).receive !== 'granted') return undefined;
      const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        return await new Promise<string>((resolve, reject) => {
          handles.push(
            PushNotifications.addListener('registration', (t) => {
              lastToken = t.value;
              resolve(t.value);
            }),
          );
          handles.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))));
          timer = setTimeout(() => reject(new Error('no token from the push service')), REGISTER_WAIT_MS);
          void PushNotifications.register().catch(reject);
        });
      } finally {
        clearTimeout(timer);
        for (const h of handles) unsubscriber(h)();
      }
    },
    async deleteToken() {
      if (configured) await PushNotifications.unregister();
    },
    // A native shell shows background messages through the system; only the foreground checks.
    async setCustomer() {},
    onTokenRefresh: (l) =>
      unsubscriber(
        PushNotifications.addListener('registration', (t) => {
          if (t.value === lastToken) return;
          lastToken = t.value;
          l(t.value);
        }),
      ),
    onMessage: (l) => unsubscriber(PushNotifications.addListener('pushNotificationReceived', (n) => l(messageOf(n)))),
    onMessageOpenedApp: (l) =>
      unsubscriber(PushNotifications.addListener('pushNotificationActionPerformed', (a) => l(messageOf(a.notification)))),
    // The plugin reports a tap that started the app as an ordinary tap, through the listener above.
    async getInitialMessage() {
      return undefined;
    },
  };

  let tapListening = false;
  const local: LocalNotifier = {
    async initialize(onTap) {
      // A set-up tried again after a failure must not add a second listener.
      if (tapListening) return;
      tapListening = true;
      await LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        const id = (a.notification.extra as { notification_id?: unknown } | undefined)?.notification_id;
        onTap(typeof id === 'string' ? id : undefined);
      });
    },
    async createChannel(channel) {
      // High importance, sound and vibration, no lights.
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
        vibration: true,
        lights: false,
        visibility: 1,
      });
    },
    async show(notice) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: 'panel_notifications',
            autoCancel: true,
            extra: { notification_id: notice.payload },
          },
        ],
      });
    },
  };

  return { push, local };
}
