import { Controller } from '@/core/controller';
import { FormKey } from '@/core/field_errors';
import { alert, alertOutcomeUnknown } from '@/core/notices';
import { TextField } from '@/core/text_field';
import { MoneyWriteResult, RECIPIENT_SEARCH_FAILED, type TransferArgs } from '@/helpers/customer_balance_helper';
import { ApiHelper } from '@/helpers/api_helper';
import { CustomerHelper } from '@/helpers/customer_helper';
import { IdempotencyKey } from '@/helpers/idempotency';
import { Customer } from '@/models/customer';
import { isJsonObject, turnedToText } from '@/models/json_read';
import type { Transaction } from '@/models/transaction_model';
import type { ImageSource } from '@/services/image_picker';
import { registry } from '@/core/registry';
import { TransactionController } from './transaction_controller';

/** The empty-field message of each required field of the sub-customer forms. */
export const CUSTOMER_REQUIRED = {
  name: 'اسم مشتری ضروری است!',
  phone: 'شماره مشتری ضروری است!',
  pin: 'پین مشتری ضروری است!',
  username: 'نام کاربری مشتری ضروری است!',
  password: 'گذرواژه مشتری ضروری است!',
} as const;

type RequiredField = keyof typeof CUSTOMER_REQUIRED;

const BALANCE_AMOUNT_REQUIRED = 'موجودی را وارد کنید';

/** A sub-customer form's checks: each of `fields` is required, as typed (a text of spaces counts). */
function requiredFormKey<K extends RequiredField>(fields: Record<K, TextField>, changed: () => void): FormKey<K> {
  const rules = {} as Record<K, () => string | undefined>;
  for (const key of Object.keys(fields) as K[]) rules[key] = () => (fields[key].text === '' ? CUSTOMER_REQUIRED[key] : undefined);
  return new FormKey(rules, changed, Object.values<TextField>(fields));
}

/** Where a sub-customer's photo comes from: one picture, or undefined when the user backs out. */
type PhotoPicker = (source: ImageSource) => Promise<Blob | undefined>;

/** Profile photos are picked at this quality and never larger than this on either side. */
const PHOTO_QUALITY = 82;
const PHOTO_MAX_SIDE = 1400;

/** The device's camera or gallery, downloaded only when a photo is first picked. */
const devicePhotoPicker: PhotoPicker = async (source) => {
  const { pickImage } = await import('@/services/image_picker');
  return pickImage(source, { quality: PHOTO_QUALITY, maxSide: PHOTO_MAX_SIDE });
};

const PHOTO_TITLE = 'تصویر پروفایل';
export const TRANSFER_RUNNING = 'انتقال دیگری در حال انجام است.';
const BALANCE_TITLE = 'موجودی';

/**
 * The logged-in customer's record (`info`), and everything about its sub-customers: the list,
 * the search, the one being viewed or edited, the forms, and the money side (raising and lowering
 * a sub-customer's balance, the transfer to another customer with its recipient search, and a
 * sub-customer's movements).
 */
export class CustomerController extends Controller {
  /** Set while `getInfo` or `deleteCustomer` runs. */
  isInfoLoading = false;
  /** Set while a list, search, detail, add or update request runs. */
  isBusy = false;
  isPhotoUploading = false;
  isTransferring = false;
  isSearchingRecipients = false;
  customersLoaded = false;
  customersRequested = false;

  info: Customer | undefined = CustomerHelper.takeArrivedInfo();
  /** The last load of `info` failed and there was no copy to show: the dashboard says so. */
  infoLoadFailed = false;
  /** `info` is the copy of the last connection, shown because the network failed. */
  infoFromCache = ApiHelper.isFromCache(this.info);
  /** The last load of the sub-customer list failed and nothing was cached. */
  customersLoadFailed = false;
  customersFromCache = false;
  /** Set while `info` is the start-up read, which then stands for the first load (see `takeStartRead`). */
  private _fromStartRead = this.info !== undefined;
  /** The sub-customer whose profile or edit page is open. */
  detail: Customer | undefined = undefined;
  /** Id of the sub-customer being edited. */
  selectedId = '0';
  customers: Customer[] = [];
  transferRecipients: Customer[] = [];
  /** Balance movements of the sub-customer in `detail`, filled by its profile. */
  transactions: Transaction[] = [];
  /** The last load of `transactions` failed with nothing to show: the page says so instead of "empty". */
  transactionsLoadFailed = false;
  /** `transactions` is the copy of the last connection, shown because the network failed. */
  transactionsFromCache = false;
  recipientSearchError: string | undefined = undefined;

