import { useRef } from 'react';
import { readDecimal } from '@/constants/decimal';
import { formatAmount } from '@/constants/foramt_cur';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Customer } from '@/models/customer';
import { CustomerAvatar } from '@/widgets/customer_avatar';
import { confirmDialog } from '@/widgets/exit_dialog';
import './customer_card.css';

/** How long a press must last to count as a long press, in milliseconds. */
const LONG_PRESS_MS = 550;

/** True when the balance text is a number below zero; anything unreadable counts as 0. */
export function isNegativeAmount(text: string | undefined): boolean {
  return readDecimal(text, { sign: true })?.lt(0) === true;
}

/**
 * Opens a sub-customer's profile: its record at once, the fetched detail when it comes. The
 * profile opens even when the detail cannot be read, and then shows the tapped card's record.
 */
export async function openSubCustomer(c: CustomerController, customer: Customer): Promise<void> {
  await c.getDetail(customer.id || '0', customer);
  await navigator.push(navigator.screens.customerProfile());
}

/** Asks, then removes the sub-customer. */
export async function confirmDeleteCustomer(c: CustomerController, customer: Customer): Promise<void> {
  const yes = await confirmDialog({ title: 'حذف مشتری', message: 'آیا می‌خواهید این مشتری را حذف کنید؟', danger: true });
  if (yes) await c.deleteCustomer(customer.id || '0');
}

/**
 * One sub-customer of the list: photo, name, address, balance and sales. The card is named by what
 * it shows (no label of its own), so a reader hears the name with the figures a sighted user sees.
 */
export function CustomerCard(props: { customer: Customer }) {
  const { customer } = props;
  const customers = useController(CustomerController);
  const label = customer.currency?.name || customer.currency?.symbol || '';
  const name = customer.currency?.name ?? '';
  const negative = isNegativeAmount(customer.account?.balance);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean; busy: boolean }>({ fired: false, busy: false });

  const startPress = () => {
    press.current.fired = false;
    clearTimeout(press.current.timer);
    press.current.timer = setTimeout(() => {
      press.current.fired = true;
      void confirmDeleteCustomer(customers, customer);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(press.current.timer);
  const tap = async () => {
    if (press.current.fired) {
      press.current.fired = false;
      return;
    }
    // One tap opens one page, however fast the taps come.
    if (press.current.busy) return;
    press.current.busy = true;
    try {
      await openSubCustomer(customers, customer);
    } finally {
      press.current.busy = false;
    }
  };

  return (
    <button
      type="button"
      className="customer-card"
      onClick={() => void tap()}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="customer-card-row">
        <CustomerAvatar photo={customer.photo} size={40} />
        <div className="customer-card-text">
          <div className="customer-card-name">{customer.name}</div>
          <div className="customer-card-address">{customer.address}</div>
        </div>
        <div className="customer-card-balance">
          <div
            dir="ltr"
            data-testid="customer-balance"
            className={`customer-card-amount ${negative ? 'amount-negative' : 'amount-positive'}`}
          >
            {formatAmount(customer.account?.balance, label)}
          </div>
          <div className="customer-card-currency">{name}</div>
        </div>
      </div>
      <div className="mini-metric-box">
        <_MiniMetric label="فروشات" value={`${formatAmount(customer.account?.sales, label)} ${name}`.trim()} />
      </div>
    </button>
  );
}

function _MiniMetric(props: { label: string; value: string }) {
  return (
    <div className="mini-metric">
      <span className="mini-metric-label">{props.label}</span>
      <span className="mini-metric-value">{props.value}</span>
    </div>
  );
}
