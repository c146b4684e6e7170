/**
 * Settings fixed when the app is built (Vite env, see app/.env). Tests may point them elsewhere.
 */
export const settings = {
  /** Address of the back-office panel; empty means the origin that served the app. */
  panelBaseUrl: trimSlash(String(import.meta.env.VITE_PANEL_URL ?? '') || (typeof location !== 'undefined' ? location.origin : '')),
  apiKey: String(import.meta.env.VITE_API_KEY ?? ''),
  /** Public click-to-chat address of the messaging service; the number follows after "/". */
  chatLinkBase: trimSlash(String(import.meta.env.VITE_CHAT_LINK ?? 'https://wa.me')),
  /** The back office's VAPID public key (base64url) that browsers subscribe to push messages with. */
  vapidPublicKey: String(import.meta.env.VITE_VAPID_PUBLIC_KEY ?? ''),
  /**
   * The native shell's push messaging is configured (the build found the Firebase file): without
   * it the shell never registers for push, which would end the app.
   */
  nativePush: String(import.meta.env.VITE_NATIVE_PUSH ?? '') === '1',
};

/** The API base: panel address + "/api". */
export function apiBaseUrl(): string {
  return `${settings.panelBaseUrl}/api`;
}

/** A picture path sent by the server, shown from the panel's address. */
export function panelImageUrl(path: string): string {
  return `${settings.panelBaseUrl}/${path}`;
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}
