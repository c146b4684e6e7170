import type Big from 'big.js';
import { toAsciiDigits } from '@/constants/digits';
import { Controller } from '@/core/controller';
import { FormKey } from '@/core/field_errors';
import { logError } from '@/core/log';
import { alert, showNotice } from '@/core/notices';
import { registry } from '@/core/registry';
import { TextField } from '@/core/text_field';
import { IdempotencyKey } from '@/helpers/idempotency';
import { TransferHelper } from '@/helpers/transfer_helper';
import type { Branch } from '@/models/branch';
import type { Currency } from '@/models/currency';
import type { Customer } from '@/models/customer';
import type { MyTab } from '@/models/tab';
import { Transfer, transferStatusLook } from '@/models/transfer';
import { CustomerController } from './customer_controller';
import { showHomePage } from './main_controller';
import { navigator } from '@/core/navigator';
import { SendBaseline } from './just_sent';
import { afghaniText, transferRateOf, walletAmountText } from './transfer_amounts';
import {
  type AcceptedTransfer,
  acceptedIn,
  deviceReceiptSharer,
  nextFrame,
  type ReceiptSharer,
  SharingTransfers,
  transferReceiptFileName,
  transfersLike,
} from './transfer_receipts';
import { ApiHelper } from '@/helpers/api_helper';

const NO_BRANCH = 'انتخاب نمایندگی';
const TRANSFER_TABS: readonly MyTab[] = Object.freeze([
  { title: 'همه' },
  { title: 'در انتظار' },
  { title: 'اجرا شده' },
  { title: 'رد شده' },
]);
const TAB_TYPES = [undefined, 'pending', 'success', 'rejected'] as const;

const FORM_MESSAGES = {
  sender: 'اسم فرستنده ضروری می‌باشد',
  receiver: 'اسم گیرنده ضروری می‌باشد',
  amount: 'مقدار ضروری می‌باشد',
  noBranch: 'لطفا نمایندگی را انتخاب کنید',
  noPin: 'پین‌کد را پیش از باز کردن فرم تأیید کنید.',
} as const;

const SHARE_TITLE = 'اشتراک رسید حواله';
const SHARE_FAILED = 'ساخت یا اشتراک رسید انجام نشد. دوباره تلاش کنید.';

/**
 * Everything about money transfers: the branches and their search, the chosen branch and paying
 * wallet, the two-way conversion between the wallet amount and the Afghani amount, the form and
 * its submission, the transfer list with its tabs and search, and the sharing of receipts.
 *
 * A submission holds its own flag from its first instruction to its last, so one tap never sends
 * two transfers and a list load ending meanwhile cannot lift the form's overlay. The list follows
 * the latest request only: an older reply is dropped and only the latest load ends the busy state.
 */
export class TransferController extends Controller {
  transfers: Transfer[] = [];
  /** Transfers whose receipt is being captured and shared. */
  readonly sharingTransfers = new SharingTransfers();
  branches: Branch[] = [];
  /** A list load is running (the latest one). */
  isLoading = false;
  /** The last list load failed and nothing was kept: the page says so instead of "empty". */
  transfersLoadFailed = false;
  /** `transfers` is the copy of the last connection, shown because the network failed. */
  transfersFromCache = false;
  /** A transfer is being submitted. */
  isSubmitting = false;
  isBranchesLoading = false;
  branchName = NO_BRANCH;
  branchId = '0';
  currency: Currency | undefined = undefined;
  readonly branchSearchField = new TextField();
  branchQuery = '';
  readonly senderField = new TextField();
  readonly receiverField = new TextField();
  readonly amountField = new TextField();
  readonly afghaniField = new TextField();
  readonly detailField = new TextField();
  /** The PIN confirmed before the form opened; in memory only. */
  pin: string | undefined = undefined;
  readonly tabs = TRANSFER_TABS;
  selectedTab = 0;
  /** The form's three required fields, each checked as typed (a text of spaces passes). */
  readonly formKey = this.track(
    new FormKey(
      {
        sender: () => (this.senderField.text === '' ? FORM_MESSAGES.sender : undefined),
        receiver: () => (this.receiverField.text === '' ? FORM_MESSAGES.receiver : undefined),
        amount: () => (this.amountField.text === '' ? FORM_MESSAGES.amount : undefined),
      },
      () => this.notify(),
      [this.senderField, this.receiverField, this.amountField],
    ),
  );
  /** The list's search box; it filters the loaded list as it is typed. */
  readonly searchField = new TextField();

