import { BackRank, LEAVE_WINDOW_MS, LeaveConfirm } from '@/core/back_action';
import { Controller, toDisposable } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { showBottomNotice } from '@/core/notices';
import { registry } from '@/core/registry';
import { TransferHelper } from '@/helpers/transfer_helper';
import { TransHelper } from '@/helpers/trans_helper';
import type { Customer } from '@/models/customer';
import { CustomerController } from './customer_controller';
import { NetController } from './net_controller';
import { OrderController } from './order_controller';

/** The pages of the home shell, in the order of the bottom bar. */
export type HomePageKey = 'main' | 'categories' | 'transactions' | 'orders' | 'transfers';

const BASE_PAGES: readonly HomePageKey[] = ['main', 'categories', 'transactions', 'orders'];

/** The warning of the first back on the dashboard. */
export const LEAVE_WARNING = 'برای خروج دوباره بازگشت را بزنید';

/** Index of the orders page, whose list is refreshed each time it is chosen. */
export const ORDERS_PAGE = 3;

/** The orders controller, when the registry has it. */
function registeredOrderController(): OrderController | undefined {
  return registry.isRegistered(OrderController) ? registry.find(OrderController) : undefined;
}

/**
 * Which page of the home shell is shown, and whether the money-transfer page exists (the logged-in
 * customer's `use_transfer`). The fifth page follows every load of the customer.
 */
export class MainController extends Controller {
  currentIndex = 0;
  showTransfer = false;
  private _seenInfo: Customer | undefined = undefined;

  override onInit(): void {
    registry.find(NetController);
    // Back on another page of the shell returns to the dashboard; on the dashboard it warns once.
    this.track(navigator.onBack(BackRank.homeTab, () => this._backToDashboardPage()));
    const leave = new LeaveConfirm(() => showBottomNotice('', LEAVE_WARNING, LEAVE_WINDOW_MS));
    this.track(navigator.onBack(BackRank.leave, leave.step));
    const customers = registry.find(CustomerController);
    // Any reload of the customer (pull to refresh, after an order) may turn transfers on or off.
    this.track(toDisposable(customers.subscribe(() => this._followCustomer(customers.info))));
    // A customer the start-up read already brought is the first load: it sets the pages before
    // the first drawing, and the dashboard shows its figures at once.
    if (customers.takeStartRead()) this._apply(customers.info);
    else void this.getData(false);
  }

  /** The pages that exist now, in bar order. */
  get pages(): HomePageKey[] {
    return this.showTransfer ? [...BASE_PAGES, 'transfers'] : [...BASE_PAGES];
  }

  /** The page shown; an index beyond the pages falls back to the dashboard. */
  get currentPage(): HomePageKey {
    const pages = this.pages;
    if (this.currentIndex >= pages.length) this.currentIndex = 0;
    return pages[this.currentIndex];
  }

  /** Loads the logged-in customer, applies its flags, then (if asked) the last orders. */
  async getData(refreshLastOrders = true): Promise<void> {
    const customers = registry.find(CustomerController);
    await customers.getInfo();
    this._apply(customers.info);
    if (refreshLastOrders) await registeredOrderController()?.getLastOrders();
  }

  /**
   * Asks for the list of page `index`, and reads its stored copy, ahead of the page: at the touch
   * that chooses it, before the tap's own work of drawing the page. The page's own load shares
   * the request, and draws the copy while it is out. A page without a list asks for nothing.
   */
  askAheadFor(index: number): void {
    // The page shown has its list already.
    if (index === this.currentIndex) return;
    const page = this.pages[index];
    if (page === 'transactions') TransHelper.askAhead();
    else if (page === 'transfers') TransferHelper.askAhead();
  }

  /**
   * Reads the stored copies of the shell's big lists into memory (the orders are read at the
   * start already), so that a page opened with its list stored draws it in its first frame.
   */
  async holdStoredLists(): Promise<void> {
    await TransHelper.holdStoredCopy();
    if (this.showTransfer) await TransferHelper.holdStoredCopy();
  }

  /** Shows page `index` (the dashboard when there is no such page). */
  changePage(index: number): void {
    const next = index >= 0 && index < this.pages.length ? index : 0;
    if (next !== this.currentIndex) this.askAheadFor(next);
    this.currentIndex = next;
    this.notify();
    if (this.currentIndex === 0) void this.getData();
    if (this.currentIndex === ORDERS_PAGE) void registeredOrderController()?.refreshOrders();
  }

  private _backToDashboardPage(): boolean {
    if (this.currentPage === 'main') return false;
    this.changePage(0);
    return true;
  }

  private _followCustomer(info: Customer | undefined): void {
    if (info === this._seenInfo) return;
    this._apply(info);
  }

  private _apply(info: Customer | undefined): void {
    this._seenInfo = info;
    this.showTransfer = info?.use_transfer === true;
    if (this.currentIndex >= this.pages.length) this.currentIndex = 0;
    this.notify();
  }
}

/**
 * After an order has gone through: back to the dashboard, with the whole stack replaced by the
 * home shell. The order has already reloaded the lists and the customer, so the shell is only
 * pointed at its first page here, without loading anything again.
 */
export async function backToDashboard(): Promise<void> {
  if (registry.hasInstance(MainController)) registry.find(MainController).currentIndex = 0;
  await navigator.replaceAll(navigator.screens.home());
}

/** Shows page `key` of the home shell, where the shell has it. */
export function showHomePage(key: HomePageKey): void {
  if (!registry.hasInstance(MainController)) return;
  const main = registry.find(MainController);
  const index = main.pages.indexOf(key);
  if (index >= 0) main.changePage(index);
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(MainController, () => new MainController());
