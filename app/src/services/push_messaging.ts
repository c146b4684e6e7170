/** A push message as the app reads it: an optional notification part and a data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

/** Undoes a subscription. */
export type Unsubscribe = () => void;

/** The platform's push-messaging service: device token, messages in the foreground, taps. */
export interface PushMessaging {
  /** Makes the service usable in this process; throws where there is none. */
  initialize(): Promise<void>;
  /** Asks the user to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's token, or undefined while there is none (no permission, say). */
  getToken(): Promise<string | undefined>;
  /** Withdraws this device's registration, so no further message reaches it. */
  deleteToken(): Promise<void>;
  /** Tells the background context which customer is logged in here (undefined: nobody). */
  setCustomer(customerId: string | undefined): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A tap on a push notification that brought the app back. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap started the app, once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

/** The local notification channel every notification of the app uses. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** The push message's `notification_id`, given back on a tap. */
  payload?: string;
}

/** The device's own notifications, shown by the app. */
export interface LocalNotifier {
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** What a platform gives the notification service: its push messaging and its own notifications. */
export interface PushPlatform {
  push: PushMessaging;
  local: LocalNotifier;
}
