/*
 * Moves money between customers' wallets and lists the movements. A write first establishes who is
 * calling, then runs inside idempotent, where the form is validated, transactions.move is asked to
 * do the work and its outcome becomes either a result or a 422. The two sub-customer routes share
 * their checks and differ in who pays; the transfer route adds a PIN and stricter rules for
 * currency and detail. Amounts are bigint cents inside and text outside. The lists all end in
 * listOf, which differs only by customer and filter.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, Form, MSG, parseId } from '../../lib/http.js';
import { idempotent, okResult } from '../../lib/idempotency.js';
import { checkPin, ownChild, ownCustomer, sessionCustomer } from '../../lib/session.js';
import { formatCents, parseCents } from '../../lib/money.js';
import { displayDate } from '../../lib/time.js';
import type { CustomerRow } from '../../repositories/customers.js';
import type { MoveType } from '../../repositories/wallet_moves.js';
import type { MoveOutcome, TransactionQuery, TransactionRow } from '../../repositories/transactions.js';

const MAX_BALANCE_DETAIL = 200;
const MIN_TRANSFER_DETAIL = 2;
const MAX_TRANSFER_DETAIL = 500;
const MAX_PIN = 12;
const LAST_TRANSACTIONS = 10;
const MAX_RECIPIENTS = 20;
/**
 * Needed at run time, since the MoveType type cannot check a path segment.
 */
const TYPES: readonly MoveType[] = ['in', 'out', 'loan'];

/**
 * The detail message spells out the limit of 200 itself, so it must be edited together with
 * MAX_BALANCE_DETAIL.
 */
const MSG_BALANCE = {
  amount: 'مبلغ باید عددی بزرگتر از صفر با حداکثر دو رقم اعشار باشد.',
  detail: 'توضیحات نباید بیشتر از ۲۰۰ حرف باشد.',
  notParent: 'این حساب اجازهٔ مدیریت مشتری ندارد.',
  noWallet: 'کیف پول این ارز برای یکی از دو حساب ثبت نشده است.',
  parentLow: 'موجودی کیف پول شما برای این مبلغ کافی نیست.',
  childLow: 'موجودی مشتری برای کاهش این مبلغ کافی نیست.',
  added: 'موجودی مشتری افزایش یافت.',
  removed: 'موجودی مشتری کاهش یافت.',
} as const;

/**
 * The detail message repeats the limits 2 and 500 of the constants above and does not follow them
 * by itself.
 */
const MSG_TRANSFER = {
  recipient: 'گیرنده پیدا نشد.',
  self: 'انتقال به حساب خودتان ممکن نیست.',
  currency: 'کیف پول مبدأ و مقصد باید از یک ارز باشند.',
  amount: 'مبلغ انتقال باید بزرگتر از صفر با حداکثر دو رقم اعشار باشد.',
  pin: 'رمز PIN را وارد کنید.',
  detail: 'توضیحات انتقال باید بین ۲ تا ۵۰۰ حرف باشد.',
  noSource: 'کیف پول مبدأ پیدا نشد.',
  noDestination: 'گیرنده کیف پولی از این ارز ندارد.',
  low: 'موجودی کیف پول مبدأ کافی نیست.',
  done: 'انتقال موجودی با موفقیت انجام شد.',
} as const;

/**
 * Moving balance: a parent raising or lowering a sub-customer's balance, a transfer to any other
 * customer of the network, and the movement lists. Every move and its two rows are one database
 * transaction, and each write runs once per idempotency key.
 */
