/** A block that shimmers between the theme's base and highlight colours while data loads. */
export function ShimmerBox(props: { width: number | string; height: number; radius?: number; circle?: boolean }) {
  const { width, height, radius = 6, circle = false } = props;
  return (
    <div
      aria-hidden="true"
      className="shimmer-box"
      style={{
        width,
        height,
        borderRadius: circle ? '50%' : radius,
        background: 'linear-gradient(90deg, var(--app-shimmer-base) 25%, var(--app-shimmer-highlight) 50%, var(--app-shimmer-base) 75%)',
        backgroundSize: '200% 100%',
        animation: 'app-shimmer 1.2s linear infinite',
        flexShrink: 0,
      }}
    />
  );
}