  readonly nameInput = this.track(new TextField());
  readonly addressInput = this.track(new TextField());
  readonly phoneInput = this.track(new TextField());
  readonly pinInput = this.track(new TextField());
  readonly usernameInput = this.track(new TextField());
  readonly passwordInput = this.track(new TextField());
  readonly balanceAmountInput = this.track(new TextField());
  readonly balanceDetailInput = this.track(new TextField());
  /** The balance sheet's check: an amount is needed. */
  readonly balanceFormKey = this.track(
    new FormKey({ amount: () => (this.balanceAmountInput.text === '' ? BALANCE_AMOUNT_REQUIRED : undefined) }, () => this.notify(), [
      this.balanceAmountInput,
    ]),
  );
  /** The add form's checks: every field but the address. */
  readonly addFormKey = this.track(
    requiredFormKey(
      { name: this.nameInput, phone: this.phoneInput, pin: this.pinInput, username: this.usernameInput, password: this.passwordInput },
      () => this.notify(),
    ),
  );
  /** The edit form's checks: the add form's, without the password, which it does not change. */
  readonly editFormKey = this.track(
    requiredFormKey({ name: this.nameInput, phone: this.phoneInput, pin: this.pinInput, username: this.usernameInput }, () =>
      this.notify(),
    ),
  );

  /** The camera or gallery (tests put their own here). */
  photoPicker: PhotoPicker = devicePhotoPicker;

  private _infoSerial = 0;
  private _infoQueue: Promise<void> = Promise.resolve();
  private _infoPending = false;
  private _deletePending = false;
  private _listSerial = 0;
  private _detailSerial = 0;
  private _busyCount = 0;
  /** Covers the pick and the upload, so a second tap meanwhile starts nothing. */
  private _photoBusy = false;
  private _recipientSearchSerial = 0;
  // Each money write holds a flag from its first instruction to its last, so a second tap never
  // sends a second request, and carries one idempotency key per intent, kept while its outcome is
  // unknown.
  private readonly _addKey = new IdempotencyKey();
  private readonly _removeKey = new IdempotencyKey();
  private readonly _transferKey = new IdempotencyKey();
  private _editing = false;
  private _transactionsSerial = 0;
  /** Whose movements `transactions` holds. */
  private _transactionsOf: string | undefined = undefined;

  // ---- The customer and the sub-customer list ----

  /** True once, when `info` came from the start-up read: the first load has been done then. */
  takeStartRead(): boolean {
    const taken = this._fromStartRead;
    this._fromStartRead = false;
    return taken;
  }

  /**
   * Refreshes `info` (with the wallet of `curId` when given). Never fails: a failed load keeps the
   * record held before. Only the newest request's reply is applied, so a late reply for another
   * wallet cannot switch the wallet back. The requests also go out one after another: asking for a
   * wallet makes it the one the back office charges, and two picks in flight at once could reach
   * it in the other order, leaving it charging a wallet other than the one on screen.
   */
  async getInfo(curId?: string): Promise<void> {
    const serial = ++this._infoSerial;
    this._infoPending = true;
    this._syncInfoLoading();
    const request = this._infoQueue.then(() => CustomerHelper.getInfo(curId));
    this._infoQueue = request.then(
      () => undefined,
      () => undefined,
    );
    try {
      const info = await request;
      if (serial === this._infoSerial) {
        this.info = info;
        this.infoLoadFailed = false;
        this.infoFromCache = ApiHelper.isFromCache(info);
      }
    } catch {
      // The previous record stays; without one the dashboard says the load failed.
      if (serial === this._infoSerial) this.infoLoadFailed = true;
    }
    if (serial === this._infoSerial) {
      this._infoPending = false;
      this._syncInfoLoading();
    }
  }

  /** Makes the wallet of `currencyId` the current one. */
  setCurrency(currencyId: string): Promise<void> {
    return this.getInfo(currencyId);
  }

