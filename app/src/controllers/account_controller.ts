import { readDecimal } from '@/constants/decimal';
import { Controller } from '@/core/controller';
import { FormKey } from '@/core/field_errors';
import { alert, alertOutcomeUnknown } from '@/core/notices';
import { registry } from '@/core/registry';
import { TextField } from '@/core/text_field';
import { AccountHelper, type AccountWriteResult } from '@/helpers/account_helper';
import { IdempotencyKey } from '@/helpers/idempotency';
import { Account, AccountFilter, balanceSign } from '@/models/account';
import { Currency } from '@/models/currency';
import { CustomerController } from './customer_controller';
import { ApiHelper } from '@/helpers/api_helper';

const LEDGER_TITLE = 'حسابداری';
const CONTACT_TITLE = 'طرف حساب';
export const LOAD_ERROR = 'دریافت اطلاعات ممکن نشد. دوباره تلاش کنید.';
const ENTRIES_ERROR = 'دریافت تراکنش‌ها ممکن نشد.';
export const AMOUNT_RULE = 'مبلغ معتبر و بیشتر از صفر وارد کنید';
const NAME_RULE = 'نام را وارد کنید';

/** The rule of an entry amount: typed digits and separators aside, a finite decimal above 0. */
export function amountError(text: string): string | undefined {
  return readDecimal(text, { sign: true })?.gt(0) ? undefined : AMOUNT_RULE;
}

/**
 * The reseller's ledger: the book of the current currency (its summary and contacts), the entry
 * list of the open history, the entry and contact forms, and the writes. Only the newest refresh
 * may change the book, and one write runs at a time.
 */
export class AccountController extends Controller {
  contacts: Account[] = [];
  entries: Account[] = [];
  summary: Account | undefined = undefined;
  currency: Currency | undefined = undefined;
  contactCurrency: Currency | undefined = undefined;
  filter: AccountFilter = AccountFilter.all;
  isLoading = false;
  isSaving = false;
  isLoadingEntries = false;
  showOptionalDetails = false;
  loadError: string | undefined = undefined;
  entriesError: string | undefined = undefined;
  /** The contacts (or the entries) shown are the copy of the last connection, read because the network failed. */
  contactsFromCache = false;
  entriesFromCache = false;
  refreshSerial = 0;

  readonly amountInput = this.track(new TextField());
  readonly titleInput = this.track(new TextField());
  readonly detailInput = this.track(new TextField());
  readonly ledgerSearchInput = this.track(new TextField());
  readonly contactSearchInput = this.track(new TextField());
  readonly contactNameInput = this.track(new TextField());
  readonly contactPhoneInput = this.track(new TextField());
  readonly contactAddressInput = this.track(new TextField());

  readonly entryFormKey = this.track(
    new FormKey({ amount: () => amountError(this.amountInput.text) }, () => this.notify(), [this.amountInput]),
  );
  readonly contactFormKey = this.track(
    new FormKey({ name: () => (this.contactNameInput.text.trim() === '' ? NAME_RULE : undefined) }, () => this.notify(), [
      this.contactNameInput,
    ]),
  );

  /** The entry being recorded, as one intent: a retry after a lost reply cannot record it twice. */
  private readonly _entryKey = new IdempotencyKey();
  /** The same for a new contact. */
  private readonly _contactKey = new IdempotencyKey();
  private _entriesSerial = 0;

  override onInit(): void {
    this.ledgerSearchInput.onChange(() => this.notify());
    this.contactSearchInput.onChange(() => this.notify());
    void this.refreshAll();
  }

  /** The ledger page's rows: the contacts matching its search, under its balance filter. */
  get visibleContacts(): Account[] {
    return this.matchingContacts(this.ledgerSearchInput.text, { applyFilter: true });
  }

  /** Contacts whose name, phone or address holds the query (any case), in the book's order; the balance filter on request. */
  matchingContacts(query: string, opts: { applyFilter?: boolean } = {}): Account[] {
    const q = query.trim().toLowerCase();
    const filter = opts.applyFilter ? this.filter : AccountFilter.all;
    return this.contacts.filter((c) => {
      if (filter === AccountFilter.creditors && balanceSign(c) !== 1) return false;
      if (filter === AccountFilter.debtors && balanceSign(c) !== -1) return false;
      if (q === '') return true;
      return [c.name, c.phone, c.address]
        .filter((v) => v !== undefined)
        .join(' ')
        .toLowerCase()
        .includes(q);
    });
  }

  /** Reads the summary and contacts of the book's currency (the customer's own currency at first). */
  async refreshAll(): Promise<void> {
    this.currency ??= registry.find(CustomerController).info?.currency;
    const serial = ++this.refreshSerial;
    this.isLoading = true;
    this.loadError = undefined;
    this.notify();
    const currencyId = this.currency?.id || undefined;
    const [summary, contacts] = await Promise.allSettled([AccountHelper.getAccount(currencyId), AccountHelper.contacts(currencyId)]);
    if (serial !== this.refreshSerial) return;
    if (summary.status === 'fulfilled' && contacts.status === 'fulfilled') {
      this.summary = summary.value;
      this.contacts = contacts.value;
      this.contactsFromCache = ApiHelper.isFromCache(contacts.value);
    } else {
      this.loadError = LOAD_ERROR;
    }
    this.isLoading = false;
    this.notify();
  }

