/*
 * Serves the product catalogue and the mobile package search, takes new orders and lists a
 * customer's own ones. The routes resolve the customer through `ownCustomer` and take names and
 * prices from a wallet or currency. An order goes from its route through `idempotent` into
 * `placeOrder`, which checks account, PIN, form, number and price in that order before
 * `orders.place` runs. The price charged is computed here; the one the device sent is only
 * compared with it. Refusals are thrown as `ApiError`, so a step that is reached can rely on the
 * checks above it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, asciiDigits, Form, MSG, ok, parseId } from '../../lib/http.js';
import { creditPricing, parseCents } from '../../lib/money.js';
import { isCountry, NUMBER_RULE, nationalNumber, operatorOf, type Country } from '../../lib/phones.js';
import { idempotent, okResult, type WriteResult } from '../../lib/idempotency.js';
import { checkPin, ownCustomer } from '../../lib/session.js';
import { orderJson, productJson } from '../../presenters.js';
import type { CustomerRow, WalletRow } from '../../repositories/customers.js';
import type { NewOrder, OrderQuery, OrderStatus } from '../../repositories/orders.js';

/**
 * Both bounds are inclusive and in whole Afghani. `MSG_ORDER.amount` spells the same two numbers
 * out, so the text has to change with them.
 */
const CREDIT_MIN = 25;
const CREDIT_MAX = 2500;
/** The device rounds on its own; a price one cent away from ours is the same price. */
const PRICE_TOLERANCE = 1n;
/**
 * The runtime check behind the cast in the list by type: a status left out here answers 404 there,
 * even when the `OrderStatus` type has it.
 */
const ORDER_TYPES: readonly OrderStatus[] = ['pending', 'success', 'rejected'];
const LAST_ORDERS = 5;

const MSG_ORDER = {
  noCustomer: 'شناسهٔ حساب ارسال نشده است. دوباره وارد شوید.',
  address: 'شماره یا آدرس سفارش را وارد کنید.',
  amount: 'مقدار کریدت باید عددی بین ۲۵ تا ۲۵۰۰ افغانی باشد.',
  noRate: 'نرخ کریدت برای ارز کیف پول شما ثبت نشده است.',
  product: 'محصول پیدا نشد.',
  noPrice: 'قیمت این محصول برای ارز کیف پول شما ثبت نشده است.',
  price: 'قیمت سفارش با قیمت روز مطابقت ندارد. صفحه را تازه کنید و دوباره تلاش کنید.',
  operator: 'اپراتور این شماره تشخیص داده نشد.',
  wrongOperator: 'این بسته برای اپراتور این شماره نیست.',
  wrongCountry: 'این بسته برای این کشور نیست.',
  simType: 'نوع سیمکارت نامعتبر است.',
  wrongSim: 'این بسته برای این نوع سیمکارت نیست.',
  lowBalance: 'موجودی کیف پول شما برای این سفارش کافی نیست.',
  country: 'این کشور پشتیبانی نمی‌شود.',
} as const;