  receiptSharer: ReceiptSharer = deviceReceiptSharer;
  /**
   * The transfer accepted last, for its receipt: what was sent, and the transfer as the list read
   * right after it had it (undefined when that read could not tell).
   */
  lastAccepted: { accepted: AcceptedTransfer; receipt: Transfer | undefined } | undefined;

  /** The transfer being submitted, as one intent: kept across a retry after a lost reply. */
  private readonly _key = new IdempotencyKey();
  /** How many like the transfer being sent the list held before its first attempt. */
  private readonly _baseline = new SendBaseline();
  private _listSerial = 0;
  /** The last full list read, from which a tab is shown while its own list loads. */
  private _allTransfers: Transfer[] | undefined;
  /**
   * The cards on screen stand in for the answer of the load under way: the stored copy drawn while
   * the first load of the list runs, or what the full list holds for the tab being loaded.
   */
  private _standIn = false;
  private _filtered: { list: Transfer[]; query: string; result: Transfer[] } | undefined;
  private _stopSearch: (() => void) | undefined;

  override onInit(): void {
    this._stopSearch = this.searchField.onChange(() => this.notify());
    void this.getAll();
    void this.getBranchs();
    void this.getDefaultCurrency();
  }

  override onClose(): void {
    this._stopSearch?.();
    for (const f of [
      this.senderField,
      this.receiverField,
      this.amountField,
      this.afghaniField,
      this.detailField,
      this.branchSearchField,
      this.searchField,
    ])
      f.dispose();
    this.sharingTransfers.dispose();
  }

  /** The form's overlay shows while this holds. */
  get isBusy(): boolean {
    return this.isLoading || this.isSubmitting;
  }

  /** The list shows its progress ring instead of cards while a list loads or a transfer is sent. */
  get showsListSpinner(): boolean {
    return (this.isLoading && !this._standIn) || this.isSubmitting;
  }

  // Branches.

  async getBranchs(): Promise<void> {
    this.isBranchesLoading = true;
    this.notify();
    try {
      this.branches = await TransferHelper.getBranchs();
    } catch {
      this.branches = [];
    }
    this.isBranchesLoading = false;
    this.notify();
  }

  searchBranches(text: string): void {
    this.branchQuery = text.trim().toLowerCase();
    this.notify();
  }

  clearBranchSearch(): void {
    this.branchSearchField.clear();
    this.branchQuery = '';
    this.notify();
  }

  /** The branches whose name, phone and address, lower-cased, contain the search; all of them without one. */
  get filteredBranches(): Branch[] {
    const q = this.branchQuery.trim().toLowerCase();
    if (q === '') return [...this.branches];
    return this.branches.filter((b) => `${b.name} ${b.phone} ${b.address}`.toLowerCase().includes(q));
  }

  setBranch(branch: Branch): void {
    this.branchName = branch.name;
    this.branchId = branch.id;
    this.notify();
  }

  clearBranch(): void {
    this.branchName = NO_BRANCH;
    this.branchId = '0';
    this.notify();
  }

  // Wallet and conversion.

  private _customer(): Customer | undefined {
    return registry.hasInstance(CustomerController) ? registry.find(CustomerController).info : undefined;
  }

  /** The paying wallet is the logged-in customer's own currency, at start and at each opening of the form. */
  async getDefaultCurrency(): Promise<void> {
    this.currency = this._customer()?.currency;
    this.notify();
  }

  /** Afghani for one unit of the paying wallet: wholesale for a parent reseller, retail otherwise; 0 when unknown. */
  get transferRate(): Big {
    return transferRateOf(this.currency, this._customer()?.is_parent === true);
  }

  /** The user edited the wallet amount: the Afghani amount follows, whole, halves rounded up. */
  calcCustomerMoney(text: string): void {
    this._setText(this.afghaniField, afghaniText(text, this.transferRate));
  }

  /** The user edited the Afghani amount: the wallet amount follows, with exactly two decimals. */
  calcAfghaniMoney(text: string): void {
    this._setText(this.amountField, walletAmountText(text, this.transferRate));
  }

  /** Puts a computed text into a field; it counts as no edit, so it converts nothing back. */
  _setText(field: TextField, text: string): void {
    if (field.text === text) return;
    field.set(text);
    this.notify();
  }

