/*
 * Registers routes that switch accounts and products on or off, set account flags, settle orders,
 * manage test faults and read back mailed codes. A hook checks the token ahead of the handlers,
 * which then work through the repositories and services attached to the Fastify instance. Failed
 * lookups leave a handler as a thrown ApiError, so the code after them can count on the row being
 * there. The transfer, notification and payment routes are child plugins that inherit the same
 * hook.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, MSG } from '../../lib/http.js';
import { formatCents } from '../../lib/money.js';
import { safeEqual } from '../../lib/secrets.js';
import type { Fault } from '../../plugins/faults.js';
import transferAdminRoutes from './transfers.js';
import { publishToCustomer } from '../../lib/notify.js';
import adminNotificationRoutes from './notifications.js';
import paymentAdminRoutes from './payments.js';
import { activeBody, emailQuery, faultBody, flagsBody, idParams, orderStatusBody, usernameQuery } from '../../schemas/admin.js';

/**
 * The admin surface for tests and demos, mounted under /admin behind the `x-admin-token` header.
 * Bodies are JSON here.
 */
export default async function adminRoutes(app: FastifyInstance, opts: { adminToken: string }): Promise<void> {
  // Read while the plugin loads, so the repositories must be attached to the instance before it is
  // registered.
  const { customers, orders, products } = app.repos;

  // onRequest runs before body parsing and schema validation, so a wrong token gets 401 even when
  // the body is malformed. Child plugins copy the hooks present when they are registered, so this
  // has to stay above the register calls.
  app.addHook('onRequest', async (request, reply) => {
    const token = request.headers['x-admin-token'];
    // A missing header is undefined; the type check stops it before safeEqual is called.
    if (typeof token !== 'string' || !safeEqual(token, opts.adminToken)) {
      // Returning the reply tells Fastify that the async hook has answered, and the handler is
      // skipped.
      return reply.code(401).send({ status: false, message: MSG.adminToken });
    }
  });

  // Being a real route, this puts unknown paths behind the hook as well: 401 without the token,
  // 404 with it. Registering it first shadows nothing, because the router prefers a more specific
  // path. A known path with the wrong method, such as GET on /products/5/active, also ends here.
  app.all('/*', async (_request, reply) => reply.code(404).send({ status: false, message: MSG.notFound }));
  await app.register(transferAdminRoutes);
  await app.register(adminNotificationRoutes);

  // Some routes call this only for its throw, so that no update runs for an unknown id.
  const customerOr404 = (id: number) => {
    const c = customers.get(id);
    if (!c) throw new ApiError(404, MSG.customerNotFound);
    return c;
  };

  /** Basics of one account, for tests: ids, flags and every wallet balance. */
  app.get<{ Querystring: { username: string } }>('/customers', { schema: { querystring: usernameQuery } }, async (request) => {
    const c = customers.byUsername(request.query.username);
    if (!c) throw new ApiError(404, MSG.customerNotFound);
    // Fields are picked one by one, so other columns of the customer row stay out of the response.
    // The 0/1 flags become booleans, and active_currency_id is null when there is no active
    // wallet.
    return {
      id: c.id,
      username: c.username,
      name: c.name,
      parent_id: c.parent_id,
      active: c.active === 1,
      email_verified: c.email_verified === 1,
      is_parent: c.is_parent === 1,
      use_transfer: c.use_transfer === 1,
      use_accounting: c.use_accounting === 1,
      default_currency_id: c.default_currency_id,
      active_currency_id: customers.activeWallet(c)?.id ?? null,
      wallets: customers.wallets(c.id).map((w) => ({ currency_id: w.id, name: w.name, symbol: w.symbol, balance: formatCents(w.balance) })),
    };
  });

  app.post<{ Params: { id: number }; Body: { active: boolean } }>(
    '/customers/:id/active',
    { schema: { params: idParams, body: activeBody } },
    async (request) => {
      customerOr404(request.params.id);
      customers.update(request.params.id, { active: request.body.active ? 1 : 0 });
      // A deactivated account's tokens answer with the deactivation text until it comes back; then
      // they are gone, so a reactivated account logs in afresh and no token of before lives again.
      if (request.body.active) app.repos.sessions.revokeAll(request.params.id);
      return { status: true, message: request.body.active ? 'حساب فعال شد.' : 'حساب غیرفعال شد.' };
    },
  );

  app.post<{ Params: { id: number }; Body: { use_transfer?: boolean; use_accounting?: boolean; is_parent?: boolean } }>(
    '/customers/:id/flags',
    { schema: { params: idParams, body: flagsBody } },
    async (request) => {
      customerOr404(request.params.id);
      const b = request.body;
      // Keeps three cases apart: a flag left out stays undefined, false becomes 0 and true becomes
      // 1.
      const bit = (v: boolean | undefined) => (v === undefined ? undefined : v ? 1 : 0);
      const fields = { use_transfer: bit(b.use_transfer), use_accounting: bit(b.use_accounting), is_parent: bit(b.is_parent) };
      // Drops the flags that weren't sent, so they keep their stored value. For the body {
      // use_transfer: false } the update receives just { use_transfer: 0 }.
      customers.update(request.params.id, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
      return { status: true, message: 'تنظیمات حساب ذخیره شد.' };
    },
  );

  app.get('/faults', async () => app.faults.list());

  app.post<{ Body: Fault }>('/faults', { schema: { body: faultBody } }, async (request) => {
    app.faults.add({ ...request.body });
    return { status: true, message: 'خطای آزمایشی ثبت شد.', data: app.faults.list() };
  });

  app.delete('/faults', async () => {
    app.faults.clear();
    return { status: true, message: 'همهٔ خطاهای آزمایشی پاک شد.' };
  });

  app.get<{ Querystring: { email: string } }>('/email-code', { schema: { querystring: emailQuery } }, async (request) => {
    const code = app.mailer.lastCode(request.query.email);
    if (!code) throw new ApiError(404, 'برای این ایمیل کدی ارسال نشده است.');
    return { code };
  });

  app.post<{ Params: { id: number }; Body: { status: 'success' | 'rejected'; detail?: string } }>(
    '/orders/:id/status',
    { schema: { params: idParams, body: orderStatusBody } },
    async (request) => {
      // An unknown order gives 404 and one already settled gives 409. Both throw before the notice
      // below, so a repeated request doesn't notify the customer again.
      const result = orders.setStatus(request.params.id, request.body.status, request.body.detail);
      if (result === 'missing') throw new ApiError(404, 'سفارش پیدا نشد.');
      if (result === 'settled') throw new ApiError(409, 'وضعیت این سفارش قبلاً تعیین شده است.');
      // The notice needs the customer and product name, which the request doesn't carry. The
      // non-null assertion rests on setStatus having just found this order.
      const order = orders.get(request.params.id)!;
      // The delivery isn't awaited, so the reply doesn't wait for it. The spread fills the last
      // two arguments, title then text.
      void publishToCustomer(app, order.customer_id, ...orderStatusNotice(order.id, order.product_name, request.body.status)).delivery;
      return { status: true, message: 'وضعیت سفارش ذخیره شد.', data: { id: request.params.id, status: request.body.status } };
    },
  );

  // A product off the catalogue is gone from the lists and the package searches, and refused in an order.
  app.post<{ Params: { id: number }; Body: { active: boolean } }>(
    '/products/:id/active',
    { schema: { params: idParams, body: activeBody } },
    async (request) => {
      // Only an unknown id gives 404; repeating the current state succeeds.
      if (!products.setActive(request.params.id, request.body.active)) throw new ApiError(404, 'محصول پیدا نشد.');
      return { status: true, message: request.body.active ? 'محصول فعال شد.' : 'محصول غیرفعال شد.' };
    },
  );

  await app.register(paymentAdminRoutes);
}

/** The notice a customer gets when an order of theirs is settled. */
function orderStatusNotice(id: number, product: string, status: 'success' | 'rejected'): [string, string] {
  // The order inside the pair matters, as the caller spreads it into positional arguments. The
  // rejection text tells the customer the money is back in the wallet, so it has to match what
  // orders.setStatus does on a rejection.
  return status === 'success'
    ? ['سفارش انجام شد', `سفارش شمارهٔ ${id} (${product}) با موفقیت انجام شد.`]
    : ['سفارش رد شد', `سفارش شمارهٔ ${id} (${product}) رد شد و مبلغ آن به کیف پول شما برگشت.`];
}
