/*
 * Stands in for the order list with a fixed set of cards, each a logo block beside a title row and
 * two lines.
 */
import { ShimmerBox } from './shimmer/shimmer_box';
import './order_shimmer.css';

/** Six placeholder cards shaped like order cards, shown while the order list loads. */
export function OrderShimmer2() {
  // The boxes are hidden from assistive technology, so this label alone speaks; 54 by 58 matches
  // the order card's logo.
  return (
    <div className="order-shimmer" role="status" aria-label="در حال بارگذاری">
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div className="order-shimmer-card" key={i}>
          <ShimmerBox width={54} height={58} radius={14} />
          <div className="order-shimmer-body" dir="rtl">
            <div className="order-shimmer-row">
              <ShimmerBox width="55%" height={14} />
              <ShimmerBox width={64} height={20} radius={10} />
            </div>
            <ShimmerBox width={120} height={11} />
            <ShimmerBox width={170} height={11} />
          </div>
        </div>
      ))}
    </div>
  );
}
