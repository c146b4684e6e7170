import { Controller } from '@/core/controller';
import { FormKey } from '@/core/field_errors';
import { alert } from '@/core/notices';
import { registry } from '@/core/registry';
import { TextField } from '@/core/text_field';
import { AccountHelper } from '@/helpers/account_helper';
import { bytesToBase64 } from '@/constants/base64';
import { IdempotencyKey } from '@/helpers/idempotency';
import { PAYMENT_TITLE, PaymentHelper } from '@/helpers/payment_helper';
import type { Currency } from '@/models/currency';
import type { PaymentReceipt } from '@/models/payment_receipt';
import type { ImageSource } from '@/services/image_picker';
import { CustomerController } from './customer_controller';
import { ApiHelper } from '@/helpers/api_helper';

/** Where the receipt photo comes from: one picture, or undefined when the user backs out. */
type ReceiptPicker = (source: ImageSource) => Promise<Blob | undefined>;

/** Receipt photos are taken at this quality and never larger than this on either side. */
const RECEIPT_QUALITY = 70;
const RECEIPT_MAX_SIDE = 1400;

/** The device's camera or gallery, downloaded only when a photo is first picked. */
const deviceReceiptPicker: ReceiptPicker = async (source) => {
  const { pickImage } = await import('@/services/image_picker');
  return pickImage(source, { quality: RECEIPT_QUALITY, maxSide: RECEIPT_MAX_SIDE });
};

/** The list's filter chips: key and label. */
export const RECEIPT_FILTERS: ReadonlyArray<{ key: string; label: string }> = Object.freeze([
  { key: 'all', label: 'همه' },
  { key: 'pending', label: 'در انتظار' },
  { key: 'approved', label: 'تایید شده' },
  { key: 'rejected', label: 'رد شده' },
]);

const NO_PHOTO = 'لطفا تصویر رسید را انتخاب کنید';
const RECEIPTS_FAILED = 'دریافت رسیدها ممکن نشد. اتصال اینترنت را بررسی کنید.';
const PICK_FAILED = 'انتخاب تصویر انجام نشد. دوباره تلاش کنید.';
const READ_FAILED = 'خواندن تصویر رسید ممکن نشد. تصویر را دوباره انتخاب کنید.';

/**
 * The payment receipt form and the reseller's receipt list.
 *
 * The wallet the form shows is the wallet whose id is sent (`shownWallet`): one rule for both, so
 * a choice that no longer names one of the customer's wallets is never sent under another's name.
 * A receipt in flight holds `isSending`, and a second tap meanwhile sends nothing; its intent's
 * key is kept until an answer is read, so a retry after a lost reply cannot store it twice.
 */
export class PaymentController extends Controller {
  /** Name of the picked photo; empty means no photo. */
  photoPath = '';
  selectedCurrencyId: string | undefined = undefined;
  photoFile: Blob | undefined = undefined;
  isSending = false;
  isLoadingReceipts = false;
  receiptsError: string | undefined = undefined;
  /** `receipts` is the copy of the last connection, shown because the network failed. */
  receiptsFromCache = false;
  statusFilter = 'all';
  receipts: PaymentReceipt[] = [];

  readonly amountField = this.track(new TextField());
  readonly trCodeField = this.track(new TextField());
  readonly detailField = this.track(new TextField());
  /** Wallet, amount and tracking code, checked as typed; the messages show under the fields. */
  readonly formKey = this.track(
    new FormKey(
      {
        wallet: () => (this.shownWallet ? undefined : 'کیف پول را انتخاب کنید.'),
        amount: () => (this.amountField.text.trim() === '' ? 'مقدار را وارد کنید!' : undefined),
        trCode: () => (this.trCodeField.text.trim() === '' ? 'شماره فیش را وارد کنید!' : undefined),
      },
      () => this.notify(),
      [this.amountField, this.trCodeField],
    ),
  );

  /** The camera or gallery (tests put their own here). */
  photoPicker: ReceiptPicker = deviceReceiptPicker;

  private readonly _receiptKey = new IdempotencyKey();
  private _picking = false;
  private _receiptsSerial = 0;

  /** The wallets of the logged-in customer that can receive a receipt (those with an id). */
  get wallets(): readonly Currency[] {
    const info = registry.hasInstance(CustomerController) ? registry.find(CustomerController).info : undefined;
    return (info?.wallets ?? []).filter((w) => w.id !== '');
  }

