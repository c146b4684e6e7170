/*
 * Checks how the ledger record is read from server replies, written back as form fields, and
 * turned into a signed balance. The reader cases feed plain objects through the static readers and
 * compare the resulting text fields. The writing cases build records directly and check which
 * fields go out and in what order. The balance cases wrap a summary inside a contact, because the
 * sign is taken from that nested record. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { Account, balanceSign, contactBalance } from './account';

describe('Account readers', () => {
  // Each row holds its reader call in a function, so it runs inside its own test. In the
  // nested-currency row the top-level symbol 'X' must lose to the nested 'USD'.
  it.each<[string, () => Account, Partial<Record<keyof Account, unknown>>]>([
    [
      'a null summary leaves every field absent',
      () => Account.fromMap(null),
      { balance: undefined, total_in: undefined, total_out: undefined, currency_id: undefined },
    ],
    [
      'a summary turns numbers to text and null to empty',
      () => Account.fromMap({ balance: -1250.5, total_in: '10', total_out: null, currency_id: 3 }),
      { balance: '-1250.5', total_in: '10', total_out: '', currency_id: '3' },
    ],
    [
      'a contact with its currency nested',
      () =>
        Account.fromMapContact({
          id: 7,
          name: 'علی',
          phone: null,
          address: 'کابل',
          currency_id: 2,
          currency: { name: 'دالر', symbol: 'USD' },
          symbol: 'X',
          account: { balance: '5' },
        }),
      { id: '7', name: 'علی', phone: '', address: 'کابل', currency_id: '2', currency: 'دالر', symbol: 'USD' },
    ],
    [
      'a contact with its currency at the top level and no summary',
      () => Account.fromMapContact({ id: '8', name: 'x', currency: 'افغانی', symbol: 'AFN' }),
      { id: '8', phone: '', currency: 'افغانی', symbol: 'AFN', currency_id: '', account: undefined },
    ],
    [
      'an entry',
      () =>
        Account.fromMapTrans({
          id: 1,
          contact_id: 7,
          name: 'علی',
          type: 'in',
          amount: '12.50',
          title: null,
          detail: 'نقد',
          currency_id: 1,
          currency: 'افغانی',
          symbol: 'AFN',
          date: '2026-01-02 10:00',
        }),
      {
        id: '1',
        contact_id: '7',
        type: 'in',
        amount: '12.50',
        title: '',
        detail: 'نقد',
        currency: 'افغانی',
        exchange_rate: '',
        converted_amount: '',
        date: '2026-01-02 10:00',
        balance: undefined,
      },
    ],
  ])('%s', (_name, read, fields) => {
    // Only the fields a row lists are compared; anything else on the record goes unchecked.
    expect(read()).toMatchObject(fields);
  });

  // The numeric 0 must become '0', not the empty text that null and absent values give. The comma
  // in '-1,250' survives reading; it is removed only when the balance is computed.
  it("reads a contact's own summary with the summary reader", () => {
    const c = Account.fromMapContact({ id: 1, account: { balance: '-1,250', total_in: 0, currency_id: 1 } });
    expect(c.account).toMatchObject({ balance: '-1,250', total_in: '0', total_out: '', currency_id: '1' });
  });
});

describe('Account.toMap', () => {
  // The second row passes its properties in reverse, showing that the output order comes from
  // toMap and not from construction.
  it.each<[string, Account, Array<[string, string]>]>([
    [
      'optional fields left out when empty or absent',
      new Account({ contact_id: '7', type: 'out', amount: '12.5', currency_id: '', title: 'قرض' }),
      [
        ['contact_id', '7'],
        ['type', 'out'],
        ['amount', '12.5'],
        ['title', 'قرض'],
        ['detail', ''],
      ],
    ],
    [
      'every field in its order',
      new Account({
        detail: 'd',
        title: 't',
        converted_amount: '9',
        exchange_rate: '70',
        currency_id: '2',
        amount: '1',
        type: 'in',
        contact_id: '3',
      }),
      [
        ['contact_id', '3'],
        ['type', 'in'],
        ['amount', '1'],
        ['currency_id', '2'],
        ['exchange_rate', '70'],
        ['converted_amount', '9'],
        ['title', 't'],
        ['detail', 'd'],
      ],
    ],
  ])('%s', (_name, entry, fields) => {
    // Comparing entries as a list makes order count; toEqual on two objects would ignore key
    // order.
    expect(Object.entries(entry.toMap())).toEqual(fields);
  });
});

describe('the sign of a balance', () => {
  const contact = (balance?: string) => new Account({ account: balance === undefined ? undefined : new Account({ balance }) });
  // '-1,250' loses its comma, becomes -1250 and gives -1. 'abc' fails the decimal pattern and
  // counts as 0, since Big would throw on it.
  it.each<[string, Account, string, number]>([
    ['above 0', contact('0.01'), '0.01', 1],
    ['below 0 with a thousands comma', contact('-1,250'), '-1250', -1],
    ['exactly 0', contact('0.00'), '0', 0],
    ['"1,500"', contact('1,500'), '1500', 1],
    ['no summary at all', contact(), '0', 0],
    ['an unreadable balance', contact('abc'), '0', 0],
  ])('%s', (_name, c, number, sign) => {
    // Compared as text because toBe on two Big objects would test identity; '0.00' prints as '0'.
    expect(contactBalance(c).toString()).toBe(number);
    expect(balanceSign(c)).toBe(sign);
  });
});
