import type { FastifyInstance } from 'fastify';

/** What happened to the push messages of one publication. */
export interface DeliveryReport {
  sent: number;
  skipped: number;
}

export interface Publication {
  notificationId: number;
  customerIds: number[];
  /** Settles once every stored device has been tried; never rejects. */
  delivery: Promise<DeliveryReport>;
}

/**
 * Adds a notification to one customer's list and sends it as a push message to each of that
 * customer's devices. The row is written before anything is sent, and a push service that cannot
 * be reached is logged and skipped, so publishing never fails because of one.
 */
export function publishToCustomer(app: FastifyInstance, customerId: number, title: string, body: string): Publication {
  return publish(app, [customerId], title, body);
}

/** The same for every active customer: a row and a read mark each. */
export function publishToAll(app: FastifyInstance, title: string, body: string): Publication {
  return publish(app, 'all', title, body);
}

function publish(app: FastifyInstance, to: number[] | 'all', title: string, body: string): Publication {
  const repo = app.repos.notifications;
  const { id, customerIds } = repo.publish(title, body, to);
  const delivery = (async (): Promise<DeliveryReport> => {
    const report: DeliveryReport = { sent: 0, skipped: 0 };
    const sends = customerIds.flatMap((customerId) =>
      repo.tokensOf(customerId).map(async (token) => {
        // The customer id lets a device that has since changed hands drop a message not meant for it.
        const payload = JSON.stringify({ title, body, notification_id: String(id), customer_id: String(customerId) });
        const outcome = await app.push.deliver(token, payload);
        if (outcome.ok) {
          report.sent++;
          return;
        }
        report.skipped++;
        if (outcome.gone) repo.dropToken(token.device);
        // Only the host: a subscription's full address lets anyone send to that device.
        app.log.warn(
          { notification: id, kind: token.kind, host: hostOf(token), reason: outcome.reason },
          'push message not delivered, skipped',
        );
      }),
    );
    await Promise.all(sends);
    return report;
  })();
  return { notificationId: id, customerIds, delivery };
}

function hostOf(token: { kind: string; device: string }): string | undefined {
  if (token.kind !== 'webpush') return undefined;
  try {
    return new URL(token.device).host;
  } catch {
    return undefined;
  }
}
