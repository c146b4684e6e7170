// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Currency } from '@/models/currency';
import { Customer, CustomerAccount } from '@/models/customer';
import { profileFigures } from '@/screens/pages/customer/customer_profile_rules';
import { _formatPrice as receiptPrice } from '@/widgets/feesh_card';
import { _formatPrice as cardPrice } from '@/widgets/order_card';
import { TransactionCard } from '@/widgets/transaction_card';

// React expects this flag to be set before `act` is used outside a test library, and logs a
// warning about the environment when it is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The currencies a reseller meets: two in whole units, one with places. */
const CURRENCIES = {
  AFN: new Currency({ name: 'افغانی', symbol: 'AFN' }),
  IRT: new Currency({ name: 'تومان', symbol: 'IRT' }),
  USD: new Currency({ name: 'دالر', symbol: 'USD' }),
} as const;

/** What every place shows for each value: the figure in the house format, then the currency's name. */
const VALUES: ReadonlyArray<readonly [sent: string, whole: string, withPlaces: string]> = [
  ['0', '0', '0'],
  ['1500', '1,500', '1,500'],
  ['1234.5678', '1,235', '1,234.568'],
  ['1000000.50', '1,000,001', '1,000,000.5'],
  ['-2.5', '-3', '-2.5'],
];

async function transactionCardAmount(amount: string, currency: string): Promise<string> {
  const host = document.createElement('div');
  const root = createRoot(host);
  // `act` flushes the render before it resolves, so the card's elements are in the host by the
  // time the next line looks for them.
  await act(async () => void root.render(<TransactionCard incoming={false} amount={amount} detail="" date="" currency={currency} />));
  // A missing element puts the word "undefined" into the text instead of throwing, so the
  // comparison fails with a readable value.
  const text = `${host.querySelector('.tx-card-number')?.textContent} ${host.querySelector('.tx-card-currency')?.textContent}`;
  // Unmounting empties the host, so it has to come after the text has been taken.
  await act(async () => root.unmount());
  return text;
}

describe('an amount reads the same wherever it is drawn', () => {
  for (const [code, currency] of Object.entries(CURRENCIES)) {
    it.each(VALUES)(`${code}: %j`, async (sent, whole, withPlaces) => {
      // USD alone keeps places, at most three: 1234.5678 reads 1,234.568 there and 1,235 in AFN or
      // IRT. Halves round away from zero, so -2.5 becomes -3 in a whole-unit currency.
      const expected = `${code === 'USD' ? withPlaces : whole} ${currency.name}`;
      const customer = new Customer({
        id: '2',
        currency,
        account: new CustomerAccount({ balance: sent, sales: sent, loan: '0', today_sales: sent }),
      });
      // The two order formatters take figure and currency name as one string, the profile reads
      // both from the customer, and the transaction card takes them as separate props.
      const places: Record<string, string> = {
        'order card': cardPrice(`${sent} ${currency.name}`),
        'order receipt': receiptPrice(`${sent} ${currency.name}`),
        'profile balance': profileFigures(customer).balance,
        'profile sales': profileFigures(customer).sales,
        'profile sales of the day': profileFigures(customer).today,
        'transaction card': await transactionCardAmount(sent, currency.name),
      };
      // The expected object borrows the keys of `places`, so a single assertion covers all the
      // places and its diff names the one that disagrees.
      expect(places).toEqual(Object.fromEntries(Object.keys(places).map((k) => [k, expected])));
    });
  }
});
