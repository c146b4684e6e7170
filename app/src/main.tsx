import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './themes/theme.css';
import { AppBindings } from './app_bindings';
import { navigator } from './core/navigator';
import { listenToBackButton } from './core/back_button';
import { notices, type NoticeEvent } from './core/notices';
import { showPlainNotice } from './core/plain_notice';
import { beginStartWork, beginStartWorkOnFirstInput, startWorkDue } from './core/start_work';
import { prefetchFiles, prefetchHomeFiles, START_FILES, whenIdleAfterLoad } from './core/file_preload';
import { CacheService } from './services/cache_service';
import { provideCropFrame } from './services/device_image_picker';
import { startAppLifecycle } from './services/app_lifecycle';
import { startAppShortcuts } from './services/app_shortcuts';
import { startOfflineWorker } from './services/offline_worker';
import { keyValueStore, KV, localStorageBackend } from './services/key_value_store';
import { loadFonts } from './themes/fonts';
import { MyApp } from './my_app';
import { CustomerInfo } from './helpers/customer_info';
import { AdHelper } from './helpers/ad_helper';
import { preloadHome } from './screens/home_loader';
import { loadScreenViews, screens } from './screens/routes';
import { registry } from './core/registry';
import { nextTask } from './core/next_task';
import { AuthController } from './controllers/auth_controller';

/** Start-up, each step finished before the next. */
async function main(): Promise<void> {
  // The first chunk's evaluation ends its task here: with the steps below in the same task, they
  // made one task of about 30 ms, long on a slow phone.
  await nextTask();
  // 1. The toolkit and the platform. The toolkit's settings come with its first element (the build
  // puts them in front of every module that uses it; the dev server has no such step).
  if (import.meta.env.DEV) await import('./core/toolkit_setup');
  loadFonts();
  startNotices();
  // The icon's shortcut the app was opened with, before the history is taken over.
  void startAppShortcuts(window);
  navigator.listenToHistory(window);
  await listenToBackButton();
  // 2. Background push messages: the service worker handles them (its imported push handler).
  // 3. Locale: the app speaks only Persian; the document language and direction are fixed.
  document.documentElement.lang = 'fa';
  document.documentElement.dir = 'rtl';
  // 4. The key-value store.
  keyValueStore.init(localStorageBackend);
  // 5. The reply cache.
  CacheService.init();
  // 6. The session marker.
  const isLogin = keyValueStore.readBool(KV.isLogin) === true;
  // The message bars' presenter, the page stack and the sheets' host: at once with a session (the
  // dashboard needs them), else at the login's first touch, their files and the home shell's
  // fetched (not run) at the login's first idle moment after the page's load, so that a sign-in has
  // none of them to download and the login's own first render and typeface come first.
  if (isLogin) beginStartWork();
  else {
    beginStartWorkOnFirstInput(window);
    whenIdleAfterLoad([
      () => {
        prefetchFiles(START_FILES);
        prefetchHomeFiles();
      },
    ]);
  }
  // 7. The registry, and the screens that controllers open through the navigator. The table of
  // their code comes with the start's deferred work, once the page is idle.
  AppBindings.dependencies();
  navigator.provideScreens(screens);
  void startWorkDue().then(() => whenIdleAfterLoad([loadScreenViews]));
  provideCropFrame(() => import('./widgets/image_cropper_sheet').then((m) => m.cropImage));
  // The start-up check, before the root view is built: without a session it ends at once, so the
  // gate's first render is the login itself rather than its waiting view and then the login.
  registry.find(AuthController).initializeStartupSession(isLogin);
  if (isLogin) {
    // With a session, the home shell follows the account check: fetch the shell's code, the
    // customer and the ads beside it, while the root view is still being built.
    void preloadHome();
    void CustomerInfo.prefetchInfo();
    AdHelper.prefetchAds();
  }
  // 8. The root view, in a task of its own after the start's reads are sent. The lifecycle
  // observer connects meanwhile: waiting for it would put the platform plugin's download in front
  // of the first screen.
  await nextTask();
  void startAppLifecycle();
  const root = document.getElementById('root')!;
  createRoot(root).render(
    <StrictMode>
      <MyApp isLogin={isLogin} />
    </StrictMode>,
  );
  const native = Capacitor.isNativePlatform();
  // The shell's splash and status bar: their code is no part of a browser's first download.
  if (native) void import('./services/native_shell').then((m) => m.followPageInShell(root));
  // After the first screen, at the first idle moment after the page's load (which can come in the
  // same task as the first script, before the first render): the worker only speeds up later
  // starts (and never runs in the shell).
  if (import.meta.env.PROD) {
    const container = 'serviceWorker' in window.navigator ? window.navigator.serviceWorker : undefined;
    const start = () =>
      void startOfflineWorker({ native, container, caches: globalThis.caches }, () => container!.register('./sw.js')).catch(() => {});
    whenIdleAfterLoad([start]);
  }
}

/**
 * The message bars need the toolkit's toast and overlay code, which the first screen does not: it
 * loads with the start's deferred work, which the first bar raised makes due, and a bar raised
 * before it is there is shown once it is. Should its code not load (offline before the service
 * worker holds it), the bars waiting are shown with the page's own elements and the next bar
 * tries the code again.
 */
function startNotices(): void {
  const early: NoticeEvent[] = [];
  let loading: Promise<void> | undefined;
  const load = () =>
    (loading ??= import('./core/notice_presenter').then(
      (m) => {
        buffer.dispose();
        m.presentNotices();
        for (const n of early.splice(0)) notices.fire(n);
      },
      () => {
        loading = undefined;
        for (const n of early.splice(0)) showPlainNotice(n);
      },
    ));
  const buffer = notices.event((n) => {
    early.push(n);
    beginStartWork();
    void load();
  });
  void startWorkDue().then(load);
}

void main();
