import type Big from 'big.js';
import { CUSTOMER_ID_KEY, getStringData } from '@/constants/constant';
import { CREDIT_MAX, CREDIT_MIN, CREDIT_START, creditPrice, positiveRate } from '@/constants/credit_price';
import { AFGHAN_TABLE, detectOperator, IRAN_TABLE, iranServerCode, normalizeNumber, TURKEY_TABLE } from '@/constants/operators';
import { Controller } from '@/core/controller';
import { alert } from '@/core/notices';
import { registry } from '@/core/registry';
import { TextField } from '@/core/text_field';
import type { TelecomCountry } from '@/models/telecom_country';
import { CategoryHelper } from '@/helpers/category_helper';
import { ApiHelper } from '@/helpers/api_helper';
import { IdempotencyKey } from '@/helpers/idempotency';
import { OrderHelper } from '@/helpers/order_helper';
import type { Customer } from '@/models/customer';
import { Order } from '@/models/order_model';
import type { Product } from '@/models/product';
import type { MyTab } from '@/models/tab';
import type { TelecomProductResult } from '@/models/telecom_product_result';
import { CategoryController } from './category_controller';
import { CustomerController } from './customer_controller';
import { planRepeat, type RepeatPlan } from './order_repeat';
import { SendBaseline } from './just_sent';
import { ordersFor, type Sale, saleIn, sentOrder } from './order_sale';
import { type RecentNumber, recentNumbers } from './recent_numbers';

/** The tab an order's state belongs to: anything but pending and success counts as rejected. */
function orderTypeOf(status: string): 'pending' | 'success' | 'rejected' {
  return status === 'pending' || status === 'success' ? status : 'rejected';
}

/** The order list's filter tabs; index i > 0 stands for the state ORDER_TYPES[i]. */
const ORDER_TABS: readonly MyTab[] = Object.freeze([{ title: 'همه' }, { title: 'در انتظار' }, { title: 'اجرا شده' }, { title: 'رد شده' }]);
const ORDER_TYPES = [undefined, 'pending', 'success', 'rejected'] as const;

/** The pause in typing after which the orders search runs. */
export const ORDER_SEARCH_DELAY_MS = 350;

/** Why a credit order cannot be priced: the wallet the customer works in has no credit rate. */
export const CREDIT_PRICE_UNSET = 'قیمت کریدت برای ارز کیف پول شما تنظیم نشده است. با پشتیبانی تماس بگیرید.';

/**
 * The one controller of ordering: the number being ordered for and its detected operators, the
 * credit amount and its price, the product chosen, the submission, and the order lists.
 *
 * Two rules keep money safe here. A submission holds its own flag from the first instruction to
 * the last, so a second tap can never post a second order. And the lists follow the latest
 * request only: each load takes a serial, a reply that is no longer the latest is dropped, and
 * only the latest load ends the busy state.
 */
export class OrderController extends Controller {
  readonly numberField = new TextField();
  readonly pinField = new TextField();
  readonly amountField = new TextField(String(CREDIT_START));
  /** The orders page's search box; `searchText` is the search in force. */
  readonly searchField = new TextField();

  creditAmount = CREDIT_START;
  isCreditOrder = false;
  productId = '';
  price = '';
  profit = '';
  telecomCountry: TelecomCountry | undefined = undefined;
  iranSimType: 'credit' | 'permanent' = 'credit';

  readonly tabs = ORDER_TABS;
  orders: Order[] = [];
  /** The last load of `orders` failed and there was nothing to show: the page says so. */
  ordersLoadFailed = false;
  /** `orders` is the copy of the last connection, shown because the network failed. */
  ordersFromCache = false;
  lastOrders: Order[] = [];
  selectedTab = 0;
  searchText = '';

  readonly afghanOperators = AFGHAN_TABLE.operators;
  readonly iranOperators = IRAN_TABLE.operators;
  readonly turkeyOperators = TURKEY_TABLE.operators;
  afghanOperator = 0;
  iranOperator = 0;
  turkeyOperator = 0;

  /**
   * The order that went through last, for the receipt shown after it: what was sent, and its order
   * as the list read right after the sale has it (undefined when that read failed).
   */
  lastSale: { sale: Sale; receipt: Order | undefined } | undefined;
  /** How the product being ordered is named and pictured on the receipt of what was sent. */
  private _saleProduct = { name: '', logo: '' };

