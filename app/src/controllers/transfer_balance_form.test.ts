/*
 * Checks the balance transfer form from its field rules up to a sent transfer, without a network
 * or a rendered page. The pure functions run on tables of input and expected output. The form
 * itself runs against plain objects cast to the customer controller: one kind records transfers
 * and searches, the other just answers with success. Tests drive the form as a page would, by
 * choosing a recipient, setting the inputs and submitting, then compare the returned kind, the
 * messages and the recorded calls. The two wallets at the top are shared, so their ids and
 * balances decide most limits below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '@/models/currency';
import { Customer } from '@/models/customer';
import type { CustomerController } from './customer_controller';
import {
  NO_RECIPIENT_WALLET,
  RECIPIENT_SEARCH_DELAY_MS,
  recipientQuery,
  TRANSFER_MSG,
  TransferBalanceForm,
  transferAmountFilter,
  transferFieldErrors,
} from './transfer_balance_form';

/**
 * The balances are the upper limits in the tests below: 1500.50 for wallet '1' and 20 for wallet
 * '2'. An amount of 50 therefore passes with the first and fails with the second.
 */
const afn = new Currency({ id: '1', name: 'افغانی', symbol: 'AFN', balance: '1500.50' });
const usd = new Currency({ id: '2', name: 'دالر', symbol: 'USD', balance: '20' });
/**
 * A valid set of fields; each row of the table replaces just the ones it is about. An explicit
 * `wallet: undefined` in a row also replaces the wallet, because a spread copies keys whose value
 * is undefined.
 */
const ok = { wallet: afn, amount: '100', pin: '1234', detail: 'بابت' };

describe('transfer field checks', () => {
  // Both limits are inclusive: 0.01 and 1500.50 pass, 0.009 and 1500.51 do not. '12..5' cannot be
  // read, counts as 0 and so falls under the minimum. Without a wallet the balance counts as 0, so
  // the amount of 100 is reported as too high next to the missing wallet. PIN and description are
  // measured after trimming: ' 12 ' has two characters.
  it.each<[string, Partial<typeof ok> & { wallet?: Currency | undefined }, Record<string, string>]>([
    ['a plain transfer', {}, {}],
    ['0.009', { amount: '0.009' }, { amount: TRANSFER_MSG.amountMin }],
    ['exactly 0.01', { amount: '۰٫۰۱' }, {}],
    ['exactly the balance', { amount: '1,500.50' }, {}],
    ['one cent above the balance', { amount: '1500.51' }, { amount: TRANSFER_MSG.amountMax }],
    ['Persian digits and Arabic separators', { amount: '۱٬۵۰۰٫۵' }, {}],
    ['an amount that does not read', { amount: '12..5' }, { amount: TRANSFER_MSG.amountMin }],
    ['no wallet: any amount is above its balance', { wallet: undefined }, { wallet: TRANSFER_MSG.wallet, amount: TRANSFER_MSG.amountMax }],
    ['a PIN of two characters', { pin: ' 12 ' }, { pin: TRANSFER_MSG.pin }],
    ['a PIN of three', { pin: '123' }, {}],
    ['a description of one character', { detail: ' ا ' }, { detail: TRANSFER_MSG.detail }],
  ])('%s', (_name, over, errors) => {
    // The whole object is compared, so an additional message on another field fails the row too.
    expect(transferFieldErrors({ ...ok, ...over })).toEqual(errors);
  });

  it.each([
    ['@ab', 'ab'],
    [' @@ab ', '@ab'],
    ['۱۲۳', '123'],
    ['@a', 'a'],
  ])('the search %j asks for %j', (typed, q) => expect(recipientQuery(typed)).toBe(q));

  // The filter judges the whole new text and falls back to the whole previous one. '1e3' is thus
  // refused outright and leaves '1', not '13'.
  it('the amount takes the digits of the three sets and the separators, nothing else', () => {
    expect(transferAmountFilter('1', '1٬۵٠٫5,.')).toBe('1٬۵٠٫5,.');
    expect(transferAmountFilter('1', '1e3')).toBe('1');
    expect(transferAmountFilter('1', '-1')).toBe('1');
  });
});

