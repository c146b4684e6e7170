/*
 * Exercises the account controller and helper over real HTTP against a local server. `handler`
 * decides each reply, `server.received` records the requests and `shown` collects the notices, so
 * a test can compare what was sent, what the user was told and what the controller now holds.
 * Before each test a new customer is logged in, the controller is built and its first load
 * awaited, and then the request record is emptied. The tests cover request format, contact
 * filtering, overlapping refreshes, and writes that succeed, are refused or end without a known
 * outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { storeSession } from '@/helpers/auth_helper';
import { AccountController, AMOUNT_RULE, amountError, LOAD_ERROR } from '@/controllers/account_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { notices, type NoticeEvent } from '@/core/notices';
import { registry } from '@/core/registry';
import { AccountHelper, WRITE_CONNECTION_MESSAGE, WRITE_DEFAULT_MESSAGE, WRITE_UNKNOWN_MESSAGE } from '@/helpers/account_helper';
import { ApiHelper, TIMEOUT } from '@/helpers/api_helper';
import { IdempotencyKey } from '@/helpers/idempotency';
import { Account } from '@/models/account';
import { Currency } from '@/models/currency';
import { Customer } from '@/models/customer';
import { CacheService } from '@/services/cache_service';
import { startLocalServer, type Received, type Reply } from './local_server';

const AFN = new Currency({ id: '1', name: 'افغانی', symbol: 'AFN' });
const USD = new Currency({ id: '2', name: 'دالر', symbol: 'USD' });

/** A contact as the back office sends it. */
const contact = (id: number, name: string, balance: string | null, more: Record<string, unknown> = {}) => ({
  id,
  name,
  phone: '',
  address: '',
  currency_id: '1',
  currency: { name: 'افغانی', symbol: 'AFN' },
  ...(balance === null ? {} : { account: { balance, total_in: '0', total_out: '0', currency_id: '1' } }),
  ...more,
});
/**
 * The rows differ in what the filters and searches look at: a positive, a negative and a zero
 * balance, and one contact without an account. "Ali" occurs in the name of contact 1 but in the
 * address of contact 2.
 */
const BOOK = [
  contact(1, 'Ali Reza', '1,500.00', { phone: '0799' }),
  contact(2, 'Karim', '-1,250', { address: 'Kabul, Ali Abad' }),
  contact(3, 'Nadia', '0.00', { phone: '0700 123' }),
  contact(4, 'Sami', null),
];
const SUMMARY = { balance: '250.00', total_in: '1500.00', total_out: '1250.00', currency_id: '1' };

let handler: (r: Received) => Reply | Promise<Reply>;
let server: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * One array serves the whole run because the listener is added once; `beforeEach` empties it in
 * place instead of replacing it, or the listener would go on filling the old one.
 */
const shown: NoticeEvent[] = [];
notices.event((n) => shown.push(n));

/** Answers the book's reads; writes get `write`. */
function book(write: Reply = { body: { status: true, message: 'ثبت شد' } }, contacts: unknown[] = BOOK): (r: Received) => Reply {
  return (r) => {
    // The method is tested before the path, so a POST to `/contacts` gets the write reply and not
    // the contact list.
    if (r.method !== 'GET') return write;
    if (r.path.endsWith('/summary')) return { body: SUMMARY };
    if (r.path.endsWith('/contacts')) return { body: contacts };
    return { body: [] };
  };
}

beforeAll(async () => {
  // The wrapper looks `handler` up on each request. Passing `handler` itself would fix its value
  // at start-up, and replies swapped in by a test would have no effect.
  server = await startLocalServer((r) => handler(r));
  // Short limits keep the tests quick, yet they must stay above the delays used below, 150 ms for
  // a read and 100 ms for a write, or those replies would count as timeouts.
  TIMEOUT.read = 300;
  TIMEOUT.write = 300;
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.lazyPut(AccountController, () => new AccountController());
});
afterAll(() => server.close());

let c: AccountController;
// Each test is another customer, so that reply copies cached by one test never answer for the next.
let cid = '';
let nextCustomer = 100;
beforeEach(async () => {
  localStorage.clear();
  shown.length = 0;
  handler = book();
  cid = String(nextCustomer++);
  // a stored session: replies of a customer's scope are cached only while it is logged in
  await storeSession(cid);
  // The customer's currency must be set before the account controller is looked up, because its
  // first load already asks for the book in that currency.
  registry.find(CustomerController).info = new Customer({ id: cid, currency: AFN });
  c = registry.find(AccountController);
  await loaded();
  // Drops the requests of the first load, so that `reads()` and `writes()` count from zero in the
  // test body.
  server.received.length = 0;
});
// Disposes the controllers but leaves their factories registered, so the next `find` builds new
// ones with no form text or filter carried over.
afterEach(() => registry.disposeAllLazy());

