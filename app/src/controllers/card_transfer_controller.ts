import { Controller } from '@/core/controller';
import { FormKey } from '@/core/field_errors';
import { alert } from '@/core/notices';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { TextField } from '@/core/text_field';
import { AccountHelper } from '@/helpers/account_helper';
import { CARD_TRANSFER_TITLE, CardTransferHelper } from '@/helpers/card_transfer_helper';
import { IdempotencyKey } from '@/helpers/idempotency';
import { CardTransfer } from '@/models/card_transfer';
import type { Currency } from '@/models/currency';
import type { Customer } from '@/models/customer';
import { CustomerController } from './customer_controller';
import { ApiHelper } from '@/helpers/api_helper';
import { type AcceptedCardTransfer, acceptedCardTransferIn, cardTransfersLike } from './card_transfer_sent';
import { listTime, SendBaseline } from './just_sent';

/** The list's filter chips: key and label. */
export const CARD_TRANSFER_FILTERS: ReadonlyArray<{ key: string; label: string }> = Object.freeze([
  { key: 'all', label: 'همه' },
  { key: 'pending', label: 'در انتظار' },
  { key: 'success', label: 'انجام شده' },
  { key: 'rejected', label: 'رد شده' },
]);

export const NO_WALLET = 'ابتدا کیف پول را انتخاب کنید.';
export const DETAIL_MAX = 500;

/**
 * The reseller's card-to-card requests and the request form.
 *
 * A submission holds its own flag from the first instruction to the last, apart from the list's:
 * a list refresh that ends meanwhile cannot make the form usable again. The request's intent keeps
 * its key until an answer is read, so a retry after a lost reply cannot take the amount twice.
 */
export class CardTransferController extends Controller {
  readonly amountField = new TextField();
  readonly accountNumberField = new TextField();
  readonly accountHolderField = new TextField();
  readonly bankNameField = new TextField();
  readonly detailField = new TextField();
  /** The request form's checks, on the texts as typed; the messages show under the fields. */
  readonly formKey = this.track(
    new FormKey(
      {
        amount: () => (this.amountField.text.trim() === '' ? 'مقدار را وارد کنید.' : undefined),
        accountNumber: () => (this.accountNumberField.text.trim() === '' ? 'شماره حساب ضروری است.' : undefined),
        accountHolder: () => (this.accountHolderField.text.trim() === '' ? 'نام صاحب حساب ضروری است.' : undefined),
      },
      () => this.notify(),
      [this.amountField, this.accountNumberField, this.accountHolderField],
    ),
  );

  transfers: CardTransfer[] = [];
  chosenWallet: Currency | undefined = undefined;
  statusFilter = 'all';
  /** Set while the list downloads. */
  isLoadingList = false;
  /** The last load of the list failed and nothing was kept: the page says so instead of "none". */
  listLoadFailed = false;
  /** `transfers` is the copy of the last connection, shown because the network failed. */
  listFromCache = false;
  /** Set from the first instruction of `submit` to its end. */
  isSubmitting = false;
  /**
   * The request stored last, for its receipt: what was sent, and the request as the list read right
   * after it had it (undefined when that read could not tell).
   */
  lastAccepted: { accepted: AcceptedCardTransfer; receipt: CardTransfer | undefined } | undefined;

  private readonly _requestKey = new IdempotencyKey();
  /** How many to the same account the list held before the first attempt of the request being sent. */
  private readonly _baseline = new SendBaseline();
  private _serial = 0;
  /** The last list read from the network (not the cache's copy). */
  private _freshList: CardTransfer[] | undefined;

  /** The list downloads or a request is being sent. */
  get isLoading(): boolean {
    return this.isLoadingList || this.isSubmitting;
  }

  override onInit(): void {
    void this.refreshTransfers();
  }

  override onClose(): void {
    for (const f of [this.amountField, this.accountNumberField, this.accountHolderField, this.bankNameField, this.detailField]) f.dispose();
  }

  /** Reloads the requests; a failure keeps the list shown. Only the latest reply is applied. */
  async refreshTransfers(): Promise<void> {
    const serial = ++this._serial;
    this.isLoadingList = true;
    this.notify();
    try {
      const list = await CardTransferHelper.getAll();
      if (!ApiHelper.isFromCache(list)) this._freshList = list;
      if (serial === this._serial) {
        this.transfers = list;
        this.listLoadFailed = false;
        this.listFromCache = ApiHelper.isFromCache(list);
      }
    } catch {
      // The list keeps its content; with none the page says the load failed.
      if (serial === this._serial) this.listLoadFailed = true;
    }
    if (serial === this._serial) this.isLoadingList = false;
    this.notify();
  }

