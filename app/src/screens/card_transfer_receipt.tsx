import { IonIcon } from '@ionic/react';
import { checkmark, close as cross, closeOutline, shareSocialOutline, time } from 'ionicons/icons';
import { useRef } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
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

const RECEIPT_LOOK: Record<CardTransferStatus, { color: string; icon: string; label: string }> = {
  success: { color: '#16845D', icon: checkmark, label: 'انجام شده' },
  rejected: { color: '#CC4B55', icon: cross, label: 'رد شده' },
  pending: { color: '#B7791F', icon: time, label: 'در انتظار' },
};

const TITLE = 'رسید کارت به کارت';
const SHARE_FAILED = 'ساخت یا اشتراک رسید انجام نشد.';

/**
 * The receipt of one request, as the list had it when tapped. The whole card, its buttons
 * included, is the picture that is shared; each press of the share button makes a new one.
 */
export function CardTransferReceipt(props: { transfer: CardTransfer; onClose: () => void }) {
  const t = props.transfer;
  const customers = useController(CustomerController);
  const device = useController(DeviceController);
  const info = customers.info;
  const cardRef = useRef<HTMLDivElement>(null);
  const shown = useStillShown();

  const calendar = useCalendar();
  const look = RECEIPT_LOOK[cardTransferStatusKind(t.status)];
  const cur = cardTransferCurrency(t, info?.currency);
  const optional = (label: string, value: string | undefined, ltr = false) => (value?.trim() ? [{ label, value: value.trim(), ltr }] : []);
  const lines: Array<{ label: string; value: string; ltr?: boolean; primary?: boolean }> = [
    { label: 'مقدار پول', value: formatAmount(t.amount, cur.label), ltr: true, primary: true },
    { label: 'صاحب حساب', value: t.account_holder },
    { label: 'شماره حساب', value: t.account_number, ltr: true },
    ...optional('بانک', t.bank_name),
    ...optional('توضیحات', t.detail),
    ...optional('یادداشت بررسی', t.review_note),
    ...optional('تاریخ درخواست', formatDateTime(t.created_at), calendar === 'gregorian'),
    { label: 'شماره درخواست', value: `#${t.id}`, ltr: true },
  ];
  const name = info?.name.trim() ?? '';
  const phone = info?.phone.trim() ?? '';

  const _share = async () => {
    const node = cardRef.current;
    if (!node) return;
    // The receipt drawn at three times its size; an empty picture fails like a failed share, and a
    // share the user dismisses is no failure.
    let shared: boolean;
    try {
      shared = await device.sharePicture(node, 3, 'رسید درخواست کارت به کارت', cardTransferFileName(t.id));
    } catch {
      shared = false;
    }
    if (!shared && shown()) showNotice(TITLE, SHARE_FAILED);
  };

  return (
    <div className="card-transfer-receipt-scroller">
      <div ref={cardRef} className="card-transfer-receipt" data-testid="card-transfer-receipt">
        <div className="card-transfer-receipt-bar">
          <span className="card-transfer-receipt-title">{TITLE}</span>
          <button type="button" className="card-transfer-receipt-close" title="بستن" aria-label="بستن" onClick={props.onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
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
    </div>
  );
}
