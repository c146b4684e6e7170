import { useEffect, useState } from 'react';
import { MainController, ORDERS_PAGE } from '@/controllers/main_controller';
import { OrderController } from '@/controllers/order_controller';
import type { Sale } from '@/controllers/order_sale';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Order } from '@/models/order_model';
import { FeeshCard } from './feesh_card';
import { RepeatOrderButton } from './repeat_order_button';
import './sale_receipt_sheet.css';

/** How long the sheet waits before it reads the order list again while the sale is not in it. */
const RETRY_MS = 4000;

/**
 * The receipt of the order just sold, over the dashboard. Until the order list has read the order
 * back it shows what was sent, marked as sent, and reads the list again now and then; once the list
 * has the order, its receipt with its state replaces it.
 */
function _SaleReceiptSheet(props: { sale: Sale; receipt: Order | undefined; close: () => void }) {
  const orders = useController(OrderController);
  const main = useController(MainController);
  const [receipt, setReceipt] = useState(props.receipt);
  useEffect(() => {
    if (receipt) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async () => {
      const found = await orders.findSale(props.sale);
      if (stopped) return;
      if (found) setReceipt(found);
      else timer = setTimeout(() => void attempt(), RETRY_MS);
    };
    timer = setTimeout(() => void attempt(), RETRY_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [receipt, orders, props.sale]);

  return (
    <FeeshCard order={receipt ?? props.sale.sent} sent={!receipt} onClose={props.close}>
      <button
        type="button"
        className="sale-receipt-orders"
        onClick={() => {
          props.close();
          main.changePage(ORDERS_PAGE);
        }}
      >
        مشاهده سفارشات
      </button>
      <RepeatOrderButton order={receipt ?? props.sale.sent} look="receipt" beforeOpen={props.close} />
    </FeeshCard>
  );
}

/** Opens the receipt of the order that went through last, if there is one. */
export function openSaleReceipt(last: OrderController['lastSale']): Promise<void> {
  if (!last) return Promise.resolve();
  return navigator.openOverlay((close) => <_SaleReceiptSheet sale={last.sale} receipt={last.receipt} close={close} />, 'receipt-dialog');
}
