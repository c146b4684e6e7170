/*
 * Pins down how customers, currencies, accounts and support contacts are read from server replies,
 * and what customers and currencies write back. The large table sends a small map through one of
 * five readers, then compares a single field or expects an error. Later groups build customers
 * directly to check the fields and order of each form, then check that records are frozen and that
 * a currency survives a round trip. A default or type rule changed in a model should show up here
 * as a failing row named after the rule.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from './currency';
import { Customer, CustomerAccount } from './customer';
import type { JsonMap } from './json_read';
import { SupportContact } from './support_contact';

/**
 * A unique symbol cannot equal anything read from a reply, so it marks rows that expect an error
 * without clashing with a real expected value.
 */
const THROWS = Symbol('throws');
type Reader = (map: JsonMap) => unknown;

/**
 * The first two readers build the same class under different rules: a missing id becomes an empty
 * text for the logged-in customer but "null" for a sub-customer, and the pin and username are read
 * for the sub-customer alone.
 */
const info: Reader = (m) => Customer.fromMap(m);
const sub: Reader = (m) => Customer.fromMapSubCustomer(m);
const currency: Reader = (m) => Currency.fromMap(m);
const account: Reader = (m) => CustomerAccount.fromMap(m);
const contact: Reader = (m) => SupportContact.fromMap(m);

/** Reads a dotted field path; `wallets.id` lists the ids of all wallets. */
function pick(record: unknown, path: string): unknown {
  // For "currency.buy" the head is "currency" and the rest is ["buy"]; each call uses up one name
  // until none is left.
  const [head, ...rest] = path.split('.');
  // A missing record yields undefined instead of an error, so a path through an absent object can
  // still be compared.
  const value = (record as Record<string, unknown> | undefined)?.[head];
  if (rest.length === 0) return value;
  // The remaining path is applied to each entry, so two wallets with ids 1 and 2 give ['1', '2']
  // for "wallets.id".
  if (Array.isArray(value)) return value.map((v) => pick(v, rest.join('.')));
  return pick(value, rest.join('.'));
}

