import { callOutline, keyOutline, locationOutline, lockClosedOutline, personCircleOutline, personOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { useFocusFirstInvalid } from '@/core/field_errors';
import type { TextField } from '@/core/text_field';
import { AppTextInput } from '@/widgets/app_text_input';
import { ContactNumberButton } from '@/widgets/contact_number_button';
import { AppBarPage } from '@/widgets/app_bar_page';
import { LoadingOverlay } from '@/widgets/loading_overlay';
import '@/widgets/home_card.css';
import './customer_form.css';

/** The add form's PIN admits only Latin letters and digits; an edit with anything else is refused. */
function alphanumericOnly(previous: string, next: string): string {
  return /^[0-9a-zA-Z]*$/.test(next) ? next : previous;
}

/** A page of the sub-customer forms: bar with back button and title, one card under the overlay. */
export function CustomerFormPage(props: { pageId: string; title: string; busy: boolean; children: ReactNode }) {
  return (
    <AppBarPage pageId={props.pageId} title={props.title} padded={false}>
      <LoadingOverlay busy={props.busy}>
        <div className="customer-form-body">{props.children}</div>
      </LoadingOverlay>
    </AppBarPage>
  );
}

/**
 * The card holding a form: heading, then the fields and the button. Each submission that found a
 * fault (`failures` grew) moves the focus to the first field marked invalid.
 */
export function _CustomerFormCard(props: { heading: string; failures: number; children: ReactNode; onSubmit: () => void }) {
  const root = useRef<HTMLFormElement>(null);
  useFocusFirstInvalid(root, props.failures);
  return (
    <form
      ref={root}
      className="home-card"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit();
      }}
    >
      <h2 className="home-card-title customer-form-title">{props.heading}</h2>
      {props.children}
    </form>
  );
}

/** A field and its message, if one is on show. */
type FieldProps = { field: TextField; error?: string };

export function _NameField(props: FieldProps) {
  return <AppTextInput floatingLabel field={props.field} label="اسم" icon={personOutline} error={props.error} />;
}

/** The phone field; with `contacts`, its number may come from the phone's contacts. */
export function _PhoneField(props: FieldProps & { contacts?: boolean }) {
  return (
    <AppTextInput
      floatingLabel
      field={props.field}
      label="شماره تماس"
      icon={callOutline}
      type="tel"
      inputMode="tel"
      error={props.error}
      end={props.contacts && <ContactNumberButton field={props.field} />}
    />
  );
}

/**
 * Takes no `shown` and does not observe the field, since nothing drawn here is computed from its
 * text.
 */
export function _AddressField(props: { field: TextField }) {
  return <AppTextInput floatingLabel field={props.field} label="آدرس" icon={locationOutline} />;
}

export function _PinField(props: FieldProps & { alphanumeric: boolean }) {
  return (
    <AppTextInput
      floatingLabel
      field={props.field}
      label="پین"
      icon={keyOutline}
      // masked, on the text keyboard: a sub-customer's PIN may still hold letters
      type="password"
      asciiDigits
      filter={props.alphanumeric ? alphanumericOnly : undefined}
      autocomplete="off"
      error={props.error}
    />
  );
}

export function _UsernameField(props: FieldProps) {
  return (
    <AppTextInput floatingLabel field={props.field} label="نام کاربری" icon={personCircleOutline} autocomplete="off" error={props.error} />
  );
}

export function _PasswordField(props: FieldProps) {
  return (
    <AppTextInput
      floatingLabel
      field={props.field}
      label="گذرواژه"
      icon={lockClosedOutline}
      type="password"
      autocomplete="new-password"
      error={props.error}
    />
  );
}
