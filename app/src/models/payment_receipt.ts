import { type JsonMap, turnedToText } from './json_read';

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

const ISO_8601 = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A receipt's sending time in the device's local time, as "2024/05/01  14:07" (two spaces before
 * the time); empty when the text is absent or not an ISO 8601 date and time.
 */
export function _formatDate(createdAt: string | undefined): string {
  const m = ISO_8601.exec((createdAt ?? '').trim());
  if (!m) return '';
  const [, y, mo, d, h = '00', mi = '00', s = '00', zone] = m;
  let time: number;
  if (zone === undefined) {
    // Without a zone the text is a local time.
    time = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
    const back = new Date(time);
    if (back.getMonth() !== Number(mo) - 1 || back.getDate() !== Number(d)) return '';
  } else {
    const offset =
      zone.toUpperCase() === 'Z'
        ? '+00:00'
        : zone.length === 3
          ? `${zone}:00`
          : zone.includes(':')
            ? zone
            : `${zone.slice(0, 3)}:${zone.slice(3)}`;
    time = Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s}${offset}`);
  }
  if (Number.isNaN(time)) return '';
  const t = new Date(time);
  return `${t.getFullYear()}/${two(t.getMonth() + 1)}/${two(t.getDate())}  ${two(t.getHours())}:${two(t.getMinutes())}`;
}
