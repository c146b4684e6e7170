// @vitest-environment jsdom
import { calendarOutline, checkmarkCircle } from 'ionicons/icons';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, test } from 'vitest';
import { glyphParts } from './glyph_icon';
import { ServiceLogoImage } from './order_pieces';

// React expects this flag wherever `act` is used; without it, state updates in the tests log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('list row pieces', () => {
  test("a logo that failed does not hide the next order's picture when the row is refilled", async () => {
    const host = document.createElement('div');
    const root = createRoot(host);
    // Renders into the same root each time, so the component keeps its state and only `path`
    // changes, as in a refilled row; awaiting `act` applies the updates before the next check.
    const show = (path: string) =>
      act(async () => void root.render(<ServiceLogoImage path={path} width={54} height={58} radius={14} iconSize={26} />));
    await show('a.png');
    // jsdom fetches no pictures by default, so the outcome is dispatched by hand.
    await act(async () => void host.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(host.querySelector('img')).toBeNull();
    // The stored outcome still says a.png failed; its path differs from b.png, so the state falls
    // back to loading and the picture is drawn.
    await show('b.png');
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/b\.png$/);
    await act(async () => void host.querySelector('img')!.dispatchEvent(new Event('load')));
    expect(host.querySelector('svg')).toBeNull();
    // Back to a picture that failed before: it is tried again, with the bag shown meanwhile.
    await show('a.png');
    // The outcome of b.png has replaced that of a.png, so the earlier failure is forgotten.
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/a\.png$/);
    expect(host.querySelector('svg')).not.toBeNull();
    await act(async () => void root.unmount());
  });

  test('icons of the set become their shapes; anything else draws nothing', () => {
    const calendar = glyphParts(calendarOutline)!;
    expect(calendar.viewBox).toBe('0 0 512 512');
    expect(calendar.shapes.map((s) => s.type)).toEqual(['rect', ...Array(9).fill('circle'), 'path', 'path']);
    // Attributes must arrive under React's names, such as `strokeLinejoin` and `className`.
    expect(calendar.shapes[0].props).toMatchObject({
      width: '416',
      strokeLinejoin: 'round',
      className: 'ionicon-fill-none ionicon-stroke-width',
    });
    expect((glyphParts(checkmarkCircle)!.shapes[0].props as { d: string }).d).toMatch(/^M256 48C/);
    // A plain address, a script element, and an event attribute with text after the closing tag
    // must each give null.
    for (const bad of [
      'https://example.com/x.svg',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><script>alert(1)</script></svg>",
      "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M0 0' onload='x()'/></svg>x",
    ]) {
      expect(glyphParts(bad)).toBeNull();
    }
  });
});
