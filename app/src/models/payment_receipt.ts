import { type JsonMap, turnedToText } from './json_read';
import { formatDateTime } from '@/constants/dates';

/** The review states of a receipt; any other text is shown like "pending". */
export type ReceiptStatus = 'pending' | 'approved' | 'rejected';

/**
 * A payment receipt as the back office lists it: the money the reseller paid in outside the
 * system, waiting for review or reviewed. Every value is kept as text, so numbers are accepted.
 */
export class PaymentReceipt {
  readonly id: string;
  readonly amount: string;
  readonly status: string;
  readonly currency_name: string;
  readonly currency_symbol: string;
  readonly tr_code: string;
  readonly detail: string;
  /** Full address of the receipt's photo, when the back office has one. */
  readonly image_url?: string;
  /** ISO 8601 time of sending. */
  readonly created_at?: string;

  constructor(props: Partial<PaymentReceipt> = {}) {
    this.id = props.id ?? '';
    this.amount = props.amount ?? '0';
    this.status = props.status ?? 'pending';
    this.currency_name = props.currency_name ?? '';
    this.currency_symbol = props.currency_symbol ?? '';
    this.tr_code = props.tr_code ?? '';
    this.detail = props.detail ?? '';
    this.image_url = props.image_url;
    this.created_at = props.created_at;
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): PaymentReceipt {
    return new PaymentReceipt({
      id: turnedToText(map.id),
      amount: turnedToText(map.amount),
      status: turnedToText(map.status),
      currency_name: turnedToText(map.currency_name),
      currency_symbol: turnedToText(map.currency_symbol),
      tr_code: turnedToText(map.tr_code),
      detail: turnedToText(map.detail),
      image_url: turnedToText(map.image_url),
      created_at: turnedToText(map.created_at),
    });
  }
}

/** The state a receipt is drawn in: an unknown status looks like a pending one. */
export function receiptStatusKind(status: string): ReceiptStatus {
  return status === 'approved' || status === 'rejected' ? status : 'pending';
}

/**
 * The address of the receipt's photo that may be loaded: only a web address. Anything else (a
 * relative path, another scheme) is not fetched, and the card shows its plain icon instead.
 */
export function receiptPhotoUrl(receipt: PaymentReceipt): string | undefined {
  const url = receipt.image_url?.trim() ?? '';
  return /^https?:\/\/\S+$/i.test(url) ? url : undefined;
}

/**
 * A receipt's sending time in the device's local time, in the house style ("2024/05/01 14:07");
 * empty when the text is absent or names no moment, so the date line is left out.
 */
export function _formatDate(createdAt: string | undefined): string {
  return formatDateTime(createdAt, { unreadable: 'empty' });
}
