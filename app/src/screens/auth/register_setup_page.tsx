/*
 * Takes the name, phone, e-mail and optional address of a new account and opens the documents step
 * once the first three pass their rules. It works like the account step and borrows its length
 * count, focus move and push guard. The texts stay in AuthController's fields, so the next page
 * needs no arguments. The rules themselves are a pure function of three strings and touch neither
 * the controller nor the page.
 */
import { callOutline, locationOutline, mailOutline, personCircleOutline, personOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import { useFieldErrors } from '@/core/field_errors';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput } from '@/widgets/app_text_input';
import { focusInputAfter, trimmedLength, useStepPush } from './register_page';
import { AuthLayout } from './widgets/auth_layout';
import { AuthStepIndicator } from './widgets/auth_step_indicator';
import './register_page.css';
import './register_setup_page.css';
import { BackButton } from '@/widgets/back_button';

/** Field errors of the personal step; empty when the step is valid. */
interface PersonalErrors {
  /**
   * As in the account step, a key is present only for a field at fault.
   */
  name?: string;
  phone?: string;
  email?: string;
}

/** Something, "@", something, ".", something, where no part holds "@" or white space. */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The rules of the personal step; the address is optional. */
export function validateRegisterPersonal(f: { name: string; phone: string; email: string }): PersonalErrors {
  // Starts empty and must stay so for valid input, since the page goes on only when the result has
  // no keys at all.
  const errors: PersonalErrors = {};
  if (trimmedLength(f.name) < 3) errors.name = 'نام کامل را وارد کنید';
  // Counts characters, inner spaces and signs included, not digits alone. With the input's limit
  // of 12, a typed number passes with 9 to 12 characters.
  if (trimmedLength(f.phone) < 9) errors.phone = 'شماره تماس را درست وارد کنید';
  if (!EMAIL.test(f.email.trim())) errors.email = 'ایمیل معتبر را وارد کنید';
  return errors;
}

/** Registration, step 2: name, phone, e-mail and address. */
export function RegisterSetupPage() {
  const auth = useController(AuthController);
  // The address field is left out because it has no rule, and so no error to show or clear. A
  // field that gains a rule belongs both in this list and in the object below.
  const [errors, check] = useFieldErrors<PersonalErrors>(
    [auth.registerNameController, auth.registerPhoneController, auth.registerEmailController],
    () =>
      validateRegisterPersonal({
        name: auth.registerNameController.text,
        phone: auth.registerPhoneController.text,
        email: auth.registerEmailController.text,
      }),
  );
  const form = useRef<HTMLFormElement>(null);
  const push = useStepPush();

  // Goes by the errors check returns, not by those of the last render. An invalid form stops here
  // with its errors shown; a valid one opens a single page however quickly the calls follow each
  // other.
  const next = () => {
    const found = check();
    if (Object.keys(found).length === 0) push(() => navigator.push(navigator.screens.registerDocuments()));
  };

  // The indexes given to focusInputAfter follow the order of the inputs: 0 leads to the phone, 1
  // to the e-mail and 2 to the address, whose own Enter submits the step.
  return (
    <AuthLayout
      pageId="register-setup-page"
      title="اطلاعات شخصی"
      subtitle="نام، شماره تماس و ایمیل خود را وارد کنید."
      icon={personOutline}
      back={<BackButton />}
      stepIndicator={<AuthStepIndicator current={2} />}
    >
      <form
        ref={form}
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from sending the form and reloading the page, so that next alone
          // decides what happens.
          e.preventDefault();
          next();
        }}
      >
        <AppTextInput
          field={auth.registerNameController}
          label="نام کامل"
          icon={personCircleOutline}
          enterKeyHint="next"
          error={errors.name}
          onEnter={() => focusInputAfter(form, 0)}
        />
        <AppTextInput
          field={auth.registerPhoneController}
          label="شماره تماس"
          icon={callOutline}
          type="tel"
          inputMode="tel"
          maxLength={12}
          enterKeyHint="next"
          error={errors.phone}
          onEnter={() => focusInputAfter(form, 1)}
        />
        <div className="auth-ltr-text">
          <AppTextInput
            field={auth.registerEmailController}
            label="ایمیل"
            icon={mailOutline}
            type="email"
            inputMode="email"
            autocomplete="email"
            enterKeyHint="next"
            error={errors.email}
            onEnter={() => focusInputAfter(form, 2)}
          />
        </div>
        <AppTextInput
          field={auth.registerAddressController}
          label="آدرس (اختیاری)"
          icon={locationOutline}
          enterKeyHint="done"
          onEnter={next}
        />
        <div className="register-setup-submit">
          <AppButton text="مرحله بعد" onClick={next} />
        </div>
      </form>
    </AuthLayout>
  );
}
