/*
 * Shows the receipt of the last sale through the shared receipt sheet, handing it the receipt
 * already held and a way to look the sale up. Until a listed order is passed back, the card and
 * its repeat button draw from `sale.sent`, and the card is marked as sent.
 */
import { showHomePage } from '@/controllers/main_controller';
import type { OrderController } from '@/controllers/order_controller';
import { findSale } from '@/controllers/order_sale';
import { FeeshCard } from './feesh_card';
import { RepeatOrderButton } from './repeat_order_button';
import { openReceiptSheet } from './receipt_sheet';

/** Opens, over the dashboard, the receipt of the order that went through last, if there is one. */
export function openSaleReceipt(last: OrderController['lastSale']): Promise<void> {
  // With no last sale nothing opens, yet the caller still gets a promise it can await.
  if (!last) return Promise.resolve();
  const { sale } = last;
  return openReceiptSheet({
    found: last.receipt,
    find: () => findSale(sale),
    receipt: (listed, close, below) => (
      <FeeshCard order={listed ?? sale.sent} sent={!listed} onClose={close}>
        {below}
        <RepeatOrderButton order={listed ?? sale.sent} look="receipt" beforeOpen={close} />
      </FeeshCard>
    ),
    listLabel: 'مشاهده سفارشات',
    openList: () => showHomePage('orders'),
  });
}