  /** Set from the first instruction of `addOrder` to its end. */
  isSubmitting = false;
  /** The order being submitted, as one intent: kept across a retry after a lost reply. */
  private readonly _orderKey = new IdempotencyKey();
  /** How many orders for its number the list held before the first attempt of the order being sent. */
  private readonly _baseline = new SendBaseline();
  private _sendingOrder = false;
  private _ordersLoading = false;
  /**
   * The rows on screen stand in for the answer of the load under way: the stored copy drawn while
   * the first load of the list runs, or what the full list holds for the tab being loaded.
   */
  private _standIn = false;
  /** The last full list read, from which a tab is shown while its own list loads. */
  private _allOrders: Order[] | undefined;
  private _lastLoading = false;
  private _ordersSerial = 0;
  private _lastSerial = 0;
  private _stopDetecting: (() => void) | undefined;
  private _typedSearch: ReturnType<typeof setTimeout> | undefined;

  /**
   * Placeholders instead of the rows while a search, a tab or the whole list loads: the rows on
   * screen are not its answer. A pull to refresh keeps them, under its own spinner.
   */
  get showsListPlaceholder(): boolean {
    return this._ordersLoading && !this._standIn;
  }

  /** An order list load or an order submission is running. */
  get isLoading(): boolean {
    return this._ordersLoading || this._lastLoading || this._sendingOrder;
  }

  /** Submit buttons stay disabled while this holds. */
  get isBusy(): boolean {
    return this.isSubmitting || this.isLoading;
  }

  override onInit(): void {
    this._stopDetecting = this.numberField.onChange(() => this._detectOperator());
    void this.getOrders();
    void this.getLastOrders();
  }

  override onClose(): void {
    this._cancelTypedSearch();
    this._stopDetecting?.();
    this.numberField.dispose();
    this.pinField.dispose();
    this.amountField.dispose();
    this.searchField.dispose();
  }

  // Operator detection.

  onAfghan(text: string): void {
    this.afghanOperator = detectOperator(AFGHAN_TABLE, text);
    this.notify();
  }

  onIranInput(text: string): void {
    this.iranOperator = detectOperator(IRAN_TABLE, text);
    this.notify();
  }

  onInputTurkey(text: string): void {
    this.turkeyOperator = detectOperator(TURKEY_TABLE, text);
    this.notify();
  }

  /** Runs on every change of the number, typed or set by code: all three countries, normalised. */
  _detectOperator(): void {
    const t = normalizeNumber(this.numberField.text);
    this.onAfghan(t);
    this.onIranInput(t);
    this.onInputTurkey(t);
  }

  // Credit orders.

  /** The logged-in customer as last loaded, without creating its controller. */
  private _customer(): Customer | undefined {
    return registry.hasInstance(CustomerController) ? registry.find(CustomerController).info : undefined;
  }

  /** The two credit rates of the wallet the customer works in (0 when unknown). */
  creditRates(): { buyRate: Big; saleRate: Big } {
    const currency = this._customer()?.currency;
    return { buyRate: positiveRate(currency?.credit_buy_rate), saleRate: positiveRate(currency?.credit_sale_rate) };
  }

  /** Both rates are known, so a credit order has a real price. */
  creditPriceIsSet(): boolean {
    const { buyRate, saleRate } = this.creditRates();
    return buyRate.gt(0) && saleRate.gt(0);
  }

  _updateCreditPrice(amount?: number): void {
    const { buyRate, saleRate } = this.creditRates();
    const { price, profit } = creditPrice(amount ?? this.creditAmount, buyRate, saleRate);
    this.price = price;
    this.profit = profit;
  }

  /** A fresh credit order for the Afghanistan services page. */
  setCreditOrder(): void {
    this.numberField.clear();
    this.pinField.clear();
    this.telecomCountry = undefined;
    this.productId = '0';
    this.isCreditOrder = true;
    this.creditAmount = CREDIT_START;
    this.amountField.set(String(CREDIT_START));
    this._updateCreditPrice();
    this.notify();
  }

  /** Takes an amount within the limits; any other is ignored. */
  setCreditAmount(amount: number): void {
    if (!Number.isInteger(amount) || amount < CREDIT_MIN || amount > CREDIT_MAX) return;
    this.creditAmount = amount;
    this.amountField.set(String(amount));
    this._updateCreditPrice();
    this.notify();
  }

