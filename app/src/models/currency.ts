import { type JsonMap, turnedToText } from './json_read';

/** The fields of a `Currency`, each the text the server sent. */
interface CurrencyProps {
  id?: string;
  name?: string;
  symbol?: string;
  balance?: string;
  buy?: string;
  sale?: string;
  credit_buy_rate?: string;
  credit_sale_rate?: string;
  transfer_wholesale_rate?: string;
  transfer_retail_rate?: string;
  flag?: string;
  updated_at?: string;
}

/**
 * A currency with its rates, or one wallet of a customer (then `balance` is the wallet's balance in
 * that currency). Every figure stays the server's text; it is parsed only where it is shown or used.
 */
export class Currency {
  readonly id: string;
  readonly name: string;
  readonly symbol: string;
  readonly balance: string;
  readonly buy: string;
  readonly sale: string;
  readonly credit_buy_rate: string;
  readonly credit_sale_rate: string;
  readonly transfer_wholesale_rate: string;
  readonly transfer_retail_rate: string;
  /** Path of the flag picture, relative to the panel's address; empty when none. */
  readonly flag: string;
  readonly updated_at: string;

  /** A currency from plain values; what is left out gets the same default as in a reply. */
  constructor(props: CurrencyProps = {}) {
    this.id = props.id ?? '';
    this.name = props.name ?? '';
    this.symbol = props.symbol ?? '';
    this.balance = props.balance ?? '0';
    this.buy = props.buy ?? '0';
    this.sale = props.sale ?? '0';
    this.credit_buy_rate = props.credit_buy_rate ?? '0';
    this.credit_sale_rate = props.credit_sale_rate ?? '0';
    this.transfer_wholesale_rate = props.transfer_wholesale_rate ?? '0';
    this.transfer_retail_rate = props.transfer_retail_rate ?? '0';
    this.flag = props.flag ?? '';
    this.updated_at = props.updated_at ?? '';
    Object.freeze(this);
  }

  /** Reads a currency or wallet entry; every value is turned to text, so no JSON type fails. */
  static fromMap(map: JsonMap): Currency {
    // Absent and null both fall to the constructor's defaults ("" or "0"); `loan` is not kept.
    return new Currency({
      id: turnedToText(map.id),
      name: turnedToText(map.name),
      symbol: turnedToText(map.symbol),
      balance: turnedToText(map.balance),
      buy: turnedToText(map.buy),
      sale: turnedToText(map.sale),
      credit_buy_rate: turnedToText(map.credit_buy_rate),
      credit_sale_rate: turnedToText(map.credit_sale_rate),
      transfer_wholesale_rate: turnedToText(map.transfer_wholesale_rate),
      transfer_retail_rate: turnedToText(map.transfer_retail_rate),
      flag: turnedToText(map.flag),
      updated_at: turnedToText(map.updated_at),
    });
  }

  /** Every field under its JSON key, in a fixed order, as texts. */
  toMap(): Record<string, string> {
    return {
      id: this.id,
      name: this.name,
      symbol: this.symbol,
      balance: this.balance,
      buy: this.buy,
      sale: this.sale,
      credit_buy_rate: this.credit_buy_rate,
      credit_sale_rate: this.credit_sale_rate,
      transfer_wholesale_rate: this.transfer_wholesale_rate,
      transfer_retail_rate: this.transfer_retail_rate,
      flag: this.flag,
      updated_at: this.updated_at,
    };
  }
}