describe('record parse rules', () => {
  // The columns are row name, reader, input map, field path and expected value. Two families of
  // rule meet here: customer texts such as name and phone refuse other JSON types, while ids, card
  // numbers, currency values and contact values are turned to text. Flags match one exact value:
  // is_parent needs true, while use_transfer and use_accounting need "yes". In the mixed wallet
  // list, 5, null, [] and 'x' are dropped and the two objects keep their order.
  it.each<[string, Reader, JsonMap, string, unknown]>([
    ['customer id number', info, { id: 15 }, 'id', '15'],
    ['customer id absent', info, {}, 'id', ''],
    ['customer id null', info, { id: null }, 'id', ''],
    ['card number turned to text', info, { card_number: 6037991 }, 'card_number', '6037991'],
    ['card number absent stays absent', info, {}, 'card_number', undefined],
    ['name null', info, { name: null }, 'name', ''],
    ['address absent', info, {}, 'address', ''],
    ['name as number fails', info, { name: 5 }, 'name', THROWS],
    ['address as object fails', info, { address: {} }, 'address', THROWS],
    ['phone as number fails', info, { phone: 700123456 }, 'phone', THROWS],
    ['photo as boolean fails', info, { photo: true }, 'photo', THROWS],
    ['parent_phone as number fails', info, { parent_phone: 700123456 }, 'name', THROWS],
    ['parent_phone null is fine', info, { parent_phone: null, name: 'علی' }, 'name', 'علی'],
    ['is_parent true', info, { is_parent: true }, 'is_parent', true],
    ['is_parent "yes" is not true', info, { is_parent: 'yes' }, 'is_parent', false],
    ['is_parent absent', info, {}, 'is_parent', false],
    ['use_transfer "yes"', info, { use_transfer: 'yes' }, 'use_transfer', true],
    ['use_transfer true is not "yes"', info, { use_transfer: true }, 'use_transfer', false],
    ['use_accounting "yes"', info, { use_accounting: 'yes' }, 'use_accounting', true],
    ['use_accounting true is not "yes"', info, { use_accounting: true }, 'use_accounting', false],
    ['currency object', info, { currency: { name: 'دالر', buy: 1 } }, 'currency.buy', '1'],
    ['currency text is absent', info, { currency: 'USD' }, 'currency', undefined],
    ['currency list is absent', info, { currency: [{}] }, 'currency', undefined],
    ['account object', info, { account: { balance: 1500, today_sales: '12.50' } }, 'account.today_sales', '12.50'],
    ['account text is absent', info, { account: '0' }, 'account', undefined],
    ['wallets keep object entries in order', info, { wallets: [{ id: 1 }, 5, null, [], 'x', { id: 2 }] }, 'wallets.id', ['1', '2']],
    ['wallets not a list', info, { wallets: { id: 1 } }, 'wallets', []],
    ['wallets absent', info, {}, 'wallets', []],
    ['a wallet with a wrong type still reads', info, { wallets: [{ name: 5 }] }, 'wallets.name', ['5']],
    ['pin never read for the logged-in customer', info, { pin: '1234' }, 'pin', undefined],
    ['username never read for the logged-in customer', info, { username: 'ali' }, 'username', undefined],
    ['password never read from a reply', info, { password: 'x' }, 'password', undefined],
    ['email never read from a reply', info, { email: 'a@b.c' }, 'email', undefined],

    ['sub-customer id absent', sub, {}, 'id', 'null'],
    ['sub-customer id number', sub, { id: 7 }, 'id', '7'],
    ['sub-customer pin', sub, { pin: '1234' }, 'pin', '1234'],
    ['sub-customer pin null', sub, { pin: null }, 'pin', ''],
    ['sub-customer pin as number fails', sub, { pin: 1234 }, 'pin', THROWS],
    ['sub-customer username absent', sub, {}, 'username', ''],
    ['sub-customer username as number fails', sub, { username: 5 }, 'username', THROWS],
    ['sub-customer name as number fails', sub, { name: 5 }, 'name', THROWS],
    ['sub-customer parent_phone as object fails', sub, { parent_phone: {} }, 'name', THROWS],
    ['sub-customer is_parent not read', sub, { is_parent: true }, 'is_parent', undefined],
    ['sub-customer use_transfer not read', sub, { use_transfer: 'yes' }, 'use_transfer', undefined],
    ['sub-customer use_accounting', sub, { use_accounting: 'yes' }, 'use_accounting', true],
    ['sub-customer wallets', sub, { wallets: [{ balance: 10 }, 5] }, 'wallets.balance', ['10']],
    ['sub-customer card number', sub, { card_number: '6037' }, 'card_number', '6037'],

    ['currency id absent', currency, {}, 'id', ''],
    ['currency name null', currency, { name: null }, 'name', ''],
    ['currency buy absent', currency, {}, 'buy', '0'],
    ['currency balance null', currency, { balance: null }, 'balance', '0'],
    ['currency transfer rate absent', currency, {}, 'transfer_retail_rate', '0'],
    ['currency flag null', currency, { flag: null }, 'flag', ''],
    ['currency updated_at absent', currency, {}, 'updated_at', ''],
    ['currency rate as number', currency, { credit_sale_rate: 12.5 }, 'credit_sale_rate', '12.5'],
    ['currency rate text kept as sent', currency, { sale: '103.00' }, 'sale', '103.00'],
    ['currency id number', currency, { id: 3 }, 'id', '3'],
    ['currency boolean turned to text', currency, { symbol: true }, 'symbol', 'true'],
    ['currency object turned to JSON text', currency, { name: { fa: 'دالر' } }, 'name', '{"fa":"دالر"}'],

    ['account balance number', account, { balance: 1500 }, 'balance', '1500'],
    ['account loan absent', account, { balance: '1' }, 'loan', 'null'],
    ['account today_sales null', account, { today_sales: null }, 'today_sales', 'null'],
    ['account sales text', account, { sales: '250.75' }, 'sales', '250.75'],

    ['contact name absent', contact, { phone: '0700' }, 'name', 'پشتیبانی'],
    ['contact name null', contact, { name: null }, 'name', 'پشتیبانی'],
    ['contact name kept', contact, { name: 'واحد فروش' }, 'name', 'واحد فروش'],
    ['contact phone number', contact, { phone: 93700111222 }, 'phone', '93700111222'],
    ['contact phone kept as written', contact, { phone: '+93 700-111' }, 'phone', '+93 700-111'],
    ['contact phone absent', contact, {}, 'phone', ''],
  ])('%s', (_name, read, map, field, expected) => {
    // In these rows the field path is not used, because reading must fail before there is a record
    // to look into. That is why the parent_phone rows can name another field.
    if (expected === THROWS) {
      // The call is wrapped in a function so that expect can run it and catch the error; calling
      // read directly would end the test first.
      expect(() => read(map)).toThrow(Error);
    } else {
      expect(pick(read(map), field)).toEqual(expected);
    }
  });
});

