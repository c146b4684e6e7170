import {
  createElement,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactPortal,
} from 'react';
import { createPortal } from 'react-dom';
import { AppThemeController } from './controllers/app_theme_controller';
import { navigator, type StackHost } from './core/navigator';
import { startWorkDue } from './core/start_work';
import type { PageViews } from './core/page_stack';
import { useController } from './core/use_controller';
import { SessionGate } from './screens/session_gate';
import { APP_TITLE } from './my_app_title';
import './my_app.css';

// Sheets and dialogs need the toolkit's modal, which the first screen does not: it loads with the
// start's deferred work once the first screen is up, or when a sheet is opened, whichever comes first.
const OverlayHost = lazy(() => import('./core/overlay_host').then((m) => ({ default: m.OverlayHost })));

/**
 * The root view: title, themes, Persian right to left, and the one page stack that the global
 * navigator drives. The first screen (login, or the dashboard of a session) is drawn at once
 * inside plain `<ion-app>` and `<ion-nav>` elements; the stack's code loads after it is on screen
 * and takes that page over where it stands (see `startPageStack`). It re-renders on theme changes
 * without touching the stack.
 */
export function MyApp(props: { isLogin: boolean }) {
  const theme = useController(AppThemeController);
  const navRef = useRef<HTMLElement>(null);
  const firstRef = useRef<HTMLDivElement>(null);
  const [firstShown, setFirstShown] = useState(true);
  const [pages, setPages] = useState<ReadonlyArray<{ container: HTMLElement; portal: ReactPortal }>>([]);
  const [firstScreenUp, setFirstScreenUp] = useState(false);
  const [workDue, setWorkDue] = useState(false);
  const overlaysOpen = useSyncExternalStore(navigator.subscribeOverlays, () => navigator.overlays.length > 0);
  const startStack = useRef<() => Promise<StackHost>>(null);
  const firstScreenShown = useCallback(() => setFirstScreenUp(true), []);

  useLayoutEffect(() => {
    document.documentElement.classList.toggle('dark', theme.isDark);
  }, [theme.isDark]);

  useLayoutEffect(() => {
    // The nav's own shadow root, made now with the slot it will render: when its code arrives,
    // the element reuses it, so the first screen stays drawn while the element comes to life.
    const nav = navRef.current;
    if (nav && !nav.shadowRoot) nav.attachShadow({ mode: 'open' }).appendChild(document.createElement('slot'));
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
    const nav = navRef.current;
    const first = firstRef.current;
    if (!nav || !first) return;
    let key = 0;
    const views: PageViews = {
      add: (container, view) => setPages((p) => [...p, { container, portal: createPortal(view, container, `page-${key++}`) }]),
      drop: (container) => setPages((p) => p.filter((x) => x.container !== container)),
      dropFirst: () => setFirstShown(false),
    };
    let stack: Promise<StackHost> | undefined;
    // Should the stack's code fail to load (a dropped connection), the next screen opened tries again.
    const start = () =>
      (stack ??= import('./core/page_stack')
        .then((m) => m.startPageStack(nav, first, views))
        .catch((e: unknown) => {
          stack = undefined;
          throw e;
        }));
    startStack.current = start;
    // Screens opened before the stack is there wait for it, in order.
    navigator.attach({
      push: (render) => start().then((h) => h.push(render)),
      pop: () => start().then((h) => h.pop()),
      setRoot: (render) => start().then((h) => h.setRoot(render)),
    });
    return () => {
      startStack.current = null;
      navigator.attach(null);
    };
  }, []);

  useEffect(() => {
    if (!firstScreenUp) return;
    // The start's deferred work (at once with a session, at the login's first touch), and two
    // frames: the first screen has been painted before the stack's code is fetched and run.
    let live = true;
    let outer = 0;
    let inner = 0;
    void startWorkDue().then(() => {
      if (!live) return;
      setWorkDue(true);
      outer = requestAnimationFrame(() => {
        inner = requestAnimationFrame(() => void startStack.current?.());
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, [firstScreenUp]);

  return (
    <>
      {createElement(
        'ion-app',
        { className: 'ion-page' },
        createElement(
          'ion-nav',
          { ref: navRef, className: 'my-app-stack' },
          firstShown && (
            <div ref={firstRef} className="ion-page" data-first-page="">
              <SessionGate isLogin={props.isLogin} onShown={firstScreenShown} />
            </div>
          ),
          pages.map((p) => p.portal),
        ),
      )}
      {(workDue || overlaysOpen) && (
        <Suspense fallback={null}>
          <OverlayHost />
        </Suspense>
      )}
    </>
  );
}
