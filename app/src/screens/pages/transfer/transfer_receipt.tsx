import type { ReactNode } from 'react';
import { showTransferList, type TransferController } from '@/controllers/transfer_controller';
import { findAccepted } from '@/controllers/transfer_receipts';
import type { Transfer } from '@/models/transfer';
import { ReceiptHeader } from '@/widgets/receipt_frame';
import { openReceiptSheet } from '@/widgets/receipt_sheet';
import { TransferCard } from './transfer_card';
import './transfer_receipt.css';

/** A transfer's card as a receipt in a dialog: a title bar with the close button, then the card with its share button. */
function _TransferReceipt(props: {
  transfer: Transfer;
  sent: boolean;
  controller: TransferController;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className="receipt-scroller">
      <div className="receipt-card">
        <ReceiptHeader title="رسید حواله" onClose={props.onClose} />
        <div className="transfer-receipt-body">
          <TransferCard transfer={props.transfer} controller={props.controller} sent={props.sent} />
        </div>
      </div>
      {props.children}
    </div>
  );
}

/** Opens, over the emptied form, the receipt of the transfer accepted last, if there is one. */
export function openTransferReceipt(controller: TransferController): Promise<void> {
  const last = controller.lastAccepted;
  if (!last) return Promise.resolve();
  const { accepted } = last;
  return openReceiptSheet({
    found: last.receipt,
    find: () => findAccepted(accepted),
    receipt: (listed, close, below) => (
      <_TransferReceipt transfer={listed ?? accepted.sent} sent={!listed} controller={controller} onClose={close}>
        {below}
      </_TransferReceipt>
    ),
    listLabel: 'مشاهده حواله‌ها',
    openList: () => void showTransferList(),
  });
}
