import { IonIcon } from '@ionic/react';
import { checkmark, close, shareSocialOutline, time } from 'ionicons/icons';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import { CustomerController } from '@/controllers/customer_controller';
import { DeviceController } from '@/controllers/device_controller';
import { showNotice } from '@/core/notices';
import { useController } from '@/core/use_controller';
import { type Order, orderStatusLook } from '@/models/order_model';
import { ServiceLogoImage, splitPrice, StatusPill } from './order_pieces';
import './feesh_card.css';
import { ReceiptHeader, SENT_LABEL } from './receipt_frame';
import { readableTone } from './tone';
import { formatDateTime } from '@/constants/dates';
import { useStillShown } from './use_still_shown';
import { useCalendar } from '@/core/calendar_choice';

/** The receipt's price: the number formatted for its unit, then the unit; an empty price is "—". */
export function _formatPrice(text: string): string {
  const parts = splitPrice(text);
  if (parts) {
    const amount = formatAmount(parts.number.toFixed(), parts.unit);
    return parts.unit ? `${amount} ${parts.unit}` : amount;
  }
  const t = text.trim();
  return t === '' ? '—' : t;
}

const RECEIPT_ICON = { pending: time, success: checkmark, rejected: close } as const;
const SHARE_FAILED = 'ساخت تصویر رسید انجام نشد. دوباره تلاش کنید.';

/** A line of dashes, one every 8 points of the width, spread evenly across it. */
export function _DashedDivider() {
  const ref = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setCount(Math.floor(el.clientWidth / 8));
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // Padding rather than margins: margins collapse, and the picture of the receipt must keep its spacing.
  return (
    <div className="receipt-divider" aria-hidden="true">
      <div className="receipt-divider-dashes" ref={ref}>
        {Array.from({ length: count }, (_, i) => (
          <span className="receipt-divider-dash" key={i} />
        ))}
      </div>
    </div>
  );
}

function _ReceiptLine(props: { label: string; value: string; ltr?: boolean; color?: string }) {
  return (
    <div className="receipt-line">
      <span className="receipt-line-label">{props.label}:</span>
      <span className="receipt-line-value" dir={props.ltr ? 'ltr' : undefined} style={{ color: props.color && readableTone(props.color) }}>
        {props.value}
      </span>
    </div>
  );
}

/** The state of an order that was sent but that no list has shown yet. */
const SENT_LOOK = { label: SENT_LABEL, color: '#B7791F', kind: 'pending' } as const;

/**
 * The receipt of one order, laid out like a printed till slip, with a button that shares it as a
 * picture. It shows the order as the list had it when tapped, or, with `sent`, what was sent before
 * any list had it. `children` come under the card, outside the shared picture.
 */
export function FeeshCard(props: { order: Order; onClose: () => void; sent?: boolean; children?: ReactNode }) {
  const { order } = props;
  const cardRef = useRef<HTMLDivElement>(null);
  const shown = useStillShown();
  const sharing = useRef(false);
  const [busy, setBusy] = useState(false);

  // Read once, when the receipt opens.
  const customers = useController(CustomerController);
  const device = useController(DeviceController);
  const [customerName] = useState(() => (customers.info?.name ?? '').trim());
  const look = props.sent ? SENT_LOOK : orderStatusLook(order.status);
  const calendar = useCalendar();
  const lines: Array<{ label: string; value: string; ltr?: boolean; color?: string }> = [
    { label: 'بسته', value: order.product?.trim() || 'سفارش خدمات' },
    { label: 'شماره موبایل', value: order.address, ltr: true },
    ...(customerName ? [{ label: 'مشتری', value: customerName }] : []),
    { label: 'تاریخ سفارش', value: formatDateTime(order.date) || '—', ltr: calendar === 'gregorian' },
    { label: 'وضعیت', value: look.label, color: `var(--app-state-${look.kind})` },
    ...(order.detail.trim() ? [{ label: 'توضیحات', value: order.detail.trim() }] : []),
    { label: 'قیمت', value: _formatPrice(order.product_sale_price ?? order.price), color: 'var(--ion-color-primary)' },
  ];

  /** Draws the whole card (the part scrolled out of view too) at three times its size and shares it. */
  const _shareReceipt = async (): Promise<void> => {
    const card = cardRef.current;
    if (!card || sharing.current) return;
    sharing.current = true;
    setBusy(true);
    try {
      await device.sharePicture(card, 3, 'رسید سفارش', 'receipt.png');
    } catch {
      if (shown()) showNotice('رسید سفارش', SHARE_FAILED);
    } finally {
      sharing.current = false;
      if (shown()) setBusy(false);
    }
  };

  return (
    <div className="receipt-scroller">
      <div ref={cardRef} className="receipt-card" data-testid="receipt-card">
        <ReceiptHeader title="رسید سفارش" onClose={props.onClose} />
        <div className="receipt-brand">
          <ServiceLogoImage path={order.logo} width={44} height={44} radius="50%" iconSize={22} />
          <span className="receipt-brand-name">کلوارو نت</span>
          <StatusPill label={look.label} icon={RECEIPT_ICON[look.kind]} kind={look.kind} />
        </div>
        <div className="receipt-lines">
          {lines.map((l) => (
            <div key={l.label}>
              <_ReceiptLine {...l} />
              <_DashedDivider />
            </div>
          ))}
          <_DashedDivider />
          {/* The button keeps its look while the picture is made: it is part of the picture. */}
          <button type="button" className="receipt-share" aria-busy={busy} onClick={() => void _shareReceipt()}>
            <IonIcon className="receipt-share-icon" icon={shareSocialOutline} aria-hidden="true" />
            اشتراک‌گذاری رسید
          </button>
        </div>
      </div>
      {props.children}
    </div>
  );
}