  /** The list is about to be shown after a request: every state, read again unless it is the network's latest. */
  showLatest(): void {
    this.selectStatus('all');
    if (this.listLoadFailed || this.listFromCache) void this.refreshTransfers();
  }

  get visibleTransfers(): CardTransfer[] {
    if (this.statusFilter === 'all') return this.transfers;
    return this.transfers.filter((t) => t.status === this.statusFilter);
  }

  selectStatus(status: string): void {
    this.statusFilter = status;
    this.notify();
  }

  private _customer(): Customer | undefined {
    return registry.hasInstance(CustomerController) ? registry.find(CustomerController).info : undefined;
  }

  /**
   * The wallet the request is paid from: the chosen one as the customer's current wallets hold it
   * (with its current balance), else the chosen one as it was picked, else, with no choice, the
   * customer's own currency.
   */
  get activeCurrency(): Currency | undefined {
    const info = this._customer();
    if (this.chosenWallet) return info?.wallets.find((w) => w.id === this.chosenWallet!.id) ?? this.chosenWallet;
    return info?.currency;
  }

  selectCurrency(currency: Currency): void {
    this.chosenWallet = currency;
    this.notify();
  }

  /** Checks the form as typed; the messages show under the fields. */
  validate(): boolean {
    return this.formKey.validate();
  }

  /**
   * Sends the form's request once; true when it was stored. After a stored request the fields are
   * emptied and the list and the customer (its balances) are reloaded; after a lost reply only the
   * reloads run, so the reseller sees whether it went through while the form keeps what was typed.
   */
  async submit(): Promise<boolean> {
    if (this.isSubmitting) return false;
    if (!this.validate()) return false;
    const wallet = this.activeCurrency;
    if (!wallet || wallet.id === '') {
      alert(NO_WALLET, CARD_TRANSFER_TITLE, false);
      return false;
    }
    this.isSubmitting = true;
    this.notify();
    try {
      const request = {
        currencyId: wallet.id,
        amount: AccountHelper.normalizeNumber(this.amountField.text),
        accountNumber: this.accountNumberField.text.trim(),
        accountHolder: this.accountHolderField.text.trim(),
        bankName: this.bankNameField.text.trim(),
        detail: this.detailField.text.trim(),
      };
      const sent = new CardTransfer({
        id: '',
        amount: request.amount,
        account_number: request.accountNumber,
        account_holder: request.accountHolder,
        currency_name: wallet.name,
        currency_symbol: wallet.symbol,
        bank_name: request.bankName,
        detail: request.detail,
        created_at: listTime(),
      });
      const before = this._baseline.before(request, () => cardTransfersLike(this._freshList, sent));
      const accepted: AcceptedCardTransfer = { sent, before };
      const outcome = await CardTransferHelper.add(request, this._requestKey);
      if (outcome !== 'unknown') this._baseline.settle();
      if (outcome === 'done')
        for (const f of [this.amountField, this.accountNumberField, this.accountHolderField, this.bankNameField, this.detailField])
          f.clear();
      if (outcome !== 'refused') await this.refreshTransfers();
      if (outcome === 'done') {
        const list = this._freshList;
        this.lastAccepted = { accepted, receipt: list && acceptedCardTransferIn(list, accepted) };
      }
      if (outcome !== 'refused' && registry.isRegistered(CustomerController)) await registry.find(CustomerController).getInfo();
      return outcome === 'done';
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }
}

/**
 * Opens the card-to-card page from the dashboard with a fresh list. The controller is looked up
 * once the page is on the stack, so it belongs to the page; a new one loads at creation, so the
 * list is asked for once either way.
 */
export function openCardTransfers(): Promise<void> {
  const opening = navigator.push(navigator.screens.cardTransfers());
  const fresh = !registry.hasInstance(CardTransferController);
  const transfers = registry.find(CardTransferController);
  if (!fresh) void transfers.refreshTransfers();
  return opening;
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(CardTransferController, () => new CardTransferController());
