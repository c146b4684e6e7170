import { createElement, type CSSProperties, type ReactElement } from 'react';
import './glyph_icon.css';

// The toolkit's icon is a custom element with a shadow root of its own, set up when it is attached,
// fetched and parsed once it scrolls into view, and drawn again after every change of icon. The
// home shell (some thirty icons at start) and list rows (refilled on every tab and scroll) draw
// theirs as plain inline SVG instead, styled like the toolkit's own. The shapes are React elements,
// so a row that changes icon only has its shapes' attributes updated, with no markup to parse.

const PREFIX = 'data:image/svg+xml;utf8,';
const OPEN = /^<svg\b[^>]*\bviewBox='([^']*)'[^>]*>/;
const SHAPE = /<(path|circle|rect|ellipse)\b((?:\s+[\w:-]+='[^']*')*)\s*\/>/y;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;

interface GlyphParts {
  viewBox: string;
  shapes: ReactElement[];
}

const parsed = new Map<string, GlyphParts | null>();

/** `stroke-width` as React names it; `class` as `className`. */
function propName(attribute: string): string {
  return attribute === 'class' ? 'className' : attribute.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/**
 * The view box and the shapes of an icon of the icon set (an SVG data address of paths, circles,
 * rectangles and ellipses); null for anything else, which then draws nothing.
 */
export function glyphParts(icon: string): GlyphParts | null {
  let parts = parsed.get(icon);
  if (parts === undefined) {
    parts = parse(icon);
    parsed.set(icon, parts);
  }
  return parts;
}

function parse(icon: string): GlyphParts | null {
  if (!icon.startsWith(PREFIX)) return null;
  const svg = icon.slice(PREFIX.length);
  const open = OPEN.exec(svg);
  if (!open || !svg.endsWith('</svg>')) return null;
  const end = svg.length - '</svg>'.length;
  const shapes: ReactElement[] = [];
  SHAPE.lastIndex = open[0].length;
  while (SHAPE.lastIndex < end) {
    const m = SHAPE.exec(svg);
    if (!m) return null;
    const props: Record<string, string | number> = { key: shapes.length };
    for (const [, name, value] of m[2].matchAll(ATTRIBUTE)) props[propName(name)] = value;
    shapes.push(createElement(m[1], props));
  }
  return { viewBox: open[1], shapes };
}

/**
 * An icon of the icon set (one of its constants) in the current text colour, `size` square (the
 * font size by default).
 */
export function GlyphIcon(props: { icon: string; size?: number | string; className?: string; style?: CSSProperties }) {
  const parts = glyphParts(props.icon);
  const size = props.size ?? '1em';
  return (
    <svg
      className={props.className ? `glyph-icon ${props.className}` : 'glyph-icon'}
      aria-hidden="true"
      viewBox={parts?.viewBox}
      width={size}
      height={size}
      style={props.style}
    >
      {parts?.shapes}
    </svg>
  );
}
