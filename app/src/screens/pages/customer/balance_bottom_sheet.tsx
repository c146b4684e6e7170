import Big from 'big.js';
import { cashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { _amountInWords } from '@/constants/amount_in_words';
import { formatAmount } from '@/constants/foramt_cur';
import { CustomerController } from '@/controllers/customer_controller';
import { useFocusFirstInvalid } from '@/core/field_errors';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Customer } from '@/models/customer';
import { AppButton } from '@/widgets/app_button';
import { AppTextArea } from '@/widgets/app_text_area';
import { AppTextInput } from '@/widgets/app_text_input';
import '@/widgets/app_sheet.css';
import { balanceNumber } from './customer_profile_rules';
import './balance_bottom_sheet.css';

/** "in" raises the balance; any other kind lowers it. */
type BalanceKind = 'in' | 'out';

const BALANCE_DETAIL_MAX = 200;

/** Only whole numbers can be typed: an edit with anything but the digits 0 to 9 is refused. */
function wholeAmountFilter(previous: string, next: string): string {
  return /^[0-9]*$/.test(next) ? next : previous;
}

/** Opens the sheet that raises ("in") or lowers the balance of `customer`. */
export function openBalanceSheet(customer: Customer, kind: BalanceKind): Promise<void> {
  return navigator.openOverlay((close) => <BalanceBottomSheet customer={customer} kind={kind} close={close} />);
}

/** What a confirmed change will do, as the sheet's second look shows it. */
export interface BalanceChangePreview {
  /** The amount in figures, with the currency's name. */
  amount: string;
  /** The amount in Persian words, with the currency's name. */
  words: string;
  from: string;
  to: string;
  /** The sub-customer's balance once the change is made, with the currency's name. */
  after: string;
}

/** The second look at a change of `customer`'s balance by its reseller `reseller`. */
export function balanceChangePreview(customer: Customer, reseller: string, raising: boolean, amount: string): BalanceChangePreview {
  const name = customer.currency?.name ?? '';
  const label = name || customer.currency?.symbol || '';
  const withName = (figure: string) => `${formatAmount(figure, label)} ${name}`.trim();
  const moved = new Big(amount);
  const before = balanceNumber(customer.account?.balance);
  const sub = customer.name ?? '';
  return {
    amount: withName(moved.toString()),
    words: _amountInWords(amount, name),
    from: raising ? reseller : sub,
    to: raising ? sub : reseller,
    after: withName((raising ? before.plus(moved) : before.minus(moved)).toString()),
  };
}

/**
 * The amount and description of a balance change, then a second look at what it will do before
 * anything is sent. The inputs live in the controller, so they are still there when the sheet is
 * opened again after a failed attempt.
 */
export function BalanceBottomSheet(props: { customer: Customer; kind: BalanceKind; close: () => void }) {
  const c = useController(CustomerController);
  // The amount under review: kept, since the inputs are emptied once the change is accepted while the sheet still closes.
  const [reviewed, setReviewed] = useState<string | undefined>(undefined);
  const raising = props.kind === 'in';
  const title = raising ? 'افزودن موجودی' : 'کاهش موجودی';
  const key = c.balanceFormKey;
  const form = useRef<HTMLFormElement>(null);
  useFocusFirstInvalid(form, key.failures);
  const review = () => {
    if (!key.validate()) return;
    setReviewed(c.balanceAmountInput.text.trim());
  };
  const submit = async () => {
    props.close();
    const id = props.customer.id || '0';
    try {
      if (raising) await c.addBalance(id);
      else await c.removeBalance(id);
    } finally {
      // Whatever came of it, the balances on screen are read again.
      await c.refreshAfterBalanceChange(id);
    }
  };
  if (reviewed !== undefined) {
    const preview = balanceChangePreview(props.customer, c.info?.name ?? 'شما', raising, reviewed);
    return (
      <div className="balance-sheet" role="dialog" aria-label={title}>
        <div className="sheet-handle" aria-hidden="true" />
        <h2 className="balance-sheet-title">{title}</h2>
        <div className="balance-sheet-divider" />
        <dl className="balance-sheet-review">
          <div>
            <dt>مبلغ</dt>
            <dd>
              <span dir="ltr" data-testid="balance-review-amount">
                {preview.amount}
              </span>
              <span className="balance-sheet-words">{preview.words}</span>
            </dd>
          </div>
          <div>
            <dt>از</dt>
            <dd>{preview.from}</dd>
          </div>
          <div>
            <dt>به</dt>
            <dd>{preview.to}</dd>
          </div>
          <div>
            <dt>موجودی {props.customer.name ?? ''} پس از ثبت</dt>
            <dd dir="ltr" data-testid="balance-review-after">
              {preview.after}
            </dd>
          </div>
        </dl>
        <div className="balance-sheet-actions">
          <button type="button" className="balance-sheet-back" onClick={() => setReviewed(undefined)}>
            ویرایش
          </button>
          <button
            type="button"
            className={`balance-sheet-confirm ${raising ? '' : 'balance-sheet-confirm--lower'}`}
            onClick={() => void submit()}
          >
            {raising ? 'تأیید افزایش' : 'تأیید کاهش'}
          </button>
        </div>
      </div>
    );
  }
  return (
    <form
      ref={form}
      className="balance-sheet"
      role="dialog"
      aria-label={title}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        review();
      }}
    >
      <div className="sheet-handle" aria-hidden="true" />
      <h2 className="balance-sheet-title">{title}</h2>
      <div className="balance-sheet-divider" />
      <AppTextInput
        field={c.balanceAmountInput}
        label="مقدار"
        icon={cashOutline}
        inputMode="numeric"
        dir="ltr"
        filter={wholeAmountFilter}
        error={key.errors.amount}
      />
      <AppTextArea field={c.balanceDetailInput} label="توضیحات" rows={3} maxLength={BALANCE_DETAIL_MAX} counter />
      <AppButton text="ثبت کردن" type="submit" onClick={() => undefined} />
    </form>
  );
}
