import Big from 'big.js';
import { readDecimal } from '@/constants/decimal';
import { formatAmount } from '@/constants/foramt_cur';
import type { Customer } from '@/models/customer';

/** A balance text as a decimal; missing or unreadable counts as 0. */
export function balanceNumber(text: string | undefined): Big {
  return readDecimal(text, { sign: true }) ?? new Big(0);
}

/** What the profile shows of a sub-customer's money, and which balance buttons it offers. */
export interface ProfileFigures {
  /** Green at 0 and above, red below. */
  positive: boolean;
  /** Lowering is offered only while there is something to take back. */
  canDecrease: boolean;
  balance: string;
  sales: string;
  today: string;
}

/** The amount formatted for the currency's name (its symbol without one), then the name. */
function withCurrency(amount: string | undefined, customer: Customer | undefined): string {
  const name = customer?.currency?.name ?? '';
  const label = name || customer?.currency?.symbol || '';
  return `${formatAmount(amount, label)} ${name}`.trim();
}

export function profileFigures(customer: Customer | undefined): ProfileFigures {
  const balance = balanceNumber(customer?.account?.balance);
  const rawToday = customer?.account?.today_sales;
  // an absent figure is read as the text "null"; it stands for nothing sold
  const today = rawToday === undefined || rawToday === 'null' ? '0' : rawToday;
  return {
    positive: balance.gte(0),
    canDecrease: balance.gt(0),
    balance: withCurrency(customer?.account?.balance, customer),
    sales: withCurrency(customer?.account?.sales, customer),
    today: withCurrency(today, customer),
  };
}
