/*
 * Draws the receipt of a card-to-card request, shares it as a picture, and opens the receipt of
 * the request stored last. The component turns a transfer into a look and a list of lines, with
 * the customer's name and phone beneath, and the ref on the card marks what gets pictured.
 * openCardTransferReceipt wraps it in a receipt sheet, which can swap the data as sent for the
 * listed request once that is found. The same component thus serves a tapped row and a fresh
 * request, told apart by the sent flag.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, close as cross, shareSocialOutline, time } from 'ionicons/icons';
import { type ReactNode, useRef } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import type { CardTransferController } from '@/controllers/card_transfer_controller';
import { findAcceptedCardTransfer } from '@/controllers/card_transfer_sent';
import { DeviceController } from '@/controllers/device_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { showNotice } from '@/core/notices';
import { useController } from '@/core/use_controller';
import {
  type CardTransfer,
  cardTransferCurrency,
  cardTransferFileName,
  cardTransferStatusKind,
  type CardTransferStatus,
} from '@/models/card_transfer';
import './card_transfer_receipt.css';
import { readableTone } from '@/widgets/tone';
import { formatDateTime } from '@/constants/dates';
import { useStillShown } from '@/widgets/use_still_shown';
import { useCalendar } from '@/core/calendar_choice';
import { ReceiptHeader, SENT_LABEL } from '@/widgets/receipt_frame';
import { openReceiptSheet } from '@/widgets/receipt_sheet';

/**
 * The Record type demands an entry for each status. The pending entry also serves a request just
 * sent, with its label replaced.
 */
const RECEIPT_LOOK: Record<CardTransferStatus, { color: string; icon: string; label: string }> = {
  success: { color: '#16845D', icon: checkmark, label: 'انجام شده' },
  rejected: { color: '#CC4B55', icon: cross, label: 'رد شده' },
  pending: { color: '#B7791F', icon: time, label: 'در انتظار' },
};

/**
 * Used both as the receipt's heading and as the title of the notice shown when sharing fails.
 */
const TITLE = 'رسید کارت به کارت';
const SHARE_FAILED = 'ساخت یا اشتراک رسید انجام نشد.';

/**
 * The receipt of one request, as the list had it when tapped, or, with `sent`, what was sent before
 * any list had it (the back office has not numbered it yet). The whole card, its buttons included,
 * is the picture that is shared; each press of the share button makes a new one. `children` come
 * under the card, outside the picture.
 */
