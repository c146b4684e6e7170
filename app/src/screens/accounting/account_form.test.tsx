// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AccountController } from '@/controllers/account_controller';
import { registry } from '@/core/registry';
import { Currency } from '@/models/currency';
import { AccountForm } from './account_form';

// Tells React that this environment supports act, which otherwise logs a warning about updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const container = document.createElement('div');
document.body.append(container);
/**
 * One root serves both tests. Rendering null after each test unmounts the form, so the next one
 * mounts it afresh with a new controller.
 */
const root = createRoot(container);
let c: AccountController;

beforeEach(() => {
  // Put as it is, without its creation step: nothing here is read from a server.
  c = new AccountController();
  registry.put(AccountController, c);
  act(() => root.render(<AccountForm type="out" contactId="7" title="پرداخت به زلمی" close={() => undefined} />));
});
afterEach(() => act(() => root.render(null)));

const submit = () => container.querySelector<HTMLButtonElement>('.accounting-sheet-submit')!;
/**
 * Writing a plain controller field redraws nothing by itself, so notify follows the change, and
 * act flushes the resulting render before the next expectation.
 */
const set = (change: () => void) =>
  act(() => {
    change();
    c.notify();
  });

test('the entry cannot be sent until the book has a currency', () => {
  expect(c.currency).toBeUndefined();
  expect(submit().disabled).toBe(true);
  set(() => (c.currency = new Currency({ id: '1', name: 'افغانی', symbol: 'AFN' })));
  expect(submit().disabled).toBe(false);
});

test('while the entry is saved, its submit, its currency and its close are disabled', () => {
  // The currency is set first so that isSaving, not the missing currency, is what disables the
  // submit button.
  set(() => (c.currency = new Currency({ id: '1', name: 'افغانی', symbol: 'AFN' })));
  set(() => (c.isSaving = true));
  const close = container.querySelector('ion-button[aria-label="بستن"]')!;
  expect([
    submit().disabled,
    submit().getAttribute('aria-busy'),
    container.querySelector<HTMLButtonElement>('.accounting-sheet-currency')!.disabled,
  ]).toEqual([true, 'true', true]);
  // A custom element may receive disabled as an attribute or as a property, so either one counts.
  expect(close.hasAttribute('disabled') || (close as HTMLElement & { disabled?: boolean }).disabled === true).toBe(true);
});
