import { alert, alertOutcomeUnknown } from '@/core/notices';
import { registry } from '@/core/registry';
import { CustomerHelper } from '@/helpers/customer_helper';
import { MoneyWriteResult, RECIPIENT_SEARCH_FAILED, type TransferArgs } from '@/helpers/customer_balance_helper';
import { IdempotencyKey } from '@/helpers/idempotency';
import type { CustomerController } from './customer_controller';
import { TransactionController } from './transaction_controller';

export const TRANSFER_RUNNING = 'انتقال دیگری در حال انجام است.';
const BALANCE_TITLE = 'موجودی';

/** What the balance work needs of the customer controller beyond its public state. */
export interface BalanceHost {
  readonly customers: CustomerController;
  beginBusy(): void;
  endBusy(): void;
}

/**
 * The money side of the customer controller: raising and lowering a sub-customer's balance, the
 * transfer to another customer with its recipient search, and a sub-customer's movements. Each
 * money write holds a flag from its first instruction to its last, so a second tap never sends a
 * second request, and carries one idempotency key per intent, kept while its outcome is unknown.
 */
export class CustomerBalances {
  private readonly _addKey = new IdempotencyKey();
  private readonly _removeKey = new IdempotencyKey();
  private readonly _transferKey = new IdempotencyKey();
  private _editing = false;
  private _transactionsSerial = 0;
  /** Whose movements `transactions` holds. */
  private _transactionsOf: string | undefined = undefined;

  constructor(private readonly host: BalanceHost) {}

  /** Raises or lowers a sub-customer's balance by the sheet's inputs; true when the back office accepted it. */
  async editBalance(kind: 'add' | 'remove', customerId: string): Promise<boolean> {
    if (this._editing) return false;
    this._editing = true;
    const c = this.host.customers;
    try {
      this.host.beginBusy();
      let result: MoneyWriteResult;
      try {
        const key = kind === 'add' ? this._addKey : this._removeKey;
        result = await CustomerHelper.editBalance(
          kind,
          c.balanceAmountInput.text.trim(),
          c.balanceDetailInput.text.trim(),
          customerId,
          key,
        );
      } finally {
        this.host.endBusy();
      }
      if (result.outcomeUnknown) alertOutcomeUnknown(result.message, BALANCE_TITLE);
      else alert(result.message, BALANCE_TITLE, result.status);
      if (result.status) {
        c.balanceAmountInput.clear();
        c.balanceDetailInput.clear();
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
    const c = this.host.customers;
    await c.getDetail(customerId);
    await c.getInfo();
    await c.getAll();
    await reloadLastTransactions();
  }

  /** Replaces the recipients by those matching `query`; a search overtaken by a newer one changes nothing. */
  async searchTransferRecipients(query: string): Promise<void> {
    const c = this.host.customers;
    const q = query.trim();
    const serial = ++c.recipientSearchSerial;
    if (q.length < 2) {
      c.transferRecipients = [];
      c.recipientSearchError = undefined;
      c.isSearchingRecipients = false;
      c.notify();
      return;
    }
    c.isSearchingRecipients = true;
    c.recipientSearchError = undefined;
    c.notify();
    try {
      const found = await CustomerHelper.searchTransferRecipients(q);
      if (serial !== c.recipientSearchSerial) return;
      c.transferRecipients = found;
    } catch {
      if (serial !== c.recipientSearchSerial) return;
      c.transferRecipients = [];
      c.recipientSearchError = RECIPIENT_SEARCH_FAILED;
    }
    c.isSearchingRecipients = false;
    c.notify();
  }

  /**
   * Sends one balance transfer. An accepted transfer is reported as accepted even when a refresh
   * after it fails, so nobody is invited to send it again; an unknown outcome re-reads the
   * customer so that the balance on screen tells what happened.
   */
  async transferBalance(args: TransferArgs): Promise<MoneyWriteResult> {
    const c = this.host.customers;
    if (c.isTransferring) return new MoneyWriteResult(TRANSFER_RUNNING, false);
    c.isTransferring = true;
    c.notify();
    try {
      const result = await CustomerHelper.transferBalance(args, this._transferKey);
      const currencyId = c.info?.currency?.id || args.sourceCurrencyId;
      if (result.status) {
        try {
          await c.getInfo(currencyId);
          await c.getAll();
          if (c.detail && c.detail.id === args.customerId) await c.getDetail(args.customerId);
          await reloadLastTransactions();
        } catch {
          // The transfer stands; the figures catch up at the next load.
        }
      } else if (result.outcomeUnknown) {
        await c.getInfo(currencyId);
      }
      return result;
    } finally {
      c.isTransferring = false;
      c.notify();
    }
  }

  /** Loads a sub-customer's movements; another sub-customer's list is emptied first. */
  async getTransactions(customerId: string): Promise<void> {
    const c = this.host.customers;
    const serial = ++this._transactionsSerial;
    if (this._transactionsOf !== customerId) {
      c.transactions = [];
      this._transactionsOf = customerId;
    }
    this.host.beginBusy();
    try {
      const list = await CustomerHelper.getTransactions(customerId);
      if (serial === this._transactionsSerial) c.transactions = list;
    } catch {
      // The list held stays, silently.
    } finally {
      this.host.endBusy();
    }
  }
}

/** The history's latest movements, when its controller is alive. */
async function reloadLastTransactions(): Promise<void> {
  if (registry.hasInstance(TransactionController)) await registry.find(TransactionController).getLastTransactions();
}
