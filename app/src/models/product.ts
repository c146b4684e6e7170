import { type JsonMap, textOrNull, turnedToText } from './json_read';

/** The fields of a `Product`. */
interface ProductProps {
  id?: string;
  name?: string;
  logo?: string;
  amount?: string;
  currency?: string;
  buy_price?: string;
  sale_price?: string;
  profit?: string;
  unit?: string;
  price_configured?: boolean;
  unit_is_currency?: boolean;
}

/**
 * One sellable item of the catalogue or of a package search. Prices are the server's texts in the
 * currency named by `currency` (the wallet the customer works in).
 */
export class Product {
  readonly id: string;
  /**
   * The product's name as the back office calls it (and as its orders name it); empty when the
   * reply has none. Screens head a product with its amount and unit instead.
   */
  readonly name: string;
  /** Picture path, relative to the panel or a full address; empty when none. */
  readonly logo: string;
  /** The size of the item (an amount of credit or of data). */
  readonly amount: string;
  readonly currency: string;
  readonly buy_price: string;
  readonly sale_price: string;
  readonly profit: string;
  /** The unit of `amount`. */
  readonly unit: string;
  /** False when the product has no price in the customer's wallet currency: it cannot be ordered. */
  readonly price_configured: boolean;
  /** True for plain top-up charge, false for packages. */
  readonly unit_is_currency: boolean;

  constructor(props: ProductProps = {}) {
    this.id = props.id ?? '';
    this.name = props.name ?? '';
    this.logo = props.logo ?? '';
    this.amount = props.amount ?? '';
    this.currency = props.currency ?? '';
    this.buy_price = props.buy_price ?? '';
    this.sale_price = props.sale_price ?? '';
    this.profit = props.profit ?? '';
    this.unit = props.unit ?? '';
    this.price_configured = props.price_configured ?? true;
    this.unit_is_currency = props.unit_is_currency ?? false;
    Object.freeze(this);
  }

  /** Reads a product; a text field holding a number, list or object makes the reply unreadable. */
  static fromMap(map: JsonMap): Product {
    const configured = map.price_configured;
    return new Product({
      id: turnedToText(map.id) ?? 'null',
      // Only the repeat of an order reads it, so a name of another type costs the product nothing.
      name: typeof map.name === 'string' ? map.name : '',
      logo: textOrNull(map, 'logo', 'Product'),
      amount: textOrNull(map, 'amount', 'Product'),
      currency: textOrNull(map, 'currency', 'Product'),
      buy_price: turnedToText(map.buy_price) ?? 'null',
      sale_price: turnedToText(map.sale_price) ?? 'null',
      profit: turnedToText(map.profit) ?? 'null',
      unit: textOrNull(map, 'unit', 'Product'),
      // Older replies do not say; only an explicit "not configured" blocks an order.
      price_configured: configured === undefined || configured === null ? true : configured === true,
      unit_is_currency: map.unit_is_currency === true,
    });
  }
}
