/*
 * Serves a customer's own ledger: summary, contacts and entries, read for one currency or for all.
 * Each handler first resolves the owner from the session and the path, then parses its input, and
 * passes the owner's id to every accounting call. Form checks gather errors per field and answer
 * them together, while bad queries and unknown rows throw ApiError. Adding a contact or entry runs
 * inside idempotent, which takes a result instead of a sent reply; the update and delete routes
 * send theirs directly.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Form, MSG, parseId } from '../../lib/http.js';
import { idempotent, okResult, type WriteResult } from '../../lib/idempotency.js';
import { formatCents, parseCents } from '../../lib/money.js';
import { ownCustomer } from '../../lib/session.js';
import { displayDate } from '../../lib/time.js';
import type { ContactFields, ContactWithTotals, EntryRow, EntryType, Totals } from '../../repositories/accounting.js';
import type { CustomerRow } from '../../repositories/customers.js';

/**
 * Compared with string length, which counts UTF-16 units, so an emoji usually counts as two or
 * more.
 */
const MAX_TEXT = 255;
const MAX_DETAIL = 10_000;

/**
 * The limits 255 and 10000 are written out in these texts, so change them together with MAX_TEXT
 * and MAX_DETAIL.
 */
export const MSG_LEDGER = {
  disabled: 'حسابداری برای حساب شما فعال نیست.',
  invalid: 'اطلاعات وارد‌شده معتبر نیست.',
  name: 'نام طرف‌حساب را وارد کنید.',
  nameLong: 'نام طرف‌حساب نباید بیشتر از ۲۵۵ حرف باشد.',
  phoneLong: 'شمارهٔ تماس نباید بیشتر از ۲۵۵ حرف باشد.',
  addressLong: 'نشانی نباید بیشتر از ۲۵۵ حرف باشد.',
  currency: 'ارز انتخاب‌شده پیدا نشد.',
  contact: 'طرف‌حساب پیدا نشد.',
  type: 'نوع تراکنش باید دریافت یا پرداخت باشد.',
  amount: 'مبلغ باید عددی بیشتر از صفر با حداکثر دو رقم اعشار باشد.',
  titleLong: 'عنوان نباید بیشتر از ۲۵۵ حرف باشد.',
  detailLong: 'توضیحات نباید بیشتر از ۱۰۰۰۰ حرف باشد.',
  hasEntries: 'این طرف‌حساب تراکنش ثبت‌شده دارد و حذف نمی‌شود تا تاریخچهٔ دفتر از دست نرود.',
  contactAdded: 'طرف‌حساب ذخیره شد.',
  contactUpdated: 'تغییرات طرف‌حساب ذخیره شد.',
  contactDeleted: 'طرف‌حساب حذف شد.',
  entryAdded: 'تراکنش در دفتر ثبت شد.',
} as const;

type FieldErrors = Record<string, string[]>;

/** A refusal of the form's fields: 422 with `errors` {field: [messages]}, as the client lists them. */
function fieldRefusal(errors: FieldErrors): WriteResult {
  // Returned rather than thrown, so the same refusal works inside an idempotent callback and
  // through send().
  return { code: 422, body: { status: false, message: MSG_LEDGER.invalid, errors } };
}

function addError(errors: FieldErrors, field: string, message: string): void {
  // Creates the field's list on first use, so a key exists only if the field has an error. The
  // checks for "no errors" count keys and depend on that.
  (errors[field] ??= []).push(message);
}

/** Totals in cents as the summary shape: texts with two decimals. */
function summaryJson(t: Totals, currencyId: number | null) {
  // Subtracted as BigInt to stay exact. The balance may be negative: 1250 in and 2000 out give
  // -750 cents. A null currency, meaning all of them, is shown as ''.
  return {
    balance: formatCents(BigInt(t.total_in) - BigInt(t.total_out)),
    total_in: formatCents(t.total_in),
    total_out: formatCents(t.total_out),
    currency_id: currencyId === null ? '' : String(currencyId),
  };
}

/**
 * Two currencies meet here: currency_id and currency are the contact's own, while account carries
 * the one the request filtered by.
 */
function contactJson(k: ContactWithTotals, currencyId: number | null) {
  return {
    id: k.id,
    name: k.name,
    phone: k.phone,
    address: k.address,
    currency_id: k.currency_id === null ? '' : String(k.currency_id),
    currency: k.currency_id === null ? null : { id: k.currency_id, name: k.currency_name ?? '', symbol: k.currency_symbol ?? '' },
    account: summaryJson(k, currencyId),
  };
}

/**
 * Only amount is held in cents and formatted; exchange_rate and converted_amount go out as stored.
 */
