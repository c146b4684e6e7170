import { eyeOffOutline, eyeOutline, headsetOutline, lockClosedOutline, lockOpenOutline, personOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import { NetController } from '@/controllers/net_controller';
import { useFieldErrors } from '@/core/field_errors';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput } from '@/widgets/app_text_input';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { preloadHome } from '@/screens/home_loader';
import { AuthLayout } from './widgets/auth_layout';
import './login_page.css';

/** Field errors of the login form; empty when the form is valid. */
function validateLogin(username: string, password: string): { username?: string; password?: string } {
  const errors: { username?: string; password?: string } = {};
  if (username.trim() === '') errors.username = 'نام کاربری ضروری است';
  if (password === '') errors.password = 'گذرواژه ضروری است';
  return errors;
}

/** The support sheet needs the toolkit, which the login screen does without: it loads on the tap. */
const openSupport = () => void import('@/widgets/support_dialog').then((m) => m.supportDialog());

/**
 * The login screen. It is the first screen without a session and is drawn with the page's own
 * elements, so that it is up and takes input before the toolkit has loaded.
 */
export function LoginPage() {
  const auth = useController(AuthController);
  useController(NetController);
  // Errors appear only after a submit, and are re-checked on each later submit; one shown clears
  // as soon as its field is filled.
  const [errors, check] = useFieldErrors([auth.usernameController, auth.passwordController], () =>
    validateLogin(auth.usernameController.text, auth.passwordController.text),
  );
  const passwordWrap = useRef<HTMLDivElement>(null);

  const submit = () => {
    const found = check();
    if (found.username || found.password) return;
    // The request first, then the home shell's code, run beside it while the button shows it is
    // busy (its files were fetched while the login idled).
    void auth.login();
    void preloadHome().catch(() => undefined);
  };

  return (
    <AuthLayout
      pageId="login-page"
      title="ورود به حساب"
      subtitle="برای مدیریت خدمات، سفارش‌ها و حسابداری وارد شوید."
      icon={lockOpenOutline}
      footer={
        <div className="login-footer">
          <button type="button" className="login-link" onClick={openSupport}>
            <GlyphIcon icon={headsetOutline} size={20} />
            تماس با پشتیبانی
          </button>
          <div className="login-footer-rule" />
          <div className="login-register">
            <span className="login-register-question">هنوز حساب ندارید؟</span>
            <button type="button" className="login-link" onClick={() => void navigator.push(navigator.screens.register())}>
              ثبت‌نام
            </button>
          </div>
        </div>
      }
    >
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        {auth.sessionMessage && (
          <div className="login-session-message" role="alert">
            {auth.sessionMessage}
          </div>
        )}
        <AppTextInput
          field={auth.usernameController}
          label="نام کاربری"
          icon={personOutline}
          enterKeyHint="next"
          autocomplete="username"
          error={errors.username}
          onEnter={() => passwordWrap.current?.querySelector('input')?.focus()}
        />
        <div ref={passwordWrap}>
          <AppTextInput
            field={auth.passwordController}
            label="گذرواژه"
            icon={lockClosedOutline}
            type={auth.hideLoginPassword ? 'password' : 'text'}
            enterKeyHint="done"
            autocomplete="current-password"
            error={errors.password}
            onEnter={submit}
            end={
              <button
                type="button"
                className="login-eye"
                aria-label={auth.hideLoginPassword ? 'نمایش گذرواژه' : 'پنهان کردن گذرواژه'}
                onClick={() => auth.showPass()}
              >
                <GlyphIcon icon={auth.hideLoginPassword ? eyeOffOutline : eyeOutline} size={20} />
              </button>
            }
          />
        </div>
        <div className="login-submit">
          <AppButton text="وارد شدن" busy={auth.isLoginLoading} onClick={auth.isLoginLoading ? () => {} : submit} />
        </div>
      </form>
    </AuthLayout>
  );
}
