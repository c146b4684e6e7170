import ar400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import ar700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import ar900 from '@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2?url';
import la400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import la700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';

const ARABIC = 'U+0600-06FF,U+0750-077F,U+200C-200E,U+2010-2011,U+FB50-FDFF,U+FE70-FEFC';
const LATIN = 'U+0000-00FF,U+2000-206F,U+20AC,U+2122,U+2212';

/** The faces of the typeface: file address, weight and the characters each covers. */
export const FONT_FACES: ReadonlyArray<readonly [url: string, weight: string, unicodeRange: string]> = [
  [ar400, '400', ARABIC],
  [ar700, '700', ARABIC],
  [ar900, '900', ARABIC],
  [la400, '400', LATIN],
  [la700, '700', LATIN],
];

const registered: FontFace[] = [];

/** Registers the app's one typeface under the family name "yekan"; each face loads when first used. */
export function loadFonts(): void {
  if (typeof FontFace === 'undefined') return;
  for (const [url, weight, unicodeRange] of FONT_FACES) {
    const face = new FontFace('yekan', `url(${url}) format('woff2')`, { weight, unicodeRange, display: 'swap' });
    registered.push(face);
    document.fonts.add(face);
  }
}

/**
 * Loads every face now rather than when the first layout asks for it. The dashboard uses them
 * all; loaded while its code and data come, its first layout is drawn in the typeface at once,
 * not in a stand-in first and laid out again a moment later.
 */
export function preloadFonts(): void {
  for (const face of registered) face.load().catch(() => undefined);
}