/** A customer controller that records what the form asks of it; `reply` answers each transfer. */
function recordingHost(info: Customer | undefined, reply: () => Promise<{ status: boolean; message: string }>) {
  // The form's calls land in these arrays in the order made; tests compare them whole, so a
  // surplus call shows up as well.
  const calls = { transfers: [] as unknown[], searches: [] as string[] };
  const host = {
    info,
    transferRecipients: [] as Customer[],
    // Records the query but leaves `transferRecipients` alone; a test that needs other results
    // assigns them itself.
    searchTransferRecipients: async (q: string) => void calls.searches.push(q),
    // The arguments are recorded before the reply is made, so a transfer counts even while its
    // answer is pending.
    transferBalance: (args: unknown) => {
      calls.transfers.push(args);
      return reply();
    },
  };
  // The cast is needed because the object has only the four members the form uses. A form that
  // starts using another member of the controller needs it added here.
  return { host, calls, form: new TransferBalanceForm(host as unknown as CustomerController) };
}

describe('submitting a transfer', () => {
  // The current currency is '1', so the form preselects the 1500.50 wallet unless a test selects
  // another.
  const me = new Customer({ id: '1', currency: new Currency({ id: '1' }), wallets: [afn, usd] });
  // Holds a wallet in both currencies, so the recipient check passes whichever source wallet is
  // chosen.
  const karim = new Customer({ id: '7', name: 'کریم', wallets: [afn, usd] });
  const fill = (form: TransferBalanceForm, v: { amount?: string; pin?: string; detail?: string } = {}) => {
    form.chooseRecipient(karim);
    form.amountInput.set(v.amount ?? '100');
    form.pinInput.set(v.pin ?? '1234');
    form.detailInput.set(v.detail ?? 'بابت');
  };

  // 1600 exceeds 1500.50 and the PIN has two characters, so validation stops the submission before
  // the host is called.
  it('with a field error sends nothing and shows the field messages, which stay hidden until the first submission', async () => {
    const { form, calls } = recordingHost(me, async () => ({ status: true, message: '' }));
    fill(form, { amount: '1600', pin: '12' });
    expect(form.formKey.errors).toEqual({});
    expect(await form.submit()).toEqual({ kind: 'invalid' });
    expect(form.formKey.errors).toEqual({ amount: TRANSFER_MSG.amountMax, pin: TRANSFER_MSG.pin });
    expect(calls.transfers).toEqual([]);
  });

  // 50 is above the 20 of wallet '2' but within wallet '1'. The message goes without a second
  // submission because `selectWallet` rechecks the fields.
  it("a message on show follows the wallet chosen: one whose balance covers the amount takes the amount's away", async () => {
    const { form } = recordingHost(me, async () => ({ status: true, message: '' }));
    fill(form, { amount: '50' });
    form.selectWallet('2');
    expect(await form.submit()).toEqual({ kind: 'invalid' });
    expect(form.formKey.errors).toEqual({ amount: TRANSFER_MSG.amountMax });
    form.selectWallet('1');
    expect(form.formKey.errors).toEqual({});
  });

  // The grouping mark is removed and the decimal mark becomes a point, giving '1250.5'. The PIN
  // mixes Persian and Arabic digits on purpose of coverage: both sets must come out as ASCII.
  it('sends each field as the back office reads it: ASCII digits with a point, the description trimmed, the wallet as both currencies', async () => {
    const { form, calls } = recordingHost(me, async () => ({ status: true, message: 'انجام شد' }));
    fill(form, { amount: '۱٬۲۵۰٫۵', pin: '۱۲۳٤', detail: '  بابت قرض  ' });
    form.selectWallet('1');
    expect(await form.submit()).toEqual({ kind: 'done', message: 'انجام شد' });
    expect(calls.transfers).toEqual([
      { amount: '1250.5', destinationCurrencyId: '1', detail: 'بابت قرض', pin: '1234', customerId: '7', sourceCurrencyId: '1' },
    ]);
  });

  it('two taps during one transfer make one request', async () => {
    // Assigned when the host is asked. `submit` reaches that call before its first await, so
    // `answer` is set by the time `form.submit()` returns.
    let answer!: (r: { status: boolean; message: string }) => void;
    const { form, calls } = recordingHost(me, () => new Promise((ok) => (answer = ok)));
    fill(form);
    const first = form.submit();
    // The first transfer is still unanswered here, so the second call stops at the submitting flag
    // and returns without reaching the host.
    expect(await form.submit()).toEqual({ kind: 'invalid' });
    answer({ status: true, message: '' });
    expect((await first).kind).toBe('done');
    expect(calls.transfers).toHaveLength(1);
  });

  // A refusal is a resolved reply with `status: false`, not a rejected promise. 50 and a PIN of
  // three characters pass the field checks, so the message can only come from the reply.
  it("a refusal returns refused, shows the server's message and keeps every input for the retry", async () => {
    const { form } = recordingHost(me, async () => ({ status: false, message: 'رمز PIN نادرست است.' }));
    fill(form, { amount: '50', pin: '999', detail: 'بابت' });
    expect(await form.submit()).toEqual({ kind: 'refused' });
    expect(form.submitError).toBe('رمز PIN نادرست است.');
    expect([form.amountInput.text, form.pinInput.text, form.detailInput.text, form.derive().recipient?.id]).toEqual([
      '50',
      '999',
      'بابت',
      '7',
    ]);
  });

  // The fields are all valid, so validation passes and the later recipient check is what stops the
  // transfer.
  it('with no recipient chosen says so and sends nothing', async () => {
    const { form, calls } = recordingHost(me, async () => ({ status: true, message: '' }));
    fill(form);
    form.changeRecipient();
    expect(await form.submit()).toEqual({ kind: 'invalid' });
    expect(form.submitError).toBe(NO_RECIPIENT_WALLET);
    expect(calls.transfers).toEqual([]);
  });

  // The third column is the expected wallet message. In the last row no wallet matches a current
  // currency, so the first one, '2', is taken; 5 is within its 20, and the missing recipient stops
  // the submission instead.
  it.each<[string, Customer | undefined, string | undefined]>([
    ['no customer', undefined, TRANSFER_MSG.wallet],
    ['no wallets', new Customer({ id: '1', currency: new Currency({ id: '1' }) }), TRANSFER_MSG.wallet],
    ['no current currency', new Customer({ id: '1', wallets: [usd] }), undefined],
  ])('with %s the form still works and sends nothing it cannot', async (_name, info, walletError) => {
    const { form, calls } = recordingHost(info, async () => ({ status: true, message: '' }));
    expect(form.derive().sourceWallet?.id).toBe(walletError ? undefined : '2');
    form.amountInput.set('5');
    form.pinInput.set('1234');
    form.detailInput.set('بابت');
    expect(await form.submit()).toEqual({ kind: 'invalid' });
    expect(form.formKey.errors.wallet).toBe(walletError);
    expect(calls.transfers).toEqual([]);
  });
});

