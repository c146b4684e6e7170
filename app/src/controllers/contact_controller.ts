import { Controller } from '@/core/controller';
import { alert } from '@/core/notices';
import { registry } from '@/core/registry';
import { contactPickerAvailable, loadContactPicker } from '@/services/contact_picker';
import type { ContactPicker } from '@/services/contact_picking';

const TITLE = 'مخاطبین';
export const CONTACTS_DENIED = 'اجازهٔ دسترسی به مخاطبین داده نشد؛ شماره را خودتان وارد کنید.';
export const CONTACTS_FAILED = 'خواندن مخاطبین ممکن نشد.';
export const CONTACT_WITHOUT_NUMBER = 'این مخاطب شمارهٔ تلفن ندارد.';

/**
 * The contacts button of the phone-number fields: whether the phone has a picker, and one pick at
 * a time. A refusal of access, a failure and a contact without a number are said in a message bar;
 * the field is left as it was.
 */
export class ContactController extends Controller {
  /** There is a picker here (the native shell, or a browser with the Contact Picker API). */
  readonly available: boolean;
  private _picking = false;

  constructor(private readonly _load: () => Promise<ContactPicker> = loadContactPicker) {
    super();
    this.available = contactPickerAvailable();
  }

  /** The numbers of the contact the user picks, in the contact's order; undefined when there are none to use. */
  async pickNumbers(): Promise<string[] | undefined> {
    if (this._picking) return undefined;
    this._picking = true;
    try {
      const pick = await (await this._load()).pick();
      if (pick.kind === 'cancelled') return undefined;
      if (pick.kind === 'denied') {
        alert(CONTACTS_DENIED, TITLE, false);
        return undefined;
      }
      const numbers = pick.numbers.map((n) => n.trim()).filter((n) => n !== '');
      if (numbers.length === 0) {
        alert(CONTACT_WITHOUT_NUMBER, TITLE, false);
        return undefined;
      }
      return numbers;
    } catch {
      alert(CONTACTS_FAILED, TITLE, false);
      return undefined;
    } finally {
      this._picking = false;
    }
  }
}

// Bound with the forms that use it (see `AppBindings`).
registry.lazyPut(ContactController, () => new ContactController());
