import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { BankCardHelper } from '@/helpers/bank_card_helper';
import type { BankCard } from '@/models/bank_card';
import { ApiHelper } from '@/helpers/api_helper';

/** The network's bank cards, downloaded when the controller is created and on request. */
export class BankCardController extends Controller {
  cards: BankCard[] = [];
  isLoading = false;
  /** The last load failed and nothing was kept: the page says so instead of "no cards". */
  loadFailed = false;
  /** `cards` is the copy of the last connection, shown because the network failed. */
  fromCache = false;
  private _serial = 0;

  override onInit(): void {
    void this.refreshCards();
  }

  /** Reloads the cards; a failure keeps what is shown, and with nothing shown the page says it failed. */
  async refreshCards(): Promise<void> {
    const serial = ++this._serial;
    this.isLoading = true;
    this.notify();
    try {
      const cards = await BankCardHelper.getAll();
      if (serial === this._serial) {
        this.cards = cards;
        this.loadFailed = false;
        this.fromCache = ApiHelper.isFromCache(cards);
      }
    } catch {
      // The list keeps what it showed.
      if (serial === this._serial) this.loadFailed = true;
    }
    if (serial === this._serial) this.isLoading = false;
    this.notify();
  }
}

/**
 * Opens the bank cards page from the dashboard. The page's controller is looked up once the page
 * is on the stack, so it belongs to the page; a new one loads at creation, one still alive
 * reloads only when it has nothing to show and is not loading already.
 */
export function openBankCards(): Promise<void> {
  const opening = navigator.push(navigator.screens.bankCards());
  const fresh = !registry.hasInstance(BankCardController);
  const cards = registry.find(BankCardController);
  if (!fresh && cards.cards.length === 0 && !cards.isLoading) void cards.refreshCards();
  return opening;
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(BankCardController, () => new BankCardController());
