import { cashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Customer } from '@/models/customer';
import { AppButton } from '@/widgets/app_button';
import { AppTextArea } from '@/widgets/app_text_area';
import { AppTextInput } from '@/widgets/app_text_input';
import '@/widgets/app_sheet.css';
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

/**
 * The amount and description of a balance change. The inputs live in the controller, so they
 * are still there when the sheet is opened again after a failed attempt.
 */
export function BalanceBottomSheet(props: { customer: Customer; kind: BalanceKind; close: () => void }) {
  const c = useController(CustomerController);
  const [shown, setShown] = useState(false);
  const raising = props.kind === 'in';
  const missingAmount = shown && c.balanceAmountInput.text === '';
  const submit = async () => {
    setShown(true);
    if (c.balanceAmountInput.text === '') return;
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
  return (
    <form
      className="balance-sheet"
      role="dialog"
      aria-label={raising ? 'افزودن موجودی' : 'کاهش موجودی'}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <div className="sheet-handle" aria-hidden="true" />
      <h2 className="balance-sheet-title">{raising ? 'افزودن موجودی' : 'کاهش موجودی'}</h2>
      <div className="balance-sheet-divider" />
      <AppTextInput
        field={c.balanceAmountInput}
        label="مقدار"
        icon={cashOutline}
        inputMode="numeric"
        dir="ltr"
        filter={wholeAmountFilter}
        error={missingAmount ? 'موجودی را وارد کنید' : undefined}
      />
      <AppTextArea field={c.balanceDetailInput} label="توضیحات" rows={3} maxLength={BALANCE_DETAIL_MAX} counter />
      <AppButton text="ثبت کردن" type="submit" onClick={() => undefined} />
    </form>
  );
}
