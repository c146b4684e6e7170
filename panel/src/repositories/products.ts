/*
 * Reads the catalogue from SQLite and switches a product's active flag. The product queries share
 * one SELECT that joins the prices of the currency asked for, so the same product can carry other
 * prices, or null ones, from call to call. Statements are prepared once, when the repository is
 * created; its methods then only bind values and shape rows. Inactive products are left out of
 * every product read, while sections, tiles and operators have no such filter.
 */
import type { Database } from 'better-sqlite3';
import type { Country } from '../lib/phones.js';

export interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  amount: string;
  unit: string;
  unit_is_currency: number;
  logo: string;
  country: Country | null;
  operator_code: number | null;
  sim_type: 'credit' | 'permanent' | null;
  active: number;
  sort: number;
}

/** A product with its prices in one currency (null prices: not sold in that currency). */
export interface PricedProduct extends ProductRow {
  buy_price: number | null;
  sale_price: number | null;
}

export interface OperatorRow {
  country: Country;
  code: number;
  name: string;
  server_code: string | null;
  logo: string;
}

export interface CatalogueSection {
  id: number;
  name: string;
  photo: string;
  categories: Array<{ id: number; name: string; photo: string; products: PricedProduct[] }>;
}

/** The catalogue: sections, tiles, products with their prices, and the mobile operators. */
export function createProductRepository(db: Database) {
  // The currency test belongs in the ON clause: in WHERE it would drop unpriced products instead
  // of returning them with null prices. A second price row for the same product and currency would
  // list the product twice.
  const priced = `SELECT p.*, pp.buy_price, pp.sale_price FROM products p
    LEFT JOIN product_prices pp ON pp.product_id = p.id AND pp.currency_id = @cur`;
  const sections = db.prepare('SELECT id, name, photo FROM up_categories ORDER BY sort, id');
  const categories = db.prepare('SELECT id, up_category_id, name, photo FROM categories ORDER BY sort, id');
  const allPriced = db.prepare(`${priced} WHERE p.active = 1 ORDER BY p.sort, p.id`);
  const onePriced = db.prepare(`${priced} WHERE p.id = @id AND p.active = 1`);
  const telecom = db.prepare(
    `${priced} WHERE p.active = 1 AND p.country = @country AND p.operator_code = @op
       AND (@sim IS NULL OR p.sim_type IS NULL OR p.sim_type = @sim)
     ORDER BY p.sort, p.id`,
  );
  const operator = db.prepare('SELECT * FROM operators WHERE country = ? AND code = ?');
  const operatorByServerCode = db.prepare('SELECT * FROM operators WHERE country = ? AND server_code = ?');
  const setActive = db.prepare('UPDATE products SET active = ? WHERE id = ?');

  return {
    /** Every section with its tiles and their products, priced in `currencyId`. */
    catalogue(currencyId: number): CatalogueSection[] {
      // Three queries are joined in memory, and filter keeps their SQL order. A section without
      // tiles gets an empty array; a tile whose section doesn't exist is dropped.
      const products = allPriced.all({ cur: currencyId }) as PricedProduct[];
      const tiles = categories.all() as Array<{ id: number; up_category_id: number; name: string; photo: string }>;
      return (sections.all() as Array<{ id: number; name: string; photo: string }>).map((s) => ({
        ...s,
        categories: tiles
          .filter((t) => t.up_category_id === s.id)
          .map((t) => ({ id: t.id, name: t.name, photo: t.photo, products: products.filter((p) => p.category_id === t.id) })),
      }));
    },
    // Undefined means an unknown id or an inactive product. One without a price in this currency
    // is still returned, so check its prices for null.
    product(id: number, currencyId: number): PricedProduct | undefined {
      return onePriced.get({ id, cur: currencyId }) as PricedProduct | undefined;
    },
    /** Packages of one operator; for Iran only those that fit the SIM kind. */
    telecom(country: Country, operatorCode: number, simType: string | null, currencyId: number): PricedProduct[] {
      return telecom.all({ country, op: operatorCode, sim: simType, cur: currencyId }) as PricedProduct[];
    },
    /** Lists a product again or takes it off the catalogue; false when there is no such product. */
    setActive(id: number, active: boolean): boolean {
      // SQLite counts matched rows, not altered values, so activating an already active product
      // also returns true.
      return setActive.run(active ? 1 : 0, id).changes === 1;
    },
    operator(country: Country, code: number): OperatorRow | undefined {
      return operator.get(country, code) as OperatorRow | undefined;
    },
    // An operator with a null server_code can't be found here, since SQL equality never matches
    // null.
    operatorByServerCode(country: Country, serverCode: string): OperatorRow | undefined {
      return operatorByServerCode.get(country, serverCode) as OperatorRow | undefined;
    },
  };
}

export type ProductRepository = ReturnType<typeof createProductRepository>;
