import { IonButton, IonContent, IonHeader, IonIcon, IonMenu, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { headsetOutline, hourglassOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useId, useRef, useState, type ComponentType, type RefObject } from 'react';
import { AdController } from '@/controllers/ad_controller';
import { AppShortcutController } from '@/controllers/app_shortcut_controller';
import { CategoryController } from '@/controllers/category_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { MainController, type HomePageKey } from '@/controllers/main_controller';
import { OrderController } from '@/controllers/order_controller';
import { BackRank } from '@/core/back_action';
import { LIST_FILES, prefetchSteps, whenIdleAfterLoad } from '@/core/file_preload';
import { navigator } from '@/core/navigator';
import { useBackStep } from '@/core/use_back_step';
import { useController } from '@/core/use_controller';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { BottomNav } from '@/widgets/bottom_nav';
import { supportDialog } from '@/widgets/support_dialog';
import './home_page.css';
import { CategoryPage } from './pages/category_page';
import { MainPage } from './pages/main_page';
import { AfterFirstPaint } from '@/widgets/after_first_paint';
import { openShortcut } from './app_shortcut_opener';
import { OrdersPage, preloadOrdersPage } from './pages/orders_page';
import { preloadTransactionPage, TransactionPage } from './pages/transaction_page';
import { preloadTransferPage, TransferPage } from './pages/transfer/transfer_page';

// The menu's content is not needed for the first picture of the dashboard: it loads right after.
const DrawerMenu = lazy(() => import('@/widgets/drawer_menu').then((m) => ({ default: m.DrawerMenu })));

/**
 * The shell's pages: the title of the bar above them (none on the dashboard, which draws its own
 * header) and the view. A page without a view belongs to an area not in the app yet and says so.
 */
const HOME_PAGES: Record<HomePageKey, { title?: string; View?: ComponentType }> = {
  main: {},
  categories: { title: 'دسته‌بندی', View: CategoryPage },
  transactions: { title: 'تراکنش‌ها', View: TransactionPage },
  orders: { title: 'سفارشات', View: OrdersPage },
  transfers: { title: 'حواله', View: TransferPage },
};

/**
 * The home shell: the page chosen in the bottom bar, a title bar on every page but the dashboard,
 * and the side menu.
 */
export function HomePage() {
  const main = useController(MainController);
  const pageRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const contentId = `home-content-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onTop = useIsShown(pageRef);
  const key = main.currentPage;
  const page = HOME_PAGES[key];
  const openMenu = () => void menuRef.current?.open();
  const closeMenu = () => menuRef.current?.close() ?? Promise.resolve(false);
  // Back closes the open menu before anything below it. The menu ignores a close while it is still
  // sliding open, so a back then closes it as soon as it is open.
  const menu = useRef({ open: false, closeWhenOpen: false });
  useBackStep(BackRank.menu, () => {
    if (!menu.current.open) return false;
    void closeMenu().then((closed) => {
      if (!closed && menu.current.open) menu.current.closeWhenOpen = true;
    });
    return true;
  });
  const menuOpened = () => {
    if (!menu.current.closeWhenOpen) return;
    menu.current.closeWhenOpen = false;
    void closeMenu();
  };

  return (
    <IonPage id="home-page" ref={pageRef}>
      <_KeepAds />
      {/* In right-to-left the start side is the right edge. The menu and its content set
          themselves up after the dashboard is on screen. */}
      <AfterFirstPaint turn={2}>
        <_KeepOrders />
        <_PrefetchLists />
        <_OpenShortcuts />
      </AfterFirstPaint>
      <AfterFirstPaint turn={1}>
        <IonMenu
          ref={menuRef}
          contentId={contentId}
          side="start"
          type="overlay"
          className="home-menu"
          swipeGesture={onTop}
          onIonWillOpen={() => (menu.current.open = true)}
          onIonDidOpen={menuOpened}
          onIonWillClose={() => (menu.current = { open: false, closeWhenOpen: false })}
        >
          <Suspense fallback={null}>
            <DrawerMenu close={closeMenu} />
          </Suspense>
        </IonMenu>
      </AfterFirstPaint>
      <div className="ion-page" id={contentId}>
        {key !== 'main' && (
          <IonHeader>
            <IonToolbar>
              <IonTitle>{page.title ?? 'خانه'}</IonTitle>
            </IonToolbar>
          </IonHeader>
        )}
        {key === 'main' ? (
          <MainPage openMenu={openMenu} />
        ) : page.View ? (
          <div className="home-page-body">
            <page.View />
          </div>
        ) : (
          <_ComingSoon title={page.title ?? ''} />
        )}
        <BottomNav onTouch={(i) => openingPage(PAGE_CODE[main.pages[i]]?.())} />
      </div>
    </IonPage>
  );
}

/** The ads live as long as the shell, so switching pages does not load them again. */
function _KeepAds() {
  useController(AdController);
  return null;
}

/**
 * The orders live as long as the shell too: the dashboard's latest orders and the orders page
 * share them, so going to the orders page refreshes the list once instead of dropping the
 * dashboard's controller and loading everything again with a new one. Looked up here, ahead of
 * the dashboard's own after-paint part, so that the shell is the one it belongs to.
 */
function _KeepOrders() {
  useController(OrderController);
  return null;
}

/** The code of the shell's list pages, by page; a touch on one's button loads it at once. */
const PAGE_CODE: Partial<Record<HomePageKey, () => Promise<void>>> = {
  orders: preloadOrdersPage,
  transactions: preloadTransactionPage,
  transfers: preloadTransferPage,
};

/** The code of the list page a touch is opening, while it loads. */
let opening: Promise<void> | undefined;

function openingPage(load: Promise<void> | undefined): void {
  if (!load) return;
  const current = load.finally(() => {
    if (opening === current) opening = undefined;
  });
  opening = current;
}

/**
 * The big lists' pages load their code when first opened. Fetched ahead, once the dashboard is up
 * and the browser idle (a few files an idle moment), and the shell's own list pages run ahead too,
 * a tap on one draws it at once instead of waiting for one download after another (its style
 * sheets, its script, then the scripts that one imports) and for its loading boundary. Last, the
 * lists' stored copies are read into memory, so that such a page draws its stored list with its
 * first frame.
 */
function _PrefetchLists() {
  const main = useController(MainController);
  useEffect(
    () =>
      whenIdleAfterLoad([
        // Not beside a page being opened: its own files would wait behind every list's.
        ...prefetchSteps(LIST_FILES, 6).map((step) => async () => {
          while (opening) await opening;
          step();
        }),
        () => Promise.all(Object.values(PAGE_CODE).map((load) => load())),
        () => main.holdStoredLists(),
      ]),
    [main],
  );
  return null;
}

/**
 * Opens the screen of the icon's shortcut the app was started with (after the login, when it had
 * to ask for one), and of each one that comes in while the shell is up.
 */
function _OpenShortcuts() {
  const shortcuts = useController(AppShortcutController);
  const main = useController(MainController);
  const categories = useController(CategoryController);
  const customers = useController(CustomerController);
  const orders = useController(OrderController);
  useEffect(() => {
    const open = () => {
      const s = shortcuts.take();
      if (!s) return;
      void (async () => {
        // A shortcut that comes while screens are open over the shell opens from the shell.
        while (navigator.stackNames.length > 0 && (await navigator.pop()));
        await openShortcut(s, { main, categories, customers, orders });
      })();
    };
    open();
    return shortcuts.subscribe(open);
  }, [shortcuts, main, categories, customers, orders]);
  return null;
}

/** A page whose area is not in the app yet. */
function _ComingSoon(props: { title: string }) {
  return (
    <IonContent>
      <div className="home-page-coming-soon">
        <AppEmptyState
          title={props.title}
          message="این بخش به‌زودی فعال می‌شود."
          icon={hourglassOutline}
          action={
            <IonButton fill="outline" onClick={() => void supportDialog()}>
              <IonIcon aria-hidden="true" slot="start" icon={headsetOutline} />
              پشتیبانی
            </IonButton>
          }
        />
      </div>
    </IonContent>
  );
}

/**
 * True while the page is the one shown: the stack hides covered pages with a class, and the
 * menu's edge swipe must not open over a screen pushed on top of the shell.
 */
function useIsShown(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    let el = ref.current;
    if (!el) return;
    // The stack marks its own wrapper of the page, not the page itself.
    while (el.parentElement && el.parentElement.tagName !== 'ION-NAV') el = el.parentElement;
    const page = el;
    const update = () => setShown(!page.classList.contains('ion-page-hidden'));
    update();
    const observer = new MutationObserver(update);
    observer.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [ref]);
  return shown;
}
