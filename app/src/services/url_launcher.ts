import { Clipboard } from '@capacitor/clipboard';

/** Hands an address (tel:, https:) to the system; false when the system could not open it. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    const w = window.open(url, '_blank');
    if (!w) return false;
    try {
      w.opener = null;
    } catch {
      // Some targets (the dialer) expose no window to detach.
    }
    return true;
  } catch {
    return false;
  }
}

/** Puts a text on the clipboard. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
