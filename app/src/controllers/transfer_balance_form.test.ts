import { describe, expect, it } from 'vitest';
import { Currency } from '@/models/currency';
import { Customer } from '@/models/customer';
import type { CustomerController } from './customer_controller';
import {
  NO_RECIPIENT_WALLET,
  recipientQuery,
  TRANSFER_MSG,
  TransferBalanceForm,
  transferAmountFilter,
  transferFieldErrors,
} from './transfer_balance_form';

const afn = new Currency({ id: '1', name: 'افغانی', symbol: 'AFN', balance: '1500.50' });
const usd = new Currency({ id: '2', name: 'دالر', symbol: 'USD', balance: '20' });
const ok = { wallet: afn, amount: '100', pin: '1234', detail: 'بابت' };

describe('transfer field checks', () => {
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
    expect(transferFieldErrors({ ...ok, ...over })).toEqual(errors);
  });

  it.each([
    ['@ab', 'ab'],
    [' @@ab ', '@ab'],
    ['۱۲۳', '123'],
    ['@a', 'a'],
  ])('the search %j asks for %j', (typed, q) => expect(recipientQuery(typed)).toBe(q));

  it('the amount takes the digits of the three sets and the separators, nothing else', () => {
    expect(transferAmountFilter('1', '1٬۵٠٫5,.')).toBe('1٬۵٠٫5,.');
    expect(transferAmountFilter('1', '1e3')).toBe('1');
    expect(transferAmountFilter('1', '-1')).toBe('1');
  });
});

describe('the transfer form', () => {
  const host = (info: Customer, recipients: Customer[] = []) =>
    ({
      info,
      transferRecipients: recipients,
      searchTransferRecipients: async () => undefined,
      transferBalance: async () => ({ status: true, message: '' }),
    }) as unknown as CustomerController;
  const me = (currencyId: string) => new Customer({ id: '1', currency: new Currency({ id: currencyId }), wallets: [afn, usd] });

  it('preselects the wallet of the current currency, else the first one', () => {
    expect(new TransferBalanceForm(host(me('2'))).derive().sourceWallet?.id).toBe('2');
    expect(new TransferBalanceForm(host(me('9'))).derive().sourceWallet?.id).toBe('1');
  });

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
