/*
 * Takes the user name, PIN and password of a new account and opens the next step once they pass
 * the rules. The texts live in AuthController, where the later steps find them, so nothing is
 * handed over on the push. A submission goes through check, which runs the rules and shows their
 * errors, and then through a guarded push. The length count, the focus move and the push guard are
 * shared with the personal step, so a change to them affects both pages.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  diceOutline,
  eyeOffOutline,
  eyeOutline,
  keypadOutline,
  lockClosedOutline,
  personAddOutline,
  personOutline,
  shieldOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { useRef, type RefObject } from 'react';
import { toAsciiDigits } from '@/constants/digits';
import { AuthController } from '@/controllers/auth_controller';
import { useFieldErrors } from '@/core/field_errors';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput } from '@/widgets/app_text_input';
import { AuthLayout } from './widgets/auth_layout';
import { AuthStepIndicator } from './widgets/auth_step_indicator';
import './register_page.css';
import { BackButton } from '@/widgets/back_button';

/** Field errors of the account step; empty when the step is valid. */
interface AccountErrors {
  /**
   * A missing key means that the field passed; several keys can be set at once, one for each field
   * at fault.
   */
  username?: string;
  pin?: string;
  password?: string;
  confirm?: string;
}

/** Number of characters of `text` after trimming (a letter outside the basic plane counts once). */
export function trimmedLength(text: string): number {
  // Spreading walks code points where length counts UTF-16 units: " ab" followed by one emoji
  // counts 3 here, while the trimmed text's length would be 4. An emoji joined from several code
  // points still counts as several.
  return [...text.trim()].length;
}

/** The rules of the account step. The confirmation must match the password exactly, spaces included. */
export function validateRegisterAccount(f: { username: string; pin: string; password: string; confirm: string }): AccountErrors {
  // A key is added only for a field that fails. The page counts keys to decide whether to go on,
  // so storing undefined for a valid field would block the step. The PIN has two messages: "12" is
  // too short, while "12a" is long enough and fails the pattern. Its digits are turned into ASCII
  // first because \d matches no others.
  const errors: AccountErrors = {};
  if (trimmedLength(f.username) < 3) errors.username = 'نام کاربری حداقل ۳ حرف باشد';
  // the back office keeps 3 or 4 digits, typed in any of the three digit sets
  if (trimmedLength(f.pin) < 3) errors.pin = 'پین حداقل ۳ رقم باشد';
  else if (!/^\d{3,4}$/.test(toAsciiDigits(f.pin.trim()))) errors.pin = 'پین فقط باید ۳ یا ۴ رقم باشد';
  // Trimming serves the count alone: "  ab " has five characters but counts 2 and fails.
  if (trimmedLength(f.password) < 3) errors.password = 'گذرواژه حداقل ۳ حرف باشد';
  // The untrimmed texts are compared, so "abc " does not confirm "abc". Two empty fields do match,
  // and then only the password error is shown.
  if (f.confirm !== f.password) errors.confirm = 'تایید گذرواژه مطابقت ندارد';
  return errors;
}

/** Moves the focus to the input after the `index`-th one in `form`. */
export function focusInputAfter(form: RefObject<HTMLElement | null>, index: number): void {
  // Inputs are counted in document order from 0, so index 0 moves from the user name to the PIN.
  // Adding or moving an input in a form means adjusting the indexes its fields pass. After the
  // last input, or before the form is mounted, nothing happens.
  form.current?.querySelectorAll('input')[index + 1]?.focus();
}

/**
 * Pushes `open()` once per tap: a second tap while the next step is sliding in does nothing.
 */
export function useStepPush(): (open: () => Promise<void>) => void {
  // A ref and not state: the change is visible at once, even to a second tap that comes before the
  // next render.
  const busy = useRef(false);
  return (open) => {
    if (busy.current) return;
    busy.current = true;
    // Using finally releases the guard when the push fails as well; otherwise one rejected push
    // would leave the button dead until the page is mounted again.
    void open().finally(() => {
      busy.current = false;
    });
  };
}