  /**
   * The wallet shown as chosen, and the one the receipt is sent for: the chosen one when it is
   * one of the wallets, else the customer's current currency when it is one of them, else none.
   */
  get shownWallet(): Currency | undefined {
    const wallets = this.wallets;
    const info = registry.hasInstance(CustomerController) ? registry.find(CustomerController).info : undefined;
    return (
      (this.selectedCurrencyId !== undefined ? wallets.find((w) => w.id === this.selectedCurrencyId) : undefined) ??
      (info?.currency?.id ? wallets.find((w) => w.id === info.currency!.id) : undefined)
    );
  }

  /** Opens the camera or the gallery; a picked photo replaces the one before, a cancel changes nothing. */
  async pickImage(source: ImageSource): Promise<void> {
    if (this._picking || this.isSending) return;
    this._picking = true;
    try {
      const file = await this.photoPicker(source);
      if (!file) return;
      this.photoFile = file;
      this.photoPath = file instanceof File && file.name ? file.name : `receipt-${Date.now()}.jpg`;
      this.notify();
    } catch {
      alert(PICK_FAILED, PAYMENT_TITLE, false);
    } finally {
      this._picking = false;
    }
  }

  clearPhoto(): void {
    this.photoPath = '';
    this.photoFile = undefined;
    this.notify();
  }

  selectCurrency(id: string): void {
    this.selectedCurrencyId = id;
    this.formKey.recheck();
    this.notify();
  }

  setStatusFilter(key: string): void {
    this.statusFilter = key;
    this.notify();
  }

  /** The receipts of the chosen chip, in the order of the reply. */
  get visibleReceipts(): PaymentReceipt[] {
    if (this.statusFilter === 'all') return this.receipts;
    return this.receipts.filter((r) => r.status === this.statusFilter);
  }

  /** Checks wallet, amount and tracking code as typed; the messages show under the fields. */
  validate(): boolean {
    return this.formKey.validate();
  }

  /** The submit button: the form's checks, the photo, then the receipt. */
  async submit(): Promise<boolean> {
    if (this.isSending) return false;
    if (!this.validate()) return false;
    if (this.photoPath === '') {
      alert(NO_PHOTO, 'خطا', false);
      return false;
    }
    return this.sendPayment();
  }

  /**
   * Sends the receipt of the form once. On success the form and its photo are emptied; a refusal
   * keeps everything for another try; an unknown outcome keeps it too and reloads the list, where
   * the reseller can see whether the receipt arrived.
   */
  async sendPayment(): Promise<boolean> {
    if (this.isSending) return false;
    this.isSending = true;
    this.notify();
    try {
      let feesh = '';
      if (this.photoFile) {
        try {
          feesh = bytesToBase64(new Uint8Array(await this.photoFile.arrayBuffer()));
        } catch {
          alert(READ_FAILED, PAYMENT_TITLE, false);
          return false;
        }
      }
      const outcome = await PaymentHelper.sendPayment(
        {
          amount: AccountHelper.normalizeNumber(this.amountField.text),
          trCode: this.trCodeField.text.trim(),
          detail: this.detailField.text.trim(),
          feesh,
          currencyId: this.shownWallet?.id,
        },
        this._receiptKey,
      );
      if (outcome === 'done') this.clearAll();
      if (outcome === 'unknown') void this.refreshReceipts();
      return outcome === 'done';
    } finally {
      this.isSending = false;
      this.notify();
    }
  }

  /** Empties the three fields and forgets the photo; the chosen wallet stays. */
  clearAll(): void {
    this.amountField.clear();
    this.trCodeField.clear();
    this.detailField.clear();
    this.photoPath = '';
    this.photoFile = undefined;
    this.formKey.errors = {};
    this.notify();
  }

  /** Reloads the receipts; a failure keeps those shown. Only the latest load's reply is applied. */
  async refreshReceipts(): Promise<void> {
    const serial = ++this._receiptsSerial;
    this.isLoadingReceipts = true;
    this.receiptsError = undefined;
    this.notify();
    try {
      const list = await PaymentHelper.getReceipts();
      if (serial === this._receiptsSerial) {
        this.receipts = list;
        this.receiptsFromCache = ApiHelper.isFromCache(list);
      }
    } catch {
      if (serial === this._receiptsSerial) this.receiptsError = RECEIPTS_FAILED;
    }
    if (serial === this._receiptsSerial) this.isLoadingReceipts = false;
    this.notify();
  }
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(PaymentController, () => new PaymentController());
