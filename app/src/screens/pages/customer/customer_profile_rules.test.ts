/*
 * Pins down how profileFigures reads balance texts and formats amounts. A small factory builds
 * sub-customers that differ in balance, currency and today's sales, while total sales stay at
 * 1234.5. The table covers the sign flags, and the last test covers the texts.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '@/models/currency';
import { Customer, CustomerAccount } from '@/models/customer';
import { profileFigures } from './customer_profile_rules';

const sub = (balance: string, currency?: Currency, today = '120.5') =>
  new Customer({ id: '2', currency, account: new CustomerAccount({ balance, sales: '1234.5', loan: '0', today_sales: today }) });
const afn = new Currency({ name: 'افغانی', symbol: 'AFN' });
const usd = new Currency({ name: 'دالر', symbol: 'USD' });

describe('profile figures', () => {
  // The columns are case name, customer, expected `positive` and expected `canDecrease`. Zero is
  // the boundary that separates the two flags: it is positive, yet leaves nothing to lower.
  it.each<[string, Customer | undefined, boolean, boolean]>([
    ['a positive balance', sub('10.5', afn), true, true],
    ['a balance of exactly 0', sub('0.00', afn), true, false],
    ['a negative balance', sub('-0.01', afn), false, false],
    ['an unreadable balance counts as 0', sub('null', afn), true, false],
    ['a grouped balance', sub('1,250', afn), true, true],
    ['no sub-customer at all', undefined, true, false],
  ])('%s', (_name, customer, positive, canDecrease) => {
    expect(profileFigures(customer)).toMatchObject({ positive, canDecrease });
  });

  it("amounts, the day's sales too, are formatted for the currency and followed by its name", () => {
    // Afghani amounts lose their decimals with halves rounded up: 1500.5 gives 1,501 and 120.5
    // gives 121.
    expect(profileFigures(sub('1500.5', afn))).toMatchObject({ balance: '1,501 افغانی', sales: '1,235 افغانی', today: '121 افغانی' });
    expect(profileFigures(sub('0', afn, '0.00'))).toMatchObject({ today: '0 افغانی' });
    // Dollar amounts keep their decimals but drop a trailing zero, so 51.50 reads 51.5.
    expect(profileFigures(sub('0', usd, '51.50'))).toMatchObject({ today: '51.5 دالر' });
    expect(profileFigures(sub('1500.5', usd))).toMatchObject({ balance: '1,500.5 دالر', sales: '1,234.5 دالر' });
    // Without a currency the decimals stay and no space is left at the end; the text "null" for
    // today reads 0.
    expect(profileFigures(sub('1500.5', undefined, 'null'))).toMatchObject({ balance: '1,500.5', today: '0' });
  });
});