  /** The minus and plus buttons: a step, held within the limits. */
  adjustCreditAmount(delta: number): void {
    this.setCreditAmount(Math.min(CREDIT_MAX, Math.max(CREDIT_MIN, this.creditAmount + delta)));
  }

  /** Follows the amount field as it is typed; an amount outside the limits is priced but not kept. */
  onCreditAmountChanged(text: string): void {
    const n = wholeNumber(text);
    if (n !== undefined) {
      if (n >= CREDIT_MIN && n <= CREDIT_MAX) this.creditAmount = n;
      this._updateCreditPrice(n);
    }
    this.notify();
  }

  /** Just before a credit order is sent: the amount as typed (within the limits) and its price. */
  prepareCreditOrder(): void {
    const n = wholeNumber(this.amountField.text.trim());
    if (n !== undefined && n >= CREDIT_MIN && n <= CREDIT_MAX) this.creditAmount = n;
    this.productId = '0';
    this.telecomCountry = undefined;
    this.isCreditOrder = true;
    this._updateCreditPrice();
    this.notify();
  }

  // Products.

  setTelecomCountry(country: TelecomCountry | undefined): void {
    this.telecomCountry = country;
    this.notify();
  }

  /**
   * The packages for the number in the field: the detected Iranian operator and the SIM type go
   * with an Iranian number. Never fails; the result carries the refusal or the lost connection.
   */
  searchPackages(country: TelecomCountry): Promise<TelecomProductResult> {
    const iran = country === 'iran';
    return CategoryHelper.getTelecomProducts(
      country,
      iran ? iranServerCode(this.iranOperator) : undefined,
      this.numberField.text.trim(),
      iran ? this.iranSimType : undefined,
    );
  }

  setIranSimType(value: string): void {
    if (value !== 'credit' && value !== 'permanent') return;
    this.iranSimType = value;
    this.notify();
  }

  setOrder(productId: string, price: string, profit: string): void {
    this.productId = productId;
    this.price = price;
    this.profit = profit;
    this.isCreditOrder = false;
    this.notify();
  }

  /** Orders `product`; its price follows the reseller's role at this moment (a parent pays the buy price). */
  setProductOrder(product: Product): void {
    const parent = this._customer()?.is_parent === true;
    this.setOrder(product.id, parent ? product.buy_price : product.sale_price, product.profit);
    this._saleProduct = { name: `${product.amount} ${product.unit}`.trim(), logo: product.logo };
  }

  selectItem(_index: number): void {
    this.notify();
  }

  // Repeating an order.

  /**
   * Prepares the form that sells `order` again: its number, and its amount of credit or its
   * product priced as of now, never its PIN. It is a new intent, so it gets a new key even when
   * the last submission's outcome is still unknown. A product order reads the catalogue first when
   * none has been read (a failed read is tried once more); `unlisted`, `unpriced` and
   * `noCatalogue` leave the order being prepared as it was.
   */
  async prepareRepeat(order: Order): Promise<RepeatPlan> {
    let plan = planRepeat(order, []);
    if (plan.kind !== 'credit') {
      const categories = registry.find(CategoryController);
      if (categories.isLoading) await untilLoaded(categories);
      if (categories.categories.length === 0) await categories.getCategories();
      if (categories.categories.length === 0 && categories.loadFailed) return { kind: 'noCatalogue' };
      plan = planRepeat(order, categories.categories);
    }
    if (plan.kind === 'credit') {
      this.setCreditOrder();
      this.numberField.set(plan.number);
      this.amountField.set(plan.amount);
      this.onCreditAmountChanged(plan.amount);
    } else if (plan.kind === 'product') {
      this.clear();
      this.setProductOrder(plan.product);
      this.numberField.set(plan.number);
    } else {
      return plan;
    }
    this._orderKey.renew();
    this._baseline.settle();
    this.notify();
    return plan;
  }

  // Submission.

