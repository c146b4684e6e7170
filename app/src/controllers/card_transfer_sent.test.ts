/*
 * Checks that a card transfer just sent is recognised in a list by account number and holder
 * together, with the count of matches before sending telling a new row from an older identical
 * one.
 */
import { describe, expect, test } from 'vitest';
import { CardTransfer } from '@/models/card_transfer';
import { acceptedCardTransferIn, cardTransfersLike } from './card_transfer_sent';

const request = (id: string, account_number: string, account_holder: string) => new CardTransfer({ id, account_number, account_holder });

describe('finding the request just stored in the request list', () => {
  // The dash, mixed digit scripts and doubled space must not stop this matching `older` and
  // `mine`; `otherHolder` and `otherAccount` each differ in one half of the key.
  const sent = request('', '6037-9918 ۹۹۹۹ 0001', 'سمیرا  نظری');
  const older = request('7', '6037991899990001', 'سمیرا نظری');
  const otherHolder = request('8', '6037991899990001', 'نوید کریمی');
  const otherAccount = request('9', '6037991899990002', 'سمیرا نظری');
  const mine = request('10', '6037 9918 9999 0001', 'سمیرا نظری ');

  // Lists run newest first: in the first case two rows match against one before, so the first
  // match, 10, is returned.
  test.each([
    ['one more to the account and holder than before: the newest', [mine, otherHolder, older], 1, '10'],
    ['none more than before: not there yet', [otherHolder, otherAccount, older], 1, undefined],
    ['no fresh list before: the newest to them', [otherAccount, older], undefined, '7'],
    ['another holder or another account is someone else', [otherHolder, otherAccount], undefined, undefined],
  ] as const)('%s', (_case, list, before, id) => {
    expect(acceptedCardTransferIn(list, { sent, before })?.id).toBe(id);
  });

  test('the account counts its spellings alike (digits of either script, spaces, dashes); no list counts nothing', () => {
    expect(cardTransfersLike([mine, older, otherHolder, otherAccount], sent)).toBe(2);
    expect(cardTransfersLike(undefined, sent)).toBeUndefined();
  });
});
