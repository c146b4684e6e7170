import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { mailOpenOutline, mailOutline, refreshOutline } from 'ionicons/icons';
import { AuthController } from '../../controllers/auth_controller';
import { navigator } from '../../core/navigator';
import { useController } from '../../core/use_controller';
import { AppButton } from '../../widgets/app_button';
import { AppTextInput } from '../../widgets/app_text_input';
import { AuthLayout } from './widgets/auth_layout';

/** The code input takes digits only (ASCII, Persian, Arabic-Indic), at most six. */
export function otpFilter(previous: string, next: string): string {
  return /^[0-9\u06F0-\u06F9\u0660-\u0669]{0,6}$/.test(next) ? next : previous;
}

/** Confirms the six-digit code e-mailed to `email`; a correct code logs in. */
export function EmailVerificationPage(props: { email: string; message?: string }) {
  const auth = useController(AuthController);
  const verify = () => void auth.verifyEmail(props.email);
  return (
    <AuthLayout pageId="email-verification-page" title="تأیید ایمیل" subtitle={props.message ?? 'برای فعال شدن حساب، کد ششرقمی ایمیل را وارد کنید.'} icon={mailOpenOutline} showBack>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px', borderRadius: 14, background: 'rgba(var(--ion-color-primary-rgb), 0.1)', marginBottom: 14 }}>
        <IonIcon icon={mailOutline} color="primary" aria-hidden="true" />
        <span dir="ltr" style={{ fontWeight: 700, color: 'var(--ion-color-primary)', overflowWrap: 'anywhere' }}>
          {props.email}
        </span>
      </div>
      <AppTextInput field={auth.otpController} label="کد ششرقمی" inputMode="numeric" enterKeyHint="done" autocomplete="one-time-code" center filter={otpFilter} onEnter={verify} />
      <AppButton text="تأیید و ورود به برنامه" busy={auth.isVerifyingEmail} onClick={auth.isVerifyingEmail ? () => {} : verify} />
      <IonButton expand="block" fill="outline" style={{ marginTop: 12 }} disabled={auth.isResendingCode} onClick={() => void auth.resendEmailCode(props.email)}>
        {auth.isResendingCode ? <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} /> : <IonIcon slot="start" icon={refreshOutline} />}
        ارسال دوباره کد
      </IonButton>
      <IonButton expand="block" fill="clear" style={{ marginTop: 4 }} onClick={() => void navigator.replaceAll(navigator.screens.login())}>
        بازگشت به صفحه ورود
      </IonButton>
    </AuthLayout>
  );
}
