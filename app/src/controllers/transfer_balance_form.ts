import Big from 'big.js';
import { Controller } from '@/core/controller';
import { FormKey } from '@/core/field_errors';
import { readDecimal } from '@/constants/decimal';
import { TextField } from '@/core/text_field';
import { AccountHelper } from '@/helpers/account_helper';
import type { Currency } from '@/models/currency';
import type { Customer } from '@/models/customer';
import type { CustomerController } from './customer_controller';

/** Waiting this long after the last keystroke before asking for recipients. */
export const RECIPIENT_SEARCH_DELAY_MS = 350;
export const TRANSFER_PIN_MAX = 12;
export const TRANSFER_DETAIL_MAX = 500;
export const NO_RECIPIENT_WALLET = 'گیرنده و کیف پول مبدأ را انتخاب کنید؛ نوع کیف مقصد باید با مبدأ یکسان باشد.';

export const TRANSFER_MSG = {
  wallet: 'کیف پول را انتخاب کنید.',
  amountMin: 'مبلغ باید حداقل ۰٫۰۱ باشد.',
  amountMax: 'مبلغ از موجودی کیف پول مبدأ بیشتر است.',
  pin: 'رمز PIN را وارد کنید.',
  detail: 'توضیحات انتقال را وارد کنید.',
} as const;

const MIN_AMOUNT = new Big('0.01');
const ZERO = new Big(0);

/** Only the characters of a decimal amount, in any of the three digit sets, can be typed. */
export function transferAmountFilter(previous: string, next: string): string {
  return /^[0-9۰-۹٠-٩.,٬٫]*$/.test(next) ? next : previous;
}

/** Only digits can be typed in the PIN. */
export function transferPinFilter(previous: string, next: string): string {
  return /^[0-9۰-۹٠-٩]*$/.test(next) ? next : previous;
}

/** The search text as the back office reads it: normalized, with one leading "@" dropped. */
export function recipientQuery(text: string): string {
  const q = AccountHelper.normalizeNumber(text.trim());
  return q.startsWith('@') ? q.slice(1) : q;
}

export interface TransferFieldErrors {
  wallet?: string;
  amount?: string;
  pin?: string;
  detail?: string;
}

/** Each field checked by itself, in the order of its checks; no key when the field is fine. */
export function transferFieldErrors(v: { wallet: Currency | undefined; amount: string; pin: string; detail: string }): TransferFieldErrors {
  const errors: TransferFieldErrors = {};
  if (!v.wallet) errors.wallet = TRANSFER_MSG.wallet;
  // an amount that does not read, a signed one included, counts as 0
  const amount = readDecimal(v.amount, { sign: false }) ?? ZERO;
  const balance = readDecimal(v.wallet?.balance, { sign: true }) ?? ZERO;
  if (amount.lt(MIN_AMOUNT)) errors.amount = TRANSFER_MSG.amountMin;
  else if (amount.gt(balance)) errors.amount = TRANSFER_MSG.amountMax;
  if (v.pin.trim().length < 3) errors.pin = TRANSFER_MSG.pin;
  if (v.detail.trim().length < 2) errors.detail = TRANSFER_MSG.detail;
  return errors;
}

/** What the page shows and sends, worked out from the state on every render. */
export interface TransferDerived {
  wallets: readonly Currency[];
  sourceWallet: Currency | undefined;
  recipient: Customer | undefined;
  recipientWallet: Currency | undefined;
}

/** The outcome of a submission, as the page acts on it. */
export type TransferSubmit = { kind: 'invalid' } | { kind: 'refused' } | { kind: 'done'; message: string };

/**
 * The balance transfer page's own state: the four inputs, the chosen wallet and recipient, the
 * message above the button, and the pending delayed search. It lives as long as the page and
 * works through the customer controller, which holds the results and the transfer itself.
 */
export class TransferBalanceForm extends Controller {
  readonly searchInput = this.track(new TextField());
  readonly amountInput = this.track(new TextField());
  readonly pinInput = this.track(new TextField());
  readonly detailInput = this.track(new TextField());

  selectedWalletId: string | undefined = undefined;
  selectedRecipient: Customer | undefined = undefined;
  selectedRecipientId: string | undefined = undefined;
  submitError: string | undefined = undefined;
  /** The field checks; the wallet's follows the chosen wallet, the others their inputs. */
  readonly formKey = this.track(
    new FormKey<keyof TransferFieldErrors>(
      {
        wallet: () => this._fieldErrors().wallet,
        amount: () => this._fieldErrors().amount,
        pin: () => this._fieldErrors().pin,
        detail: () => this._fieldErrors().detail,
      },
      () => this.notify(),
      [this.amountInput, this.pinInput, this.detailInput],
    ),
  );

