import { IonIcon } from '@ionic/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { UserController } from '@/controllers/user_controller';
import { useFieldErrors } from '@/core/field_errors';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput } from '@/widgets/app_text_input';
import { AppBarPage } from '@/widgets/app_bar_page';
import './account_form_page.css';

const REQUIRED = 'این موارد ضروری می‌باشد!';

/** Field errors of a change form: each input is required, as typed (spaces count). */
function validateAccountForm(oldValue: string, newValue: string): { old?: string; new?: string } {
  const errors: { old?: string; new?: string } = {};
  if (oldValue === '') errors.old = REQUIRED;
  if (newValue === '') errors.new = REQUIRED;
  return errors;
}

/** What distinguishes one change form from another. */
export interface AccountFormConfig {
  /** The page's stable id. */
  pageId: string;
  title: string;
  icon: string;
  oldHint: string;
  oldIcon: string;
  newHint: string;
  newIcon: string;
  /** PINs and passwords are shown as dots. */
  masked: boolean;
  autocomplete?: { old: 'current-password' | 'off' | 'username'; new: 'new-password' | 'off' | 'username' };
  /** A PIN: digits of any kind become ASCII, and the new one, which is 3 or 4 digits, gets the number keyboard. */
  digits?: boolean;
  run: (user: UserController) => Promise<void>;
}

/**
 * A change form: title bar, a card with the icon, the title, the old and the new value and the
 * button. Opening a form empties the fields the three forms share, so nothing typed into one
 * (a password) turns up in another.
 */
export function AccountFormPage(props: { form: AccountFormConfig }) {
  const { form } = props;
  const user = useController(UserController);
  const [errors, check] = useFieldErrors([user.oldController, user.newController], () =>
    validateAccountForm(user.oldController.text, user.newController.text),
  );
  useLayoutEffect(() => {
    user.clearFields();
  }, [user]);

  const submit = () => {
    const found = check();
    if (!found.old && !found.new) void form.run(user);
  };

  return (
    <AppBarPage pageId={form.pageId} title={form.title} padded={false}>
      <div className="account-form-body">
        <_ModernFormCard icon={form.icon} title={form.title}>
          <form
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              submit();
            }}
          >
            <AppTextInput
              field={user.oldController}
              label={form.oldHint}
              icon={form.oldIcon}
              type={form.masked ? 'password' : 'text'}
              autocomplete={form.autocomplete?.old ?? 'off'}
              asciiDigits={form.digits}
              enterKeyHint="next"
              error={errors.old}
            />
            <AppTextInput
              field={user.newController}
              label={form.newHint}
              icon={form.newIcon}
              type={form.masked ? 'password' : 'text'}
              autocomplete={form.autocomplete?.new ?? 'off'}
              inputMode={form.digits ? 'numeric' : undefined}
              enterKeyHint="done"
              error={errors.new}
              onEnter={user.isLoading ? undefined : submit}
            />
            <div className="account-form-submit">
              <AppButton text="تغیر دادن" busy={user.isLoading} onClick={user.isLoading ? () => {} : submit} />
            </div>
          </form>
        </_ModernFormCard>
      </div>
    </AppBarPage>
  );
}

/** The card of a change form: a tinted icon and a large bold title above the inputs. */
function _ModernFormCard(props: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="account-form-card">
      <div className="account-form-head">
        <div className="account-form-badge">
          <IonIcon className="account-form-badge-icon" icon={props.icon} color="primary" aria-hidden="true" />
        </div>
        <h1 className="account-form-title">{props.title}</h1>
      </div>
      {props.children}
    </section>
  );
}
