import { handleNotificationClick, handlePush, handleSubscriptionChange, type WorkerScope } from './push_worker_logic';

// The service worker's push handling, built on its own beside the generated worker and imported
// by it. It runs in the background context and shares nothing with the app's windows.

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { text(): string } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: { data: unknown; close(): void };
}

const scope = self as unknown as WorkerScope & EventTarget;

scope.addEventListener('push', (e) => {
  const event = e as PushEvent;
  event.waitUntil(handlePush(scope, event.data?.text()));
});

scope.addEventListener('notificationclick', (e) => {
  const event = e as NotificationEvent;
  event.notification.close();
  event.waitUntil(handleNotificationClick(scope, event.notification.data));
});

scope.addEventListener('pushsubscriptionchange', (e) => {
  (e as ExtendableEvent).waitUntil(handleSubscriptionChange(scope));
});
