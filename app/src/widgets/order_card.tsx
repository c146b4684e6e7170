import { calendarOutline, checkmarkCircle, closeCircle, copyOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { formatDateTime } from '@/constants/dates';
import { formatAmount } from '@/constants/foramt_cur';
import { DeviceController } from '@/controllers/device_controller';
import { useCalendar } from '@/core/calendar_choice';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { showBottomNotice } from '@/core/notices';
import { type Order, orderStatusLook } from '@/models/order_model';
import { GlyphIcon } from './glyph_icon';
import { ServiceLogoImage, splitPrice, StatusPill } from './order_pieces';
import { RepeatOrderButton } from './repeat_order_button';
import './order_card.css';

/** The card's price: the number formatted for its unit, then the unit; anything else as it stands. */
export function _formatPrice(text: string): string {
  const parts = splitPrice(text);
  if (!parts) return text.trim();
  const amount = formatAmount(parts.number.toFixed(), parts.unit);
  return parts.unit ? `${amount} ${parts.unit}` : amount;
}

const STATUS_ICON = { pending: timeOutline, success: checkmarkCircle, rejected: closeCircle } as const;

/** The order's receipt, over the page; the receipt and its picture library load on first use. */
export async function openReceipt(order: Order): Promise<void> {
  const { FeeshCard } = await import('./feesh_card');
  await navigator.openOverlay(
    (close) => (
      <FeeshCard order={order} onClose={close}>
        <RepeatOrderButton order={order} look="receipt" beforeOpen={close} />
      </FeeshCard>
    ),
    'receipt-dialog',
  );
}

function _ServiceLogo(props: { logo: string }) {
  return <ServiceLogoImage path={props.logo} width={54} height={58} radius={14} iconSize={26} />;
}

function _OrderStatus(props: { status: string }) {
  const look = orderStatusLook(props.status);
  return <StatusPill label={look.label} icon={STATUS_ICON[look.kind]} kind={look.kind} />;
}

/**
 * The order's number with its copy icon, as one control: a tap copies the number and says so for a
 * second. It lies over the card's own button, never inside it, and the rest of the card opens the
 * receipt.
 */
function _CopyableAddress(props: { text: string }) {
  const device = useController(DeviceController);
  return (
    <button
      className="order-card-copy"
      type="button"
      dir="ltr"
      aria-label={`کپی ${props.text}`}
      onClick={(e) => {
        // The card's tap opens the receipt; this one only copies.
        e.stopPropagation();
        void device.copyText(props.text).then(
          () => showBottomNotice('', 'شماره کپی شد', 1000),
          () => undefined,
        );
      }}
    >
      <GlyphIcon icon={copyOutline} size={18} />
      <span className="order-card-address">{props.text}</span>
    </button>
  );
}

/**
 * One order of a list. The card's button opens its receipt and spans the whole card under its
 * content, so a tap anywhere on the card opens it; the number's copy control and "سفارش دوباره" are
 * buttons of their own laid over it. A card whose order is the same object is not drawn again.
 */
export const OrderCard = memo(function OrderCard(props: { order: Order; onTap?: () => void }) {
  useCalendar();
  const { order } = props;
  const product = order.product?.trim() || 'سفارش';
  const address = order.address.trim();
  const tap = props.onTap ?? (() => void openReceipt(order));
  const date = formatDateTime(order.date);
  const price = _formatPrice(order.price);
  const status = orderStatusLook(order.status).label;
  return (
    // The content's taps reach the card's button through here; its keys reach it directly.
    <div className="order-card" onClick={tap}>
      <button className="order-card-open" type="button" aria-label={`${product}، ${status}، ${price}، ${date}`} />
      <_ServiceLogo logo={order.logo} />
      <span className="order-card-body" dir="rtl">
        <span className="order-card-head">
          <span className="order-card-title">{product}</span>
          <_OrderStatus status={order.status} />
        </span>
        <span className="order-card-actions">
          <RepeatOrderButton order={order} look="card" />
          {address !== '' && <_CopyableAddress text={address} />}
        </span>
        <span className="order-card-meta">
          <span className="order-card-price">{price}</span>
          <span className="order-card-date">
            <GlyphIcon icon={calendarOutline} />
            {/* A day and time read as one unit; a Solar Hijri date keeps its own direction. */}
            <bdi dir="auto">{date}</bdi>
          </span>
        </span>
      </span>
    </div>
  );
});
