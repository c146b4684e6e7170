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
      type="button"
      aria-label={`کپی ${props.text}`}
      onClick={(e) => {
        e.stopPropagation();
        void device.copyText(props.text).then(
          () => showBottomNotice('', 'شماره کپی شد', 1000),
          () => undefined,
        );
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 5, border: 'none', background: 'none', padding: 0, color: 'var(--app-muted)', fontFamily: 'inherit', fontSize: 13, cursor: 'pointer', maxWidth: '100%' }}
    >
      <GlyphIcon icon={copyOutline} size={15} />
      <span dir="ltr" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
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
      style={{
        display: 'flex',
        direction: 'ltr',
        gap: 12,
        alignItems: 'center',
        padding: 12,
        borderRadius: 18,
        background: 'var(--app-card)',
        border: '1px solid var(--app-border)',
        cursor: 'pointer',
      }}
    >
      <_ServiceLogo logo={order.logo} />
      <div dir="rtl" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 14.5, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{product}</div>
          <_OrderStatus status={order.status} />
        </div>
        {address !== '' && <_CopyableAddress text={address} />}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 13 }}>
          <span style={{ color: 'var(--ion-color-primary)', fontWeight: 700 }}>{_formatPrice(order.price)}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: 'var(--app-muted)', fontSize: 12 }}>
            <GlyphIcon icon={calendarOutline} />
            {order.date}
          </span>
        </div>
      </div>
    </div>
  );
});