const settle = (ms = 40) => new Promise((ok) => setTimeout(ok, ms));
async function loaded() {
  // The short wait before the first check gives a load time to start; otherwise an `isLoading`
  // that is still false could be taken for a finished load.
  await settle(5);
  while (c.isLoading) await settle(5);
}
const writes = () => server.received.filter((r) => r.method !== 'GET');
const reads = () => server.received.filter((r) => r.method === 'GET');
const alerts = () => shown.filter((n) => n.kind === 'alert').map((n) => [n.title, n.message, n.status]);

describe('requests', () => {
  test('reads carry the key, then currency_id and type, each encoded, with the JSON Accept header; cache keys name currency and type', async () => {
    // Unencoded, the `&type=out` inside this currency would arrive as a second `type` parameter.
    // The exact key list and the value `in` below show that it stays part of `currency_id`.
    await AccountHelper.getTrans('in', '3&type=out');
    const [r] = server.received;
    expect(r.path).toBe(`/api/accounting/${cid}/entries`);
    expect([...r.query.keys()]).toEqual(['apiKey', 'currency_id', 'type']);
    expect(r.query.get('currency_id')).toBe('3&type=out');
    expect(r.query.get('type')).toBe('in');
    expect(r.headers.accept).toBe('application/json');
    expect(AccountHelper.cacheKey('contacts', '3')).toBe('accounting_contacts_currency_3_type_all');
  });

  test('with no currency known the reads carry no currency_id and fall back to the copy under "all"', async () => {
    registry.find(CustomerController).info = new Customer({ id: cid });
    registry.disposeAllLazy();
    c = registry.find(AccountController);
    await loaded();
    // The two reads are the summary and the contacts, and each carries nothing but the key.
    expect(reads().map((r) => [...r.query.keys()])).toEqual([['apiKey'], ['apiKey']]);
    expect(c.contacts).toHaveLength(4);
    // the copy stored under "all" answers when the back office does not
    handler = () => ({ drop: true });
    // No reply comes back, so the four contacts can come only from the copy that the load above
    // stored for this customer.
    expect(await AccountHelper.contacts(undefined)).toHaveLength(4);
    expect(await CacheService.get(ApiHelper.cacheKey('accounting_contacts_currency_all_type_all', cid))).toBeDefined();
  });

  test('POST and PUT send form fields with the Accept header; DELETE sends neither', async () => {
    await AccountHelper.updateContact(new Account({ id: '9', name: 'x', phone: '', address: 'y', currency_id: '' }));
    await AccountHelper.deleteContact('9');
    await AccountHelper.add(new Account({ contact_id: '9', type: 'in', amount: '5' }), new IdempotencyKey());
    await AccountHelper.addContact(new Account({ name: 'z' }), new IdempotencyKey());
    // Relies on the calls above being awaited one by one: the server has then recorded them in
    // call order, PUT, DELETE and the two POSTs.
    const [put, del, ...posts] = writes();
    // The new records go out under their intent's key, and ask for JSON all the same.
    expect(posts.map((p) => [p.method, p.path, p.headers.accept, p.form.has('idempotency_key')])).toEqual([
      ['POST', `/api/accounting/${cid}/entries`, 'application/json', true],
      ['POST', `/api/accounting/${cid}/contacts`, 'application/json', true],
    ]);
    // The entries are compared as a complete list: the empty phone is still sent, which lets a
    // user clear it, while the empty `currency_id` is left out.
    expect([put.method, put.path, put.headers.accept, [...put.form.entries()]]).toEqual([
      'PUT',
      `/api/accounting/${cid}/contacts/9`,
      'application/json',
      [
        ['name', 'x'],
        ['phone', ''],
        ['address', 'y'],
      ],
    ]);
    expect([del.method, del.path, del.headers['content-type'], del.form.toString()]).toEqual([
      'DELETE',
      `/api/accounting/${cid}/contacts/9`,
      undefined,
      '',
    ]);
    expect(del.headers.accept).not.toBe('application/json');
  });

  // Each row gives a reply, then the expected status and message. Success needs both an HTTP
  // status below 300 and `status: true` in the body, so the 409 row fails although its body says
  // true. Errors are flattened in order: `['a', 'b']` and `'c'` become three lines.
  test.each<[string, Reply, boolean, string]>([
    [
      'an errors object of lists and plain values gives one line each',
      { status: 422, body: { status: false, message: 'x', errors: { amount: ['a', 'b'], contact_id: 'c' } } },
      false,
      'a\nb\nc',
    ],
    ['a message', { status: 200, body: { status: true, message: 'ثبت شد' } }, true, 'ثبت شد'],
    ['neither', { status: 200, body: { status: true } }, true, WRITE_DEFAULT_MESSAGE],
    ['status true above 299 is no success', { status: 409, body: { status: true, message: 'نه' } }, false, 'نه'],
    ['a body that is not an object', { status: 200, body: '[1]' }, false, WRITE_CONNECTION_MESSAGE],
  ])('write replies: %s', async (_name, reply, status, message) => {
    handler = () => reply;
    // `unknown` is expected in just the `[1]` row: a body that cannot be read as an object does
    // not tell whether the write took effect.
    expect(await AccountHelper.updateContact(new Account({ id: '1', name: 'x' }))).toEqual({
      status,
      message,
      unknown: message === WRITE_CONNECTION_MESSAGE,
    });
  });

  test('a 200 with status false is a refusal, for a write under an intent key too', async () => {
    handler = () => ({ status: 200, body: { status: false, message: 'رد شد' } });
    const refused = { status: false, message: 'رد شد', unknown: false };
    expect(await AccountHelper.updateContact(new Account({ id: '1', name: 'x' }))).toEqual(refused);
    // A readable refusal is a known outcome, so `unknown` stays false even for a write that
    // carries an intent key.
    expect(await AccountHelper.add(new Account({ contact_id: '1', type: 'in', amount: '5' }), new IdempotencyKey())).toEqual(refused);
  });
});

