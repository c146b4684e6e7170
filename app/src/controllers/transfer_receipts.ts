import { Emitter } from '@/core/controller';
import { TransferHelper } from '@/helpers/transfer_helper';
import type { Transfer } from '@/models/transfer';
import { renderPng, sharePng } from '@/services/receipt_share';
import { countLike, findJustSent, type JustSent, nameKey, newestLike } from './just_sent';

/** The receipt's file name: the transfer number with only A–Z, a–z, 0–9, "_" and "-" kept. */
export function transferReceiptFileName(trNumber: string): string {
  const clean = trNumber.replace(/[^A-Za-z0-9_-]/g, '');
  return `transfer-${clean === '' ? 'receipt' : clean}.png`;
}

/** Draws a receipt and hands it to the share sheet; tests put their own in the controller. */
export type ReceiptSharer = (node: HTMLElement, text: string, fileName: string) => Promise<void>;

/** The card drawn at three device pixels per point, shared as PNG. */
export const deviceReceiptSharer: ReceiptSharer = async (node, text, fileName) => {
  const png = await renderPng(node, 3);
  if (!png) throw new Error('Transfer receipt image is empty.');
  await sharePng(png, text, fileName);
};

/** Resolves once the current frame has been drawn (at once where there are no frames). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else resolve();
  });
}

/**
 * Which transfers' receipts are being shared. A change is heard only by the views of that one
 * transfer (its card's share button), so the list is not drawn again.
 */
export class SharingTransfers {
  readonly ids = new Set<string>();
  private readonly _changed = new Emitter<string>();
  private readonly _subscribers = new Map<string, (listener: () => void) => () => void>();

  has(id: string): boolean {
    return this.ids.has(id);
  }

  set(id: string, on: boolean): void {
    if (on) this.ids.add(id);
    else this.ids.delete(id);
    this._changed.fire(id);
  }

  /** What the share button of one transfer observes. */
  view(id: string): { subscribe: (l: () => void) => () => void; getSnapshot: () => boolean } {
    let subscribe = this._subscribers.get(id);
    if (!subscribe) {
      subscribe = (listener) => {
        const d = this._changed.event((changed) => {
          if (changed === id) listener();
        });
        return () => d.dispose();
      };
      this._subscribers.set(id, subscribe);
    }
    return { subscribe, getSnapshot: () => this.ids.has(id) };
  }

  dispose(): void {
    this._changed.dispose();
  }
}

/** A transfer the back office has just accepted, and how many from the same sender to the same receiver the last fresh list held. */
export type AcceptedTransfer = JustSent<Transfer>;

const sameParties = (sent: Transfer) => {
  const sender = nameKey(sent.sender_name);
  const receiver = nameKey(sent.recever_name);
  return (t: Transfer) => nameKey(t.sender_name) === sender && nameKey(t.recever_name) === receiver;
};

/** The transfers of `list` from the sender to the receiver of `sent`. */
export function transfersLike(list: readonly Transfer[] | undefined, sent: Transfer): number | undefined {
  return countLike(list, sameParties(sent));
}

/** The accepted transfer in a fresh transfer list (newest first); undefined while the list does not have it yet. */
export function acceptedIn(list: readonly Transfer[], accepted: AcceptedTransfer): Transfer | undefined {
  return newestLike(list, accepted.before, sameParties(accepted.sent));
}

/** The accepted transfer in a new read of the transfer list; undefined while the list cannot be read or lacks it. */
export function findAccepted(accepted: AcceptedTransfer): Promise<Transfer | undefined> {
  return findJustSent(() => TransferHelper.getAll(), accepted.before, sameParties(accepted.sent));
}
