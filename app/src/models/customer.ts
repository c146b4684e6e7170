import { Currency } from './currency';
import { type JsonMap, isJsonObject, textOrNull, turnedToText } from './json_read';

/** The fields of a `CustomerAccount`. */
interface CustomerAccountProps {
  balance: string;
  sales: string;
  loan: string;
  today_sales: string;
}

/** A customer's sales figures, counted in its current currency; `loan` is its debt. */
export class CustomerAccount {
  readonly balance: string;
  readonly sales: string;
  readonly loan: string;
  readonly today_sales: string;

  /** Figures from plain values. */
  constructor(props: CustomerAccountProps) {
    this.balance = props.balance;
    this.sales = props.sales;
    this.loan = props.loan;
    this.today_sales = props.today_sales;
    Object.freeze(this);
  }

  /** Reads the figures; a missing or null one becomes the text "null" (shown as 0 once formatted). */
  static fromMap(map: JsonMap): CustomerAccount {
    // The reply also carries profit and commission figures that no screen shows.
    return new CustomerAccount({
      balance: turnedToText(map.balance) ?? 'null',
      sales: turnedToText(map.sales) ?? 'null',
      loan: turnedToText(map.loan) ?? 'null',
      today_sales: turnedToText(map.today_sales) ?? 'null',
    });
  }
}

/** The fields of a `Customer`; the texts left out become empty and `wallets` an empty list. */
interface CustomerProps {
  id?: string;
  card_number?: string;
  name?: string;
  address?: string;
  username?: string;
  password?: string;
  phone?: string;
  email?: string;
  photo?: string;
  pin?: string;
  currency?: Currency;
  account?: CustomerAccount;
  is_parent?: boolean;
  use_accounting?: boolean;
  use_transfer?: boolean;
  wallets?: readonly Currency[];
}

/**
 * The logged-in reseller or one of its sub-customers. Read from replies with `fromMap` (the
 * logged-in customer) or `fromMapSubCustomer`; built from form input for login, registration and a
 * new sub-customer, and written back as form fields. An absent flag counts as false.
 */
export class Customer {
  readonly id: string;
  readonly card_number?: string;
  readonly name: string;
  readonly address: string;
  readonly username?: string;
  /** Only in records built for a request; never filled from a reply. */
  readonly password?: string;
  readonly phone: string;
  /** Only in records built for registration. */
  readonly email?: string;
  /** Path of the profile photo, relative to the panel's address; empty when none. */
  readonly photo: string;
  /** A sub-customer's PIN as the back office lists it; never read for the logged-in customer. */
  readonly pin?: string;
  /** The current currency; `account` is counted in it. */
  readonly currency?: Currency;
  readonly account?: CustomerAccount;
  /** May have sub-customers. */
  readonly is_parent?: boolean;
  /** The accounting ledger is enabled. */
  readonly use_accounting?: boolean;
  /** Money transfers are enabled. */
  readonly use_transfer?: boolean;
  /** One entry per wallet, each with its balance. */
  readonly wallets: readonly Currency[];

  /** A customer from plain values, e.g. `new Customer({ username, password })` for a login. */
  constructor(props: CustomerProps = {}) {
    this.id = props.id ?? '';
    this.card_number = props.card_number;
    this.name = props.name ?? '';
    this.address = props.address ?? '';
    this.username = props.username;
    this.password = props.password;
    this.phone = props.phone ?? '';
    this.email = props.email;
    this.photo = props.photo ?? '';
    this.pin = props.pin;
    this.currency = props.currency;
    this.account = props.account;
    this.is_parent = props.is_parent;
    this.use_accounting = props.use_accounting;
    this.use_transfer = props.use_transfer;
    this.wallets = Object.freeze([...(props.wallets ?? [])]);
    Object.freeze(this);
  }

  /**
   * Reads the logged-in customer from the customer-info reply. A text field holding any other JSON
   * type throws, so a malformed reply never half-fills the dashboard.
   */
  static fromMap(map: JsonMap): Customer {
    checkParentPhone(map);
    return new Customer({
      ...readShared(map),
      id: turnedToText(map.id) ?? '',
      // Only the JSON boolean enables sub-customers, while the two features are enabled by "yes".
      is_parent: map.is_parent === true,
      use_transfer: map.use_transfer === 'yes',
    });
  }

  /** Reads a sub-customer from the list, detail and search replies (with its PIN and login name). */
  static fromMapSubCustomer(map: JsonMap): Customer {
    checkParentPhone(map);
    return new Customer({
      ...readShared(map),
      // Turned to text even when missing, which gives "null" (the logged-in customer gets "").
      id: turnedToText(map.id) ?? 'null',
      pin: textOrNull(map, 'pin', 'Customer'),
      username: textOrNull(map, 'username', 'Customer'),
    });
  }

  /** Form fields of a login: `username`, `password`. */
  toMap(): Record<string, string> {
    return { username: this.username ?? '', password: this.password ?? '' };
  }

  /** Form fields of a registration, in the order the back office lists them; absent ones are left out. */
  registerToMap(): Record<string, string> {
    const fields: [string, string | undefined][] = [
      ['name', this.name],
      ['phone', this.phone],
      ['email', this.email],
      ['address', this.address],
      ['pin', this.pin],
      ['username', this.username],
      ['password', this.password],
    ];
    const out: Record<string, string> = {};
    for (const [key, value] of fields) if (value !== undefined) out[key] = value;
    return out;
  }

  /** Form fields of a new sub-customer: `name`, `address`, `phone`, `pin`, `username`, `password`. */
  subCustomerToMap(): Record<string, string> {
    return {
      name: this.name,
      address: this.address,
      phone: this.phone,
      pin: this.pin ?? '',
      username: this.username ?? '',
      password: this.password ?? '',
    };
  }
}

/** The keys both readers take alike. */
function readShared(map: JsonMap): CustomerProps {
  const wallets = Array.isArray(map.wallets) ? map.wallets.filter(isJsonObject).map((w) => Currency.fromMap(w)) : [];
  return {
    card_number: turnedToText(map.card_number),
    name: textOrNull(map, 'name', 'Customer'),
    address: textOrNull(map, 'address', 'Customer'),
    phone: textOrNull(map, 'phone', 'Customer'),
    photo: textOrNull(map, 'photo', 'Customer'),
    currency: isJsonObject(map.currency) ? Currency.fromMap(map.currency) : undefined,
    account: isJsonObject(map.account) ? CustomerAccount.fromMap(map.account) : undefined,
    use_accounting: map.use_accounting === 'yes',
    wallets,
  };
}

/** `parent_phone` is not kept, but a value of the wrong type still marks the reply as malformed. */
function checkParentPhone(map: JsonMap): void {
  textOrNull(map, 'parent_phone', 'Customer');
}
