import ar300 from '@fontsource/vazirmatn/files/vazirmatn-arabic-300-normal.woff2?url';
import ar400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import ar500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2?url';
import ar600 from '@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2?url';
import ar700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import ar800 from '@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2?url';
import ar900 from '@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2?url';
import la300 from '@fontsource/vazirmatn/files/vazirmatn-latin-300-normal.woff2?url';
import la400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import la500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2?url';
import la600 from '@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2?url';
import la700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import la800 from '@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2?url';
import la900 from '@fontsource/vazirmatn/files/vazirmatn-latin-900-normal.woff2?url';
import './fonts.css';

const ARABIC = 'U+0600-06FF,U+0750-077F,U+200C-200E,U+2010-2011,U+FB50-FDFF,U+FE70-FEFC';
const LATIN = 'U+0000-00FF,U+2000-206F,U+20AC,U+2122,U+2212';

/**
 * The faces of the typeface: file address, weight and the characters each covers. Every weight
 * the screens use has both its Persian and its Latin face: the browser picks a face by weight
 * before it looks at the characters, so a weight with only a Persian face drew its Latin digits
 * in a system font. A face is downloaded only when a screen first uses it.
 */
export const FONT_FACES: ReadonlyArray<readonly [url: string, weight: string, unicodeRange: string]> = [
  [ar300, '300', ARABIC],
  [ar400, '400', ARABIC],
  [ar500, '500', ARABIC],
  [ar600, '600', ARABIC],
  [ar700, '700', ARABIC],
  [ar800, '800', ARABIC],
  [ar900, '900', ARABIC],
  [la300, '300', LATIN],
  [la400, '400', LATIN],
  [la500, '500', LATIN],
  [la600, '600', LATIN],
  [la700, '700', LATIN],
  [la800, '800', LATIN],
  [la900, '900', LATIN],
];

/** The faces the dashboard draws with, fetched ahead at a start with a session. */
const DASHBOARD_WEIGHTS = new Set(['400', '500', '700', '800', '900']);

const registered: Array<{ face: FontFace; weight: string }> = [];

/** Registers the app's one typeface under the family name "yekan"; each face loads when first used. */
export function loadFonts(): void {
  if (typeof FontFace === 'undefined') return;
  for (const [url, weight, unicodeRange] of FONT_FACES) {
    const face = new FontFace('yekan', `url(${url}) format('woff2')`, { weight, unicodeRange, display: 'swap' });
    registered.push({ face, weight });
    document.fonts.add(face);
  }
}

/**
 * Loads the dashboard's faces now rather than when the first layout asks for them: loaded while
 * its code and data come, its first layout is drawn in the typeface at once.
 */
export function preloadFonts(): void {
  for (const { face, weight } of registered) if (DASHBOARD_WEIGHTS.has(weight)) face.load().catch(() => undefined);
}
