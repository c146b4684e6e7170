// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { CustomerController } from '@/controllers/customer_controller';
import { TransactionController } from '@/controllers/transaction_controller';
import { registry } from '@/core/registry';
import { Customer } from '@/models/customer';
import { BalanceBottomSheet } from './balance_bottom_sheet';

// React reads this flag to know that updates are driven through act; without it, it warns about
// the test setup.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Outcome = 'accepted' | 'refused';

/** What ran, in order, with the arguments that matter. */
let calls: string[] = [];
/**
 * Read when a change call settles, so a test must set it before confirming.
 */
let outcome: Outcome = 'accepted';

/** The customer controller with its requests replaced by records of the calls. */
class RecordingCustomers extends CustomerController {
  override addBalance(id: string): Promise<boolean> {
    return this._change(`add ${id}`);
  }
  override removeBalance(id: string): Promise<boolean> {
    return this._change(`remove ${id}`);
  }
  override async getDetail(id: string): Promise<void> {
    await Promise.resolve();
    calls.push(`getDetail ${id}`);
  }
  override async getInfo(curId?: string): Promise<void> {
    await Promise.resolve();
    calls.push(`getInfo ${curId ?? 'none'}`);
  }
  override async getAll(): Promise<void> {
    await Promise.resolve();
    calls.push('getAll');
  }
  /**
   * Waiting one microtask before recording makes the order meaningful: a caller that did not await
   * this call could record its next step too early.
   */
  private async _change(call: string): Promise<boolean> {
    await Promise.resolve();
    calls.push(call);
    return outcome === 'accepted';
  }
}

class RecordingTransactions extends TransactionController {
  override async getLastTransactions(): Promise<void> {
    await Promise.resolve();
    calls.push('latest transactions');
  }
}

const container = document.createElement('div');
document.body.append(container);
/**
 * One root serves all cases; rendering null after each unmounts the sheet, so no component state
 * carries over.
 */
const root = createRoot(container);
let customers: RecordingCustomers;

beforeEach(() => {
  calls = [];
  customers = new RecordingCustomers();
  // Fresh recorders go in before the sheet renders, because it gets its controller through
  // useController rather than props.
  registry.put(CustomerController, customers);
  registry.put(TransactionController, new RecordingTransactions());
});
afterEach(() => act(() => root.render(null)));

/**
 * Matches the full trimmed text. A missing button gives undefined, and the click then throws and
 * fails the test.
 */
const button = (text: string) => [...container.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

test.each<[kind: 'in' | 'out', Outcome]>([
  ['in', 'accepted'],
  ['in', 'refused'],
  ['out', 'refused'],
])('a confirmed %s change (%s) reads again the detail, the customer, the list, then the latest transactions', async (kind, result) => {
  outcome = result;
  let closed = false;
  const sub = new Customer({ id: '7', name: 'کریم نوری' });
  act(() => root.render(<BalanceBottomSheet customer={sub} kind={kind} close={() => (closed = true)} />));
  customers.balanceAmountInput.set('250');
  act(() => button('ثبت کردن').click());
  // The second look: nothing sent yet.
  expect(calls).toEqual([]);
  // The click does not return the promise of the submit, so the loop gives its chain of awaits 20
  // microtask turns to finish inside act.
  await act(async () => {
    button(kind === 'in' ? 'تأیید افزایش' : 'تأیید کاهش').click();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  expect(closed).toBe(true);
  // Accepted and refused changes expect the same list, as the sheet reads the balances again in a
  // finally block. For a raise it starts with `add 7`, and `getInfo none` means that no id was
  // passed.
  expect(calls).toEqual([`${kind === 'in' ? 'add' : 'remove'} 7`, 'getDetail 7', 'getInfo none', 'getAll', 'latest transactions']);
});
