import { repeatOutline } from 'ionicons/icons';
import { repeatOrder } from '@/controllers/order_repeat_opener';
import type { Order } from '@/models/order_model';
import { GlyphIcon } from './glyph_icon';
import './repeat_order_button.css';

/**
 * "سفارش دوباره" for one order: its form opens filled in (the PIN left empty). On an order card it
 * is a control of its own beside the card's button, never inside it; on a receipt, `beforeOpen`
 * closes the receipt first.
 */
export function RepeatOrderButton(props: { order: Order; look: 'card' | 'receipt'; beforeOpen?: () => void }) {
  return (
    <button
      type="button"
      className={`repeat-order repeat-order--${props.look}`}
      onClick={(e) => {
        // On a card, the card's own tap opens the receipt; this one only repeats.
        e.stopPropagation();
        props.beforeOpen?.();
        void repeatOrder(props.order);
      }}
    >
      <GlyphIcon icon={repeatOutline} size={props.look === 'card' ? 16 : 18} />
      سفارش دوباره
    </button>
  );
}
