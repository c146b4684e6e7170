/*
 * Takes the code sent to an e-mail address and lets the user ask for another once a wait has run
 * out. The typed code, the busy flags and the seconds left come from AuthController. The address
 * comes in as a prop and goes along with the verification, the resend and the lookup of the wait,
 * so all three concern the same address.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { mailOpenOutline, mailOutline, refreshOutline } from 'ionicons/icons';
import { AuthController } from '@/controllers/auth_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput } from '@/widgets/app_text_input';
import { AuthLayout } from './widgets/auth_layout';
import './email_verification_page.css';
import { BackButton } from '@/widgets/back_button';

/** The code input takes digits only (ASCII, Persian, Arabic-Indic), at most six. */
export function otpFilter(previous: string, next: string): string {
  // A text that breaks the rule is refused whole, not cut: with "1234" in the field, pasting "567"
  // after it would make seven digits, so "1234" stays. The empty text matches, so the field can be
  // cleared. Digits stay in the set they were typed in.
  return /^[0-9\u06F0-\u06F9\u0660-\u0669]{0,6}$/.test(next) ? next : previous;
}

/** "0:59", "12:00": the seconds left before another code may be asked for. */
export function countdown(seconds: number): string {
  // 75 gives "1:15" and 5 gives "0:05". Minutes are neither padded nor carried into hours, so 3600
  // gives "60:00". It expects a whole number from zero up; a fraction would show in the text.
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Confirms the six-digit code e-mailed to `email`; a correct code logs in. */
export function EmailVerificationPage(props: { email: string; message?: string }) {
  const auth = useController(AuthController);
  const verify = () => void auth.verifyEmail(props.email);
  // the back office takes no new code before then
  const wait = auth.resendSecondsLeft(props.email);
  // While a verification runs, the confirm button gets a handler that does nothing. The resend
  // button is off during a request and during the wait, but only the wait adds the countdown to
  // its label.
  return (
    <AuthLayout
      pageId="email-verification-page"
      title="تأیید ایمیل"
      subtitle={props.message ?? 'برای فعال شدن حساب، کد شش‌رقمی ایمیل را وارد کنید.'}
      icon={mailOpenOutline}
      back={<BackButton />}
    >
      <div className="email-verification-address">
        <IonIcon icon={mailOutline} color="primary" aria-hidden="true" />
        <span className="email-verification-email" dir="ltr">
          {props.email}
        </span>
      </div>
      <AppTextInput
        field={auth.otpController}
        label="کد شش‌رقمی"
        inputMode="numeric"
        enterKeyHint="done"
        autocomplete="one-time-code"
        center
        filter={otpFilter}
        onEnter={verify}
      />
      <AppButton text="تأیید و ورود به برنامه" busy={auth.isVerifyingEmail} onClick={auth.isVerifyingEmail ? () => {} : verify} />
      <IonButton
        className="email-verification-submit"
        expand="block"
        fill="outline"
        disabled={auth.isResendingCode || wait > 0}
        onClick={() => void auth.resendEmailCode(props.email)}
      >
        {auth.isResendingCode ? (
          <IonSpinner className="email-verification-spinner" slot="start" name="crescent" />
        ) : (
          <IonIcon aria-hidden="true" slot="start" icon={refreshOutline} />
        )}
        ارسال دوباره کد
        {wait > 0 && (
          <span className="email-verification-wait" dir="ltr">
            {countdown(wait)}
          </span>
        )}
      </IonButton>
      <IonButton
        className="email-verification-resend"
        expand="block"
        fill="clear"
        onClick={() => void navigator.replaceAll(navigator.screens.login())}
      >
        بازگشت به صفحه ورود
      </IonButton>
    </AuthLayout>
  );
}