  /** Another paying wallet: the wallet amount stays and the Afghani follows (or, with only Afghani typed, the reverse). */
  async setCurrency(currency: Currency): Promise<void> {
    this.currency = currency;
    if (this.amountField.text !== '') this.calcCustomerMoney(this.amountField.text);
    else if (this.afghaniField.text !== '') this.calcAfghaniMoney(this.afghaniField.text);
    this.notify();
  }

  // The form.

  /** The PIN gate confirmed `pin`: a fresh branch choice and the customer's own wallet for the form. */
  async openForm(pin: string): Promise<void> {
    this.pin = pin;
    this.formKey.errors = {};
    this.clearBranch();
    await this.getDefaultCurrency();
  }

  /** The form was left: the PIN goes with it. */
  leaveForm(): void {
    this.pin = undefined;
    this.formKey.errors = {};
    this.notify();
  }

  /** Checks the three required fields, showing each one's message. */
  validate(): boolean {
    return this.formKey.validate();
  }

  /** The submit button: the form's checks in order, then the transfer. */
  async submit(): Promise<boolean> {
    if (this.isSubmitting) return false;
    if (!this.validate()) return false;
    if (this.branchId === '0') {
      alert(FORM_MESSAGES.noBranch, 'خطا', false);
      return false;
    }
    if (!this.pin) {
      alert(FORM_MESSAGES.noPin, 'پین‌کد', false);
      return false;
    }
    return this.add(this.pin);
  }

  /**
   * Sends the transfer on the form once. A call while one is being sent returns false at once.
   * Accepted: the form is emptied (the PIN forgotten) and the list reloaded. No readable answer:
   * the list is reloaded so the user can see whether it went through, and the form stays as it
   * is, so that sending again reuses the same key and cannot send it twice.
   */
  async add(pin: string): Promise<boolean> {
    if (this.isSubmitting) return false;
    this.isSubmitting = true;
    this.notify();
    try {
      const transfer = new Transfer({
        sender_name: this.senderField.text.trim(),
        recever_name: this.receiverField.text.trim(),
        amount: this.amountField.text.trim(),
        af_amount: this.afghaniField.text.trim(),
        detail: this.detailField.text.trim(),
        branch_id: this.branchId,
        branch: this.branchName,
        currency_id: this.currency?.id ?? '',
        currency: this.currency?.name ?? '',
      });
      const before = this._baseline.before(transfer.toMap(), () => transfersLike(this._freshTransfers(), transfer));
      const accepted: AcceptedTransfer = { sent: transfer, before };
      const outcome = await TransferHelper.add(transfer, pin, this._key);
      if (outcome !== 'lost') this._baseline.settle();
      if (outcome === 'ok') {
        this.clearAll();
        await this.getAll();
        const list = this._freshTransfers();
        this.lastAccepted = { accepted, receipt: list && acceptedIn(list, accepted) };
      } else if (outcome === 'lost') {
        await this.getAll();
      }
      return outcome === 'ok';
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }

  clearAll(): void {
    for (const f of [this.senderField, this.receiverField, this.amountField, this.detailField, this.afghaniField]) f.clear();
    this.pin = undefined;
    this.formKey.errors = {};
    this.clearBranch();
  }

  // The list.

  /** The last full list, when it came from the network rather than the cache. */
  private _freshTransfers(): Transfer[] | undefined {
    const list = this._allTransfers;
    return list && !ApiHelper.isFromCache(list) ? list : undefined;
  }

  /** The list is about to be shown after a send: read it again unless it is the network's latest. */
  showLatest(): void {
    if (this.selectedTab !== 0 || this.transfersLoadFailed || this.transfersFromCache) void this.getAll();
  }

  /**
   * Loads the list from `fetch`. Meanwhile `standIn` (cards already at hand for it) is shown, or
   * with `cached` the stored copy once it is read, if that comes before the reply.
   */
  private async _load(
    fetch: () => Promise<Transfer[]>,
    full: boolean,
    cached?: () => Promise<Transfer[] | undefined>,
    standIn?: Transfer[],
  ): Promise<void> {
    const serial = ++this._listSerial;
    this.isLoading = true;
    if (standIn) this.transfers = standIn;
    // Without a card to stand in, the spinner: an empty stand-in would read as an empty list.
    this._standIn = standIn !== undefined && standIn.length > 0;
    this.notify();
    if (cached) void this._showCachedFirst(serial, cached);
    try {
      const list = await fetch();
      if (full) this._allTransfers = list;
      if (serial === this._listSerial) {
        this.transfers = list;
        this.transfersLoadFailed = false;
        this.transfersFromCache = ApiHelper.isFromCache(list);
      }
    } catch {
      // The list shown stays; without one the page says the list could not be loaded.
      if (serial === this._listSerial) this.transfersLoadFailed = true;
    }
    if (serial === this._listSerial) {
      this.isLoading = false;
      this._standIn = false;
    }
    this.notify();
  }

  /** Draws the stored copy while load `serial` runs, unless its reply (or a later load) came first. */
  private async _showCachedFirst(serial: number, cached: () => Promise<Transfer[] | undefined>): Promise<void> {
    const list = await cached();
    if (!list || serial !== this._listSerial || !this.isLoading) return;
    this.transfers = list;
    this._allTransfers ??= list;
    this._standIn = true;
    this.notify();
  }

  /** Every transfer (the first tab). */
  getAll(): Promise<void> {
    this.selectedTab = 0;
    // Nothing read yet: the stored copy is drawn while the list is asked for, from the first
    // drawing when it is already in memory.
    const held = this._allTransfers ? undefined : TransferHelper.heldAll();
    if (held) this._allTransfers = held;
    const cached = this._allTransfers ? undefined : () => TransferHelper.cachedAll();
    return this._load(() => TransferHelper.getAll(), true, cached, held);
  }

  /** The transfers of tab `index`: all, pending, success, rejected; any other index loads nothing. */
  getTransfersByType(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_TYPES.length) return Promise.resolve();
    this.selectedTab = index;
    const type = TAB_TYPES[index];
    // The tab shows at once what the full list already has for it, which stays if the tab's own
    // load fails; the back office's answer for the tab replaces it.
    const all = this._allTransfers;
    const standIn = all && (type ? all.filter((t) => transferStatusLook(t.status).kind === type) : all);
    return this._load(() => (type ? TransferHelper.getByType(type) : TransferHelper.getAll()), !type, undefined, standIn);
  }

