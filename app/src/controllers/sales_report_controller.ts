import { calendarChoice } from '@/core/calendar_choice';
import { Controller } from '@/core/controller';
import { nextTask } from '@/core/next_task';
import { registry } from '@/core/registry';
import { ApiHelper } from '@/helpers/api_helper';
import { OrderHelper } from '@/helpers/order_helper';
import {
  indexOrders,
  rangeSpan,
  type SalesIndex,
  type SalesRange,
  type SalesRangeKind,
  salesReport,
  type SalesReport,
} from '@/helpers/sales_report';
import type { Order } from '@/models/order_model';
import { OrderController } from './order_controller';

/**
 * The sales report: the order list read once into an index, and the figures of the range chosen.
 * A range is summed from the index when it is chosen, never while the page draws, so switching
 * ranges over many thousands of orders costs a few milliseconds.
 */
export class SalesReportController extends Controller {
  range: SalesRange = { kind: 'today', monthOffset: 0 };
  /** The figures of `range`; undefined until the order list has been read. */
  report: SalesReport | undefined;
  /** Orders whose date names no day: they are in no range, and the page says how many. */
  undated = 0;
  isLoading = false;
  /** The last read failed with nothing to show: the page says so, with a retry. */
  loadFailed = false;
  /** The figures are of the last connection's copy of the list. */
  fromCache = false;

  private _index: SalesIndex | undefined;
  private _serial = 0;
  private _stopCalendar: (() => void) | undefined;
  private _summing: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    // Months and day labels follow the calendar in use.
    this._stopCalendar = calendarChoice.subscribe(() => {
      this._sum();
      this.notify();
    });
    void this.load(true);
  }

  override onClose(): void {
    clearTimeout(this._summing);
    this._stopCalendar?.();
  }

  /**
   * Reads the order list and sums the range. With `listShown`, the order list the app already
   * holds (the orders page's, read at the start) is used as it is, so that opening the report asks
   * nothing of the network; a pull to refresh reads it again.
   */
  async load(listShown = false): Promise<void> {
    const serial = ++this._serial;
    this.isLoading = true;
    this.notify();
    let list: readonly Order[] | undefined =
      listShown && registry.hasInstance(OrderController) ? registry.find(OrderController).allOrders : undefined;
    try {
      list ??= await OrderHelper.getOrders();
    } catch {
      if (serial !== this._serial) return;
      // What was on screen stays; with nothing, the page says the list could not be read.
      this.loadFailed = this._index === undefined;
      this.isLoading = false;
      this.notify();
      return;
    }
    // The page may draw between chunks of a long order list.
    const index = await indexOrders(list, nextTask);
    if (serial !== this._serial) return;
    this._index = index;
    this.undated = index.undated;
    this.fromCache = ApiHelper.isFromCache(list);
    this.loadFailed = false;
    this.isLoading = false;
    this._sum();
    this.notify();
  }

  /** Chooses a range; a month starts at the current one. */
  setRange(kind: SalesRangeKind): void {
    if (kind === this.range.kind && kind !== 'month') return;
    this._choose({ kind, monthOffset: 0 });
  }

  /** Steps the month shown back (-1) or forward (+1), never past the current month. */
  shiftMonth(delta: number): void {
    if (this.range.kind !== 'month') return;
    const monthOffset = Math.min(0, this.range.monthOffset + delta);
    if (monthOffset === this.range.monthOffset) return;
    this._choose({ kind: 'month', monthOffset });
  }

  /**
   * The range and its sums reach the page together, in a task of their own after the tap (the chips
   * show the tapped one at once), so that the tap's own task stays short however big the book.
   */
  private _choose(range: SalesRange): void {
    this.range = range;
    clearTimeout(this._summing);
    this._summing = setTimeout(() => {
      this._sum();
      this.notify();
    }, 0);
  }

  private _sum(): void {
    if (this._index) this.report = salesReport(this._index, rangeSpan(this.range, calendarChoice.get()));
  }
}

registry.lazyPut(SalesReportController, () => new SalesReportController());
