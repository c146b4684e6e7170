import { calendarOutline, checkmarkCircle, closeCircle, copyOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { formatAmount } from '../constants/foramt_cur';
import { DeviceController } from '../controllers/device_controller';
import { navigator } from '../core/navigator';
import { useController } from '../core/use_controller';
import { showBottomNotice } from '../core/notices';
import { type Order, orderStatusLook } from '../models/order_model';
import { GlyphIcon } from './glyph_icon';
import { ServiceLogoImage, splitPrice, StatusPill } from './order_pieces';
import './order_card.css';

/** The card's price: the unit first, then the number formatted for it; anything else as it stands. */
export function _formatPrice(text: string): string {
  const parts = splitPrice(text);
  if (!parts) return text.trim();
  const amount = formatAmount(parts.number.toFixed(), parts.unit);
  return parts.unit ? `${parts.unit} ${amount}` : amount;
}

const STATUS_ICON = { pending: timeOutline, success: checkmarkCircle, rejected: closeCircle } as const;

/** The order's receipt, over the page; the receipt and its picture library load on first use. */
export async function openReceipt(order: Order): Promise<void> {
  const { FeeshCard } = await import('./feesh_card');
  await navigator.openOverlay((close) => <FeeshCard order={order} onClose={close} />, 'receipt-dialog');
}

function _ServiceLogo(props: { logo: string }) {
  return <ServiceLogoImage path={props.logo} width={54} height={58} radius={14} iconSize={26} />;
}

function _OrderStatus(props: { status: string }) {
  const look = orderStatusLook(props.status);
  return <StatusPill label={look.label} icon={STATUS_ICON[look.kind]} color={look.color} />;
}

/** The number of the order; a tap copies it without opening the receipt. */
function _CopyableAddress(props: { text: string }) {
  const device = useController(DeviceController);
  return (
    <button
      className="order-card-address"
      type="button"
      aria-label={`کپی ${props.text}`}
      onClick={(e) => {
        e.stopPropagation();
        void device.copyText(props.text).then(
          () => showBottomNotice('', 'شماره کپی شد', 1000),
          () => undefined,
        );
      }}
    >
      <GlyphIcon icon={copyOutline} size={15} />
      <span className="order-card-address-text" dir="ltr">
        {props.text}
      </span>
    </button>
  );
}

/** One order of a list; a tap opens its receipt. A card whose order is the same object is not drawn again. */
export const OrderCard = memo(function OrderCard(props: { order: Order; onTap?: () => void }) {
  const { order } = props;
  const product = order.product?.trim() || 'سفارش';
  const address = order.address.trim();
  const tap = props.onTap ?? (() => void openReceipt(order));
  return (
    <div
      className="order-card"
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tap();
        }
      }}
    >
      <_ServiceLogo logo={order.logo} />
      <div className="order-card-body" dir="rtl">
        <div className="order-card-head">
          <div className="order-card-title">{product}</div>
          <_OrderStatus status={order.status} />
        </div>
        {address !== '' && <_CopyableAddress text={address} />}
        <div className="order-card-meta">
          <span className="order-card-price">{_formatPrice(order.price)}</span>
          <span className="order-card-date">
            <GlyphIcon icon={calendarOutline} />
            {order.date}
          </span>
        </div>
      </div>
    </div>
  );
});
