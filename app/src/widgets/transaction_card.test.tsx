// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Transaction } from '@/models/transaction_model';
import { categoryLook, TransactionCard, type TransactionCardProps, transactionKind } from './transaction_card';

// Tells React that updates run under `act` here; otherwise it logs a warning for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each call gets a new host and root, so cards from different tests cannot mix. Awaiting the async
 * `act` lets the render and its effects finish before the host is queried.
 */
async function render(props: TransactionCardProps): Promise<HTMLElement> {
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => void root.render(<TransactionCard {...props} />));
  return host;
}

describe('transaction card', () => {
  // The first two rows show that an incoming movement stays "in" whatever the loan flag says. The
  // last three show that false, null and undefined all count as paid; only a strict true makes a
  // debt.
  it.each<[boolean, boolean | null | undefined, string, string, string]>([
    [true, undefined, 'in', 'دریافتی', '#15966A'],
    [true, true, 'in', 'دریافتی', '#15966A'],
    [false, true, 'loan', 'بدهی', '#C27A18'],
    [false, false, 'out', 'پرداختی', '#D84B55'],
    [false, null, 'out', 'پرداختی', '#D84B55'],
    [false, undefined, 'out', 'پرداختی', '#D84B55'],
  ])('incoming %s, loan %s is %s', (incoming, loan, kind, label, color) => {
    // A partial match: the icon of the look is left unchecked.
    expect(transactionKind(incoming, loan)).toMatchObject({ kind, label, color });
  });

  // The last three names are not in the table and fall back to the account look. 'toString' is
  // there because every plain object inherits it, so a lookup that did not ask for own keys would
  // find a function; 'Profit' shows that case counts.
  it.each([
    ['profit', 'مفاد', '#16845D'],
    ['commission', 'کمیسیون', '#7957C8'],
    ['refund', 'برگشت', '#C27A18'],
    ['account', 'حساب', 'var(--ion-color-primary)'],
    ['bonus', 'حساب', 'var(--ion-color-primary)'],
    ['toString', 'حساب', 'var(--ion-color-primary)'],
    ['Profit', 'حساب', 'var(--ion-color-primary)'],
  ])('category %s shows %s', (category, label, color) => {
    expect(categoryLook(category)).toMatchObject({ label, color });
  });

  it('a movement with no category reads as an account movement and shows its badge', async () => {
    // The map has no category and a null detail; the model must supply 'account' for the first and
    // text the card can trim for the second.
    const t = Transaction.fromMap({ amount: '1500.5', type: 'in', date: '1403/01/02', detail: null, currency: 'افغانی' });
    expect(t.category).toBe('account');
    const host = await render({
      incoming: t.type === 'in',
      loan: true,
      amount: t.amount,
      detail: t.detail,
      date: t.date,
      currency: t.currency,
      category: t.category,
    });
    // `loan` is true here as well, yet the heading is the received label because `incoming` is
    // decided first.
    expect(host.querySelector('.tx-card-heading')?.textContent).toBe('دریافتی');
    // The heading names the kind, so no chip says it again.
    expect([...host.querySelectorAll('.tx-badge')].map((b) => b.textContent)).toEqual(['حساب']);
    // Whole units for Afghani, written left to right; no detail box for an empty detail.
    expect(host.querySelector('.tx-card-number')?.textContent).toBe('1,501');
    expect(host.querySelector('.tx-card-number')?.getAttribute('dir')).toBe('ltr');
    expect(host.querySelector('.tx-card-detail')).toBeNull();
  });

  // With `loan` left out the kind is paid. The trimmed title differs from that label, so the one
  // badge counted is the kind's chip, while the blank category trims to nothing. The dollar amount
  // keeps three decimals, rounding -12.3456 to -12.346.
  it('a title replaces the kind label as heading; a blank category draws no category badge', async () => {
    const host = await render({
      incoming: false,
      amount: '-12.3456',
      detail: '  کرایه  ',
      title: '  احمد ',
      date: 'd',
      currency: 'USD',
      category: '  ',
    });
    expect(host.querySelector('.tx-card-heading')?.textContent).toBe('احمد');
    expect(host.querySelectorAll('.tx-badge')).toHaveLength(1);
    expect(host.querySelector('.tx-card-number')?.textContent).toBe('-12.346');
    expect(host.querySelector('.tx-card-detail')?.textContent).toBe('کرایه');
  });

  // A missing field is accepted, as the two category maps without an amount show; a number where
  // amount text belongs throws. A null category is treated like an absent one.
  it('a text field of another JSON type makes the movement unreadable; a category is turned to text', () => {
    expect(() => Transaction.fromMap({ amount: 100 })).toThrow();
    expect(Transaction.fromMap({ category: 7 }).category).toBe('7');
    expect(Transaction.fromMap({ category: null }).category).toBe('account');
  });
});