describe('contacts on the page', () => {
  // Balances are text with thousands separators, so "-1,250" has to be parsed before its sign
  // counts. The zero balance and the contact without an account are neither creditor nor debtor.
  // In the last row the debtors filter is set, but `applyFilter: false` ignores it.
  test.each<[string, 'all' | 'creditors' | 'debtors', boolean, number[]]>([
    ['everyone', 'all', true, [1, 2, 3, 4]],
    ['creditors only', 'creditors', true, [1]],
    ['debtors, "-1,250" among them', 'debtors', true, [2]],
    ['the filter off, as on the contacts page', 'debtors', false, [1, 2, 3, 4]],
  ])('%s', (_name, filter, applyFilter, ids) => {
    c.setFilter(filter);
    expect(c.matchingContacts('', { applyFilter }).map((k) => Number(k.id))).toEqual(ids);
  });

  // The query is trimmed at its ends and compared without regard to case, while a space inside it
  // counts: "0700 1" matches the phone "0700 123" and not "0799".
  test.each<[string, number[]]>([
    ['ali', [1, 2]],
    ['  ALI ', [1, 2]],
    ['0700 1', [3]],
    ['kabul', [2]],
    ['zzz', []],
  ])('a search for %j looks in name, phone and address', (query, ids) => {
    expect(c.matchingContacts(query).map((k) => Number(k.id))).toEqual(ids);
  });

  test('the ledger search and the filter make the visible rows; the count stays with all contacts', () => {
    c.ledgerSearchInput.set('ali');
    c.setFilter('creditors');
    // The two conditions are combined: "ali" matches contacts 1 and 2, and of these only contact 1
    // has a positive balance.
    expect(c.visibleContacts.map((k) => k.name)).toEqual(['Ali Reza']);
    expect(c.contacts).toHaveLength(4);
  });
});

