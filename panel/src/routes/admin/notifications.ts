import type { FastifyInstance } from 'fastify';
import { ApiError, MSG } from '../../lib/http.js';
import { publishToAll, publishToCustomer } from '../../lib/notify.js';

const publishBody = {
  type: 'object',
  required: ['title'],
  additionalProperties: false,
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 200 },
    body: { type: 'string', maxLength: 2000 },
    customer_id: { type: 'integer', minimum: 1 },
    all: { type: 'boolean', const: true },
  },
  // exactly one audience
  oneOf: [{ required: ['customer_id'] }, { required: ['all'] }],
} as const;

/** Publishing notifications, and the VAPID public key the client is built with. */
export default async function adminNotificationRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { title: string; body?: string; customer_id?: number; all?: true } }>(
    '/notifications',
    { schema: { body: publishBody } },
    async (request) => {
      const { title, body = '', customer_id } = request.body;
      if (customer_id !== undefined && !app.repos.customers.get(customer_id)) throw new ApiError(404, MSG.customerNotFound);
      const p = customer_id !== undefined ? publishToCustomer(app, customer_id, title, body) : publishToAll(app, title, body);
      // The reply does not wait for push services: a slow one must not hold up the panel.
      void p.delivery;
      return { status: true, message: 'اعلان منتشر شد.', data: { id: p.notificationId, customers: p.customerIds.length } };
    },
  );

  app.get('/push/vapid-public-key', async () => ({ publicKey: app.push.publicKey }));
}
