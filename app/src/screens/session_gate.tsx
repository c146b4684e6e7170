import { startTransition, Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import { useController } from '@/core/use_controller';
import { LoginPage } from './auth/login_page';
import { Loading } from '@/widgets/loading';
import { HomePage, loadedHome, preloadHome } from './home_loader';
import './session_gate.css';

/**
 * The first screen: waits for the start-up session check, then shows home or login, and calls
 * `onShown` once that screen has been put on screen.
 */
export function SessionGate(props: { isLogin: boolean; onShown?: () => void }) {
  const auth = useController(AuthController);
  // The gate decides once; later session changes replace the whole stack, gate included.
  const decided = useRef<'home' | 'login' | null>(null);
  auth.initializeStartupSession(props.isLogin);
  if (auth.startupChecked && decided.current === null) {
    decided.current = auth.isLoggedIn ? 'home' : 'login';
  }
  // With a session the shell's code is awaited here, beside the check, so that the shell is drawn
  // directly once both are done (see `loadedHome`). Should the code fail to load, the loading
  // boundary takes over as for any screen.
  const wantsHome = decided.current === 'home' || (decided.current === null && props.isLogin);
  const [home, setHome] = useState<{ View?: ComponentType; viaBoundary?: boolean }>(() => ({ View: loadedHome() }));
  useEffect(() => {
    if (!wantsHome || home.View) return;
    let live = true;
    preloadHome().then(
      (m) => live && setHome({ View: m.HomePage }),
      () => live && setHome({ View: HomePage, viaBoundary: true }),
    );
    return () => {
      live = false;
    };
  }, [wantsHome, home.View]);
  // The shell's first render is a transition: React then builds it in slices that leave the
  // thread free in between (the session check's answer alone would render it in one long task).
  const homeReady = decided.current === 'home' && home.View !== undefined;
  const [homeShown, setHomeShown] = useState(false);
  useEffect(() => {
    if (homeReady && !homeShown) startTransition(() => setHomeShown(true));
  }, [homeReady, homeShown]);
  // The push set-up starts a frame after the shell is on screen, not from its render: started while
  // the shell was still being built, its files and requests came ahead of the dashboard's first paint.
  const homeOnScreen = homeReady && homeShown;
  useEffect(() => {
    if (homeOnScreen) auth.initializeNotificationsForSession();
  }, [homeOnScreen, auth]);
  if (decided.current === null) return <_Waiting />;
  if (decided.current === 'home') {
    const View = home.View;
    if (!View || !homeShown) return <_Waiting />;
    return (
      <_Shown onShown={props.onShown}>
        {home.viaBoundary ? (
          <Suspense fallback={<_Waiting />}>
            <View />
          </Suspense>
        ) : (
          <View />
        )}
      </_Shown>
    );
  }
  return (
    <_Shown onShown={props.onShown}>
      <LoginPage />
    </_Shown>
  );
}

/** Its children, and a call of `onShown` once they are on screen. */
function _Shown(props: { onShown?: () => void; children: ReactNode }) {
  const { onShown } = props;
  useEffect(() => onShown?.(), [onShown]);
  return props.children;
}

function _Waiting() {
  return (
    <div className="ion-page" id="session-gate-page">
      <div className="session-gate-waiting" aria-busy="true">
        <Loading className="session-gate-spinner" label="در حال بررسی" />
      </div>
    </div>
  );
}
