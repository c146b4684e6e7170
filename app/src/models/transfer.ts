import { type JsonMap, textOrNull, turnedToText } from './json_read';

/** The fields of a `Transfer`, each a text. */
interface TransferProps {
  id?: string;
  sender_name?: string;
  recever_name?: string;
  amount?: string;
  af_amount?: string;
  status?: string;
  tr_number?: string;
  currency?: string;
  branch?: string;
  branch_id?: string;
  currency_id?: string;
  detail?: string;
}

/**
 * One money transfer: built by the transfer form for sending, or read from the transfer lists.
 * The back office spells the receiver's key `recever_name`.
 */
export class Transfer {
  readonly id: string;
  readonly sender_name: string;
  readonly recever_name: string;
  /** In the paying wallet's currency. */
  readonly amount: string;
  /** In Afghani. */
  readonly af_amount: string;
  /** "pending", "success", or anything else (rejected). */
  readonly status: string;
  readonly tr_number: string;
  /** Name of the paying wallet's currency. */
  readonly currency: string;
  /** The branch as a text (shown as the address). */
  readonly branch: string;
  readonly branch_id: string;
  readonly currency_id: string;
  readonly detail: string;

  constructor(p: TransferProps = {}) {
    this.id = p.id ?? 'null';
    this.sender_name = p.sender_name ?? '';
    this.recever_name = p.recever_name ?? '';
    this.amount = p.amount ?? '';
    this.af_amount = p.af_amount ?? '';
    this.status = p.status ?? '';
    this.tr_number = p.tr_number ?? '';
    this.currency = p.currency ?? '';
    this.branch = p.branch ?? '';
    this.branch_id = p.branch_id ?? '';
    this.currency_id = p.currency_id ?? '';
    this.detail = p.detail ?? '';
    Object.freeze(this);
  }

  /** Reads a transfer of a list; a field other than `id` that is neither text nor null makes the reply unreadable. */
  static fromMap(map: JsonMap): Transfer {
    const t = (key: string) => textOrNull(map, key, 'Transfer');
    t('date');
    return new Transfer({
      id: turnedToText(map.id),
      sender_name: t('sender_name'),
      recever_name: t('recever_name'),
      amount: t('amount'),
      af_amount: t('af_amount'),
      status: t('status'),
      tr_number: t('tr_number'),
      currency: t('currency'),
      branch: t('branch'),
      detail: t('detail'),
    });
  }

  /** The fields the transfer form sends, in the order the back office reads them. */
  toMap(): Record<string, string> {
    return {
      branch_id: this.branch_id,
      sender_name: this.sender_name,
      recever_name: this.recever_name,
      amount: this.amount,
      currency_id: this.currency_id,
      af_amount: this.af_amount,
      detail: this.detail,
    };
  }
}

/** How a transfer's state is shown: its colour and label; anything but pending and success is rejected. */
export function transferStatusLook(status: string): { kind: 'pending' | 'success' | 'rejected'; color: string; label: string } {
  if (status === 'pending') return { kind: 'pending', color: '#FFC107', label: 'در انتظار' };
  if (status === 'success') return { kind: 'success', color: '#4CAF50', label: 'اجرا شده' };
  return { kind: 'rejected', color: '#F44336', label: 'رد شده' };
}