  /** Switches the book to another currency and reads it; what was shown of the old one goes at once. */
  async setCurrency(currency: Currency): Promise<void> {
    this.currency = currency;
    this.summary = undefined;
    this.contacts = [];
    await this.refreshAll();
  }

  setFilter(filter: AccountFilter): void {
    this.filter = filter;
    this.notify();
  }

  /** Loads the received ("in") or paid ("out") entries of the book's currency. */
  async getTrans(type: 'in' | 'out'): Promise<void> {
    const serial = ++this._entriesSerial;
    this.isLoadingEntries = true;
    this.entriesError = undefined;
    this.entries = [];
    this.notify();
    try {
      const entries = await AccountHelper.getTrans(type, this.currency?.id || undefined);
      if (serial === this._entriesSerial) {
        this.entries = entries;
        this.entriesFromCache = ApiHelper.isFromCache(entries);
      }
    } catch {
      if (serial === this._entriesSerial) this.entriesError = ENTRIES_ERROR;
    } finally {
      if (serial === this._entriesSerial) {
        this.isLoadingEntries = false;
        this.notify();
      }
    }
  }

  /** Records the entry form as money received from ("in") or paid to ("out") the contact. */
  async add(type: 'in' | 'out', contactId: string): Promise<boolean> {
    if (this.isSaving) return false;
    this.isSaving = true;
    this.notify();
    try {
      const entry = new Account({
        contact_id: contactId,
        type,
        amount: AccountHelper.normalizeNumber(this.amountInput.text),
        currency_id: this.currency?.id,
        title: this.titleInput.text.trim(),
        detail: this.detailInput.text.trim(),
      });
      const result = await AccountHelper.add(entry, this._entryKey);
      reportWrite(result, LEDGER_TITLE);
      if (result.status) this.clearAll();
      await this._afterWrite(result);
      return result.status;
    } finally {
      this.isSaving = false;
      this.notify();
    }
  }

  /** Fills the contact form from a contact, or empties it for a new one. Does not notify. */
  setContact(contact: Account | undefined): void {
    this.contactNameInput.set(contact?.name ?? '');
    this.contactPhoneInput.set(contact?.phone ?? '');
    this.contactAddressInput.set(contact?.address ?? '');
    this.contactFormKey.errors = {};
    this.contactCurrency = contact
      ? new Currency({ id: contact.currency_id, name: contact.currency ?? '', symbol: contact.symbol })
      : this.currency;
  }

  setContactCurrency(currency: Currency): void {
    this.contactCurrency = currency;
    this.notify();
  }

  /** Saves the contact form as a new contact, or over `contact`. */
  async saveContact(contact: Account | undefined): Promise<boolean> {
    if (this.isSaving) return false;
    this.isSaving = true;
    this.notify();
    try {
      // An empty id still counts as chosen: the body then carries no currency.
      const currencyId = this.contactCurrency?.id ?? contact?.currency_id ?? this.currency?.id;
      const fields = new Account({
        id: contact?.id,
        name: this.contactNameInput.text.trim(),
        phone: this.contactPhoneInput.text.trim(),
        address: this.contactAddressInput.text.trim(),
        currency_id: currencyId,
      });
      const result = contact ? await AccountHelper.updateContact(fields) : await AccountHelper.addContact(fields, this._contactKey);
      reportWrite(result, CONTACT_TITLE);
      await this._afterWrite(result);
      return result.status;
    } finally {
      this.isSaving = false;
      this.notify();
    }
  }

  async deleteContact(contact: Account): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    this.notify();
    try {
      const result = await AccountHelper.deleteContact(contact.id ?? '');
      alert(result.message, CONTACT_TITLE, result.status);
      await this._afterWrite(result);
    } finally {
      this.isSaving = false;
      this.notify();
    }
  }

  toggleOptionalDetails(): void {
    this.showOptionalDetails = !this.showOptionalDetails;
    this.notify();
  }

  /** Empties the entry form. */
  clearAll(): void {
    this.titleInput.clear();
    this.detailInput.clear();
    this.amountInput.clear();
    this.showOptionalDetails = false;
    this.entryFormKey.errors = {};
    this.notify();
  }

  /** After a success, and after a write whose outcome is unknown, the book is read again from the back office. */
  private async _afterWrite(result: AccountWriteResult): Promise<void> {
    if (result.status || result.unknown) await this.refreshAll();
  }
}

/** A write's outcome: an unknown one stays on screen until it is read, as it may have gone through. */
function reportWrite(result: AccountWriteResult, title: string): void {
  if (result.unknown) alertOutcomeUnknown(result.message, title);
  else alert(result.message, title, result.status);
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(AccountController, () => new AccountController());