describe('searching for the recipient', () => {
  // Restores the real clock even after a failed assertion, so fake timers do not leak into later
  // tests.
  afterEach(() => void vi.useRealTimers());

  // With a pause of 350 ms, 'abc' arrives 349 ms after 'ab' and restarts the wait. Another 349 ms
  // pass without a request, and the next millisecond sends 'abc' alone.
  it('one character empties the results at once; two search once after the pause; a newer keystroke replaces the pending one', () => {
    vi.useFakeTimers();
    const { form, calls } = recordingHost(new Customer({ id: '1' }), async () => ({ status: true, message: '' }));
    form.onSearchChanged('a');
    expect(calls.searches).toEqual(['']);
    form.onSearchChanged('ab');
    vi.advanceTimersByTime(RECIPIENT_SEARCH_DELAY_MS - 1);
    form.onSearchChanged('abc');
    vi.advanceTimersByTime(RECIPIENT_SEARCH_DELAY_MS - 1);
    expect(calls.searches).toEqual(['']);
    vi.advanceTimersByTime(1);
    expect(calls.searches).toEqual(['', 'abc']);
    vi.advanceTimersByTime(RECIPIENT_SEARCH_DELAY_MS * 2);
    expect(calls.searches).toEqual(['', 'abc']);
    // a search still pending when the page closes is never sent
    form.onSearchChanged('abcd');
    form.dispose();
    vi.advanceTimersByTime(RECIPIENT_SEARCH_DELAY_MS);
    expect(calls.searches).toEqual(['', 'abc']);
  });

  // `derive` returns the customer object held since the choice while its id matches the selected
  // one, without looking in the results. Hence `toBe`, which demands the same object.
  it('a chosen recipient stays chosen when the results change', () => {
    const { form, host } = recordingHost(new Customer({ id: '1' }), async () => ({ status: true, message: '' }));
    const karim = new Customer({ id: '7', name: 'کریم', wallets: [afn] });
    host.transferRecipients = [karim];
    form.chooseRecipient(karim);
    host.transferRecipients = [new Customer({ id: '8', name: 'جاوید' })];
    expect(form.derive().recipient).toBe(karim);
    host.transferRecipients = [];
    expect(form.derive().recipient).toBe(karim);
  });
});

