import { toAsciiDigits } from '@/constants/digits';
import { CardTransferHelper } from '@/helpers/card_transfer_helper';
import type { CardTransfer } from '@/models/card_transfer';
import { countLike, findJustSent, type JustSent, nameKey, newestLike } from './just_sent';

/** A request the back office has just stored, and how many to the same account the last fresh list held. */
export type AcceptedCardTransfer = JustSent<CardTransfer>;

/** An account or card number as digits alone: the list may write it back without the spaces or dashes typed. */
const accountKey = (text: string) => toAsciiDigits(text).replace(/[\s-]/g, '');

const sameAccount = (sent: CardTransfer) => {
  const number = accountKey(sent.account_number);
  const holder = nameKey(sent.account_holder);
  return (t: CardTransfer) => accountKey(t.account_number) === number && nameKey(t.account_holder) === holder;
};

/** The requests of `list` to the account and holder of `sent`. */
export function cardTransfersLike(list: readonly CardTransfer[] | undefined, sent: CardTransfer): number | undefined {
  return countLike(list, sameAccount(sent));
}

/** The stored request in a fresh list (newest first); undefined while the list does not have it yet. */
export function acceptedCardTransferIn(list: readonly CardTransfer[], accepted: AcceptedCardTransfer): CardTransfer | undefined {
  return newestLike(list, accepted.before, sameAccount(accepted.sent));
}

/** The stored request in a new read of the list; undefined while the list cannot be read or lacks it. */
export function findAcceptedCardTransfer(accepted: AcceptedCardTransfer): Promise<CardTransfer | undefined> {
  return findJustSent(() => CardTransferHelper.getAll(), accepted.before, sameAccount(accepted.sent));
}
