import { type JsonMap, textOrNull, turnedToText } from './json_read';

/** The fields of a `Transaction`. */
interface TransactionProps {
  amount?: string;
  type?: string;
  date?: string;
  detail?: string;
  currency?: string;
  category?: string;
}

/**
 * One movement of a balance as the back office recorded it. Every field is a text, kept as sent;
 * the amount is parsed only where it is formatted.
 */
export class Transaction {
  /** Unformatted amount. */
  readonly amount: string;
  /** "in" (received), "out" (paid) or "loan" (debt). */
  readonly type: string;
  /** Shown as the server wrote it. */
  readonly date: string;
  readonly detail: string;
  /** The currency's name. */
  readonly currency: string;
  /** "profit", "commission", "refund", "account" or another value. */
  readonly category: string;

  constructor(props: TransactionProps = {}) {
    this.amount = props.amount ?? '';
    this.type = props.type ?? '';
    this.date = props.date ?? '';
    this.detail = props.detail ?? '';
    this.currency = props.currency ?? '';
    this.category = props.category ?? 'account';
    Object.freeze(this);
  }

  /** Reads one movement of a list; a text field of any other JSON type makes the list unreadable. */
  static fromMap(map: JsonMap): Transaction {
    return new Transaction({
      amount: textOrNull(map, 'amount', 'Transaction'),
      type: textOrNull(map, 'type', 'Transaction'),
      date: textOrNull(map, 'date', 'Transaction'),
      detail: textOrNull(map, 'detail', 'Transaction'),
      currency: textOrNull(map, 'currency', 'Transaction'),
      category: turnedToText(map.category) ?? 'account',
    });
  }

  toMap(): Record<string, string> {
    return { amount: this.amount, type: this.type, date: this.date, detail: this.detail, currency: this.currency, category: this.category };
  }
}
