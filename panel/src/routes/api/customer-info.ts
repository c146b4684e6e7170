import type { FastifyInstance } from 'fastify';
import { ApiError, parseId } from '../../lib/http.js';
import { ownCustomer } from '../../lib/session.js';
import { customerInfoJson } from '../../presenters.js';

/** The logged-in customer with its wallets and figures. */
export default async function customerInfoRoutes(app: FastifyInstance): Promise<void> {
  const { customers } = app.repos;

  // `null` answers in the wallet the customer works in; a wallet id makes that wallet the one it
  // works in from now on (orders are charged to it), which is what picking it on the card means.
  app.get<{ Params: { customerId: string; currency: string } }>('/customer/info/:customerId/:currency', async (request) => {
    const c = ownCustomer(app, request, request.params.customerId);
    const cur = request.params.currency.trim();
    let wallet;
    if (cur === 'null' || cur === '') {
      wallet = customers.activeWallet(c);
    } else {
      const curId = parseId(cur);
      wallet = curId ? customers.wallet(c.id, curId) : undefined;
      if (!wallet) throw new ApiError(404, 'کیف پولی با این ارز برای حساب شما وجود ندارد.');
      if (c.active_currency_id !== wallet.id) customers.setActiveCurrency(c.id, wallet.id);
    }
    if (!wallet) throw new ApiError(404, 'کیف پولی برای این حساب ثبت نشده است.');
    return customerInfoJson(customers, c, wallet);
  });
}
