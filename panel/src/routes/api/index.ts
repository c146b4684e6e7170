import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MSG, refusalBody } from '../../lib/http.js';
import { bindRequestScope } from '../../lib/limits.js';
import { safeEqual } from '../../lib/secrets.js';
import { applyFault } from '../../plugins/faults.js';
import settingsRoutes from './settings.js';
import accountingRoutes from './accounting.js';
import authRoutes from './auth.js';
import balanceRoutes from './balances.js';
import contentRoutes from './content.js';
import customerInfoRoutes from './customer-info.js';
import customerRoutes from './customers.js';
import orderRoutes from './orders.js';
import transferRoutes from './transfers.js';
import notificationRoutes from './notifications.js';
import paymentRoutes from './payments.js';

/** The client's API, mounted under /api. Every request carries the build's key as `apiKey`. */
export default async function apiRoutes(app: FastifyInstance, opts: { apiKey: string }): Promise<void> {
  app.addHook('onRequest', applyFault);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = (request.query as Record<string, unknown> | undefined)?.apiKey;
    if (typeof key !== 'string' || !safeEqual(key, opts.apiKey)) {
      // no `status` here: the account check would read `status:false` as "deactivated"
      return reply.code(401).send({ message: MSG.badApiKey });
    }
  });
  // the PIN check reads the request's address from here, whichever route calls it
  app.addHook('preHandler', bindRequestScope);
  // claims every other path under /api, so the key check and faults apply to misses too and the
  // client's static files never answer an API path
  app.all('/*', async (request, reply) => reply.code(404).send(refusalBody(request, MSG.notFound)));

  await app.register(authRoutes);
  await app.register(settingsRoutes);
  await app.register(customerInfoRoutes);
  await app.register(customerRoutes);
  await app.register(orderRoutes);
  await app.register(balanceRoutes);
  await app.register(contentRoutes);
  await app.register(transferRoutes);
  await app.register(notificationRoutes);
  await app.register(accountingRoutes);
  await app.register(paymentRoutes);
}
