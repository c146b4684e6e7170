import { formatCents } from './lib/money.js';
import { displayDate, displayDateTime } from './lib/time.js';
import type { CurrencyRow } from './repositories/currencies.js';
import type { CustomerRepository, CustomerRow, Figures, WalletRow } from './repositories/customers.js';
import type { OrderRow } from './repositories/orders.js';
import type { PricedProduct } from './repositories/products.js';

/**
 * JSON shapes as the client reads them. Amounts, prices and rates always travel as JSON strings:
 * the client keeps the text it receives, and a number such as 103.00 would arrive as "103".
 */

/** Stands in for a sub-customer's PIN, which is kept only as a hash. Sent back unchanged, it keeps the PIN. */
export const PIN_MASK = '••••';

const yesNo = (flag: number) => (flag ? 'yes' : 'no');

/** A currency with its rates; with `balance` when it is a wallet. */
export function currencyJson(c: CurrencyRow, balance?: number): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: c.id,
    name: c.name,
    symbol: c.symbol,
    flag: c.flag,
    buy: c.buy,
    sale: c.sale,
    credit_buy_rate: c.credit_buy_rate,
    credit_sale_rate: c.credit_sale_rate,
    transfer_wholesale_rate: c.transfer_wholesale_rate,
    transfer_retail_rate: c.transfer_retail_rate,
    updated_at: displayDateTime(c.updated_at),
  };
  if (balance !== undefined) out.balance = formatCents(balance);
  return out;
}

/** The figures block: the four keys the client keeps plus the ones it may show later. */
export function accountJson(f: Figures): Record<string, string> {
  return {
    balance: formatCents(f.balance),
    sales: formatCents(f.sales),
    loan: formatCents(f.loan),
    today_sales: formatCents(f.today_sales),
    profit: formatCents(f.profit),
    commission: formatCents(f.commission),
    today_profit: formatCents(f.today_profit),
    customer_sales: formatCents(f.customer_sales),
    today_customer_sales: formatCents(f.today_customer_sales),
  };
}

function walletsJson(repo: CustomerRepository, c: CustomerRow, wallets: WalletRow[]): Record<string, unknown>[] {
  return wallets.map((w) => ({ ...currencyJson(w, w.balance), loan: formatCents(repo.figures(c.id, w.id).loan) }));
}

/** The logged-in customer as the customer-info read gives it, counted in `wallet`. */
export function customerInfoJson(repo: CustomerRepository, c: CustomerRow, wallet: WalletRow): Record<string, unknown> {
  const parent = c.parent_id !== null ? repo.get(c.parent_id) : undefined;
  return {
    id: c.id,
    name: c.name,
    phone: c.phone,
    address: c.address,
    photo: c.photo,
    card_number: c.card_number,
    is_parent: c.is_parent === 1,
    use_accounting: yesNo(c.use_accounting),
    use_transfer: yesNo(c.use_transfer),
    parent_id: c.parent_id,
    parent_phone: parent ? parent.phone : null,
    currency: currencyJson(wallet, wallet.balance),
    account: accountJson(repo.figures(c.id, wallet.id)),
    wallets: walletsJson(repo, c, repo.wallets(c.id)),
  };
}

/** A sub-customer as lists and the profile read it, counted in its default currency. */
export function subCustomerJson(repo: CustomerRepository, c: CustomerRow): Record<string, unknown> {
  const wallets = repo.wallets(c.id);
  const wallet = wallets.find((w) => w.id === c.default_currency_id) ?? wallets[0];
  return {
    id: c.id,
    name: c.name,
    username: c.username,
    pin: PIN_MASK,
    phone: c.phone,
    address: c.address,
    photo: c.photo,
    card_number: c.card_number,
    use_accounting: yesNo(c.use_accounting),
    parent_id: c.parent_id,
    currency: wallet ? currencyJson(wallet, wallet.balance) : null,
    account: wallet ? accountJson(repo.figures(c.id, wallet.id)) : null,
    wallets: walletsJson(repo, c, wallets),
  };
}

/** A product priced in `currencyName`; without a price there it cannot be ordered. */
export function productJson(p: PricedProduct, currencyName: string): Record<string, unknown> {
  const configured = p.buy_price !== null && p.sale_price !== null;
  return {
    id: p.id,
    name: p.name,
    logo: p.logo,
    amount: p.amount,
    unit: p.unit,
    currency: currencyName,
    buy_price: configured ? formatCents(p.buy_price!) : '0',
    sale_price: configured ? formatCents(p.sale_price!) : '0',
    profit: configured ? formatCents(p.sale_price! - p.buy_price!) : '0',
    price_configured: configured,
    unit_is_currency: p.unit_is_currency === 1,
  };
}

/** An order as the order lists give it; the price carries the currency name after the number. */
export function orderJson(o: OrderRow, currencyName: string): Record<string, unknown> {
  return {
    id: o.id,
    product: o.product_name,
    sale_price: `${formatCents(o.price)} ${currencyName}`.trim(),
    profit: formatCents(o.profit),
    address: o.address,
    logo: o.logo,
    status: o.status,
    detail: o.detail,
    date: displayDate(o.created_at),
  };
}