  /**
   * Sends the prepared order once. A call while a submission runs returns false at once; a credit
   * order without both rates is refused here, before any request, because its price would be 0.
   */
  async addOrder(): Promise<boolean> {
    if (this.isSubmitting) return false;
    this.isSubmitting = true;
    try {
      if (this.isCreditOrder && !this.creditPriceIsSet()) {
        alert(CREDIT_PRICE_UNSET, 'ثبت سفارش', false);
        return false;
      }
      this._sendingOrder = true;
      this.notify();
      // What is sent is what was on the form at the tap.
      const fields = this._orderFields();
      const fresh = this._allOrders !== undefined && !ApiHelper.isFromCache(this._allOrders);
      const sale: Sale = {
        sent: sentOrder({
          address: fields.address,
          price: `${fields.price} ${this._customer()?.currency?.name ?? ''}`.trim(),
          ...(this.isCreditOrder
            ? { product: `کریدت ${fields.amount} افغانی` }
            : { product: this._saleProduct.name, logo: this._saleProduct.logo, product_id: fields.product_id }),
        }),
        before: this._baseline.before(fields, () => (fresh ? ordersFor(this._allOrders, fields.address) : undefined)),
      };
      let ok: boolean;
      try {
        const customerId = (await getStringData(CUSTOMER_ID_KEY)) ?? '';
        const outcome = await OrderHelper.addOrder(new Order({ customer_id: customerId, ...fields }), this._orderKey);
        if (outcome !== 'unknown') this._baseline.settle();
        ok = outcome === 'done';
      } finally {
        this._sendingOrder = false;
        this.notify();
      }
      if (ok) {
        this.clear();
        await this.getOrders();
        const list = this._allOrders;
        this.lastSale = { sale, receipt: list && !ApiHelper.isFromCache(list) ? saleIn(list, sale) : undefined };
        await this.getLastOrders();
        try {
          if (registry.isRegistered(CustomerController)) await registry.find(CustomerController).getInfo();
        } catch {
          // The balances shown catch up at the next load.
        }
      }
      return ok;
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }

  private _orderFields() {
    const iran = this.telecomCountry === 'iran';
    return {
      pin: this.pinField.text.trim(),
      address: this.numberField.text.trim(),
      product_id: this.productId,
      price: this.price,
      profit: this.profit,
      amount: this.isCreditOrder ? String(this.creditAmount) : undefined,
      telecom_country: this.telecomCountry,
      sim_type: iran ? this.iranSimType : undefined,
      opreator_code: iran ? iranServerCode(this.iranOperator) : undefined,
    };
  }

  /** Resets the order being prepared. The price and profit stay: every way to an order sets them. */
  clear(): void {
    this.numberField.clear();
    this.pinField.clear();
    this.amountField.set(String(CREDIT_START));
    this.creditAmount = CREDIT_START;
    this.isCreditOrder = false;
    this.productId = '';
    this.telecomCountry = undefined;
    this.iranSimType = 'credit';
    this._saleProduct = { name: '', logo: '' };
    this.afghanOperator = 0;
    this.iranOperator = 0;
    this.turkeyOperator = 0;
    this.notify();
  }

  /** The whole order list as last read (or its cached copy), undefined before a read has given one. */
  get allOrders(): readonly Order[] | undefined {
    return this._allOrders;
  }

  /** The last numbers sold to that a number field takes, from the order list already read (or its cached copy). */
  recentNumbers(accept: (address: string) => boolean): RecentNumber[] {
    return recentNumbers(this._allOrders ?? [], accept);
  }

  // Order lists.

  /**
   * Loads `orders` from `fetch`; only the latest load's reply is kept and ends the busy state. With
   * `standIn` (rows the page already has for it), they are shown meanwhile instead of placeholders.
   */
  private async _loadOrders(fetch: () => Promise<Order[]>, keepsAll = false, standIn?: Order[]): Promise<void> {
    const serial = ++this._ordersSerial;
    this._ordersLoading = true;
    if (standIn) this.orders = standIn;
    // Without a row to stand in, placeholders: an empty stand-in would read as an empty list.
    this._standIn = standIn !== undefined && standIn.length > 0;
    this.notify();
    try {
      const list = await fetch();
      if (keepsAll) this._allOrders = list;
      if (serial === this._ordersSerial) this._showOrders(list);
    } catch {
      // The previous list stays; without one the page says the list could not be loaded.
      if (serial === this._ordersSerial) this.ordersLoadFailed = true;
    }
    if (serial === this._ordersSerial) {
      this._ordersLoading = false;
      this._standIn = false;
    }
    this.notify();
  }

  /** Draws the stored copy while load `serial` runs, unless its reply (or a later load) came first. */
  private async _showCachedFirst(serial: number, cached: () => Promise<Order[] | undefined>): Promise<void> {
    const list = await cached();
    if (!list || serial !== this._ordersSerial || !this._ordersLoading) return;
    this.orders = list;
    this._allOrders ??= list;
    this._standIn = true;
    this.notify();
  }

  private _showOrders(list: Order[]): void {
    this.orders = list;
    this.ordersLoadFailed = false;
    this.ordersFromCache = ApiHelper.isFromCache(list);
  }

  /** Loads again what the page shows (its search or its tab), after a failed load. */
  retryOrders(): Promise<void> {
    if (this.searchText !== '') return this.search(this.searchText);
    return this.getOrdersByType(this.selectedTab);
  }

  getOrders(): Promise<void> {
    this._cancelTypedSearch();
    this.selectedTab = 0;
    this.searchText = '';
    return this._loadOrders(() => OrderHelper.getOrders(), true);
  }

  /**
   * The orders page is shown while the list's first load is still out: its stored copy is drawn
   * meanwhile. Only then, not at the start that makes this controller: the dashboard does not
   * show the list, and reading thousands of stored orders would only slow its start.
   */
  showStoredCopyWhileLoading(): void {
    if (this._allOrders || !this._ordersLoading || this.searchText !== '' || this.selectedTab !== 0) return;
    void this._showCachedFirst(this._ordersSerial, () => OrderHelper.cachedOrders());
  }

  async getLastOrders(): Promise<void> {
    const serial = ++this._lastSerial;
    this._lastLoading = true;
    this.notify();
    try {
      const list = await OrderHelper.getLastOrders();
      if (serial === this._lastSerial) this.lastOrders = list;
    } catch {
      // The previous list stays.
    }
    if (serial === this._lastSerial) this._lastLoading = false;
    this.notify();
  }

  async getOrdersByType(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= ORDER_TYPES.length) {
      this.selectedTab = index;
      this.searchText = '';
      this.notify();
      return;
    }
    this._cancelTypedSearch();
    this.selectedTab = index;
    this.searchText = '';
    const type = ORDER_TYPES[index];
    // The tab shows at once what the full list already has for it, which stays if the tab's own
    // load fails; the back office's answer for the tab replaces it.
    const all = this._allOrders;
    const standIn = all && (type ? all.filter((o) => orderTypeOf(o.status) === type) : all);
    return this._loadOrders(() => (type ? OrderHelper.getByType(type) : OrderHelper.getOrders()), !type, standIn);
  }

