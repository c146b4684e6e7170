import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { createECDH } from 'node:crypto';
import { generateVAPIDKeys, sendNotification, WebPushError } from 'web-push';
import { fcmSender, type ServiceAccount } from '../lib/fcm.js';
import { onPushService } from '../lib/push_token.js';
import type { PushTokenRow, VapidKeys } from '../repositories/notifications.js';

/** What a push service answered, or that it could not be reached. */
export type PushOutcome = { ok: true } | { ok: false; gone: boolean; reason: string };

/** Sends one encrypted message to one Web Push subscription (the real sender or a test's). */
export type WebPushSender = (
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } },
  payload: string,
  vapid: VapidKeys & { subject: string },
) => Promise<void>;

export type PushOptions = {
  /** the key pair a new database starts with; by default a fresh pair is made */
  vapidKeys?: VapidKeys;
  /** replaces the Web Push library's sender (tests) */
  sender?: WebPushSender;
  /** a Firebase service account: native device tokens are sent to through its push service */
  fcm?: { account: ServiceAccount; endpoint?: string };
};

declare module 'fastify' {
  interface FastifyInstance {
    push: {
      /** the VAPID public key the client subscribes with */
      publicKey: string;
      /** Delivers a message to one stored device; never throws. */
      deliver(token: PushTokenRow, payload: string): Promise<PushOutcome>;
    };
  }
}

const SUBJECT = 'mailto:support@panel.example';
/** A push service that does not answer in this time is taken as unreachable. */
const SEND_TIMEOUT_MS = 10_000;

const librarySender: WebPushSender = async (subscription, payload, vapid) => {
  await sendNotification(subscription, payload, { vapidDetails: vapid, TTL: 24 * 60 * 60, timeout: SEND_TIMEOUT_MS, urgency: 'high' });
};

/** The public half of a P-256 private key given in base64url, as the Web Push library writes it. */
export function vapidPublicKeyOf(privateKey: string): string {
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(Buffer.from(privateKey, 'base64url'));
  return ecdh.getPublicKey().toString('base64url');
}

/**
 * Push delivery: the VAPID keys are made on the first start and kept in the database, so devices
 * subscribed once stay reachable across restarts.
 */
const pushDelivery = async (app: FastifyInstance, opts: PushOptions) => {
  const keys = app.repos.notifications.vapidKeys(() => opts.vapidKeys ?? generateVAPIDKeys());
  const send = opts.sender ?? librarySender;
  const sendNative = opts.fcm ? fcmSender(opts.fcm.account, { endpoint: opts.fcm.endpoint }) : undefined;
  app.decorate('push', {
    publicKey: keys.publicKey,
    async deliver(token: PushTokenRow, payload: string): Promise<PushOutcome> {
      if (token.kind !== 'webpush') {
        // Without a service account this back office has no credentials for the shells' push service.
        if (!sendNative) return { ok: false, gone: false, reason: 'no sender for native device tokens' };
        // The payload's fields are texts (`publish` writes them so), as the data map needs.
        const data = JSON.parse(payload) as Record<string, string>;
        return sendNative(token.token, { title: data.title ?? '', body: data.body ?? '', data });
      }
      try {
        const sub = JSON.parse(token.token) as { endpoint: string; keys: { p256dh: string; auth: string } };
        // stored before the push services' hosts were set as they are now: never called
        if (!onPushService(sub.endpoint, app.policy.pushHosts)) return { ok: false, gone: true, reason: 'not a push service' };
        await send(sub, payload, { ...keys, subject: SUBJECT });
        return { ok: true };
      } catch (e) {
        const code = e instanceof WebPushError ? e.statusCode : undefined;
        return {
          ok: false,
          gone: code === 404 || code === 410,
          reason: code ? `push service answered ${code}` : e instanceof Error ? e.message : String(e),
        };
      }
    },
  });
};
export const pushPlugin = fp(pushDelivery, { name: 'panel-push', fastify: '5.x', dependencies: ['panel-repositories'] });
