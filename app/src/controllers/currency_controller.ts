import { Controller } from '@/core/controller';
import { CurrencyHelper } from '@/helpers/currency_helper';
import type { Currency } from '@/models/currency';
import { registry } from '@/core/registry';

/** The network's currency rates, shown by the rate table and used by the exchange calculator. */
export class CurrencyController extends Controller {
  currencies: Currency[] = [];
  isLoading = false;
  private _serial = 0;

  override onInit(): void {
    void this.getAll();
  }

  /** Reloads the rates; the latest request decides the list (a failure without a copy empties it). */
  async getAll(): Promise<void> {
    const serial = ++this._serial;
    this.isLoading = true;
    this.notify();
    const list = await CurrencyHelper.getCurrencies();
    if (serial !== this._serial) return;
    this.currencies = list;
    this.isLoading = false;
    this.notify();
  }
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(CurrencyController, () => new CurrencyController());