describe('refresh', () => {
  test('an older refresh that answers last never overwrites a newer one', async () => {
    // Replies for currency 1 are held back 150 ms while those for currency 2 come at once, so the
    // refresh started first is the last to be answered.
    handler = (r) => {
      if (r.query.get('currency_id') === '1') return { ...book()(r), delayMs: 150 };
      return r.path.endsWith('/summary') ? { body: { ...SUMMARY, currency_id: '2' } } : { body: [contact(9, 'Dollar man', '5')] };
    };
    const older = c.refreshAll();
    await settle(20);
    await c.setCurrency(USD);
    // Awaiting the older refresh as well makes sure its late replies have arrived; checking
    // earlier would pass even if they overwrote the dollar book.
    await older;
    expect([c.summary?.currency_id, c.contacts.map((k) => k.name), c.isLoading]).toEqual(['2', ['Dollar man'], false]);
  });

  test('a failed refresh keeps what was shown and says so', async () => {
    // another customer, whose replies were never cached, so the failure has no copy to fall back to
    await storeSession(String(nextCustomer++));
    // Only the summary fails while the contacts still answer, so half a refresh is enough to
    // report the error. The four contacts and the balance 250.00 were loaded in `beforeEach`.
    handler = (r) => (r.path.endsWith('/summary') ? { status: 500, body: {} } : book()(r));
    await c.refreshAll();
    expect([c.loadError, c.contacts.length, c.summary?.balance, c.isLoading]).toEqual([LOAD_ERROR, 4, '250.00', false]);
  });
});

describe('entries', () => {
  test.each([['0'], ['-5'], ['abc'], [''], ['1e3x']])('an amount of %j is refused on the device', (typed) => {
    expect(amountError(typed)).toBe(AMOUNT_RULE);
  });

  test('Persian digits and the Arabic decimal separator are posted as 12.5, with the book currency and trimmed texts', async () => {
    expect(amountError('۱۲٫۵')).toBeUndefined();
    c.amountInput.set('۱۲٫۵');
    c.toggleOptionalDetails();
    c.titleInput.set('  قرض ');
    expect(await c.add('in', '7')).toBe(true);
    const [post] = writes();
    // The key is filtered out because its value is not fixed by the test; the other fields are
    // compared in the order they were sent. The empty detail is sent too.
    expect([...post.form.entries()].filter(([k]) => k !== 'idempotency_key')).toEqual([
      ['contact_id', '7'],
      ['type', 'in'],
      ['amount', '12.5'],
      ['currency_id', '1'],
      ['title', 'قرض'],
      ['detail', ''],
    ]);
    expect(alerts()).toEqual([['حسابداری', 'ثبت شد', true]]);
    // cleared, and the book read again
    expect([c.amountInput.text, c.titleInput.text, c.showOptionalDetails, c.isSaving]).toEqual(['', '', false, false]);
    // The two reads are the summary and the contacts, fetched again so that the new entry shows up
    // in the balances.
    expect(reads()).toHaveLength(2);
  });

  test('a refusal keeps the form and reads nothing again', async () => {
    handler = book({ status: 422, body: { status: false, errors: { amount: ['زیاد است'] } } });
    c.amountInput.set('75');
    expect(await c.add('out', '7')).toBe(false);
    // Zero reads: a refused entry has not changed the book, so there is nothing to fetch. The
    // typed amount stays for the user to correct.
    expect([c.amountInput.text, c.isSaving, reads().length]).toEqual(['75', false, 0]);
    expect(alerts()).toEqual([['حسابداری', 'زیاد است', false]]);
  });

  test('a lost reply says the outcome is unknown, reads the book again, keeps the form, and a retry is the same intent', async () => {
    handler = book({ drop: true });
    c.amountInput.set('75');
    expect(await c.add('out', '7')).toBe(false);
    expect(alerts()).toEqual([['حسابداری', WRITE_UNKNOWN_MESSAGE, false]]);
    expect(shown.at(-1)?.untilDismissed).toBe(true);
    // Unlike after a refusal, the book is read again, because the entry may have been recorded
    // although its reply was lost.
    expect([c.amountInput.text, c.isSaving, reads().length]).toEqual(['75', false, 2]);
    handler = book();
    expect(await c.add('out', '7')).toBe(true);
    const [first, retry] = writes().map((w) => w.form.get('idempotency_key'));
    expect(first).toBeTruthy();
    // The retry repeats the first key, by which a server can recognise the same entry instead of
    // recording a second one.
    expect(retry).toBe(first);
  });

  // A 5xx reply is treated like a lost one even though its body says `status: false`: the server
  // may have failed after recording the write. Its own "Server Error" text is not shown.
  test.each<[string, string, Reply]>([
    ['an entry', 'a lost reply', { drop: true }],
    ['an entry', 'a server failure', { status: 500, body: { status: false, message: 'Server Error' } }],
    ['a new contact', 'a lost reply', { drop: true }],
    ['a new contact', 'a server failure', { status: 503, body: { status: false, message: 'Server Error' } }],
  ])(
    '%s with %s: the outcome is unknown, the book is read again, the form kept, and the retry is the same intent',
    async (what, _how, reply) => {
      const entry = what === 'an entry';
      const save = () => (entry ? c.add('out', '7') : c.saveContact(undefined));
      const title = entry ? 'حسابداری' : 'طرف حساب';
      c.setContact(undefined);
      c.contactNameInput.set('دکان');
      // Both forms are filled whichever one is saved, so the check further down can compare the
      // two texts in all four rows.
      c.amountInput.set('75');
      handler = book(reply);
      expect(await save()).toBe(false);
      expect(alerts()).toEqual([[title, WRITE_UNKNOWN_MESSAGE, false]]);
      expect(shown.at(-1)?.untilDismissed).toBe(true);
      expect([c.amountInput.text, c.contactNameInput.text, c.isSaving, reads().length]).toEqual(['75', 'دکان', false, 2]);
      handler = book();
      expect(await save()).toBe(true);
      const [first, retry] = writes().map((w) => w.form.get('idempotency_key'));
      expect(first).toBeTruthy();
      expect(retry).toBe(first);
    },
  );

  test('one write at a time: a second entry while one runs is refused at once', async () => {
    handler = book({ delayMs: 100, body: { status: true, message: 'ok' } });
    c.amountInput.set('5');
    // Deliberately not awaited: the server holds the reply for 100 ms, and the second entry and
    // the delete are both tried within that time.
    const first = c.add('in', '7');
    expect(await c.add('in', '7')).toBe(false);
    void c.deleteContact(new Account({ id: '7' }));
    expect(await first).toBe(true);
    // One request in total shows that the delete was blocked as well, although its own result is
    // not looked at.
    expect(writes()).toHaveLength(1);
  });

  test('an unexpected exception still clears isSaving before it propagates', async () => {
    // The rejection replaces the helper's normal result object, so this reaches the path where
    // `add` throws instead of reporting a failed status.
    const spy = vi.spyOn(AccountHelper, 'add').mockRejectedValueOnce(new Error('boom'));
    c.amountInput.set('5');
    await expect(c.add('in', '7')).rejects.toThrow('boom');
    expect(c.isSaving).toBe(false);
    spy.mockRestore();
  });
});

