import { Capacitor } from '@capacitor/core';
import type { ContactPicker } from './contact_picking';

/** The Contact Picker API of the browsers that have it (Chrome on Android). */
interface BrowserContacts {
  select(properties: ['tel'], options: { multiple: boolean }): Promise<Array<{ tel?: string[] }>>;
}

function browserContacts(): BrowserContacts | undefined {
  const contacts = (globalThis.navigator as { contacts?: Partial<BrowserContacts> } | undefined)?.contacts;
  return typeof contacts?.select === 'function' ? (contacts as BrowserContacts) : undefined;
}

/** True where a contact can be picked: the native shell, or a browser with the Contact Picker API. */
export function contactPickerAvailable(): boolean {
  return Capacitor.isNativePlatform() || browserContacts() !== undefined;
}

/** The picker for where the app runs, loaded on first use (the native plugin is not in the first download). */
export async function loadContactPicker(): Promise<ContactPicker> {
  if (Capacitor.isNativePlatform()) return (await import('./native_contact_picker')).nativeContactPicker();
  return {
    async pick() {
      const contacts = browserContacts();
      if (!contacts) return { kind: 'cancelled' };
      let chosen: Array<{ tel?: string[] }>;
      try {
        chosen = await contacts.select(['tel'], { multiple: false });
      } catch (e) {
        // The browser refuses when the page may not ask (no user gesture, a policy): as a refusal.
        if (e instanceof DOMException && (e.name === 'SecurityError' || e.name === 'NotAllowedError')) return { kind: 'denied' };
        throw e;
      }
      if (chosen.length === 0) return { kind: 'cancelled' };
      return { kind: 'numbers', numbers: chosen.flatMap((c) => c.tel ?? []) };
    },
  };
}
