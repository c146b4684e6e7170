import type { Database } from 'better-sqlite3';
import { nowIso } from '../lib/time.js';

export interface NotificationRow {
  id: number;
  title: string;
  body: string;
  created_at: string;
  is_read: number;
}

export interface PushTokenRow {
  device: string;
  customer_id: number;
  kind: 'webpush' | 'native';
  token: string;
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** Notifications with their per-customer read marks, the devices' push tokens and the VAPID keys. */
export function createNotificationRepository(db: Database) {
  const insertNotification = db.prepare('INSERT INTO notifications (title, body, created_at) VALUES (?, ?, ?)');
  const insertRecipient = db.prepare(
    'INSERT INTO notification_recipients (notification_id, customer_id, is_read, read_at) VALUES (?, ?, ?, ?)',
  );
  const activeCustomers = db.prepare('SELECT id FROM customers WHERE active = 1 AND deleted_at IS NULL ORDER BY id').pluck();
  const listFor = db.prepare(
    `SELECT n.id, n.title, n.body, n.created_at, r.is_read FROM notification_recipients r
       JOIN notifications n ON n.id = r.notification_id
      WHERE r.customer_id = ? ORDER BY n.created_at DESC, n.id DESC`,
  );
  const markRead = db.prepare(
    'UPDATE notification_recipients SET is_read = 1, read_at = COALESCE(read_at, ?) WHERE customer_id = ? AND notification_id = ?',
  );
  const upsertToken = db.prepare(
    `INSERT INTO push_tokens (device, customer_id, kind, token, updated_at) VALUES (@device, @customer, @kind, @token, @at)
     ON CONFLICT(device) DO UPDATE SET customer_id = excluded.customer_id, kind = excluded.kind, token = excluded.token, updated_at = excluded.updated_at`,
  );
  const tokensOf = db.prepare('SELECT device, customer_id, kind, token FROM push_tokens WHERE customer_id = ?');
  const dropToken = db.prepare('DELETE FROM push_tokens WHERE device = ?');
  const getKeys = db.prepare('SELECT public_key AS publicKey, private_key AS privateKey FROM push_keys WHERE id = 1');
  const putKeys = db.prepare('INSERT OR IGNORE INTO push_keys (id, public_key, private_key, created_at) VALUES (1, ?, ?, ?)');

  return {
    /**
     * Adds one notification for the given customers (every active one when `customerIds` is
     * 'all'), unread for each, in one transaction. Answers its id and who it is for.
     */
    publish(
      title: string,
      body: string,
      customerIds: readonly number[] | 'all',
      at = nowIso(),
      read = false,
    ): { id: number; customerIds: number[] } {
      return db.transaction(() => {
        const ids = customerIds === 'all' ? (activeCustomers.all() as number[]) : [...new Set(customerIds)];
        const id = Number(insertNotification.run(title, body, at).lastInsertRowid);
        for (const c of ids) insertRecipient.run(id, c, read ? 1 : 0, read ? at : null);
        return { id, customerIds: ids };
      })();
    },
    /** The customer's notifications, newest first. */
    listFor(customerId: number): NotificationRow[] {
      return listFor.all(customerId) as NotificationRow[];
    },
    /** Marks one of the customer's own notifications read; false when it is not theirs. */
    markRead(customerId: number, notificationId: number): boolean {
      return markRead.run(nowIso(), customerId, notificationId).changes === 1;
    },
    saveToken(t: PushTokenRow): void {
      upsertToken.run({ device: t.device, customer: t.customer_id, kind: t.kind, token: t.token, at: nowIso() });
    },
    tokensOf(customerId: number): PushTokenRow[] {
      return tokensOf.all(customerId) as PushTokenRow[];
    },
    /** Forgets a device whose push service says it is gone. */
    dropToken(device: string): void {
      dropToken.run(device);
    },
    /** The stored VAPID keys; the first call stores the pair `make` gives. */
    vapidKeys(make: () => VapidKeys): VapidKeys {
      const stored = getKeys.get() as VapidKeys | undefined;
      if (stored) return stored;
      const k = make();
      putKeys.run(k.publicKey, k.privateKey, nowIso());
      return getKeys.get() as VapidKeys;
    },
  };
}

export type NotificationRepository = ReturnType<typeof createNotificationRepository>;