function entryJson(e: EntryRow) {
  return {
    id: e.id,
    contact_id: e.contact_id,
    name: e.contact_name,
    type: e.type,
    amount: formatCents(e.amount),
    currency_id: String(e.currency_id),
    currency: e.currency_name,
    symbol: e.currency_symbol,
    title: e.title,
    detail: e.detail,
    exchange_rate: e.exchange_rate,
    converted_amount: e.converted_amount,
    date: displayDate(e.created_at),
  };
}

/**
 * The reseller's private ledger under /accounting/{customer_id}/: the book's summary, its contacts
 * with their balances and its entries, per currency. Open only to the session's own customer, and
 * only while the ledger is enabled for it. Nothing here moves wallet money.
 */
export default async function accountingRoutes(app: FastifyInstance): Promise<void> {
  const { accounting, currencies } = app.repos;

  // Ownership is settled before the ledger flag, so the 403 about a disabled ledger is only given
  // for the caller's own account. Handlers use the returned row's id from here on, not the text in
  // the path.
  const owner = (request: FastifyRequest, idText: string): CustomerRow => {
    const c = ownCustomer(app, request, idText);
    if (c.use_accounting !== 1) throw new ApiError(403, MSG_LEDGER.disabled);
    return c;
  };

  /** A query text: absent gives undefined, a repeated or non-text value is a malformed request. */
  const queryText = (request: FastifyRequest, key: string): string | undefined => {
    // These routes have no query schema, so the value's type is unknown until checked. A key given
    // twice arrives as an array.
    const v = (request.query as Record<string, unknown> | undefined)?.[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new ApiError(400, MSG.badRequest);
    return v.trim();
  };

  /** The book's currency of a read: none (every currency) when not given, else one that exists. */
  const queryCurrency = (request: FastifyRequest): number | null => {
    const text = queryText(request, 'currency_id');
    // An empty currency_id, as a form's "all" choice would send it, means the same as leaving it
    // out.
    if (text === undefined || text === '') return null;
    const id = parseId(text);
    // Malformed and unknown ids get the same 422, so a wrong id is never read as "every currency".
    if (id === null || !currencies.get(id)) throw new ApiError(422, MSG_LEDGER.currency);
    return id;
  };

  // Ids stay text here because no params schema converts them; ownCustomer and parseId do the
  // reading.
  type CustomerParams = { Params: { customerId: string } };
  type ContactParams = { Params: { customerId: string; id: string } };

  app.get<CustomerParams>('/accounting/:customerId/summary', async (request, reply) => {
    const c = owner(request, request.params.customerId);
    const cur = queryCurrency(request);
    return reply.send(summaryJson(accounting.summary(c.id, cur), cur));
  });

  app.get<CustomerParams>('/accounting/:customerId/contacts', async (request, reply) => {
    const c = owner(request, request.params.customerId);
    const cur = queryCurrency(request);
    // The currency is passed twice: once to choose the totals and once to label them in each
    // contact's account.
    return reply.send(accounting.contacts(c.id, cur).map((k) => contactJson(k, cur)));
  });

  app.get<CustomerParams>('/accounting/:customerId/entries', async (request, reply) => {
    const c = owner(request, request.params.customerId);
    const cur = queryCurrency(request);
    const type = queryText(request, 'type');
    // Unlike the currency, the type has no default: leaving it out gives undefined and is refused
    // too.
    if (type !== 'in' && type !== 'out') throw new ApiError(422, MSG_LEDGER.type);
    return reply.send(accounting.entries(c.id, type, cur).map(entryJson));
  });

  /** The contact form's fields, or the field errors that refuse it. */
  const contactFields = (f: Form): ContactFields | FieldErrors => {
    // Checks go on after a failure so that the user sees every bad field at once.
    const errors: FieldErrors = {};
    const name = f.text('name');
    const phone = f.text('phone');
    const address = f.text('address');
    if (name === '') addError(errors, 'name', MSG_LEDGER.name);
    else if (name.length > MAX_TEXT) addError(errors, 'name', MSG_LEDGER.nameLong);
    if (phone.length > MAX_TEXT) addError(errors, 'phone', MSG_LEDGER.phoneLong);
    if (address.length > MAX_TEXT) addError(errors, 'address', MSG_LEDGER.addressLong);
    const curText = f.text('currency_id');
    // Null is a valid outcome for a blank choice: the contact then has no currency of its own.
    let currencyId: number | null = null;
    if (curText !== '') {
      currencyId = parseId(curText);
      if (currencyId === null || !currencies.get(currencyId)) addError(errors, 'currency_id', MSG_LEDGER.currency);
    }
    // Callers must tell the two shapes apart with isFields before using the result.
    return Object.keys(errors).length > 0 ? errors : { name, phone, address, currencyId };
  };
  // Works because name is a string in valid fields, but a list of messages or absent in the
  // errors. Checking that name merely exists would mistake a name error for valid fields.
  const isFields = (v: ContactFields | FieldErrors): v is ContactFields => typeof (v as ContactFields).name === 'string';

  // A double tap or a retry after a lost reply must not add the contact twice.
  app.post<CustomerParams>('/accounting/:customerId/contacts', async (request, reply) => {
    // The owner is resolved outside the callback because idempotent needs the customer id itself.
    const c = owner(request, request.params.customerId);
    const f = Form.of(request);
    return idempotent(app, request, reply, c.id, () => {
      // Validation sits inside the callback, so a refusal is returned through idempotent just like
      // a success.
      const fields = contactFields(f);
      if (!isFields(fields)) return fieldRefusal(fields);
      const id = accounting.addContact(c.id, fields);
      return okResult(MSG_LEDGER.contactAdded, { id });
    });
  });

  app.put<ContactParams>('/accounting/:customerId/contacts/:id', async (request, reply) => {
    const c = owner(request, request.params.customerId);
    const id = parseId(request.params.id);
    // Looked up with the owner's id as well, so the contact has to be found in this customer's
    // book before the form is read.
    if (id === null || !accounting.contact(c.id, id)) throw new ApiError(404, MSG_LEDGER.contact);
    const fields = contactFields(Form.of(request));
    if (!isFields(fields)) return send(reply, fieldRefusal(fields));
    // contactFields builds all four fields each time, so this writes the whole form and not only
    // what changed. Repeating the same request writes the same values, so it needs no idempotent
    // wrapper.
    accounting.updateContact(c.id, id, fields);
    return send(reply, okResult(MSG_LEDGER.contactUpdated));
  });

  app.delete<ContactParams>('/accounting/:customerId/contacts/:id', async (request, reply) => {
    const c = owner(request, request.params.customerId);
    const id = parseId(request.params.id);
    // An id that does not parse is treated like a missing contact and gives the same 404.
    const outcome = id === null ? 'gone' : accounting.deleteContact(c.id, id);
    if (outcome === 'gone') throw new ApiError(404, MSG_LEDGER.contact);
    if (outcome === 'has-entries') throw new ApiError(409, MSG_LEDGER.hasEntries);
    return send(reply, okResult(MSG_LEDGER.contactDeleted));
  });

  // One entry per intent: a resent request gets the first answer instead of a second entry.
  app.post<CustomerParams>('/accounting/:customerId/entries', async (request, reply) => {
    const c = owner(request, request.params.customerId);
    const f = Form.of(request);
    return idempotent(app, request, reply, c.id, () => {
      const errors: FieldErrors = {};
      const contactId = parseId(f.text('contact_id'));
      // May be undefined, and the checks below still run so that their errors are reported along
      // with this one.
      const contact = contactId === null ? undefined : accounting.contact(c.id, contactId);
      if (!contact) addError(errors, 'contact_id', MSG_LEDGER.contact);
      const type = f.text('type');
      // This check is what makes the later cast to EntryType true.
      if (type !== 'in' && type !== 'out') addError(errors, 'type', MSG_LEDGER.type);
      const amount = parseCents(f.text('amount'));
      // Zero and negative amounts are refused; the direction of an entry is carried by its type
      // and not by a sign.
      if (amount === null || amount <= 0n) addError(errors, 'amount', MSG_LEDGER.amount);
      // With a contact whose currency is 3 and a customer default of 1, blank gives 3 and "2"
      // gives 2; a contact without a currency gives 1. Text that does not parse becomes an error
      // and does not fall back to the default.
      const curText = f.text('currency_id');
      // without a currency the entry goes to the contact's own one, else the customer's default
      let currencyId: number | null = curText === '' ? (contact?.currency_id ?? c.default_currency_id) : parseId(curText);
      if (currencyId === null || !currencies.get(currencyId)) {
        addError(errors, 'currency_id', MSG_LEDGER.currency);
        // Clears an id that does not exist, so a non-null currencyId below is one that was found.
        currencyId = null;
      }
      const title = f.text('title');
      const detail = f.text('detail');
      if (title.length > MAX_TEXT) addError(errors, 'title', MSG_LEDGER.titleLong);
      if (detail.length > MAX_DETAIL) addError(errors, 'detail', MSG_LEDGER.detailLong);
      // Each of the last three conditions has already added an error; they are repeated so that
      // TypeScript knows the values are present in addEntry.
      if (Object.keys(errors).length > 0 || !contact || currencyId === null || amount === null) return fieldRefusal(errors);
      const id = accounting.addEntry({
        customerId: c.id,
        contactId: contact.id,
        currencyId,
        type: type as EntryType,
        amount,
        title,
        detail,
        exchangeRate: f.text('exchange_rate'),
        convertedAmount: f.text('converted_amount'),
      });
      return okResult(MSG_LEDGER.entryAdded, { id });
    });
  });
}

/**
 * For results that do not pass through idempotent, which is given the reply itself.
 */
function send(reply: FastifyReply, r: WriteResult): FastifyReply {
  return reply.code(r.code).send(r.body);
}
