import './shimmer_box.css';

/** A block that shimmers between the theme's base and highlight colours while data loads. */
export function ShimmerBox(props: { width: number | string; height: number; radius?: number; circle?: boolean }) {
  const { width, height, radius = 6, circle = false } = props;
  return <div aria-hidden="true" className="shimmer-box" style={{ width, height, borderRadius: circle ? '50%' : radius }} />;
}