export function CardTransferReceipt(props: { transfer: CardTransfer; onClose: () => void; sent?: boolean; children?: ReactNode }) {
  const t = props.transfer;
  const customers = useController(CustomerController);
  const device = useController(DeviceController);
  const info = customers.info;
  const cardRef = useRef<HTMLDivElement>(null);
  const shown = useStillShown();

  const calendar = useCalendar();
  // With sent, the transfer's status is not consulted at all: the pending colour and icon are
  // copied and only the label changes. The spread makes a new object, so the shared table stays
  // untouched.
  const look = props.sent ? { ...RECEIPT_LOOK.pending, label: SENT_LABEL } : RECEIPT_LOOK[cardTransferStatusKind(t.status)];
  const cur = cardTransferCurrency(t, info?.currency);
  // Returns an array of one line or none, so spreading it adds the line or nothing. A value of two
  // spaces gives an empty array; " abc " gives one line reading "abc".
  const optional = (label: string, value: string | undefined, ltr = false) => (value?.trim() ? [{ label, value: value.trim(), ltr }] : []);
  // The array order is the order on the receipt, and the labels double as React keys, so no two
  // lines may share one. The date is set left to right only in the Gregorian calendar. A request
  // with id 42 ends with "#42"; one only just sent has no such line.
  const lines: Array<{ label: string; value: string; ltr?: boolean; primary?: boolean }> = [
    { label: 'مقدار پول', value: formatAmount(t.amount, cur.label), ltr: true, primary: true },
    { label: 'صاحب حساب', value: t.account_holder },
    { label: 'شماره حساب', value: t.account_number, ltr: true },
    ...optional('بانک', t.bank_name),
    ...optional('توضیحات', t.detail),
    ...optional('یادداشت بررسی', t.review_note),
    ...optional('تاریخ درخواست', formatDateTime(t.created_at), calendar === 'gregorian'),
    ...(props.sent ? [] : [{ label: 'شماره درخواست', value: `#${t.id}`, ltr: true }]),
  ];
  // Missing customer info becomes an empty name, which hides the whole customer block. The phone
  // is nested in that block, so it does not appear without a name.
  const name = info?.name.trim() ?? '';
  const phone = info?.phone.trim() ?? '';

  const _share = async () => {
    const node = cardRef.current;
    // The ref is empty while the card is not mounted; there is nothing to draw then, so the press
    // ends silently.
    if (!node) return;
    // The receipt drawn at three times its size; an empty picture fails like a failed share, and a
    // share the user dismisses is no failure.
    let shared: boolean;
    try {
      shared = await device.sharePicture(node, 3, 'رسید درخواست کارت به کارت', cardTransferFileName(t.id));
    } catch {
      // An exception is folded into the same false as a reported failure, so both lead to the
      // single notice below.
      shared = false;
    }
    // Asked after the wait, not before: the receipt may have been closed while the picture was
    // being made, and a notice about it would then come out of nowhere.
    if (!shared && shown()) showNotice(TITLE, SHARE_FAILED);
  };

  // The ref sits on the card, not on the scroller, which keeps the children out of the shared
  // picture. Whatever is added inside the card will appear in it.
  return (
    <div className="receipt-scroller">
      <div ref={cardRef} className="receipt-card" data-testid="card-transfer-receipt">
        <ReceiptHeader title={TITLE} onClose={props.onClose} titleClass="card-transfer-receipt-title" />
        <div className="card-transfer-receipt-band">
          <span
            className="card-transfer-receipt-tile"
            style={{ color: readableTone(look.color), background: `color-mix(in srgb, ${look.color} 12%, transparent)` }}
            aria-hidden="true"
          >
            <IonIcon aria-hidden="true" icon={look.icon} />
          </span>
          <span className="card-transfer-receipt-brand">
            <span className="card-transfer-receipt-brand-name">کلوارو نت</span>
            <span className="card-transfer-receipt-brand-sub">درخواست انتقال کارت به کارت</span>
          </span>
          <span
            className="card-transfer-receipt-pill"
            style={{ color: readableTone(look.color), background: `color-mix(in srgb, ${look.color} 12%, transparent)` }}
          >
            <IonIcon icon={look.icon} aria-hidden="true" />
            {look.label}
          </span>
        </div>
        <div className="card-transfer-receipt-lines">
          {lines.map((l) => (
            <div key={l.label} className="card-transfer-receipt-line">
              <div className="card-transfer-receipt-line-row">
                <span className="card-transfer-receipt-line-label">{l.label}:</span>
                <span
                  className={
                    l.primary ? 'card-transfer-receipt-line-value card-transfer-receipt-line-primary' : 'card-transfer-receipt-line-value'
                  }
                  dir={l.ltr ? 'ltr' : 'rtl'}
                >
                  {l.value}
                </span>
              </div>
              <div className="card-transfer-receipt-dashes" aria-hidden="true" />
            </div>
          ))}
          {name && (
            <div className="card-transfer-receipt-customer">
              <div className="card-transfer-receipt-customer-name">{name}</div>
              {phone && (
                <div className="card-transfer-receipt-customer-phone" dir="ltr">
                  {phone}
                </div>
              )}
            </div>
          )}
          <button type="button" className="card-transfer-receipt-share" onClick={() => void _share()}>
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            اشتراک‌گذاری رسید
          </button>
        </div>
      </div>
      {props.children}
    </div>
  );
}

/** Opens, over the list, the receipt of the request stored last, if there is one. */
export function openCardTransferReceipt(controller: CardTransferController): Promise<void> {
  // Read once, so the null test and the later uses concern the same record even if the controller
  // replaces lastAccepted meanwhile.
  const last = controller.lastAccepted;
  if (!last) return Promise.resolve();
  // The closures below hold on to this accepted request rather than reading the controller again,
  // so an open sheet stays with the request it was opened for.
  const { accepted } = last;
  // One test of listed decides two things together: without it the receipt draws accepted.sent and
  // is flagged as sent; with it the listed request is drawn with its real status and number.
  // Splitting them could show a number for a request that has none yet.
  return openReceiptSheet({
    found: last.receipt,
    find: () => findAcceptedCardTransfer(accepted),
    receipt: (listed, close, below) => (
      <CardTransferReceipt transfer={listed ?? accepted.sent} sent={!listed} onClose={close}>
        {below}
      </CardTransferReceipt>
    ),
    listLabel: 'مشاهده درخواست‌ها',
    openList: () => controller.showLatest(),
  });
}
