import { IonPage, IonSpinner } from '@ionic/react';
import { Suspense, useRef } from 'react';
import { AuthController } from '../controllers/auth_controller';
import { useController } from '../core/use_controller';
import { LoginPage } from './auth/login_page';
import { HomePage } from './routes';

/** The first screen: waits for the start-up session check, then shows home or login. */
export function SessionGate(props: { isLogin: boolean }) {
  const auth = useController(AuthController);
  // The gate decides once; later session changes replace the whole stack, gate included.
  const decided = useRef<'home' | 'login' | null>(null);
  auth.initializeStartupSession(props.isLogin);
  if (!auth.startupChecked) return <_Waiting />;
  decided.current ??= auth.isLoggedIn ? 'home' : 'login';
  if (decided.current === 'home') {
    auth.initializeNotificationsForSession();
    return (
      <Suspense fallback={<_Waiting />}>
        <HomePage />
      </Suspense>
    );
  }
  return <LoginPage />;
}

function _Waiting() {
  return (
    <IonPage>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <IonSpinner name="crescent" color="primary" aria-label="در حال بررسی" />
      </div>
    </IonPage>
  );
}
