import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The origin of an address, or '' for an empty or unreadable one. */
function originOf(address: string | undefined): string {
  if (!address) return '';
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** The policy's sources for the inline scripts of a page: the hash of each one's exact text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([^]*?)<\/script>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/**
 * The content policy of the built app, written into index.html so that it holds wherever the app
 * is served from (the back office's panel, a device's web view). Scripts come only from the app's
 * own files, and the few inline scripts of index.html by the hash of their exact text; styles may be inline, as the toolkit sets them on
 * elements; pictures may also be data and blob addresses (the cropper, the receipt, the QR code);
 * requests go to the app's origin and to the back office named at build time. Development is left
 * alone, since its server injects inline scripts of its own.
 */
export function contentSecurityPolicy(): Plugin {
  let panel = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      panel = originOf(config.env.VITE_PANEL_URL as string | undefined);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = inlineScriptHashes(html);
        const extra = panel ? ` ${panel}` : '';
        const policy = [
          "default-src 'self'",
          ["script-src 'self'", ...hashes].join(' '),
          "style-src 'self' 'unsafe-inline'",
          `img-src 'self' data: blob:${extra}`,
          "font-src 'self' data:",
          `connect-src 'self' blob: data:${extra}`,
          "worker-src 'self'",
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
        ].join('; ');
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
      },
    },
  };
}