  /** Reloads the sub-customer list; a failure keeps the list shown. */
  async getAll(): Promise<void> {
    const serial = ++this._listSerial;
    this._beginBusy();
    try {
      const list = await CustomerHelper.customerList();
      if (serial === this._listSerial) {
        this.customers = list;
        this.customersLoaded = true;
        this.customersLoadFailed = false;
        this.customersFromCache = ApiHelper.isFromCache(list);
      }
    } catch {
      // The old list stays; without one the page says the list could not be loaded.
      if (serial === this._listSerial) this.customersLoadFailed = true;
    } finally {
      this._endBusy();
    }
  }

  /** The first load of the list, at most once per controller. */
  loadCustomersIfNeeded(): void {
    if (this.customersLoaded || this.customersRequested) return;
    this.customersRequested = true;
    void this.getAll();
  }

  /** Replaces the list by the sub-customers matching `query`. */
  async findCustomer(query: string): Promise<void> {
    const serial = ++this._listSerial;
    this._beginBusy();
    try {
      const found = await CustomerHelper.findCustomer(query);
      if (serial === this._listSerial) this.customers = found;
    } finally {
      this._endBusy();
    }
  }

  /**
   * Opens the sub-customer `id`: `detail` becomes its known record at once (the tapped card's, or
   * the list entry) and is replaced only by the fetched record of the same id, so a slow or
   * failed load never leaves another sub-customer on screen.
   */
  async getDetail(id: string, record: Customer | undefined = this.customers.find((c) => c.id === id)): Promise<void> {
    const serial = ++this._detailSerial;
    this.detail = record && record.id === id ? record : undefined;
    this._beginBusy();
    try {
      const fetched = await CustomerHelper.customerDetail(id);
      if (serial === this._detailSerial && fetched.id === id) this.detail = fetched;
    } catch {
      // The known record stays.
    } finally {
      this._endBusy();
    }
  }

  /** Copies a sub-customer into the edit form. */
  setDetail(customer: Customer): void {
    this.selectedId = customer.id || '0';
    this.nameInput.set(customer.name);
    this.addressInput.set(customer.address);
    this.phoneInput.set(customer.phone);
    this.pinInput.set(customer.pin ?? '');
    this.usernameInput.set(customer.username ?? '');
    this.editFormKey.errors = {};
    this.notify();
  }

  /** Creates a sub-customer from the form; true when the back office accepted it. */
  async addCustomer(): Promise<boolean> {
    if (this.isBusy) return false;
    this._beginBusy();
    let response;
    try {
      response = await CustomerHelper.addCustomer(
        new Customer({
          name: this.nameInput.text.trim(),
          phone: this.phoneInput.text.trim(),
          address: this.addressInput.text.trim(),
          pin: this.pinInput.text.trim(),
          username: this.usernameInput.text.trim(),
          password: this.passwordInput.text.trim(),
        }),
      );
    } finally {
      this._endBusy();
    }
    if (!response.status) {
      alert(response.message || 'ثبت مشتری انجام نشد.', 'ثبت مشتری', false);
      return false;
    }
    this.clearAll();
    alert(response.message, 'ثبت مشتری');
    // The new one is in the list at once, from the reply; the reload behind it puts it in its place.
    const added = this._addedCustomer(response.data);
    if (added && !this.customers.some((x) => x.id === added.id)) {
      this.customers = [added, ...this.customers];
      this.notify();
    }
    void this.getAll();
    return true;
  }

  /** The record the back office sends back for a new sub-customer, when it is one. */
  private _addedCustomer(data: unknown): Customer | undefined {
    if (!isJsonObject(data)) return undefined;
    try {
      const added = Customer.fromMapSubCustomer(data);
      return added.id !== '' && added.id !== 'null' ? added : undefined;
    } catch {
      return undefined;
    }
  }

  /** Saves the edit form; true when the back office accepted it. */
  async updateCustomer(): Promise<boolean> {
    if (this.isBusy) return false;
    this._beginBusy();
    const id = this.selectedId;
    try {
      const response = await CustomerHelper.updateDetail(
        new Customer({
          id,
          name: this.nameInput.text.trim(),
          phone: this.phoneInput.text.trim(),
          address: this.addressInput.text.trim(),
          pin: this.pinInput.text.trim(),
          username: this.usernameInput.text.trim(),
        }),
      );
      if (!response.status) {
        alert(response.message || 'ویرایش مشتری انجام نشد.', 'ویرایش مشتری', false);
        return false;
      }
      const saved = readSubCustomer(response.data);
      if (saved && saved.id === id) this.detail = saved;
      this.notify();
      alert(response.message, 'ویرایش مشتری');
      return true;
    } finally {
      this._endBusy();
    }
  }

