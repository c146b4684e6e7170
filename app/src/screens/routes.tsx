import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Screen } from '../core/navigator';
import { LoginPage } from './auth/login_page';
import { HomePage } from './home_page';

const EmailVerificationPage = lazy(() => import('./auth/email_verification_page').then((m) => ({ default: m.EmailVerificationPage })));
const AboutPage = lazy(() => import('./about').then((m) => ({ default: m.AboutPage })));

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
  emailVerification: (email: string): Screen => screen('EmailVerificationPage', EmailVerificationPage, { email }),
};
