import { Controller } from '@/core/controller';
import { CurrencyHelper } from '@/helpers/currency_helper';
import type { Currency } from '@/models/currency';
import { registry } from '@/core/registry';
import { ApiHelper } from '@/helpers/api_helper';

/** The network's currency rates, shown by the rate table and used by the exchange calculator. */
export class CurrencyController extends Controller {
  currencies: Currency[] = [];
  isLoading = false;
  /** The last load failed and nothing was kept: the page says so instead of "no rates". */
  loadFailed = false;
  /** `currencies` is the copy of the last connection, shown because the network failed. */
  fromCache = false;
  private _serial = 0;

  override onInit(): void {
    void this.getAll();
  }

  /** Reloads the rates; the latest request decides. A failure keeps what is shown, and says so when that is nothing. */
  async getAll(): Promise<void> {
    const serial = ++this._serial;
    this.isLoading = true;
    this.notify();
    try {
      const list = await CurrencyHelper.getCurrencies();
      if (serial !== this._serial) return;
      this.currencies = list;
      this.loadFailed = false;
      this.fromCache = ApiHelper.isFromCache(list);
    } catch {
      if (serial !== this._serial) return;
      this.loadFailed = true;
    }
    this.isLoading = false;
    this.notify();
  }
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(CurrencyController, () => new CurrencyController());
