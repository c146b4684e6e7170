/*
 * Configures the shared account form for a user name change; unlike a secret, both values stay
 * readable while typed, and a valid submit calls `changeUsername` on the form's controller.
 */
import { createOutline, personOutline } from 'ionicons/icons';
import { AccountFormPage, type AccountFormConfig } from './account_form_page';

const FORM: AccountFormConfig = {
  pageId: 'change-username-page',
  title: 'تغیر نام کاربری',
  icon: personOutline,
  oldHint: 'نام کاربری قبلی',
  oldIcon: personOutline,
  newHint: 'نام کاربری جدید',
  newIcon: createOutline,
  masked: false,
  autocomplete: { old: 'username', new: 'username' },
  run: (user) => user.changeUsername(),
};

/** Changes the user name. */
export function ChangeUsername() {
  return <AccountFormPage form={FORM} />;
}