describe('the transfer form', () => {
  // A host that accepts each transfer and records nothing, for tests that look at the form's state
  // and outcome only.
  const host = (info: Customer, recipients: Customer[] = []) =>
    ({
      info,
      transferRecipients: recipients,
      searchTransferRecipients: async () => undefined,
      transferBalance: async () => ({ status: true, message: '' }),
    }) as unknown as CustomerController;
  const me = (currencyId: string) => new Customer({ id: '1', currency: new Currency({ id: currencyId }), wallets: [afn, usd] });

  // Currency '9' belongs to neither wallet, which leads to the fallback.
  it('preselects the wallet of the current currency, else the first one', () => {
    expect(new TransferBalanceForm(host(me('2'))).derive().sourceWallet?.id).toBe('2');
    expect(new TransferBalanceForm(host(me('9'))).derive().sourceWallet?.id).toBe('1');
  });

  // The amount of 5 fits both wallets, so the refusal comes from the recipient lacking wallet '2'.
  // After the switch to '1' the same inputs go through, as the failed attempt kept them.
  it('a recipient without a wallet of the source currency cannot be paid', async () => {
    const noUsd = new Customer({ id: '5', name: 'محمود', wallets: [afn] });
    const form = new TransferBalanceForm(host(me('2'), [noUsd]));
    form.chooseRecipient(noUsd);
    form.amountInput.set('5');
    form.pinInput.set('1234');
    form.detailInput.set('بابت');
    expect(await form.submit()).toEqual({ kind: 'invalid' });
    expect(form.submitError).toBe(NO_RECIPIENT_WALLET);
    form.selectWallet('1');
    expect((await form.submit()).kind).toBe('done');
  });

  // One character is below the two that start a delayed search, so only the empty search is asked
  // for. The choice is dropped by any text that is not empty.
  it('typing after choosing a recipient drops the choice', () => {
    const k = new Customer({ id: '2', name: 'کریم', wallets: [afn] });
    const form = new TransferBalanceForm(host(me('1'), [k]));
    form.chooseRecipient(k);
    expect(form.derive().recipient?.id).toBe('2');
    form.onSearchChanged('x');
    expect(form.derive().recipient).toBeUndefined();
    form.dispose();
  });
});
