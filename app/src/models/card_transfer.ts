import { type JsonMap, turnedToText } from './json_read';

/** The states of a card-to-card request; any other text is shown like "pending". */
export type CardTransferStatus = 'pending' | 'success' | 'rejected';

/**
 * A card-to-card request as the back office lists it: money the reseller asked the network to pay
 * from one of its wallets to someone's bank card or account. Values kept as text.
 */
export class CardTransfer {
  readonly id: string;
  readonly amount: string;
  readonly account_number: string;
  readonly account_holder: string;
  readonly status: string;
  readonly currency_name?: string;
  readonly currency_symbol?: string;
  readonly bank_name?: string;
  readonly detail?: string;
  /** Written by the back office when it reviews the request. */
  readonly review_note?: string;
  /** Shown as the back office sent it. */
  readonly created_at?: string;

  constructor(props: Partial<CardTransfer> = {}) {
    this.id = props.id ?? 'null';
    this.amount = props.amount ?? '0';
    this.account_number = props.account_number ?? '';
    this.account_holder = props.account_holder ?? '';
    this.status = props.status ?? 'pending';
    this.currency_name = props.currency_name;
    this.currency_symbol = props.currency_symbol;
    this.bank_name = props.bank_name;
    this.detail = props.detail;
    this.review_note = props.review_note;
    this.created_at = props.created_at;
    Object.freeze(this);
  }

  /** Reads a request; the reply's `currency_id` is not kept. */
  static fromMap(map: JsonMap): CardTransfer {
    return new CardTransfer({
      id: turnedToText(map.id),
      amount: turnedToText(map.amount),
      account_number: turnedToText(map.account_number),
      account_holder: turnedToText(map.account_holder),
      status: turnedToText(map.status),
      currency_name: turnedToText(map.currency_name),
      currency_symbol: turnedToText(map.currency_symbol),
      bank_name: turnedToText(map.bank_name),
      detail: turnedToText(map.detail),
      review_note: turnedToText(map.review_note),
      created_at: turnedToText(map.created_at),
    });
  }
}

/** The state a request is drawn in: an unknown status looks like a pending one. */
export function cardTransferStatusKind(status: string): CardTransferStatus {
  return status === 'success' || status === 'rejected' ? status : 'pending';
}

/**
 * The currency a request's amount is written in: its own, or, when it names none, the logged-in
 * customer's. `label` is what the amount is formatted for: the name, or the symbol when there is
 * no name at all. The list tile and the shared receipt both use this, so they always agree.
 */
export function cardTransferCurrency(
  transfer: CardTransfer,
  customerCurrency?: { name: string; symbol: string },
): { name: string; symbol: string; label: string } {
  const of = (name: string, symbol: string) => ({ name, symbol, label: name || symbol });
  const own = transfer.currency_name?.trim() ?? '';
  if (own) return of(own, transfer.currency_symbol?.trim() ?? '');
  const customers = customerCurrency?.name.trim() ?? '';
  if (customers) return of(customers, customerCurrency?.symbol.trim() ?? '');
  return of('', transfer.currency_symbol?.trim() ?? '');
}

/**
 * The shared picture's file name: "card-transfer-" + the id's letters, digits, "_" and "-" only
 * (an id is the server's text and must not reach a path), "receipt" when nothing is left.
 */
export function cardTransferFileName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]/g, '');
  return `card-transfer-${safe || 'receipt'}.png`;
}
