/*
 * Draws a fixed set of generic rows, each a round block beside two lines.
 */
import { ShimmerBox } from './shimmer_box';
import './shimmer_list.css';

/** Five placeholder cards, shown while a list's first load runs. */
export function ShimmerList() {
  // `ShimmerBox` hides itself from screen readers, so the status label here is what announces the
  // loading.
  return (
    <div className="shimmer-list" role="status" aria-label="در حال بارگذاری">
      {[0, 1, 2, 3, 4].map((i) => (
        <div className="shimmer-list-row" key={i}>
          <ShimmerBox width={54} height={54} circle />
          <div className="shimmer-list-lines">
            <ShimmerBox width="100%" height={14} />
            <ShimmerBox width={160} height={11} />
          </div>
        </div>
      ))}
    </div>
  );
}
