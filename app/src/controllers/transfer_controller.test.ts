/*
 * Checks the transfer controller's conversion, branch filter, list search and receipt sharing,
 * together with the records it works with. A fresh controller is made for each test and fed by
 * assigning its fields directly, so no list has to be loaded. The conversion also depends on the
 * customer found through the shared registry, which decides between the wholesale and the retail
 * rate. That registry is emptied after each test; otherwise one test's customer would set the rate
 * of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/core/registry';
import { Branch } from '@/models/branch';
import { Currency } from '@/models/currency';
import { Customer } from '@/models/customer';
import { Transfer } from '@/models/transfer';
import { CustomerController } from './customer_controller';
import { TransferController } from './transfer_controller';
import { transferReceiptFileName } from './transfer_receipts';

/**
 * The rates are texts, wholesale before retail; swapping them would turn the parent and retail
 * expectations around.
 */
const wallet = (id: string, wholesale: string, retail: string) =>
  new Currency({ id, name: `w${id}`, transfer_wholesale_rate: wholesale, transfer_retail_rate: retail });

/**
 * Replaced before each test, so typed texts, rates and lists do not carry over.
 */
let t: TransferController;
/** Puts a logged-in customer in the registry, as the home shell would have it. */
function loggedIn(isParent: boolean): void {
  // Registration comes first, because `find` needs it to deliver the controller whose `info` is
  // then set.
  registry.lazyPut(CustomerController, () => new CustomerController());
  registry.find(CustomerController).info = new Customer({ id: '1', is_parent: isParent });
}

beforeEach(() => {
  // Built before a test calls `loggedIn`, so the customer has to be looked up when the rate is
  // needed, not on construction.
  t = new TransferController();
});
afterEach(() => {
  t.dispose();
  registry.disposeAllLazy();
});

describe('two-way conversion', () => {
  // [parent?, wholesale, retail, edited field, typed text, expected text of the other field]
  it.each<[boolean, string, string, 'amount' | 'afghani', string, string]>([
    [true, '85.5', '86', 'amount', '100', '8550'],
    [false, '85.5', '86', 'amount', '100', '8600'],
    [true, '86', '0', 'afghani', '10000', '116.28'],
    // an exact half goes up in decimals (binary floating point would give 1.00)
    [true, '100', '0', 'afghani', '100.5', '1.01'],
    [true, '1', '0', 'amount', '2.5', '3'],
    [true, '0', '86', 'amount', '100', ''],
    [true, '0', '86', 'afghani', '100', ''],
    [true, 'abc', '86', 'amount', '100', ''],
    [true, '86', '86', 'amount', '12a', ''],
    [true, '86', '86', 'amount', '۱۰۰', '8600'],
    // a sign is no amount: a negative wallet amount never becomes negative Afghani, nor the reverse
    [true, '86', '86', 'amount', '-5', ''],
    [true, '86', '0', 'afghani', '-86', ''],
    [true, '+86', '0', 'amount', '2', '172'],
  ])('parent %s, rates %s/%s: %s %s gives %s', (parent, wholesale, retail, edited, typed, other) => {
    // The rows follow the customer's kind: at 85.5/86, 100 gives 8550 for a parent and 8600
    // otherwise. A parent whose wholesale rate is 0 or unreadable gets an empty text, not the
    // retail result. 10000 / 86 = 116.279… becomes 116.28, and 2.5 × 1 rounds up to 3.
    loggedIn(parent);
    // Not awaited, so the new rate has to be in force as soon as the call returns.
    void t.setCurrency(wallet('2', wholesale, retail));
    // Both fields start with a leftover text, so an expected empty result proves that the other
    // field was cleared and not merely left unfilled.
    t.afghaniField.set('stale');
    t.amountField.set('stale');
    if (edited === 'amount') {
      t.amountField.set(typed);
      t.calcCustomerMoney(typed);
      expect(t.afghaniField.text).toBe(other);
      // The typed field keeps its text as entered, even one that is no amount, such as '12a'.
      expect(t.amountField.text).toBe(typed);
    } else {
      t.afghaniField.set(typed);
      t.calcAfghaniMoney(typed);
      expect(t.amountField.text).toBe(other);
      expect(t.afghaniField.text).toBe(typed);
    }
  });

  it('a computed text converts nothing back, and a new wallet keeps the amount the user typed', async () => {
    loggedIn(true);
    await t.setCurrency(wallet('2', '86', '0'));
    // Collects each text reported for the amount field. The single entry expected below shows that
    // recomputing the Afghani for the new wallet did not write the amount a second time.
    const heard: string[] = [];
    t.amountField.onChange((x) => heard.push(x));
    t.afghaniField.set('10000');
    t.calcAfghaniMoney('10000');
    expect(t.amountField.text).toBe('116.28');
    expect(t.afghaniField.text).toBe('10000');
    // the wallet amount stays and the Afghani follows the new rate: 116.28 × 90 = 10465.2
    await t.setCurrency(wallet('3', '90', '0'));
    expect(t.amountField.text).toBe('116.28');
    expect(t.afghaniField.text).toBe('10465');
    expect(heard).toEqual(['116.28']);

    // with only the Afghani typed, the Afghani stays and the wallet amount follows
    t.amountField.clear();
    // The wallet amount was emptied just before, since a filled one would take precedence, as in
    // the step above. Now 9000 / 45 gives 200.00.
    t.afghaniField.set('9000');
    await t.setCurrency(wallet('4', '45', '0'));
    expect(t.amountField.text).toBe('200.00');
    expect(t.afghaniField.text).toBe('9000');
  });

  // No customer is registered here. The rate is 0 before a wallet is set and then the retail 86,
  // not the wholesale 85.5.
  it('uses the retail rate with no customer loaded, and none without a wallet', () => {
    expect(t.transferRate.eq(0)).toBe(true);
    void t.setCurrency(wallet('2', '85.5', '86'));
    expect(t.transferRate.toString()).toBe('86');
  });
});

