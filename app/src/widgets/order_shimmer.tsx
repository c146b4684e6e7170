import { ShimmerBox } from './shimmer/shimmer_box';

/** Six placeholder cards shaped like order cards, shown while the order list loads. */
export function OrderShimmer2() {
  return (
    <div role="status" aria-label="در حال بارگذاری" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 14px' }}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div key={i} style={{ display: 'flex', direction: 'ltr', gap: 12, alignItems: 'center', padding: 12, borderRadius: 18, background: 'var(--app-card)', border: '1px solid var(--app-border)' }}>
          <ShimmerBox width={54} height={58} radius={14} />
          <div dir="rtl" style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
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
