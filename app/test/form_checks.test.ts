/*
 * Runs one scenario over the forms of several controllers: silence before a submission, all
 * messages after a failed one, and then messages that follow the edits. A table entry holds a
 * function that builds a new controller and describes its form, so no field text or failure count
 * leaks from one case into another. The shared test takes the first listed field, breaks it,
 * submits, breaks it differently, fixes it and submits again. Which field stands first in an entry
 * therefore matters, as the valid and invalid texts are written for that one.
 */
import { describe, expect, test } from 'vitest';
import { AccountController } from '@/controllers/account_controller';
import { CardTransferController } from '@/controllers/card_transfer_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { PaymentController } from '@/controllers/payment_controller';
import { TransferBalanceForm } from '@/controllers/transfer_balance_form';
import { TransferController } from '@/controllers/transfer_controller';
import type { FormKey } from '@/core/field_errors';
import type { TextField } from '@/core/text_field';
import { Currency } from '@/models/currency';
import { Customer } from '@/models/customer';

/** One form as its controller holds it: its checks, its text fields by rule, and what an empty form says. */
interface Form {
  key: FormKey<string>;
  /**
   * The order is meaningful: the first entry is the field that the test edits.
   */
  fields: Record<string, TextField>;
  /**
   * Must name every message of an untouched form, since it is compared as a whole. It may hold a
   * rule that has no text field, such as the wallet of the payment form.
   */
  empty: Record<string, string>;
  /** A text that fixes the first field, and two that break its rule. */
  valid: string;
  /**
   * The first is set before the submission and the second after it, to show that an edit which is
   * still wrong keeps its message.
   */
  invalid: [string, string];
}