  private _searchTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private _submitting = false;

  constructor(
    readonly customers: CustomerController,
    private readonly _delayMs = RECIPIENT_SEARCH_DELAY_MS,
  ) {
    super();
  }

  override onClose(): void {
    clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
  }

  /** The derived values, in their order; the first wallet choice is made here once there are wallets. */
  derive(): TransferDerived {
    const info = this.customers.info;
    const wallets = info?.wallets ?? [];
    if (this.selectedWalletId === undefined && wallets.length > 0) {
      this.selectedWalletId = (wallets.find((w) => w.id === info?.currency?.id) ?? wallets[0]).id;
    }
    const sourceWallet = wallets.find((w) => w.id === this.selectedWalletId);
    const recipient =
      this.selectedRecipient?.id === this.selectedRecipientId
        ? this.selectedRecipient
        : this.customers.transferRecipients.find((c) => c.id === this.selectedRecipientId);
    const recipientWallet = sourceWallet ? recipient?.wallets.find((w) => w.id === sourceWallet.id) : undefined;
    return { wallets, sourceWallet, recipient, recipientWallet };
  }

  private _fieldErrors(): TransferFieldErrors {
    return transferFieldErrors({
      wallet: this.derive().sourceWallet,
      amount: this.amountInput.text,
      pin: this.pinInput.text,
      detail: this.detailInput.text,
    });
  }

  /** Every edit of the search field: a new text drops the chosen recipient, then searches. */
  onSearchChanged(text: string): void {
    if (this.selectedRecipient && text !== '') this._clearRecipient();
    this.searchRecipients(text);
  }

  /** Searches at once for nothing (emptying the results), or after the pause for two characters or more. */
  searchRecipients(text: string): void {
    clearTimeout(this._searchTimer);
    this._searchTimer = undefined;
    const q = recipientQuery(text);
    if (q.length >= 2) {
      this._searchTimer = setTimeout(() => {
        this._searchTimer = undefined;
        void this.customers.searchTransferRecipients(q);
      }, this._delayMs);
    } else {
      void this.customers.searchTransferRecipients('');
    }
  }

  /** The clear button of the search field. */
  clearSearch(): void {
    this.searchInput.clear();
    this.searchRecipients('');
    this._clearRecipient();
  }

  chooseRecipient(customer: Customer): void {
    this.searchInput.clear();
    void this.customers.searchTransferRecipients('');
    this.selectedRecipient = customer;
    this.selectedRecipientId = customer.id;
    this.submitError = undefined;
    this.notify();
  }

  /** The "change" button of the chosen recipient. */
  changeRecipient(): void {
    this._clearRecipient();
  }

  selectWallet(id: string): void {
    this.selectedWalletId = id;
    // the amount's limit is the new wallet's balance
    this.formKey.recheck();
    this.notify();
  }

  /** Any edit of the amount clears the message above the button. */
  onAmountChanged(): void {
    if (this.submitError === undefined) return;
    this.submitError = undefined;
    this.notify();
  }

  /**
   * Checks the fields and sends the transfer. On a refusal, a lost reply or a second tap the
   * inputs stay as they were, so a retry sends the same intent.
   */
  async submit(): Promise<TransferSubmit> {
    if (this._submitting) return { kind: 'invalid' };
    if (!this.formKey.validate()) return { kind: 'invalid' };
    const d = this.derive();
    if (!d.recipient || !d.sourceWallet || d.sourceWallet.id === '' || !d.recipientWallet) {
      this.submitError = NO_RECIPIENT_WALLET;
      this.notify();
      return { kind: 'invalid' };
    }
    this.submitError = undefined;
    this._submitting = true;
    this.notify();
    try {
      const result = await this.customers.transferBalance({
        amount: AccountHelper.normalizeNumber(this.amountInput.text),
        destinationCurrencyId: d.sourceWallet.id,
        detail: this.detailInput.text.trim(),
        pin: AccountHelper.normalizeNumber(this.pinInput.text),
        customerId: d.recipient.id,
        sourceCurrencyId: d.sourceWallet.id,
      });
      if (this.isDisposed) return { kind: 'refused' };
      if (result.status) return { kind: 'done', message: result.message };
      this.submitError = result.message;
      return { kind: 'refused' };
    } finally {
      this._submitting = false;
      this.notify();
    }
  }

  private _clearRecipient(): void {
    this.selectedRecipient = undefined;
    this.selectedRecipientId = undefined;
    this.notify();
  }
}
