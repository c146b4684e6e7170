/*
 * Supplies the shared account form with the texts, icons and password-manager hints for a password
 * change; both inputs are masked, and a valid submit calls `changePassword` on the form's
 * controller.
 */
import { keyOutline, lockClosedOutline } from 'ionicons/icons';
import { AccountFormPage, type AccountFormConfig } from './account_form_page';

const FORM: AccountFormConfig = {
  pageId: 'change-password-page',
  title: 'تغیر گذرواژه',
  icon: lockClosedOutline,
  oldHint: 'گذرواژه قبلی',
  oldIcon: keyOutline,
  newHint: 'گذرواژه جدید',
  newIcon: lockClosedOutline,
  masked: true,
  autocomplete: { old: 'current-password', new: 'new-password' },
  run: (user) => user.changePassword(),
};

/** Changes the password. */
export function ChangePassword() {
  return <AccountFormPage form={FORM} />;
}
