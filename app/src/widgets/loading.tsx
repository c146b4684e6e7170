import './loading.css';

/**
 * The small spinner inside buttons: 20 by 20, in the card colour. Drawn by the page itself (the
 * login's button shows it before the toolkit has loaded), in the look of the toolkit's crescent.
 */
export function Loading(props: { label?: string; className?: string }) {
  return (
    <svg
      className={props.className ? `loading-spinner ${props.className}` : 'loading-spinner'}
      viewBox="0 0 44 44"
      role="img"
      aria-label={props.label ?? 'در حال بارگذاری'}
    >
      <circle cx="22" cy="22" r="18" />
    </svg>
  );
}
