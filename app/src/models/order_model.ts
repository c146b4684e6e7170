import { type JsonMap, textOrNull, turnedToText } from './json_read';

/** The fields of an `Order`; optional ones are left out of the request when absent. */
interface OrderProps {
  customer_id?: string;
  pin?: string;
  product_id?: string;
  price?: string;
  profit?: string;
  address?: string;
  amount?: string;
  telecom_country?: string;
  sim_type?: string;
  opreator_code?: string;
  product?: string;
  product_sale_price?: string;
  logo?: string;
  status?: string;
  detail?: string;
  date?: string;
}

/**
 * A telecom order: built on the device and sent as form fields, or read back from the order lists.
 * Every field is a text. The back office's key spellings are kept (`opreator_code`).
 */
export class Order {
  readonly customer_id: string;
  readonly pin: string;
  readonly product_id: string;
  /** What was charged; read from the list's `sale_price`, a number possibly followed by its unit. */
  readonly price: string;
  /** What the order earned, in the currency of its price; empty when a list does not say. */
  readonly profit: string;
  /** The phone number or address the order is for. */
  readonly address: string;
  readonly amount?: string;
  readonly telecom_country?: string;
  readonly sim_type?: string;
  readonly opreator_code?: string;
  readonly product?: string;
  readonly product_sale_price?: string;
  /** Path relative to the panel; empty when none. */
  readonly logo: string;
  /** "pending", "success" or anything else (rejected). */
  readonly status: string;
  readonly detail: string;
  /** Shown as the server wrote it. */
  readonly date: string;

  constructor(props: OrderProps = {}) {
    this.customer_id = props.customer_id ?? '';
    this.pin = props.pin ?? '';
    this.product_id = props.product_id ?? '';
    this.price = props.price ?? '';
    this.profit = props.profit ?? '';
    this.address = props.address ?? '';
    this.amount = props.amount;
    this.telecom_country = props.telecom_country;
    this.sim_type = props.sim_type;
    this.opreator_code = props.opreator_code;
    this.product = props.product;
    this.product_sale_price = props.product_sale_price;
    this.logo = props.logo ?? '';
    this.status = props.status ?? '';
    this.detail = props.detail ?? '';
    this.date = props.date ?? '';
    Object.freeze(this);
  }

  /** Reads one order of a list; a text field of any other JSON type makes the list unreadable. */
  static fromMap(map: JsonMap): Order {
    const product = map.product;
    if (product !== undefined && product !== null && typeof product !== 'string') throw new Error('Order.product: expected a text');
    return new Order({
      price: textOrNull(map, 'sale_price', 'Order'),
      // The profit of an order in the list's answer, where the back office gives it; empty when not.
      profit: turnedToText(map.profit),
      address: textOrNull(map, 'address', 'Order'),
      product: product ?? undefined,
      product_sale_price: turnedToText(map.product_sale_price),
      logo: textOrNull(map, 'logo', 'Order'),
      status: textOrNull(map, 'status', 'Order'),
      detail: textOrNull(map, 'detail', 'Order'),
      date: textOrNull(map, 'date', 'Order'),
    });
  }

  /** The form fields of `/orders/add`: the first six always, then each optional one only when present. */
  toMap(): Record<string, string> {
    const out: Record<string, string> = {
      customer_id: this.customer_id,
      pin: this.pin,
      product_id: this.product_id,
      price: this.price,
      profit: this.profit,
      address: this.address,
    };
    if (this.amount !== undefined) out.amount = this.amount;
    if (this.telecom_country !== undefined) out.telecom_country = this.telecom_country;
    if (this.sim_type !== undefined) out.sim_type = this.sim_type;
    if (this.opreator_code !== undefined) out.opreator_code = this.opreator_code;
    return out;
  }
}

/** How an order's state looks on cards and receipts. */
export interface OrderStatusLook {
  readonly label: string;
  readonly color: string;
  readonly kind: 'pending' | 'success' | 'rejected';
}

/** The label and colour of an order state; anything but "pending" and "success" counts as rejected. */
export function orderStatusLook(status: string): OrderStatusLook {
  if (status === 'pending') return { label: 'در انتظار', color: '#B7791F', kind: 'pending' };
  if (status === 'success') return { label: 'انجام شده', color: '#16845D', kind: 'success' };
  return { label: 'رد شده', color: '#CC4B55', kind: 'rejected' };
}
