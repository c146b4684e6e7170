/**
 * Receipts leave the app as pictures: a part of the page drawn to PNG, then handed to the system
 * share sheet, or saved as a download where the browser cannot share files. The drawing library
 * loads on the first share only.
 */

import { Capacitor } from '@capacitor/core';
import { FONT_FACES } from '@/themes/fonts';
import type { ShareOutcome } from './native_share';

/**
 * Draws `node` and everything in it to PNG at `scale` times its size in CSS pixels, whatever the
 * screen's own density, so the same receipt always gives the same picture. Null when nothing
 * came out.
 */
export async function renderPng(node: HTMLElement, scale: number): Promise<Blob | null> {
  const [{ domToBlob }, cssText] = await Promise.all([import('modern-screenshot'), embeddedFontCss()]);
  const blob = await domToBlob(node, { scale, type: 'image/png', font: cssText ? { cssText } : undefined });
  return blob && blob.size > 0 ? blob : null;
}

let fontCss: Promise<string> | undefined;

/**
 * The app's typeface as @font-face rules with the files inlined. The typeface is registered
 * through the font API rather than a style sheet, so the picture would otherwise be drawn in a
 * fallback face, with other widths and line breaks than the receipt on screen.
 */
function embeddedFontCss(): Promise<string> {
  fontCss ??= Promise.all(
    FONT_FACES.map(async ([url, weight, unicodeRange]) => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`font ${url}: ${res.status}`);
      const data = await blobToDataUrl(await res.blob(), 'font/woff2');
      return `@font-face{font-family:yekan;src:url(${data}) format('woff2');font-weight:${weight};unicode-range:${unicodeRange};}`;
    }),
  ).then(
    (rules) => rules.join('\n'),
    () => {
      // Try again at the next share; this picture goes out in the fallback face.
      fontCss = undefined;
      return '';
    },
  );
  return fontCss;
}

function blobToDataUrl(blob: Blob, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve((typeof reader.result === 'string' ? reader.result : '').replace(/^data:[^;,]*/, `data:${type}`));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Shares one PNG with an accompanying text: in the native shell through its share sheet; in a
 * browser through the Web Share API when it can share files, otherwise as a download. A share the
 * user dismisses is no failure.
 */
export async function sharePng(png: Blob, text: string, fileName: string): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) return (await import('./native_share')).sharePngNatively(png, text, fileName);
  const file = new File([png], fileName, { type: 'image/png' });
  const nav = window.navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file], text });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      throw e;
    }
  }
  const url = URL.createObjectURL(png);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return 'downloaded';
}
