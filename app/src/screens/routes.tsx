import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Screen } from '../core/navigator';
import { LoginPage } from './auth/login_page';
import { HomePage } from './home_page';

const EmailVerificationPage = lazy(() => import('./auth/email_verification_page').then((m) => ({ default: m.EmailVerificationPage })));
const AboutPage = lazy(() => import('./about').then((m) => ({ default: m.AboutPage })));
const RegisterPage = lazy(() => import('./auth/register_page').then((m) => ({ default: m.RegisterPage })));
const RegisterSetupPage = lazy(() => import('./auth/register_setup_page').then((m) => ({ default: m.RegisterSetupPage })));
const RegisterDocumentsPage = lazy(() => import('./auth/register_documents_page').then((m) => ({ default: m.RegisterDocumentsPage })));
const SettingPage = lazy(() => import('./settings/setting_page').then((m) => ({ default: m.SettingPage })));
const ChangeUsername = lazy(() => import('./settings/change_username').then((m) => ({ default: m.ChangeUsername })));
const ChangePin = lazy(() => import('./settings/change_pin').then((m) => ({ default: m.ChangePin })));
const ChangePassword = lazy(() => import('./settings/change_password').then((m) => ({ default: m.ChangePassword })));

function onDemand(node: ReactNode): ReactNode {
  return <Suspense fallback={<div className="ion-page" />}>{node}</Suspense>;
}

function screen<P extends object>(name: string, View: ComponentType<P>, props: P, loadsOnDemand = true): Screen {
  return { name, render: () => (loadsOnDemand ? onDemand(<View {...props} />) : <View {...props} />) };
}

/**
 * Every screen the navigator can open. The login screen and the home shell are in the first
 * download; the rest load when first opened.
 */
export const screens = {
  login: (): Screen => screen('LoginPage', LoginPage, {}, false),
  home: (): Screen => screen('HomePage', HomePage, {}, false),
  about: (): Screen => screen('AboutPage', AboutPage, {}),
  emailVerification: (email: string, message?: string): Screen => screen('EmailVerificationPage', EmailVerificationPage, { email, message }),
  register: (): Screen => screen('RegisterPage', RegisterPage, {}),
  registerSetup: (): Screen => screen('RegisterSetupPage', RegisterSetupPage, {}),
  registerDocuments: (): Screen => screen('RegisterDocumentsPage', RegisterDocumentsPage, {}),
  settings: (): Screen => screen('SettingPage', SettingPage, {}),
  changeUsername: (): Screen => screen('ChangeUsername', ChangeUsername, {}),
  changePin: (): Screen => screen('ChangePin', ChangePin, {}),
  changePassword: (): Screen => screen('ChangePassword', ChangePassword, {}),
};
