import ar400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import ar700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import ar900 from '@fontsource/vazirmatn/files/vazirmatn-arabic-900-normal.woff2?url';
import la400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import la700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import la900 from '@fontsource/vazirmatn/files/vazirmatn-latin-900-normal.woff2?url';
import './fonts.css';

const ARABIC = 'U+0600-06FF,U+0750-077F,U+200C-200E,U+2010-2011,U+FB50-FDFF,U+FE70-FEFC';
const LATIN = 'U+0000-00FF,U+2000-206F,U+20AC,U+2122,U+2212';

/**
 * The faces of the typeface: file address, the weights it draws and the characters it covers.
 * Three files per script cover every weight the screens use (300 to 900), each weight drawn by the
 * same file for Persian letters and Latin digits: the browser picks a face by weight before it looks
 * at the characters, so a weight with only a Persian face drew its Latin digits in a system font.
 * A face is downloaded only when a screen first uses it.
 */
export const FONT_FACES: ReadonlyArray<readonly [url: string, weight: string, unicodeRange: string]> = [
  [ar400, '100 500', ARABIC],
  [ar700, '600 700', ARABIC],
  [ar900, '800 1000', ARABIC],
  [la400, '100 500', LATIN],
  [la700, '600 700', LATIN],
  [la900, '800 1000', LATIN],
];

/** Registers the app's one typeface under the family name "yekan"; each face loads when first used. */
export function loadFonts(): void {
  if (typeof FontFace === 'undefined') return;
  for (const [url, weight, unicodeRange] of FONT_FACES) {
    const face = new FontFace('yekan', `url(${url}) format('woff2')`, { weight, unicodeRange, display: 'swap' });
    document.fonts.add(face);
  }
}