  /** The loaded transfers that match the search box: number, sender, receiver or branch; digits of either script. */
  get visibleTransfers(): Transfer[] {
    const query = toAsciiDigits(this.searchField.text.trim().toLowerCase());
    const cached = this._filtered;
    if (cached && cached.list === this.transfers && cached.query === query) return cached.result;
    const result =
      query === ''
        ? this.transfers
        : this.transfers.filter((t) =>
            toAsciiDigits(`${t.tr_number}\n${t.sender_name}\n${t.recever_name}\n${t.branch}`.toLowerCase()).includes(query),
          );
    this._filtered = { list: this.transfers, query, result };
    return result;
  }

  // Receipts.

  isSharingTransfer(id: string): boolean {
    return this.sharingTransfers.has(id);
  }

  /** Marks a transfer's receipt as being shared or not; only that card's share button hears of it. */
  setTransferSharing(id: string, on: boolean): void {
    this.sharingTransfers.set(id, on);
  }

  /** What the share button of one card observes. */
  shareState(id: string): { subscribe: (l: () => void) => () => void; getSnapshot: () => boolean } {
    return this.sharingTransfers.view(id);
  }

  /**
   * Draws the receipt `capture` finds and shares it with the transfer's number. A second call for
   * a transfer that is being shared does nothing. A failure is logged and, while the card is
   * still on screen, said in a notice.
   */
  async shareReceipt(transfer: Transfer, capture: () => HTMLElement | null, stillShown: () => boolean): Promise<void> {
    const id = transfer.id;
    if (this.isSharingTransfer(id)) return;
    this.setTransferSharing(id, true);
    try {
      await nextFrame();
      const node = capture();
      if (!node || !node.isConnected) throw new Error('Transfer receipt is not ready to capture.');
      await this.receiptSharer(node, `رسید حواله - ${transfer.tr_number}`, transferReceiptFileName(transfer.tr_number));
    } catch (e) {
      logError(e, 'the transfer receipt could not be shared');
      if (stillShown()) showNotice(SHARE_TITLE, SHARE_FAILED);
    } finally {
      this.setTransferSharing(id, false);
    }
  }
}

/** From the transfer form to the home shell's transfer list, read again unless it is the network's latest. */
export async function showTransferList(): Promise<void> {
  await navigator.pop();
  showHomePage('transfers');
  if (registry.hasInstance(TransferController)) registry.find(TransferController).showLatest();
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(TransferController, () => new TransferController());
