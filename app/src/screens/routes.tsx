import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Screen } from '@/core/navigator';
import type { TelecomCountry } from '@/models/telecom_country';
import type { Product } from '@/models/product';
import { LoginPage } from './auth/login_page';
import { HomePage, loadedHome, preloadHome } from './home_loader';

/**
 * The empty `ion-page` div keeps a page element in place while the code loads, so the gap shows a
 * blank page. `Suspense` covers the waiting only: a failed import is thrown during render and goes
 * to the nearest error boundary above.
 */
function onDemand(node: ReactNode): ReactNode {
  return <Suspense fallback={<div className="ion-page" />}>{node}</Suspense>;
}

/**
 * `P` ties `props` to `View`, so an entry that passes a wrong or missing prop does not compile.
 * The props object is captured when the entry is called, and later calls of `render` reuse it;
 * other values need a new `Screen`. Pass `loadsOnDemand = false` only for a component whose code
 * is already present, since a lazy one would then suspend with no boundary of its own.
 */
function screen<P extends object>(name: string, View: ComponentType<P>, props: P, loadsOnDemand = true): Screen {
  return { name, render: () => (loadsOnDemand ? onDemand(<View {...props} />) : <View {...props} />) };
}

/** The table of the screens' code, run once, when the first screen after the first one opens. */
let views: Promise<Views> | undefined;
export function loadScreenViews(): Promise<Views> {
  views ??= import('./screen_views').then(
    (m) => m.SCREEN_VIEWS,
    (e: unknown) => {
      // Its file did not come (a dropped connection): the next screen opened asks again.
      views = undefined;
      throw e;
    },
  );
  return views;
}

type Views = (typeof import('./screen_views'))['SCREEN_VIEWS'];
type ViewName = keyof Views;
/** What a screen's view takes: its one argument's type (none for a view without props). */
type PropsOf<N extends ViewName> = Awaited<ReturnType<Views[N]>> extends (props: infer P) => unknown ? P : never;

/** One view per screen name, made when the screen is first opened, as the table gives it. */
const viewsByName = new Map<ViewName, ComponentType<object>>();

/** A screen whose code is fetched when it is first opened. */
function later<N extends ViewName>(name: N, props: PropsOf<N>): Screen {
  let View = viewsByName.get(name);
  if (!View) {
    // The table's entries differ in their props; what `name` takes is checked by `later`'s caller.
    const load = (v: Views) => (v[name] as () => Promise<ComponentType<object>>)();
    View = lazy(() =>
      loadScreenViews()
        .then(load)
        .then((C) => ({ default: C })),
    );
    viewsByName.set(name, View);
  }
  return screen(name, View, props as object);
}

/**
 * Every screen the navigator can open. The login screen is in the first download; the rest load
 * when first opened (the home shell ahead of time, see `preloadHome`), through the table of
 * `screen_views.ts`.
 */
export const screens = {
  login: (): Screen => screen('LoginPage', LoginPage, {}, false),
  home: (): Screen => ({
    name: 'HomePage',
    ready: preloadHome,
    render: () => {
      const Home = loadedHome();
      return Home ? <Home /> : onDemand(<HomePage />);
    },
  }),
  about: (): Screen => later('AboutPage', {}),
  emailVerification: (email: string, message?: string): Screen => later('EmailVerificationPage', { email, message }),
  register: (): Screen => later('RegisterPage', {}),
  registerSetup: (): Screen => later('RegisterSetupPage', {}),
  registerDocuments: (): Screen => later('RegisterDocumentsPage', {}),
  settings: (): Screen => later('SettingPage', {}),
  changeUsername: (): Screen => later('ChangeUsername', {}),
  changePin: (): Screen => later('ChangePin', {}),
  changePassword: (): Screen => later('ChangePassword', {}),
  customers: (): Screen => later('CustomersPage', {}),
  addCustomer: (): Screen => later('AddCustomer', {}),
  editCustomer: (): Screen => later('EditCustomer', {}),
  customerProfile: (): Screen => later('CustomerProfile', {}),
  customerTransactions: (name: string): Screen => later('CustomerTransactions', { name }),
  transferBalance: (): Screen => later('TransferBalancePage', {}),
  addOrder: (title: string, categoryId: number, showAppBar: boolean): Screen => later('AddOrder', { title, categoryId, showAppBar }),
  afghanistanServices: (title: string, categoryId: number, creditTitle: string, creditCategoryId: number): Screen =>
    later('AfghanistanServicesPage', { title, categoryId, creditTitle, creditCategoryId }),
  packageOrderStart: (title: string, categoryId: number, showAppBar: boolean): Screen =>
    later('PackageOrderStartPage', { title, categoryId, showAppBar }),
  productList: (products: readonly Product[], title: string, categoryId: number, country: TelecomCountry | undefined): Screen =>
    later('ProductList', { products, title, categoryId, country }),
  addTransfer: (): Screen => later('AddTransferPage', {}),
  currencyRates: (): Screen => later('CurrencyRatePage', {}),
  currencyExchange: (): Screen => later('CurrencyExchangePage', {}),
  notifications: (): Screen => later('NotificationsPage', {}),
  accounting: (): Screen => later('AccountingPage', {}),
  accountingContacts: (type?: 'in' | 'out'): Screen => later('AccountingContactsPage', { type }),
  trPage: (title: string, incoming: boolean): Screen => later('TrPage', { title, incoming }),
  payment: (): Screen => later('PaymentPage', {}),
  paymentReceipts: (): Screen => later('PaymentReceiptsPage', {}),
  bankCards: (): Screen => later('BankCardsPage', {}),
  cardTransfers: (): Screen => later('CardTransferPage', {}),
};

/**
 * Derived from the value, so adding, renaming or changing an entry above updates the navigator's
 * type without a second edit.
 */
type Screens = typeof screens;

declare module '@/core/navigator' {
  // The navigator's directory of screens is exactly this table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenDirectory extends Screens {}
}
