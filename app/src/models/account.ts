import Big from 'big.js';
import { readDecimal } from '@/constants/decimal';
import { isJsonObject, type JsonMap, turnedToText } from './json_read';

/** The fields of an `Account`; which ones are present depends on the shape it was read as. */
interface AccountProps {
  id?: string;
  name?: string;
  phone?: string;
  address?: string;
  contact_id?: string;
  type?: string;
  amount?: string;
  date?: string;
  title?: string;
  detail?: string;
  balance?: string;
  total_in?: string;
  total_out?: string;
  currency_id?: string;
  currency?: string;
  symbol?: string;
  exchange_rate?: string;
  converted_amount?: string;
  /** A contact's own summary in the book's currency. */
  account?: Account;
}

/** How the ledger page filters contacts by the sign of their balance. */
export type AccountFilter = 'all' | 'creditors' | 'debtors';
export const AccountFilter = Object.freeze({ all: 'all', creditors: 'creditors', debtors: 'debtors' } as const);

/**
 * One record of the reseller's ledger, in one of three shapes the back office sends: the book's
 * summary, a contact (a counterparty) or an entry. Every field is the server's text; a field
 * the shape does not carry stays absent.
 */
export class Account implements AccountProps {
  readonly id?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly contact_id?: string;
  readonly type?: string;
  readonly amount?: string;
  readonly date?: string;
  readonly title?: string;
  readonly detail?: string;
  readonly balance?: string;
  readonly total_in?: string;
  readonly total_out?: string;
  readonly currency_id?: string;
  readonly currency?: string;
  readonly symbol?: string;
  readonly exchange_rate?: string;
  readonly converted_amount?: string;
  readonly account?: Account;

  constructor(props: AccountProps = {}) {
    for (const [k, v] of Object.entries(props)) if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    Object.freeze(this);
  }

  /** A JSON value as text: null and absent give "", anything else its text form. */
  static _text(value: unknown): string {
    return turnedToText(value) ?? '';
  }

  /** The summary shape; a missing object gives a summary whose every field is absent. */
  static fromMap(map: JsonMap | null | undefined): Account {
    if (!isJsonObject(map)) return new Account();
    const t = (v: unknown) => Account._text(v);
    return new Account({
      balance: t(map.balance),
      total_in: t(map.total_in),
      total_out: t(map.total_out),
      currency_id: t(map.currency_id),
    });
  }

  /** The contact shape; its currency comes from a nested `currency` object or from the top level. */
  static fromMapContact(map: JsonMap): Account {
    const t = (v: unknown) => Account._text(v);
    const cur = map.currency;
    const nested = isJsonObject(cur);
    return new Account({
      id: t(map.id),
      name: t(map.name),
      phone: t(map.phone),
      address: t(map.address),
      currency_id: t(map.currency_id),
      currency: nested ? t(cur.name) : t(cur),
      symbol: nested ? t(cur.symbol) : t(map.symbol),
      account: isJsonObject(map.account) ? Account.fromMap(map.account) : undefined,
    });
  }

  /** The entry shape. */
  static fromMapTrans(map: JsonMap): Account {
    const t = (v: unknown) => Account._text(v);
    return new Account({
      id: t(map.id),
      contact_id: t(map.contact_id),
      name: t(map.name),
      type: t(map.type),
      amount: t(map.amount),
      detail: t(map.detail),
      title: t(map.title),
      currency_id: t(map.currency_id),
      currency: t(map.currency),
      symbol: t(map.symbol),
      exchange_rate: t(map.exchange_rate),
      converted_amount: t(map.converted_amount),
      date: t(map.date),
    });
  }

  /** An entry as form fields, in the order the back office reads them; empty optional fields are left out. */
  toMap(): Record<string, string> {
    const out: Record<string, string> = { contact_id: this.contact_id ?? '', type: this.type ?? '', amount: this.amount ?? '' };
    for (const k of ['currency_id', 'exchange_rate', 'converted_amount'] as const) {
      const v = this[k];
      if (v !== undefined && v !== '') out[k] = v;
    }
    out.title = this.title ?? '';
    out.detail = this.detail ?? '';
    return out;
  }
}

/** A contact's balance as a number, "," grouping its thousands; missing or unreadable counts as 0. */
export function contactBalance(contact: Account): Big {
  return readDecimal(contact.account?.balance, { sign: true }) ?? new Big(0);
}

/** 1 for a creditor (the contact holds credit with us), -1 for a debtor, 0 when balanced. */
export function balanceSign(contact: Account): 1 | 0 | -1 {
  return contactBalance(contact).cmp(0);
}