// Built without the registry: none of these checks reads the network, and the payment form has no
// customer, so its wallet stays unchosen.
const FORMS: Array<[string, () => Form]> = [
  [
    'payment receipt',
    () => {
      // Three messages are expected but two text fields are listed. Fixing the amount leaves the
      // wallet and the receipt number open, so the second submission fails as well.
      const c = new PaymentController();
      return {
        key: c.formKey,
        fields: { amount: c.amountField, trCode: c.trCodeField },
        empty: { wallet: 'کیف پول را انتخاب کنید.', amount: 'مقدار را وارد کنید!', trCode: 'شماره فیش را وارد کنید!' },
        valid: '1500',
        invalid: [' ', '   '],
      };
    },
  ],
  [
    'card-to-card request',
    () => {
      const c = new CardTransferController();
      return {
        key: c.formKey,
        fields: { amount: c.amountField, accountNumber: c.accountNumberField, accountHolder: c.accountHolderField },
        empty: { amount: 'مقدار را وارد کنید.', accountNumber: 'شماره حساب ضروری است.', accountHolder: 'نام صاحب حساب ضروری است.' },
        valid: '750',
        invalid: [' ', '  '],
      };
    },
  ],
  [
    'ledger entry',
    () => {
      // The valid text is 12.5 in Persian digits with the Persian decimal sign, so the check has
      // to read those. Zero and letters both fail the same rule.
      const c = new AccountController();
      return {
        key: c.entryFormKey,
        fields: { amount: c.amountInput },
        empty: { amount: 'مبلغ معتبر و بیشتر از صفر وارد کنید' },
        valid: '۱۲٫۵',
        invalid: ['0', 'abc'],
      };
    },
  ],
  [
    'ledger contact',
    () => {
      const c = new AccountController();
      return {
        key: c.contactFormKey,
        fields: { name: c.contactNameInput },
        empty: { name: 'نام را وارد کنید' },
        valid: 'دکان',
        invalid: [' ', '  '],
      };
    },
  ],
  [
    'hawala',
    () => {
      const c = new TransferController();
      return {
        key: c.formKey,
        fields: { sender: c.senderField, receiver: c.receiverField, amount: c.amountField },
        empty: { sender: 'اسم فرستنده ضروری می‌باشد', receiver: 'اسم گیرنده ضروری می‌باشد', amount: 'مقدار ضروری می‌باشد' },
        valid: 'احمد',
        // Only an empty text breaks these rules: spaces pass, as typed.
        invalid: ['', ''],
      };
    },
  ],
  [
    'balance transfer',
    () => {
      // The form gets a bare object in place of a controller, with just the customer and an empty
      // recipient list, hence the cast through unknown. The wallet holds 100 and the valid text is
      // 50 in Persian digits.
      const afn = new Currency({ id: '1', name: 'افغانی', balance: '100' });
      const host = { info: new Customer({ id: '1', currency: afn, wallets: [afn] }), transferRecipients: [] };
      const f = new TransferBalanceForm(host as unknown as CustomerController);
      return {
        key: f.formKey,
        fields: { amount: f.amountInput, pin: f.pinInput, detail: f.detailInput },
        empty: { amount: 'مبلغ باید حداقل ۰٫۰۱ باشد.', pin: 'رمز PIN را وارد کنید.', detail: 'توضیحات انتقال را وارد کنید.' },
        valid: '۵۰',
        invalid: ['0', 'abc'],
      };
    },
  ],
  [
    'sub-customer add',
    () => {
      // The address input is left out because an empty address raises no message in this form.
      const c = new CustomerController();
      return {
        key: c.addFormKey,
        fields: { name: c.nameInput, phone: c.phoneInput, pin: c.pinInput, username: c.usernameInput, password: c.passwordInput },
        empty: {
          name: 'اسم مشتری ضروری است!',
          phone: 'شماره مشتری ضروری است!',
          pin: 'پین مشتری ضروری است!',
          username: 'نام کاربری مشتری ضروری است!',
          password: 'گذرواژه مشتری ضروری است!',
        },
        valid: 'نوید',
        // Only an empty text breaks these rules: spaces count, as typed.
        invalid: ['', ''],
      };
    },
  ],
  [
    'sub-customer edit',
    () => {
      // Uses the same inputs as the add form under another form key. No message for the password
      // is expected here, and the username stands first, so it is the field being edited.
      const c = new CustomerController();
      return {
        key: c.editFormKey,
        fields: { username: c.usernameInput, name: c.nameInput, phone: c.phoneInput, pin: c.pinInput },
        empty: {
          name: 'اسم مشتری ضروری است!',
          phone: 'شماره مشتری ضروری است!',
          pin: 'پین مشتری ضروری است!',
          username: 'نام کاربری مشتری ضروری است!',
        },
        valid: 'karim',
        invalid: ['', ''],
      };
    },
  ],
  [
    'balance change',
    () => {
      // With a single rule, fixing the amount clears the whole form, so the second submission
      // passes.
      const c = new CustomerController();
      return {
        key: c.balanceFormKey,
        fields: { amount: c.balanceAmountInput },
        empty: { amount: 'موجودی را وارد کنید' },
        valid: '250',
        invalid: ['', ''],
      };
    },
  ],
];

describe.each(FORMS)('the %s form', (_name, open) => {
  test('says nothing before a submission, shows every message at one, and each follows its field after an edit', () => {
    const form = open();
    // Object.entries keeps the order in which these names were written, which is what makes the
    // first field predictable.
    const [first, field] = Object.entries(form.fields)[0];
    // The text is already wrong at this point, yet no message may show, because validate has not
    // been called.
    field.set(form.invalid[0]);
    expect(form.key.errors).toEqual({});

    expect(form.key.validate()).toBe(false);
    expect(form.key.errors).toEqual(form.empty);
    expect(form.key.failures).toBe(1);

    // An edit that still breaks the rule keeps the message; one that fixes it takes only that one away.
    field.set(form.invalid[1]);
    expect(form.key.errors[first]).toBe(form.empty[first]);
    field.set(form.valid);
    // A copy, so that deleting the fixed field's message leaves the form's own expectations as
    // they were.
    const rest = { ...form.empty };
    delete rest[first];
    expect(form.key.errors).toEqual(rest);

    // The next submission counts again, so the view moves the focus again.
    expect(form.key.validate()).toBe(Object.keys(rest).length === 0);
    // Failures counts failed submissions only. The payment receipt still has two messages left, so
    // its count goes from 1 to 2; the ledger entry has none left, passes, and stays at 1.
    expect(form.key.failures).toBe(Object.keys(rest).length === 0 ? 1 : 2);
  });
});