/** Registration, step 1: user name, PIN and password. */
export function RegisterPage() {
  const auth = useController(AuthController);
  const fields = [
    auth.registerUsernameController,
    auth.registerPinController,
    auth.registerPasswordController,
    auth.registerConfirmPasswordController,
  ];
  // The callback reads the controllers when the rules run, so it judges the texts as they are at
  // that moment.
  const [errors, check] = useFieldErrors<AccountErrors>(fields, () =>
    validateRegisterAccount({
      username: auth.registerUsernameController.text,
      pin: auth.registerPinController.text,
      password: auth.registerPasswordController.text,
      confirm: auth.registerConfirmPasswordController.text,
    }),
  );
  const form = useRef<HTMLFormElement>(null);
  const push = useStepPush();

  // The button, Enter in the last field and the form's own submit all end here. Should two of them
  // fire for one action, the push guard lets only the first open a page.
  const next = () => {
    // The returned errors are used because the errors variable still holds those of the current
    // render.
    const found = check();
    if (Object.keys(found).length === 0) push(() => navigator.push(navigator.screens.registerSetup()));
  };

  return (
    <AuthLayout
      pageId="register-page"
      title="ساخت حساب جدید"
      subtitle="برای ساخت حساب، مشخصات را در سه مرحله تکمیل کنید."
      icon={personAddOutline}
      back={<BackButton />}
      stepIndicator={<AuthStepIndicator current={1} />}
    >
      <form
        ref={form}
        noValidate
        onSubmit={(e) => {
          // Otherwise the browser would submit the form itself and reload the app, losing what was
          // typed.
          e.preventDefault();
          next();
        }}
      >
        <div className="auth-plain-bidi">
          <AppTextInput
            field={auth.registerUsernameController}
            label="نام کاربری"
            icon={personOutline}
            enterKeyHint="next"
            autocomplete="off"
            error={errors.username}
            onEnter={() => focusInputAfter(form, 0)}
            end={<_FieldButton title="تولید نام کاربری تصادفی" icon={diceOutline} onClick={() => auth.generateRegisterUsername()} />}
          />
        </div>
        <AppTextInput
          field={auth.registerPinController}
          label="پین"
          icon={keypadOutline}
          type="password"
          inputMode="numeric"
          maxLength={4}
          enterKeyHint="next"
          autocomplete="off"
          error={errors.pin}
          onEnter={() => focusInputAfter(form, 1)}
        />
        <div className="auth-plain-bidi">
          <AppTextInput
            field={auth.registerPasswordController}
            label="گذرواژه"
            icon={lockClosedOutline}
            type={auth.hideRegisterPassword ? 'password' : 'text'}
            enterKeyHint="next"
            autocomplete="new-password"
            error={errors.password}
            onEnter={() => focusInputAfter(form, 2)}
            end={
              <div className="register-page-row">
                <_FieldButton title="تولید گذرواژه تصادفی" icon={sparklesOutline} onClick={() => auth.generateRegisterPassword()} />
                <_FieldButton
                  title={auth.hideRegisterPassword ? 'نمایش گذرواژه' : 'پنهان کردن گذرواژه'}
                  icon={auth.hideRegisterPassword ? eyeOffOutline : eyeOutline}
                  onClick={() => auth.showRegisterPass()}
                />
              </div>
            }
          />
        </div>
        <div className="auth-plain-bidi">
          <AppTextInput
            field={auth.registerConfirmPasswordController}
            label="تایید گذرواژه"
            icon={shieldOutline}
            type={auth.hideConfirmPassword ? 'password' : 'text'}
            enterKeyHint="done"
            autocomplete="new-password"
            error={errors.confirm}
            onEnter={next}
            end={
              <_FieldButton
                title={auth.hideConfirmPassword ? 'نمایش تایید گذرواژه' : 'پنهان کردن تایید گذرواژه'}
                icon={auth.hideConfirmPassword ? eyeOffOutline : eyeOutline}
                onClick={() => auth.showConfirmPass()}
              />
            }
          />
        </div>
        <div className="register-page-submit">
          <AppButton text="مرحله بعد" onClick={next} />
        </div>
      </form>
    </AuthLayout>
  );
}

/** A small icon button at the end of an input, with its tooltip. */
function _FieldButton(props: { title: string; icon: string; onClick: () => void }) {
  // The icon is hidden from screen readers, so the title doubles as the button's accessible name.
  return (
    <IonButton fill="clear" size="small" title={props.title} aria-label={props.title} onClick={props.onClick}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={props.icon} />
    </IonButton>
  );
}
