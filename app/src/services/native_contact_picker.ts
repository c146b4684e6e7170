import { Contacts } from '@capacitor-community/contacts';
import type { ContactPicker } from './contact_picking';

/**
 * The native shell's picker: the permission is asked for at the first pick (the system remembers
 * the answer), then the system's contact list opens.
 */
export function nativeContactPicker(): ContactPicker {
  return {
    async pick() {
      let { contacts: state } = await Contacts.checkPermissions();
      if (state === 'prompt' || state === 'prompt-with-rationale') ({ contacts: state } = await Contacts.requestPermissions());
      if (state !== 'granted' && state !== 'limited') return { kind: 'denied' };
      let result;
      try {
        result = await Contacts.pickContact({ projection: { phones: true } });
      } catch {
        // The plugin rejects when the list is closed without a choice.
        return { kind: 'cancelled' };
      }
      const numbers = (result.contact.phones ?? []).map((p) => p.number ?? '').filter((n) => n !== '');
      return { kind: 'numbers', numbers };
    },
  };
}