describe('branch filter', () => {
  it('matches name, phone or address without case, in the order received', () => {
    t.branches = [
      new Branch('1', 'Kabul Center', '0202101010', 'Shahr-e Naw'),
      new Branch('2', 'هرات', '0403221100', 'جاده ولایت'),
      new Branch('3', 'Mazar', '0502', 'near KABUL road'),
    ];
    // Runs the search and returns the ids in list order, so the order is checked along with the
    // matches.
    const ids = (q: string) => {
      t.searchBranches(q);
      return t.filteredBranches.map((b) => b.id);
    };
    // The first branch matches by name and the third by address. Below, a query of spaces alone
    // counts as no filter and returns the full list.
    expect(ids('kabul')).toEqual(['1', '3']);
    expect(ids('  KABUL center ')).toEqual(['1']);
    expect(ids('3221')).toEqual(['2']);
    expect(ids('ولایت')).toEqual(['2']);
    expect(ids('   ')).toEqual(['1', '2', '3']);
    expect(ids('nothing')).toEqual([]);
    // a separator between fields is a space, so a search across two of them can match
    expect(ids('center 0202')).toEqual(['1']);
  });

  // The numeric id 7 becomes '7', and the absent name and address become empty texts.
  it('reads branch ids as text and missing names as empty', () => {
    expect(Branch.fromMap({ id: 7, phone: '070' })).toEqual(new Branch('7', '', '070', ''));
  });
});