export default async function balanceRoutes(app: FastifyInstance): Promise<void> {
  const { customers, transactions } = app.repos;

  /** The session's own customer, allowed to manage sub-customers, and the child of the form. */
  const parentAndChild = (request: FastifyRequest<{ Params: { customerId: string } }>, f: Form) => {
    // The caller is settled first and its right to manage customers second, so an account that is
    // no parent gets a 403 before the form's customer is looked up.
    const me = ownCustomer(app, request, request.params.customerId);
    if (!me.is_parent) throw new ApiError(403, MSG_BALANCE.notParent);
    return ownChild(app, request, f.text('customer_id'));
  };

  const balanceFields = (f: Form) => {
    const amount = parseCents(f.text('amount'));
    // Null means the text was no acceptable amount. Zero and negatives are refused too, because a
    // negative amount would reverse the direction of the move.
    if (amount === null || amount <= 0n) throw new ApiError(422, MSG_BALANCE.amount);
    const detail = f.text('detail');
    // An empty detail passes; the callers then write a default text for each side.
    if (detail.length > MAX_BALANCE_DETAIL) throw new ApiError(422, MSG_BALANCE.detail);
    return { amount, detail };
  };

  /** A refused move: the message that says which side was short. */
  const refused = (outcome: Exclude<MoveOutcome, 'ok'>, low: string): never => {
    // Only a low balance takes the caller's text, as the paying side differs per route; the
    // remaining outcome is a missing wallet on either side. The return type never tells the
    // compiler that nothing follows.
    throw new ApiError(422, outcome === 'low-balance' ? low : MSG_BALANCE.noWallet);
  };

  // The sub-customer's default wallet is the one raised or lowered; the parent's wallet of the
  // same currency pays or takes back the amount.
  app.post<{ Params: { customerId: string } }>('/customer/add-balance/:customerId', async (request, reply) => {
    const f = Form.of(request);
    // Resolved outside idempotent, because the parent's id is one of its arguments.
    const { parent, child } = parentAndChild(request, f);
    return idempotent(app, request, reply, parent.id, () => {
      const { amount, detail } = balanceFields(f);
      // The first party pays and the second receives. With an amount of 500n, the parent's wallet
      // falls by 500 cents and the child's rises by 500. A blank detail gives each row a text that
      // names the other party.
      const outcome = transactions.move(
        { customerId: parent.id, detail: detail || `افزایش موجودی ${child.name}` },
        { customerId: child.id, detail: detail || `افزایش موجودی توسط ${parent.name}` },
        child.default_currency_id,
        amount,
      );
      // With the parent paying, a low balance is the parent's.
      if (outcome !== 'ok') refused(outcome, MSG_BALANCE.parentLow);
      return okResult(MSG_BALANCE.added);
    });
  });

  app.post<{ Params: { customerId: string } }>('/customer/remove-balance/:customerId', async (request, reply) => {
    const f = Form.of(request);
    const { parent, child } = parentAndChild(request, f);
    return idempotent(app, request, reply, parent.id, () => {
      const { amount, detail } = balanceFields(f);
      // The parties are swapped compared with add-balance: the child pays and the parent receives,
      // still in the child's default currency, so a low balance below is the child's.
      const outcome = transactions.move(
        { customerId: child.id, detail: detail || `کاهش موجودی توسط ${parent.name}` },
        { customerId: parent.id, detail: detail || `کاهش موجودی ${child.name}` },
        child.default_currency_id,
        amount,
      );
      if (outcome !== 'ok') refused(outcome, MSG_BALANCE.childLow);
      return okResult(MSG_BALANCE.removed);
    });
  });

  // Any active customer of the network but the caller, by a part of its username or account
  // number. Recipients are shown by name and paid by wallet, so neither their balances nor their
  // contact details go out.
  app.get<{ Params: { customerId: string }; Querystring: Record<string, unknown> }>(
    '/customer/transfer-recipients/:customerId',
    async (request) => {
      const me = ownCustomer(app, request, request.params.customerId);
      const raw = request.query.query;
      // A query parameter can arrive as an array when it is repeated; anything but a text counts
      // as empty.
      const q = typeof raw === 'string' ? raw.trim() : '';
      // Fewer than two characters give an empty list rather than an error, so a search box can
      // send its first keystroke harmlessly.
      if (q.length < 2) return [];
      // The cap also bounds the work below, where the wallets are fetched once per recipient
      // found.
      return transactions.findRecipients(q, me.id, MAX_RECIPIENTS).map((c) => ({
        id: c.id,
        name: c.name,
        username: c.username,
        card_number: c.card_number,
        photo: c.photo,
        wallets: customers.wallets(c.id).map((w) => ({ id: w.id, name: w.name, symbol: w.symbol, flag: w.flag })),
      }));
    },
  );

  app.post<{ Params: { customerId: string } }>('/customer/transfer-balance/:customerId', async (request, reply) => {
    const f = Form.of(request);
    const me = ownCustomer(app, request, request.params.customerId);
    return idempotent(app, request, reply, me.id, async () => {
      const recipient = recipientOf(f.text('customer_id'), me);
      const source = parseId(f.text('source_currency_id'));
      // The destination currency may be left out and then equals the source. If sent, it has to
      // match: source 3 with destination 4 is refused, and so is source 3 with an unreadable
      // destination, which parses to null.
      const destination = f.has('destination_currency_id') ? parseId(f.text('destination_currency_id')) : source;
      // The null test comes first because two unreadable ids would otherwise be equal and pass.
      if (source === null || destination !== source) throw new ApiError(422, MSG_TRANSFER.currency);
      const amount = parseCents(f.text('amount'));
      if (amount === null || amount <= 0n) throw new ApiError(422, MSG_TRANSFER.amount);
      const pin = f.text('pin');
      // An empty or overlong PIN is turned away by its length alone, before checkPin is called.
      if (pin.length < 3 || pin.length > MAX_PIN) throw new ApiError(422, MSG_TRANSFER.pin);
      const detail = f.text('detail');
      if (detail.length < MIN_TRANSFER_DETAIL || detail.length > MAX_TRANSFER_DETAIL) throw new ApiError(422, MSG_TRANSFER.detail);
      // The PIN is checked after the form's cheaper rules and before any wallet is looked up or
      // money moved. Without the await, the promise itself would be truthy and every PIN would
      // pass.
      if (!(await checkPin(me, pin))) throw new ApiError(422, MSG.wrongPin);
      // Looking up both wallets here lets the reply say which side lacks one; move reports a
      // single "no-wallet" for both.
      if (!customers.wallet(me.id, source)) throw new ApiError(422, MSG_TRANSFER.noSource);
      if (!customers.wallet(recipient.id, source)) throw new ApiError(422, MSG_TRANSFER.noDestination);
      // Both rows carry the sender's detail, so the recipient reads the same text.
      const outcome = transactions.move({ customerId: me.id, detail }, { customerId: recipient.id, detail }, source, amount);
      if (outcome === 'low-balance') throw new ApiError(422, MSG_TRANSFER.low);
      if (outcome === 'no-wallet') throw new ApiError(422, MSG_TRANSFER.noDestination);
      return okResult(MSG_TRANSFER.done);
    });
  });

  function recipientOf(idText: string, me: CustomerRow): CustomerRow {
    const id = parseId(idText);
    const c = id ? customers.get(id) : undefined;
    // Unknown, deactivated and unverified accounts share one message, so the sender is not told
    // which of them applies.
    if (!c || !c.active || !c.email_verified) throw new ApiError(422, MSG_TRANSFER.recipient);
    // Paying oneself is refused here, before a move with the same customer on both sides can be
    // asked for.
    if (c.id === me.id) throw new ApiError(422, MSG_TRANSFER.self);
    return c;
  }

  // An empty query object sets no filter; type, search and limit each narrow the list when given.
  const listOf = (customerId: number, q: TransactionQuery) => transactions.list(customerId, q).map(transactionJson);

  // The customer's own movements, or those of one of its sub-customers.
  app.get<{ Params: { id: string } }>('/customer/:id/transactions', async (request) => {
    // The session decides who is calling, since the id in this path may be a sub-customer's and
    // not the caller's own.
    const me = sessionCustomer(app, request);
    const id = parseId(request.params.id);
    // An id that does not parse is null, never equals the caller's and so goes to ownChild, which
    // receives the raw path text.
    const whose = id === me.id ? me : ownChild(app, request, request.params.id).child;
    return listOf(whose.id, {});
  });

  app.get<{ Params: { customerId: string } }>('/customer/:customerId/last-transactions', async (request) => {
    const me = ownCustomer(app, request, request.params.customerId);
    return listOf(me.id, { limit: LAST_TRANSACTIONS });
  });

  app.get<{ Params: { customerId: string; type: string } }>('/customer/:customerId/transactions-type/:type', async (request) => {
    const me = ownCustomer(app, request, request.params.customerId);
    // The cast checks nothing; the includes test on the next line is what keeps other values from
    // reaching the query.
    const type = request.params.type as MoveType;
    if (!TYPES.includes(type)) throw new ApiError(404, 'نوع تراکنش نامعتبر است.');
    return listOf(me.id, { type });
  });

  // An empty query (a trailing slash) lists every movement.
  app.get<{ Params: { customerId: string; query: string } }>('/find-trans/:customerId/:query', async (request) => {
    const me = ownCustomer(app, request, request.params.customerId);
    // The path text is handed on unchanged, neither trimmed nor held to a minimum length as the
    // recipient search is.
    return listOf(me.id, { search: request.params.query });
  });
}

/** A movement as the lists give it; the amount as a text, as every amount travels. */
function transactionJson(t: TransactionRow): Record<string, string> {
  // Fields are picked one by one, so a column added to TransactionRow does not reach clients until
  // it is named here.
  return {
    amount: formatCents(t.amount),
    type: t.type,
    date: displayDate(t.created_at),
    detail: t.detail,
    currency: t.currency,
    category: t.category,
  };
}