  /**
   * The search box as it is typed: the search runs once the typing pauses. An empty box is left to
   * the page, which shows every order again.
   */
  searchAsTyped(text: string): void {
    this._cancelTypedSearch();
    if (text.trim() === '') return;
    this._typedSearch = setTimeout(() => {
      this._typedSearch = undefined;
      void this.search(text);
    }, ORDER_SEARCH_DELAY_MS);
  }

  private _cancelTypedSearch(): void {
    clearTimeout(this._typedSearch);
    this._typedSearch = undefined;
  }

  search(text: string): Promise<void> {
    this._cancelTypedSearch();
    this.searchText = text.trim();
    const query = this.searchText;
    return this._loadOrders(() => OrderHelper.findOrder(query));
  }

  /** Pull to refresh: repeats the search or the tab in force, keeping the list on screen meanwhile. */
  async refreshOrders(): Promise<void> {
    if (this.isLoading) return;
    const serial = ++this._ordersSerial;
    const type = ORDER_TYPES[this.selectedTab];
    const query = this.searchText;
    try {
      const list = await (query !== '' ? OrderHelper.findOrder(query) : type ? OrderHelper.getByType(type) : OrderHelper.getOrders());
      if (query === '' && !type) this._allOrders = list;
      if (serial === this._ordersSerial) this._showOrders(list);
    } catch {
      // The previous list stays; without one the page says the list could not be loaded.
      if (serial === this._ordersSerial) this.ordersLoadFailed = true;
    }
    this.notify();
  }
}

/** Resolves once the catalogue's load in progress has ended. */
function untilLoaded(categories: CategoryController): Promise<void> {
  return new Promise((resolve) => {
    const stop = categories.subscribe(() => {
      if (categories.isLoading) return;
      stop();
      resolve();
    });
  });
}

/** A text that is a whole number (digits only), or undefined. */
function wholeNumber(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(OrderController, () => new OrderController());