describe('transfer records', () => {
  // The order can be checked because `Object.keys` lists such text keys in insertion order. Empty
  // values stay in the map instead of being left out.
  it('sends its seven keys in order, every value a text', () => {
    const map = new Transfer({
      branch_id: '3',
      sender_name: 'a',
      recever_name: 'b',
      amount: '116.28',
      currency_id: '',
      af_amount: '',
      detail: 'd',
    }).toMap();
    expect(Object.keys(map)).toEqual(['branch_id', 'sender_name', 'recever_name', 'amount', 'currency_id', 'af_amount', 'detail']);
    expect(map.currency_id).toBe('');
  });

  it('reads only texts or null besides the id; a number where a text belongs makes the reply unreadable', () => {
    // This `t` is a record and hides the controller of the same name. A numeric id is accepted,
    // while the null `af_amount` and the absent `status` both read as empty.
    const t = Transfer.fromMap({ id: 3, tr_number: 'TR-1003', amount: '116.28', af_amount: null, recever_name: 'x', date: '2024-05-01' });
    expect([t.id, t.af_amount, t.recever_name, t.status]).toEqual(['3', '', 'x', '']);
    expect(() => Transfer.fromMap({ id: 3, amount: 116.28 })).toThrow();
    expect(() => Transfer.fromMap({ id: 3, date: 5 })).toThrow();
  });

  it.each([
    ['TR 12/5', 'transfer-TR125.png'],
    ['حواله', 'transfer-receipt.png'],
    ['', 'transfer-receipt.png'],
    ['TR-1003_a', 'transfer-TR-1003_a.png'],
  ])('the receipt of %j is named %s', (number, name) => {
    // The space and slash are dropped while hyphen and underscore stay. A number that leaves
    // nothing usable, Persian letters included, falls back to 'receipt'.
    expect(transferReceiptFileName(number)).toBe(name);
  });
});

describe('list search', () => {
  it('filters the loaded list by number, sender, receiver or branch, Persian digits included', () => {
    t.transfers = [
      new Transfer({ id: '1', tr_number: 'TR-1001', sender_name: 'احمد', recever_name: 'مریم', branch: 'کابل مرکز' }),
      new Transfer({ id: '2', tr_number: 'TR-1002', sender_name: 'Karim', recever_name: 'فرید', branch: 'هرات' }),
    ];
    // Setting the search field is enough: the visible list follows its text without a separate
    // search call.
    const ids = (q: string) => {
      t.searchField.set(q);
      return t.visibleTransfers.map((x) => x.id);
    };
    expect(ids('')).toEqual(['1', '2']);
    // The Persian digits have to be converted first, as the stored number 'TR-1002' has ASCII
    // ones.
    expect(ids('۱۰۰۲')).toEqual(['2']);
    expect(ids('karim')).toEqual(['2']);
    expect(ids('مریم')).toEqual(['1']);
    expect(ids('هرات')).toEqual(['2']);
    expect(ids('zzz')).toEqual([]);
  });
});

describe('sharing a receipt', () => {
  it('a second press while one share runs makes no second share, and a failure frees the button', async () => {
    let release!: () => void;
    const calls: Array<[string, string]> = [];
    // Stands in for real sharing and stays pending until `release` is called, which keeps the
    // first share open during the second press.
    t.receiptSharer = (_node, text, fileName) => {
      calls.push([text, fileName]);
      return new Promise((ok) => (release = ok));
    };
    const transfer = new Transfer({ id: '9', tr_number: 'TR 12/5' });
    const node = { isConnected: true } as HTMLElement;
    const first = t.shareReceipt(
      transfer,
      () => node,
      () => true,
    );
    const second = t.shareReceipt(
      transfer,
      () => node,
      () => true,
    );
    // Settles while the first share is still open. Had the second press started a share of its
    // own, this await would hang on the pending promise.
    await second;
    expect(t.isSharingTransfer('9')).toBe(true);
    // Gives the first press time to reach the sharer, which is what assigns `release`.
    await new Promise((ok) => setTimeout(ok, 30));
    release();
    await first;
    expect(calls).toEqual([['رسید حواله - TR 12/5', 'transfer-TR125.png']]);
    expect(t.isSharingTransfer('9')).toBe(false);

    // With a rejecting sharer and no node to be had, the call must still resolve and the transfer
    // must no longer count as being shared.
    t.receiptSharer = () => Promise.reject(new Error('boom'));
    await t.shareReceipt(
      transfer,
      () => null,
      () => false,
    );
    expect(t.isSharingTransfer('9')).toBe(false);
  });
});
