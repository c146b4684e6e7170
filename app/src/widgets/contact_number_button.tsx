import { callOutline, personCircleOutline } from 'ionicons/icons';
import { contactNumberForField } from '@/constants/contact_number';
import { ContactController } from '@/controllers/contact_controller';
import type { TextField } from '@/core/text_field';
import { useController } from '@/core/use_controller';
import type { TelecomCountry } from '@/models/telecom_country';
import { GlyphIcon } from './glyph_icon';
import { openMenuSheet } from './menu_sheet';
import './contact_number_button.css';

/** What a phone-number field tells its contacts button: its rules, as typing follows them. */
export interface ContactNumberTarget {
  field: TextField;
  /** The country whose numbers the field takes; none for a free phone field. */
  country?: TelecomCountry;
  filter?: (previous: string, next: string) => string;
  maxLength?: number;
  /** The field's own message for a number it cannot take (none: it takes any). */
  validate?: (text: string) => string | undefined;
  /** Runs after the field has taken the number, as after typing (operator detection). */
  onChange?: (text: string) => void;
  /** Shows the field's message; the field keeps its text. */
  onRefused?: (message: string) => void;
}

const LABEL = 'انتخاب از مخاطبین';
const REFUSED = 'این شماره در این بخش پذیرفته نمی‌شود';

/**
 * Puts a number into a field as if it had been typed: the field's filter and length, then its
 * own check; a number it cannot take leaves the field as it was and gets the field's message.
 * True when the field took it.
 */
export function enterPickedNumber(t: ContactNumberTarget, number: string): boolean {
  const tooLong = t.maxLength !== undefined && number.length > t.maxLength;
  const accepted = t.filter ? t.filter(t.field.text, number) : number;
  const message = accepted !== number || tooLong ? (t.validate?.(number) ?? REFUSED) : t.validate?.(number);
  if (message !== undefined) {
    t.onRefused?.(message);
    return false;
  }
  t.field.set(number);
  t.onChange?.(number);
  return true;
}

/**
 * The contacts button a phone-number field holds at its end: one contact is picked, a contact
 * with several numbers offers them, and the chosen one goes into the field as typed. There is
 * no button where the phone has no picker.
 */
export function ContactNumberButton(props: ContactNumberTarget) {
  const contacts = useController(ContactController);
  if (!contacts.available) return null;
  const pick = async () => {
    const raw = await contacts.pickNumbers();
    if (!raw) return;
    const numbers = [...new Set(raw.map((n) => contactNumberForField(n, props.country)))];
    const number =
      numbers.length === 1
        ? numbers[0]
        : await openMenuSheet(
            'شماره را انتخاب کنید',
            // A number reads left to right inside the right-to-left sheet.
            numbers.map((n) => ({ value: n, label: `\u2066${n}\u2069`, icon: callOutline })),
          );
    if (number !== undefined) enterPickedNumber(props, number);
  };
  return (
    <button type="button" className="contact-number-button" title={LABEL} aria-label={LABEL} onClick={() => void pick()}>
      <GlyphIcon icon={personCircleOutline} size={24} />
    </button>
  );
}