  /** Removes a sub-customer, then reloads the list whatever the outcome. */
  async deleteCustomer(id: string): Promise<void> {
    if (this._deletePending) return;
    this._deletePending = true;
    this._syncInfoLoading();
    try {
      const response = await CustomerHelper.delete(id);
      alert(response.message || (response.status ? 'مشتری حذف شد.' : 'حذف مشتری انجام نشد.'), 'حذف مشتری', response.status);
    } finally {
      this._deletePending = false;
      this._syncInfoLoading();
    }
    await this.getAll();
  }

  /** Picks a new photo for the sub-customer in `detail` and uploads it. */
  async updateCustomerPhoto(source: ImageSource): Promise<void> {
    const target = this.detail;
    if (!target || target.id === '' || target.id === 'null' || this._photoBusy) return;
    this._photoBusy = true;
    try {
      let file: Blob | undefined;
      try {
        file = await this.photoPicker(source);
      } catch {
        alert('انتخاب تصویر انجام نشد. دوباره تلاش کنید.', PHOTO_TITLE, false);
        return;
      }
      if (!file) return;
      this.isPhotoUploading = true;
      this.notify();
      let parentId: string;
      try {
        parentId = await CustomerHelper.currentCustomerId();
      } catch {
        return; // the session ended while the picture was being chosen
      }
      const result = await CustomerHelper.updateCustomerPhoto(target.id, parentId, file);
      if (result.status) {
        const photo = isJsonObject(result.data) ? (turnedToText(result.data.photo) ?? '') : '';
        if (photo !== '') this._setPhoto(target.id, photo);
      }
      alert(result.message, PHOTO_TITLE, result.status);
    } finally {
      this._photoBusy = false;
      this.isPhotoUploading = false;
      this.notify();
    }
  }

  /** Empties the six fields of the add and edit forms, and the add form's messages. */
  clearAll(): void {
    for (const f of [this.nameInput, this.addressInput, this.phoneInput, this.pinInput, this.usernameInput, this.passwordInput]) f.clear();
    this.addFormKey.errors = {};
    this.notify();
  }

  // ---- Balances: raising, lowering, transfers, movements ----

  /** Raises a sub-customer's balance by the sheet's inputs; a second call while one runs returns false. */
  addBalance(customerId: string): Promise<boolean> {
    return this._editBalance('add', customerId);
  }

  /** Lowers a sub-customer's balance by the sheet's inputs; a second call while one runs returns false. */
  removeBalance(customerId: string): Promise<boolean> {
    return this._editBalance('remove', customerId);
  }

  private async _editBalance(kind: 'add' | 'remove', customerId: string): Promise<boolean> {
    if (this._editing) return false;
    this._editing = true;
    try {
      this._beginBusy();
      let result: MoneyWriteResult;
      try {
        const key = kind === 'add' ? this._addKey : this._removeKey;
        result = await CustomerHelper.editBalance(
          kind,
          this.balanceAmountInput.text.trim(),
          this.balanceDetailInput.text.trim(),
          customerId,
          key,
        );
      } finally {
        this._endBusy();
      }
      if (result.outcomeUnknown) alertOutcomeUnknown(result.message, BALANCE_TITLE);
      else alert(result.message, BALANCE_TITLE, result.status);
      if (result.status) {
        this.balanceAmountInput.clear();
        this.balanceDetailInput.clear();
        this.balanceFormKey.errors = {};
      }
      return result.status;
    } finally {
      this._editing = false;
    }
  }

  /**
   * After a balance change, whatever its outcome: the sub-customer, the logged-in customer, the
   * list and the latest movements are read again, one after another.
   */
  async refreshAfterBalanceChange(customerId: string): Promise<void> {
    await this.getDetail(customerId);
    await this.getInfo();
    await this.getAll();
    await reloadLastTransactions();
  }

