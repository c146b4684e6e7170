import type { CSSProperties } from 'react';
import './glyph_icon.css';

// The toolkit's icon is a custom element with a shadow root of its own, set up when it is attached,
// fetched and parsed once it scrolls into view, and drawn again after every change of icon. The
// home shell (some thirty icons at start) and list rows (refilled on every tab and scroll) draw
// theirs as plain inline SVG instead, styled like the toolkit's own.

const PREFIX = 'data:image/svg+xml;utf8,';
const OPEN = /^<svg\b[^>]*\bviewBox='([^']*)'[^>]*>/;
const parsed = new Map<string, { viewBox: string; inner: string } | null>();

/** The view box and the shapes of an icon of the icon set (an SVG data address); null for anything else. */
export function glyphParts(icon: string): { viewBox: string; inner: string } | null {
  let parts = parsed.get(icon);
  if (parts === undefined) {
    const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : '';
    const open = OPEN.exec(svg);
    parts = open && svg.endsWith('</svg>') ? { viewBox: open[1], inner: svg.slice(open[0].length, -'</svg>'.length) } : null;
    parsed.set(icon, parts);
  }
  return parts;
}

/**
 * An icon of the icon set (one of its constants, never outside text) in the current text colour,
 * `size` square (the font size by default).
 */
export function GlyphIcon(props: { icon: string; size?: number | string; style?: CSSProperties }) {
  const parts = glyphParts(props.icon);
  const size = props.size ?? '1em';
  return (
    <svg
      className="glyph-icon"
      aria-hidden="true"
      viewBox={parts?.viewBox}
      width={size}
      height={size}
      style={props.style}
      dangerouslySetInnerHTML={{ __html: parts?.inner ?? '' }}
    />
  );
}
