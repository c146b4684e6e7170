import { Controller } from '@/core/controller';
import { TextField } from '@/core/text_field';
import { ApiHelper } from '@/helpers/api_helper';
import { TransHelper } from '@/helpers/trans_helper';
import type { MyTab } from '@/models/tab';
import type { Transaction } from '@/models/transaction_model';
import { registry } from '@/core/registry';

/** The history's filter tabs; index i > 0 stands for the kind TRANSACTION_TYPES[i]. */
const TRANSACTION_TABS: readonly MyTab[] = Object.freeze([{ title: 'همه' }, { title: 'دریافتی' }, { title: 'پرداختی' }, { title: 'بدهی' }]);
const TRANSACTION_TYPES = [undefined, 'in', 'out', 'loan'] as const;

/**
 * The logged-in customer's movement history: the list with its tab and search, and the latest
 * movements. The list follows the latest request only: each load takes a serial, an overtaken
 * reply is dropped, and only the latest load ends the busy state, so a slow "all" reply can never
 * replace the results of a search made after it.
 */
export class TransactionController extends Controller {
  readonly tabs = TRANSACTION_TABS;
  /** The page's search box; `searchText` is the search in force. */
  readonly searchField = this.track(new TextField());
  transactions: Transaction[] = [];
  /** The last load of `transactions` failed and there was nothing to show: the page says so. */
  transactionsLoadFailed = false;
  /** `transactions` is the copy of the last connection, shown because the network failed. */
  transactionsFromCache = false;
  lastTransactions: Transaction[] = [];
  selectedTab = 0;
  searchText = '';

  private _listLoading = false;
  /**
   * The rows on screen stand in for the answer of the load under way: the stored copy drawn while
   * the first load of the list runs, or what the full list holds for the tab being loaded.
   */
  private _standIn = false;
  private _lastLoading = false;
  private _listSerial = 0;
  private _lastSerial = 0;
  /** The last full list read, from which a tab is shown while its own list loads. */
  private _all: Transaction[] | undefined;

  /** A load of the list or of the latest movements is running. */
  get isLoading(): boolean {
    return this._listLoading || this._lastLoading;
  }

  /**
   * Placeholders instead of the rows while a search, a tab or the whole list loads: the rows on
   * screen are not its answer. A pull to refresh keeps them, under its own spinner.
   */
  get showsListPlaceholder(): boolean {
    return this._listLoading && !this._standIn;
  }

  override onInit(): void {
    void this.getTransactions();
    void this.getLastTransactions();
  }

  /**
   * Loads the list from `fetch`. Meanwhile `standIn` (rows already at hand for it) is shown, or
   * with `cached` the stored copy once it is read, if that comes before the reply.
   */
  private async _load(
    fetch: () => Promise<Transaction[]>,
    isAll = false,
    cached?: () => Promise<Transaction[] | undefined>,
    standIn?: Transaction[],
  ): Promise<void> {
    const serial = ++this._listSerial;
    this._listLoading = true;
    if (standIn) this.transactions = standIn;
    // Without a row to stand in, placeholders: an empty stand-in would read as an empty list.
    this._standIn = standIn !== undefined && standIn.length > 0;
    this.notify();
    if (cached) void this._showCachedFirst(serial, cached);
    try {
      const list = await fetch();
      if (isAll) this._all = list;
      if (serial === this._listSerial) this._show(list);
    } catch {
      // The previous list stays; without one the page says the list could not be loaded.
      if (serial === this._listSerial) this.transactionsLoadFailed = true;
    }
    if (serial === this._listSerial) {
      this._listLoading = false;
      this._standIn = false;
    }
    this.notify();
  }

  /** Draws the stored copy while load `serial` runs, unless its reply (or a later load) came first. */
  private async _showCachedFirst(serial: number, cached: () => Promise<Transaction[] | undefined>): Promise<void> {
    const list = await cached();
    if (!list || serial !== this._listSerial || !this._listLoading) return;
    this.transactions = list;
    this._all ??= list;
    this._standIn = true;
    this.notify();
  }

  private _show(list: Transaction[]): void {
    this.transactions = list;
    this.transactionsLoadFailed = false;
    this.transactionsFromCache = ApiHelper.isFromCache(list);
  }

  /** Loads again what the page shows (its search or its tab), after a failed load. */
  retryTransactions(): Promise<void> {
    if (this.searchText !== '') return this.search(this.searchText);
    return this.getTransactionsByType(this.selectedTab);
  }

  getTransactions(): Promise<void> {
    this.selectedTab = 0;
    this.searchText = '';
    // Nothing read yet: the stored copy is drawn while the list is asked for, from the first
    // drawing when it is already in memory.
    const held = this._all ? undefined : TransHelper.heldTransactions();
    if (held) this._all = held;
    const cached = this._all ? undefined : () => TransHelper.cachedTransactions();
    return this._load(() => TransHelper.getTransactions(), true, cached, held);
  }

  async getLastTransactions(): Promise<void> {
    const serial = ++this._lastSerial;
    this._lastLoading = true;
    this.notify();
    try {
      const list = await TransHelper.lastTransactions();
      if (serial === this._lastSerial) this.lastTransactions = list;
    } catch {
      // The previous list stays.
    }
    if (serial === this._lastSerial) this._lastLoading = false;
    this.notify();
  }

  /** Shows tab `index`; an index with no tab leaves the list as it is. */
  async getTransactionsByType(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= TRANSACTION_TYPES.length) return;
    this.selectedTab = index;
    this.searchText = '';
    const type = TRANSACTION_TYPES[index];
    // The tab shows at once what the full list already has for it, which stays if the tab's own
    // load fails; the back office's answer for the tab replaces it.
    const all = this._all;
    const standIn = all && (type ? all.filter((t) => t.type === type) : all);
    return this._load(() => (type ? TransHelper.getByType(type) : TransHelper.getTransactions()), !type, undefined, standIn);
  }

  search(text: string): Promise<void> {
    this.searchText = text.trim();
    const query = this.searchText;
    return this._load(() => TransHelper.findTrans(query));
  }

  /** Pull to refresh: repeats the search or the tab in force, keeping the list on screen meanwhile. */
  async refreshTransactions(): Promise<void> {
    if (this.isLoading) return;
    const serial = ++this._listSerial;
    const type = TRANSACTION_TYPES[this.selectedTab];
    const query = this.searchText;
    try {
      const list = await (query !== '' ? TransHelper.findTrans(query) : type ? TransHelper.getByType(type) : TransHelper.getTransactions());
      if (query === '' && !type) this._all = list;
      if (serial === this._listSerial) this._show(list);
    } catch {
      // The previous list stays; without one the page says the list could not be loaded.
      if (serial === this._listSerial) this.transactionsLoadFailed = true;
    }
    this.notify();
  }
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(TransactionController, () => new TransactionController());
