/*
 * Configures the shared account form for a PIN change, with masked inputs and digit handling on;
 * no `autocomplete` is given, so both fields fall back to 'off'.
 */
import { createOutline, keypadOutline } from 'ionicons/icons';
import { AccountFormPage, type AccountFormConfig } from './account_form_page';

const FORM: AccountFormConfig = {
  pageId: 'change-pin-page',
  title: 'تغیر پین کود',
  icon: keypadOutline,
  oldHint: 'پین کود قبلی',
  oldIcon: keypadOutline,
  newHint: 'پین کود جدید',
  newIcon: createOutline,
  masked: true,
  digits: true,
  run: (user) => user.changePin(),
};

/** Changes the PIN. */
export function ChangePin() {
  return <AccountFormPage form={FORM} />;
}
