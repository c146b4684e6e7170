import { IonApp, IonNav, iosTransitionAnimation } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppThemeController } from './controllers/app_theme_controller';
import { navigator } from './core/navigator';
import { OverlayHost } from './core/overlay_host';
import { useController } from './core/use_controller';
import { SessionGate } from './screens/session_gate';
import { APP_TITLE } from './my_app_title';

/**
 * The root view: title, themes, Persian right to left, and the one page stack that the global
 * navigator drives. It re-renders on theme changes without touching the stack.
 */
export function MyApp(props: { isLogin: boolean }) {
  const theme = useController(AppThemeController);
  const navRef = useRef<HTMLIonNavElement>(null);

  useLayoutEffect(() => {
    document.documentElement.classList.toggle('dark', theme.isDark);
  }, [theme.isDark]);

  useEffect(() => {
    document.title = APP_TITLE;
    const nav = navRef.current;
    if (!nav) return;
    navigator.attach({
      push: (render) => nav.push(() => render()),
      pop: () => nav.pop(),
      setRoot: (render) => nav.setRoot(() => render()),
    });
    return () => navigator.attach(null);
  }, []);

  // The root is built once; a theme change must not rebuild the stack.
  const root = useRef(() => <SessionGate isLogin={props.isLogin} />);

  return (
    <IonApp>
      <IonNav ref={navRef} root={root.current} animation={iosTransitionAnimation} swipeGesture={false} />
      <OverlayHost />
    </IonApp>
  );
}