describe('contacts', () => {
  // Reads the latest write, so in a test with several saves it has to be called after the save it
  // is meant for.
  const currencyOf = () => writes().at(-1)!.form.get('currency_id');

  test('a new contact without a chosen currency takes the book currency; a name of spaces is refused', async () => {
    c.setContact(undefined);
    c.contactNameInput.set('   ');
    expect(c.contactFormKey.validate()).toBe(false);
    expect(c.contactFormKey.errors.name).toBe('نام را وارد کنید');
    c.contactNameInput.set(' دکان ');
    expect(c.contactFormKey.validate()).toBe(true);
    expect(await c.saveContact(undefined)).toBe(true);
    // The name is posted without its surrounding spaces, and currency 1 is the customer's AFN, as
    // none was picked in the form.
    expect([writes()[0].method, writes()[0].form.get('name'), currencyOf()]).toEqual(['POST', 'دکان', '1']);
    expect(alerts()).toEqual([['طرف حساب', 'ثبت شد', true]]);
  });

  test("editing without touching the currency keeps the contact's own; a picked one wins", async () => {
    // The contact is kept in currency 2 while the book is in currency 1; if the two were equal,
    // the test could not tell which of them was posted.
    const dollarContact = Account.fromMapContact(
      contact(5, 'Dollar', '0', { currency_id: '2', currency: { name: 'دالر', symbol: 'USD' } }),
    );
    c.setContact(dollarContact);
    expect([c.contactNameInput.text, c.contactCurrency?.name]).toEqual(['Dollar', 'دالر']);
    await c.saveContact(dollarContact);
    expect([writes()[0].method, writes()[0].path, currencyOf()]).toEqual(['PUT', `/api/accounting/${cid}/contacts/5`, '2']);
    c.setContactCurrency(AFN);
    await c.saveContact(dollarContact);
    expect(currencyOf()).toBe('1');
  });

  test('a delete reports its message and reads the book again only on success', async () => {
    handler = book({ status: 409, body: { status: false, message: 'تراکنش دارد' } });
    await c.deleteContact(new Account({ id: '2' }));
    // The refusal is shown with the server's own text, no read follows, and `isSaving` is released
    // for the next write.
    expect([alerts(), reads().length, c.isSaving]).toEqual([[['طرف حساب', 'تراکنش دارد', false]], 0, false]);
  });
});