  /** Replaces the recipients by those matching `query`; a search overtaken by a newer one changes nothing. */
  async searchTransferRecipients(query: string): Promise<void> {
    const q = query.trim();
    const serial = ++this._recipientSearchSerial;
    if (q.length < 2) {
      this.transferRecipients = [];
      this.recipientSearchError = undefined;
      this.isSearchingRecipients = false;
      this.notify();
      return;
    }
    this.isSearchingRecipients = true;
    this.recipientSearchError = undefined;
    this.notify();
    try {
      const found = await CustomerHelper.searchTransferRecipients(q);
      if (serial !== this._recipientSearchSerial) return;
      this.transferRecipients = found;
    } catch {
      if (serial !== this._recipientSearchSerial) return;
      this.transferRecipients = [];
      this.recipientSearchError = RECIPIENT_SEARCH_FAILED;
    }
    this.isSearchingRecipients = false;
    this.notify();
  }

  /**
   * Sends one balance transfer. An accepted transfer is reported as accepted even when a refresh
   * after it fails, so nobody is invited to send it again; an unknown outcome re-reads the
   * customer so that the balance on screen tells what happened.
   */
  async transferBalance(args: TransferArgs): Promise<MoneyWriteResult> {
    if (this.isTransferring) return new MoneyWriteResult(TRANSFER_RUNNING, false);
    this.isTransferring = true;
    this.notify();
    try {
      const result = await CustomerHelper.transferBalance(args, this._transferKey);
      const currencyId = this.info?.currency?.id || args.sourceCurrencyId;
      if (result.status) {
        try {
          await this.getInfo(currencyId);
          await this.getAll();
          if (this.detail && this.detail.id === args.customerId) await this.getDetail(args.customerId);
          await reloadLastTransactions();
        } catch {
          // The transfer stands; the figures catch up at the next load.
        }
      } else if (result.outcomeUnknown) {
        await this.getInfo(currencyId);
      }
      return result;
    } finally {
      this.isTransferring = false;
      this.notify();
    }
  }

  /** Loads the movements of the sub-customer `customerId` into `transactions`; another sub-customer's list is emptied first. */
  async getTransactions(customerId: string): Promise<void> {
    const serial = ++this._transactionsSerial;
    if (this._transactionsOf !== customerId) {
      this.transactions = [];
      this.transactionsFromCache = false;
      this._transactionsOf = customerId;
    }
    this._beginBusy();
    try {
      const list = await CustomerHelper.getTransactions(customerId);
      if (serial === this._transactionsSerial) {
        this.transactions = list;
        this.transactionsLoadFailed = false;
        this.transactionsFromCache = ApiHelper.isFromCache(list);
      }
    } catch {
      // The list held stays; with none the page says the load failed.
      if (serial === this._transactionsSerial) this.transactionsLoadFailed = true;
    } finally {
      this._endBusy();
    }
  }

  /** Loads the open sub-customer's movements again, after a failed load. */
  retryTransactions(): Promise<void> {
    return this.getTransactions(this._transactionsOf ?? '0');
  }

  // ---- Shared state ----

  private _setPhoto(id: string, photo: string): void {
    if (this.detail?.id === id) this.detail = new Customer({ ...this.detail, photo });
    this.customers = this.customers.map((c) => (c.id === id ? new Customer({ ...c, photo }) : c));
  }

  private _syncInfoLoading(): void {
    this.isInfoLoading = this._infoPending || this._deletePending;
    this.notify();
  }

  private _beginBusy(): void {
    this._busyCount++;
    this.isBusy = true;
    this.notify();
  }

  private _endBusy(): void {
    this._busyCount = Math.max(0, this._busyCount - 1);
    this.isBusy = this._busyCount > 0;
    this.notify();
  }
}

/** The history's latest movements, when its controller is alive. */
async function reloadLastTransactions(): Promise<void> {
  if (registry.hasInstance(TransactionController)) await registry.find(TransactionController).getLastTransactions();
}

/** The sub-customer of an envelope's `data`; undefined when it holds none readable. */
function readSubCustomer(data: unknown): Customer | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    return Customer.fromMapSubCustomer(data);
  } catch {
    return undefined;
  }
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(CustomerController, () => new CustomerController());
