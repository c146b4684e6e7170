import type { FastifyInstance } from 'fastify';
import { ApiError, Form, ok, parseId } from '../../lib/http.js';
import { parsePushToken } from '../../lib/push_token.js';
import { ownCustomer } from '../../lib/session.js';
import { displayDate } from '../../lib/time.js';

const MSG_NOTIFY = {
  badToken: 'توکن اعلان‌ها نامعتبر است.',
  tokenSaved: 'توکن اعلان‌ها ذخیره شد.',
  notFound: 'اعلان پیدا نشد.',
  read: 'اعلان خوانده شد.',
} as const;

/** The customer's notification list, its read marks and the devices' push tokens. */
export default async function notificationRoutes(app: FastifyInstance): Promise<void> {
  const { notifications } = app.repos;

  // A bare list, newest first, with this customer's own read mark on each.
  app.get<{ Params: { customerId: string } }>('/customer/:customerId/notifications', async (request) => {
    const me = ownCustomer(app, request, request.params.customerId);
    return notifications
      .listFor(me.id)
      .map((n) => ({ id: n.id, title: n.title, body: n.body, created_at: displayDate(n.created_at), is_read: n.is_read === 1 }));
  });

  app.post<{ Params: { customerId: string } }>('/customer/:customerId/fcm-token', async (request, reply) => {
    const me = ownCustomer(app, request, request.params.customerId);
    const raw = Form.of(request).text('token');
    const token = parsePushToken(raw, app.policy.pushHosts);
    if (!token) throw new ApiError(422, MSG_NOTIFY.badToken);
    // Stored as the device sent it, keyed by the device, so a later login moves it to that customer.
    notifications.saveToken({
      device: token.device,
      customer_id: me.id,
      kind: token.kind,
      token: token.kind === 'webpush' ? JSON.stringify(token.subscription) : token.device,
    });
    return ok(reply, MSG_NOTIFY.tokenSaved);
  });

  app.post<{ Params: { customerId: string; id: string } }>('/customer/:customerId/notifications/:id/read', async (request, reply) => {
    const me = ownCustomer(app, request, request.params.customerId);
    const id = parseId(request.params.id);
    // Someone else's notification is answered like a missing one: its existence is not theirs to learn.
    if (id === null || !notifications.markRead(me.id, id)) throw new ApiError(404, MSG_NOTIFY.notFound);
    return ok(reply, MSG_NOTIFY.read);
  });
}
