import { toAsciiDigits } from '@/constants/digits';
import type { ProductCategory } from '@/models/category';
import type { Order } from '@/models/order_model';
import type { Product } from '@/models/product';
import type { UpCategory } from '@/models/upcategory';

/** The title of the credit form a repeated top-up opens. */
export const REPEAT_CREDIT_TITLE = 'کریدت افغانستان';

/**
 * How an order of the list is sold again:
 * - `credit`: the Afghan credit form, with the number and the amount of Afghani the order sent;
 * - `product`: the product form of the one catalogue product the order was for, found in its tile;
 * - `unpriced`: that product is listed but has no price in the wallet's currency;
 * - `unlisted`: no catalogue product is surely the order's (gone, renamed, or more than one fits);
 * - `noCatalogue`: the catalogue could not be read, so nothing can be told.
 */
export type RepeatPlan =
  | { kind: 'credit'; number: string; amount: string }
  | { kind: 'product'; number: string; product: Product; title: string; categoryId: number }
  | { kind: 'unpriced' }
  | { kind: 'unlisted' }
  | { kind: 'noCatalogue' };

/** A credit top-up names itself "کریدت", the whole amount of Afghani sent, "افغانی" (then its operator). */
const CREDIT_NAME = /^کریدت (\d+) افغانی(?: |$)/;

/**
 * A name as it compares: Persian and Arabic-Indic digits read as ASCII, the Arabic yeh and kaf as
 * the Persian letters, runs of white space as one space. ZWNJ stays: it is part of the spelling.
 */
function comparableName(text: string): string {
  return toAsciiDigits(text).replace(/ي/g, 'ی').replace(/ك/g, 'ک').replace(/\s+/g, ' ').trim();
}

/** A picture path as it compares: slashes for backslashes, no leading slash. */
function comparablePath(path: string): string {
  return path.trim().replace(/\\/g, '/').replace(/^\/+/, '');
}

/** A tile's id as the order form takes it: a whole number, 0 when it is not one. */
function tileId(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * The catalogue product an order was for. An order the device has just sent names its product id;
 * an order of the list carries only the product's name and picture (its operator's logo for a
 * telecom package), so the product must have that name and, when the order has a picture, that
 * picture too. A product in two tiles is still one product; two products that both fit are none.
 */
function findProduct(order: Order, sections: readonly UpCategory[]): { product: Product; tile: ProductCategory } | undefined {
  const id = order.product_id.trim();
  const name = comparableName(order.product ?? '');
  const logo = comparablePath(order.logo);
  const fits = (p: Product) =>
    id !== '' && id !== '0'
      ? p.id === id
      : name !== '' && comparableName(p.name) === name && (logo === '' || comparablePath(p.logo) === logo);
  let found: { product: Product; tile: ProductCategory } | undefined;
  for (const tile of sections.flatMap((s) => s.categories)) {
    for (const product of tile.products) {
      if (!fits(product)) continue;
      if (found && found.product.id !== product.id) return undefined;
      found ??= { product, tile };
    }
  }
  return found;
}

/**
 * How to sell `order` again from the catalogue `sections` (as last read, or its cached copy). The
 * number is always the order's; the PIN is never part of a plan.
 */
export function planRepeat(order: Order, sections: readonly UpCategory[]): RepeatPlan {
  const number = order.address.trim();
  const credit = CREDIT_NAME.exec(comparableName(order.product ?? ''));
  if (credit && (order.product_id === '' || order.product_id === '0')) return { kind: 'credit', number, amount: String(Number(credit[1])) };
  const found = findProduct(order, sections);
  if (!found) return { kind: 'unlisted' };
  const { product, tile } = found;
  if (!product.price_configured) return { kind: 'unpriced' };
  // The title the tile's own list gives the form: amount, unit, tile.
  const title = `${product.amount} ${product.unit} ${tile.name}`;
  return { kind: 'product', number, product, title, categoryId: tileId(tile.id) };
}