describe('Customer form fields', () => {
  // Every field that a registration can send is filled, so the key lists below show the complete
  // order and also what a form leaves out.
  const full = new Customer({
    name: 'احمد',
    phone: '0700111222',
    email: 'a@example.com',
    address: 'کابل',
    pin: '1234',
    username: 'ahmad',
    password: 's3cret',
  });

  it('writes each operation in its own order', () => {
    // Entries are compared as a list because toEqual ignores key order when it compares plain
    // objects.
    expect(Object.entries(new Customer({ username: 'ahmad', password: 's3cret' }).toMap())).toEqual([
      ['username', 'ahmad'],
      ['password', 's3cret'],
    ]);
    expect(Object.keys(full.registerToMap())).toEqual(['name', 'phone', 'email', 'address', 'pin', 'username', 'password']);
    // Here the address comes before the phone, the reverse of a registration, and the email is
    // missing although the customer has one.
    expect(Object.entries(full.subCustomerToMap())).toEqual([
      ['name', 'احمد'],
      ['address', 'کابل'],
      ['phone', '0700111222'],
      ['pin', '1234'],
      ['username', 'ahmad'],
      ['password', 's3cret'],
    ]);
  });

  it('leaves absent values out of a registration', () => {
    // Email and pin are not set and so have no entry, whereas the address, also not set, is still
    // sent as an empty text.
    expect(new Customer({ name: 'احمد', phone: '0700', username: 'a', password: 'p' }).registerToMap()).toEqual({
      name: 'احمد',
      phone: '0700',
      address: '',
      username: 'a',
      password: 'p',
    });
  });

  it('never sends the text "null" for a value it lacks', () => {
    const fields = { ...new Customer().toMap(), ...new Customer().subCustomerToMap() };
    // Stricter than the title: undefined or null among the values would fail as well as the text
    // "null".
    expect(Object.values(fields).every((v) => v === '')).toBe(true);
  });
});

describe('records', () => {
  it('cannot be changed once built', () => {
    // Freezing is shallow, so the record, its wallet list and each wallet need their own freeze,
    // and each is tried below. Modules run in strict mode, where writing to a frozen object throws
    // a TypeError instead of being ignored. The casts only get past the readonly types.
    const c = Customer.fromMap({ name: 'علی', wallets: [{ id: 1 }] });
    expect(() => ((c as { name: string }).name = 'x')).toThrow(TypeError);
    expect(() => (c.wallets as Currency[]).push(new Currency())).toThrow(TypeError);
    expect(() => ((c.wallets[0] as { balance: string }).balance = '9')).toThrow(TypeError);
  });

  it('writes a currency back under its JSON keys', () => {
    // All values are already texts and every key is present, so neither conversion nor a default
    // can alter them on the way through.
    const map = {
      id: '2',
      name: 'دالر',
      symbol: '$',
      balance: '10.50',
      buy: '70',
      sale: '71',
      credit_buy_rate: '1',
      credit_sale_rate: '1.02',
      transfer_wholesale_rate: '70.5',
      transfer_retail_rate: '71.5',
      flag: 'flags/us.png',
      updated_at: '2024-01-01',
    };
    expect(Currency.fromMap(map).toMap()).toEqual(map);
    // An empty currency must still write every key, in the order of the map above, which the
    // comparison before this one does not check.
    expect(Object.keys(new Currency().toMap())).toEqual(Object.keys(map));
  });
});