/** The catalogue, the package search and the orders. */
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  // The helpers below are closures over these repositories and `app`, so they have to stay inside
  // this function.
  const { customers, currencies, products, orders } = app.repos;

  /** The customer a path or form names, who must be the session's own. */
  const customerOf = (request: FastifyRequest, idText: string | undefined): CustomerRow => ownCustomer(app, request, idText);
  // Throws instead of returning undefined, so callers can use the wallet's id, name and rates
  // without a check of their own.
  const walletOf = (c: CustomerRow): WalletRow => {
    const w = customers.activeWallet(c);
    if (!w) throw new ApiError(404, 'کیف پولی برای این حساب ثبت نشده است.');
    return w;
  };
  // A missing or empty type counts as 'credit'. The search and the order both come through here,
  // so they agree on that default. The match is exact: 'Credit' is refused with a 422.
  const iranSim = (v: string | undefined): 'credit' | 'permanent' => {
    if (v === undefined || v === '') return 'credit';
    if (v !== 'credit' && v !== 'permanent') throw new ApiError(422, MSG_ORDER.simType);
    return v;
  };

  // Prices are given in the wallet the customer works in (`null`), or in the currency named.
  app.get<{ Params: { customerId: string; currencyId: string } }>('/products/filter/:customerId/:currencyId', async (request, reply) => {
    const c = customerOf(request, request.params.customerId);
    const cur = request.params.currencyId.trim();
    // The text 'null' and an empty segment both mean the active wallet, which has its own 404 when
    // there is none. Text that is no id becomes 0 and goes through the same lookup as a number.
    const currency = cur === 'null' || cur === '' ? walletOf(c) : currencies.get(parseId(cur) ?? 0);
    if (!currency) throw new ApiError(404, 'ارز پیدا نشد.');
    const data = products.catalogue(currency.id).map((s) => ({
      id: s.id,
      name: s.name,
      photo: s.photo,
      categories: s.categories.map((t) => ({
        id: t.id,
        name: t.name,
        photo: t.photo,
        products: t.products.map((p) => productJson(p, currency.name)),
      })),
    }));
    return ok(reply, '', data);
  });

  // A refused search is a 422 with status false (the client caches only successes).
  app.get<{ Params: { customerId: string; country: string }; Querystring: Record<string, unknown> }>(
    '/products/telecom/:customerId/:country',
    async (request, reply) => {
      const c = customerOf(request, request.params.customerId);
      const country = request.params.country.trim().toLowerCase();
      if (!isCountry(country)) throw new ApiError(422, MSG_ORDER.country);
      const q = request.query;
      // A key repeated in the query arrives as an array, hence the type check before `trim`. A
      // missing key stays undefined, which `iranSim` and the operator choice below treat like an
      // empty one.
      const text = (k: string) => {
        const v = q[k];
        if (v !== undefined && typeof v !== 'string') throw new ApiError(422, MSG.badRequest);
        return v?.trim();
      };
      const national = nationalNumber(country, text('phone') ?? '');
      if (!national) throw new ApiError(422, NUMBER_RULE[country]);
      // Stays null for every country but Iran, the one country here whose search asks for a SIM
      // type.
      let sim: string | null = null;
      let operator;
      if (country === 'iran') {
        sim = iranSim(text('sim_type'));
        // The key is part of the request format with this spelling, and `checkNumber` reads the
        // same one. Without a code the operator is taken from the number's prefix instead.
        const code = text('opreator_code');
        // numbers move between Iranian operators, so the operator the user picked wins over the prefix
        operator = code ? products.operatorByServerCode('iran', code) : products.operator('iran', operatorOf('iran', national));
      } else {
        operator = products.operator(country, operatorOf(country, national));
      }
      if (!operator) throw new ApiError(422, MSG_ORDER.operator);
      const wallet = walletOf(c);
      return reply.send({
        status: true,
        message: '',
        country,
        operator: { id: operator.code, name: operator.name },
        data: products.telecom(country, operator.code, sim, wallet.id).map((p) => productJson(p, wallet.name)),
      });
    },
  );

  app.post('/orders/add', async (request, reply) => {
    const f = Form.of(request);
    const idText = f.text('customer_id');
    // Tested before `customerOf`, so a form without an account gets this message asking for a new
    // login rather than the answer for a wrong customer.
    if (idText === '') throw new ApiError(422, MSG_ORDER.noCustomer);
    const c = customerOf(request, idText);
    // `placeOrder` returns its result instead of replying itself, so `idempotent` is what handles
    // the reply. It is handed over as a function, not called here, which leaves it to `idempotent`
    // whether the order runs.
    return idempotent(app, request, reply, c.id, () => placeOrder(f, c));
  });

  /** Checks an order form and places the order, charging the active wallet. */
  async function placeOrder(f: Form, c: CustomerRow): Promise<WriteResult> {
    if (!c.active) throw new ApiError(403, MSG.inactive);
    // The `await` is essential: a promise is truthy, so without it this test could not refuse a
    // wrong PIN.
    if (!(await checkPin(c, f.text('pin')))) throw new ApiError(422, MSG.wrongPin);

    const address = f.text('address');
    // The limit applies to the text as sent, before a phone number is brought to its national
    // form.
    if (address === '' || address.length > 100) throw new ApiError(422, MSG_ORDER.address);
    const sentPrice = parseCents(f.text('price'));
    if (sentPrice === null) throw new ApiError(422, MSG_ORDER.price);
    const wallet = walletOf(c);
    const productId = f.text('product_id');

    let order: NewOrder;
    // The product id '0' stands for a credit top-up of a free amount to an Afghan number. Any
    // other text, an empty one included, is looked up as a product.
    if (productId === '0') {
      const amountText = asciiDigits(f.text('amount'));
      // Anything but one to four digits becomes NaN, and NaN fails both comparisons, which is why
      // the range test is written as a negation. '25' passes, '24' is out of range, and '12.5'
      // becomes NaN and is refused too.
      const amount = /^\d{1,4}$/.test(amountText) ? Number(amountText) : NaN;
      if (!(amount >= CREDIT_MIN && amount <= CREDIT_MAX)) throw new ApiError(422, MSG_ORDER.amount);
      const number = nationalNumber('afghanistan', address);
      if (!number) throw new ApiError(422, NUMBER_RULE.afghanistan);
      const operator = products.operator('afghanistan', operatorOf('afghanistan', number));
      if (!operator) throw new ApiError(422, MSG_ORDER.operator);
      // A missing sale rate has to stop the order, since there is nothing to charge. A missing
      // cost does not: the order then goes through with a profit of 0.
      const { price, cost } = creditPricing(BigInt(amount), wallet.credit_sale_rate, wallet.credit_buy_rate);
      if (price === null || price <= 0n) throw new ApiError(422, MSG_ORDER.noRate);
      checkPrice(sentPrice, price);
      // A credit order has no product row, so `productId` is null and `creditAmount` carries what
      // was bought. The address is the national number, not the text typed in.
      order = {
        customerId: c.id,
        productId: null,
        productName: `کریدت ${amount} افغانی ${operator.name}`,
        logo: operator.logo,
        address: number,
        currencyId: wallet.id,
        price,
        profit: cost === null ? 0n : price - cost,
        creditAmount: amount,
        telecomCountry: null,
        simType: null,
        operatorCode: null,
      };
    } else {
      // The product is read together with the wallet's currency, so both prices below are in the
      // money that will be charged.
      const p = products.product(parseId(productId) ?? 0, wallet.id);
      if (!p) throw new ApiError(422, MSG_ORDER.product);
      if (p.buy_price === null || p.sale_price === null) throw new ApiError(422, MSG_ORDER.noPrice);
      const sentCountry = f.text('telecom_country');
      // The country is optional in the form, but once sent it must match. A product without a
      // country therefore refuses any country sent with it.
      if (sentCountry !== '' && sentCountry !== p.country) throw new ApiError(422, MSG_ORDER.wrongCountry);
      let number = address;
      let sim: string | null = null;
      let opCode: string | null = null;
      // A product without a country is no phone package: its address is kept as typed, and SIM
      // type and operator code stay null.
      if (p.country) {
        const checked = checkNumber(p.country, address, p.operator_code, f);
        number = checked.number;
        sim = checked.sim;
        opCode = checked.opCode;
        // Compared only when both sides are known, so a package without a SIM type of its own fits
        // either kind.
        if (sim && p.sim_type && sim !== p.sim_type) throw new ApiError(422, MSG_ORDER.wrongSim);
      }
      // a parent buys at the buying price, everyone else at the selling price
      const price = BigInt(c.is_parent ? p.buy_price : p.sale_price);
      // After this test the sent price is no longer used; the order below carries `price`, even
      // when the two differ by the tolerated cent.
      checkPrice(sentPrice, price);
      order = {
        customerId: c.id,
        productId: p.id,
        productName: p.name,
        logo: p.logo,
        address: number,
        currencyId: wallet.id,
        price,
        profit: BigInt(p.sale_price - p.buy_price),
        creditAmount: null,
        telecomCountry: p.country,
        simType: sim,
        operatorCode: opCode,
      };
    }

    // Gives either the new order's id or the text 'low-balance', so the text has to be ruled out
    // before the result is used as an id.
    const placed = orders.place(order);
    if (placed === 'low-balance') throw new ApiError(422, MSG_ORDER.lowBalance);
    // The order is read back so the reply shows the stored row in the same shape as the lists.
    return okResult('سفارش ثبت شد و در انتظار اجرا است.', orderJson(orders.get(placed)!, wallet.name));
  }

  /** The number of a package order, checked against the package's country and operator. */
  function checkNumber(country: Country, address: string, productOperator: number | null, f: Form) {
    const number = nationalNumber(country, address);
    if (!number) throw new ApiError(422, NUMBER_RULE[country]);
    if (country === 'iran') {
      const sim = iranSim(f.text('sim_type'));
      const code = f.text('opreator_code');
      // For Iran the prefix is not consulted at all: only a code the form sends is looked up and
      // compared with the package. Without one, `op` is undefined, both operator tests are skipped
      // and the order is placed with a null operator code.
      const op = code ? products.operatorByServerCode('iran', code) : undefined;
      if (code && !op) throw new ApiError(422, MSG_ORDER.operator);
      if (op && op.code !== productOperator) throw new ApiError(422, MSG_ORDER.wrongOperator);
      // The comparison above uses the operator's `code`, while the order keeps its `server_code`;
      // the two are separate fields.
      return { number, sim, opCode: op?.server_code ?? null };
    }
    // Outside Iran the prefix decides. 0 means no operator was recognised, and it is tested first
    // so the customer is not told the package belongs to another operator.
    const op = operatorOf(country, number);
    if (op === 0) throw new ApiError(422, MSG_ORDER.operator);
    if (op !== productOperator) throw new ApiError(422, MSG_ORDER.wrongOperator);
    return { number, sim: null, opCode: null };
  }

  // The difference is taken by hand because `Math.abs` does not accept a bigint. With our price at
  // 1250n, 1249n and 1251n pass and 1252n is refused.
  function checkPrice(sent: bigint, ours: bigint): void {
    const diff = sent > ours ? sent - ours : ours - sent;
    if (diff > PRICE_TOLERANCE) throw new ApiError(422, MSG_ORDER.price);
  }

  // Currency names are put in one map first, so each order costs a map lookup and not a query. An
  // order whose currency is not in the map is listed with an empty name.
  const listReply = (request: FastifyRequest, reply: FastifyReply, idText: string, q: OrderQuery) => {
    const c = customerOf(request, idText);
    const names = new Map(currencies.all().map((cur) => [cur.id, cur.name]));
    return ok(
      reply,
      '',
      orders.list(c.id, q).map((o) => orderJson(o, names.get(o.currency_id) ?? '')),
    );
  };

  app.get<{ Params: { customerId: string } }>('/orders/:customerId', async (request, reply) =>
    listReply(request, reply, request.params.customerId, {}),
  );

  // Fastify matches a fixed segment before a parameter, so 'last' arrives here and not at the
  // route by type, whatever the order of registration.
  app.get<{ Params: { customerId: string } }>('/orders/:customerId/last', async (request, reply) =>
    listReply(request, reply, request.params.customerId, { limit: LAST_ORDERS }),
  );

  app.get<{ Params: { customerId: string; type: string } }>('/orders/:customerId/:type', async (request, reply) => {
    // The cast checks nothing at run time; the `includes` test is what keeps other text out of the
    // query. It comes before the customer is resolved, so an unknown type answers 404 first.
    const type = request.params.type as OrderStatus;
    if (!ORDER_TYPES.includes(type)) throw new ApiError(404, 'نوع سفارش نامعتبر است.');
    return listReply(request, reply, request.params.customerId, { status: type });
  });

  // An empty query (a trailing slash) lists every order.
  app.get<{ Params: { customerId: string; query: string } }>('/find-order/:customerId/:query', async (request, reply) =>
    listReply(request, reply, request.params.customerId, { search: asciiDigits(request.params.query.trim()) }),
  );
}
