import { ShimmerBox } from './shimmer_box';

/** Five placeholder cards, shown while a list's first load runs. */
export function ShimmerList() {
  return (
    <div role="status" aria-label="در حال بارگذاری" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 12, borderRadius: 16, background: 'var(--app-card)', border: '1px solid var(--app-border)' }}>
          <ShimmerBox width={54} height={54} circle />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <ShimmerBox width="100%" height={14} />
            <ShimmerBox width={160} height={11} />
          </div>
        </div>
      ))}
    </div>
  );
}
