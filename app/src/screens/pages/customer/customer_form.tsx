import { callOutline, keyOutline, locationOutline, lockClosedOutline, personCircleOutline, personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { TextField } from '@/core/text_field';
import { useObserve } from '@/core/use_controller';
import { AppTextInput } from '@/widgets/app_text_input';
import { ContactNumberButton } from '@/widgets/contact_number_button';
import { AppBarPage } from '@/widgets/app_bar_page';
import { LoadingOverlay } from '@/widgets/loading_overlay';
import '@/widgets/home_card.css';
import './customer_form.css';

/** The empty-field message of each required field of the sub-customer forms. */
export const REQUIRED = {
  name: 'اسم مشتری ضروری است!',
  phone: 'شماره مشتری ضروری است!',
  pin: 'پین مشتری ضروری است!',
  username: 'نام کاربری مشتری ضروری است!',
  password: 'گذرواژه مشتری ضروری است!',
} as const;

/** The add form's PIN admits only Latin letters and digits; an edit with anything else is refused. */
function alphanumericOnly(previous: string, next: string): string {
  return /^[0-9a-zA-Z]*$/.test(next) ? next : previous;
}

/** The message for `field` when it is empty (spaces count as text), once the form was submitted. */
function requiredError(field: TextField, message: string, shown: boolean): string | undefined {
  return shown && field.text === '' ? message : undefined;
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

/** The card holding a form: heading, then the fields and the button. */
export function _CustomerFormCard(props: { heading: string; children: ReactNode; onSubmit: () => void }) {
  return (
    <form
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

type FieldProps = { field: TextField; shown: boolean };

export function _NameField(props: FieldProps) {
  useObserve(props.field);
  return (
    <AppTextInput
      floatingLabel
      field={props.field}
      label="اسم"
      icon={personOutline}
      error={requiredError(props.field, REQUIRED.name, props.shown)}
    />
  );
}

/** The phone field; with `contacts`, its number may come from the phone's contacts. */
export function _PhoneField(props: FieldProps & { contacts?: boolean }) {
  useObserve(props.field);
  return (
    <AppTextInput
      floatingLabel
      field={props.field}
      label="شماره تماس"
      icon={callOutline}
      type="tel"
      inputMode="tel"
      error={requiredError(props.field, REQUIRED.phone, props.shown)}
      end={props.contacts && <ContactNumberButton field={props.field} />}
    />
  );
}

export function _AddressField(props: { field: TextField }) {
  return <AppTextInput floatingLabel field={props.field} label="آدرس" icon={locationOutline} />;
}

export function _PinField(props: FieldProps & { alphanumeric: boolean }) {
  useObserve(props.field);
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
      error={requiredError(props.field, REQUIRED.pin, props.shown)}
    />
  );
}

export function _UsernameField(props: FieldProps) {
  useObserve(props.field);
  return (
    <AppTextInput
      floatingLabel
      field={props.field}
      label="نام کاربری"
      icon={personCircleOutline}
      autocomplete="off"
      error={requiredError(props.field, REQUIRED.username, props.shown)}
    />
  );
}

export function _PasswordField(props: FieldProps) {
  useObserve(props.field);
  return (
    <AppTextInput
      floatingLabel
      field={props.field}
      label="گذرواژه"
      icon={lockClosedOutline}
      type="password"
      autocomplete="new-password"
      error={requiredError(props.field, REQUIRED.password, props.shown)}
    />
  );
}
