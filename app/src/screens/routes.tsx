import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Screen } from '@/core/navigator';
import type { TelecomCountry } from '@/models/telecom_country';
import type { Product } from '@/models/product';
import { LoginPage } from './auth/login_page';
import { HomePage, loadedHome, preloadHome } from './home_loader';

const EmailVerificationPage = lazy(() => import('./auth/email_verification_page').then((m) => ({ default: m.EmailVerificationPage })));
const AboutPage = lazy(() => import('./about').then((m) => ({ default: m.AboutPage })));
const RegisterPage = lazy(() => import('./auth/register_page').then((m) => ({ default: m.RegisterPage })));
const RegisterSetupPage = lazy(() => import('./auth/register_setup_page').then((m) => ({ default: m.RegisterSetupPage })));
const RegisterDocumentsPage = lazy(() => import('./auth/register_documents_page').then((m) => ({ default: m.RegisterDocumentsPage })));
const SettingPage = lazy(() => import('./settings/setting_page').then((m) => ({ default: m.SettingPage })));
const ChangeUsername = lazy(() => import('./settings/change_username').then((m) => ({ default: m.ChangeUsername })));
const ChangePin = lazy(() => import('./settings/change_pin').then((m) => ({ default: m.ChangePin })));
const ChangePassword = lazy(() => import('./settings/change_password').then((m) => ({ default: m.ChangePassword })));
const CustomersPage = lazy(() => import('./pages/customer/customers_page').then((m) => ({ default: m.CustomersPage })));
const AddCustomer = lazy(() => import('./pages/customer/add_customer').then((m) => ({ default: m.AddCustomer })));
const EditCustomer = lazy(() => import('./pages/customer/edit_customer').then((m) => ({ default: m.EditCustomer })));
const AddOrder = lazy(() => import('./pages/product/add_order').then((m) => ({ default: m.AddOrder })));
const AfghanistanServicesPage = lazy(() =>
  import('./pages/product/afghanistan_services_page').then((m) => ({ default: m.AfghanistanServicesPage })),
);
const PackageOrderStartPage = lazy(() =>
  import('./pages/product/package_order_start_page').then((m) => ({ default: m.PackageOrderStartPage })),
);
const CustomerProfile = lazy(() => import('./pages/customer/customer_profile').then((m) => ({ default: m.CustomerProfile })));
const CustomerTransactions = lazy(() =>
  import('./pages/customer/customer_transactions').then((m) => ({ default: m.CustomerTransactions })),
);
const TransferBalancePage = lazy(() => import('./transfer_balance_page').then((m) => ({ default: m.TransferBalancePage })));
const AddTransferPage = lazy(() => import('./pages/transfer/add_transfer').then((m) => ({ default: m.AddTransferPage })));
const CurrencyRatePage = lazy(() => import('./currency_rate_page').then((m) => ({ default: m.CurrencyRatePage })));
const CurrencyExchangePage = lazy(() => import('./currency_exchange_page').then((m) => ({ default: m.CurrencyExchangePage })));
const NotificationsPage = lazy(() => import('./notifications_page').then((m) => ({ default: m.NotificationsPage })));
const AccountingPage = lazy(() => import('./accounting/accounting_page').then((m) => ({ default: m.AccountingPage })));
const AccountingContactsPage = lazy(() =>
  import('./accounting/accounting_contacts_page').then((m) => ({ default: m.AccountingContactsPage })),
);
const TrPage = lazy(() => import('./accounting/tr_page').then((m) => ({ default: m.TrPage })));
const ProductList = lazy(() => import('./pages/product/product_list').then((m) => ({ default: m.ProductList })));
const PaymentPage = lazy(() => import('./payment_page').then((m) => ({ default: m.PaymentPage })));
const PaymentReceiptsPage = lazy(() => import('./payment_receipts_page').then((m) => ({ default: m.PaymentReceiptsPage })));
const BankCardsPage = lazy(() => import('./bank_cards_page').then((m) => ({ default: m.BankCardsPage })));
const CardTransferPage = lazy(() => import('./card_transfer_page').then((m) => ({ default: m.CardTransferPage })));

function onDemand(node: ReactNode): ReactNode {
  return <Suspense fallback={<div className="ion-page" />}>{node}</Suspense>;
}

function screen<P extends object>(name: string, View: ComponentType<P>, props: P, loadsOnDemand = true): Screen {
  return { name, render: () => (loadsOnDemand ? onDemand(<View {...props} />) : <View {...props} />) };
}

/**
 * Every screen the navigator can open. The login screen is in the first download; the rest load
 * when first opened (the home shell ahead of time, see `preloadHome`).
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
  about: (): Screen => screen('AboutPage', AboutPage, {}),
  emailVerification: (email: string, message?: string): Screen =>
    screen('EmailVerificationPage', EmailVerificationPage, { email, message }),
  register: (): Screen => screen('RegisterPage', RegisterPage, {}),
  registerSetup: (): Screen => screen('RegisterSetupPage', RegisterSetupPage, {}),
  registerDocuments: (): Screen => screen('RegisterDocumentsPage', RegisterDocumentsPage, {}),
  settings: (): Screen => screen('SettingPage', SettingPage, {}),
  changeUsername: (): Screen => screen('ChangeUsername', ChangeUsername, {}),
  changePin: (): Screen => screen('ChangePin', ChangePin, {}),
  changePassword: (): Screen => screen('ChangePassword', ChangePassword, {}),
  customers: (): Screen => screen('CustomersPage', CustomersPage, {}),
  addCustomer: (): Screen => screen('AddCustomer', AddCustomer, {}),
  editCustomer: (): Screen => screen('EditCustomer', EditCustomer, {}),
  customerProfile: (): Screen => screen('CustomerProfile', CustomerProfile, {}),
  customerTransactions: (name: string): Screen => screen('CustomerTransactions', CustomerTransactions, { name }),
  transferBalance: (): Screen => screen('TransferBalancePage', TransferBalancePage, {}),
  addOrder: (title: string, categoryId: number, showAppBar: boolean): Screen =>
    screen('AddOrder', AddOrder, { title, categoryId, showAppBar }),
  afghanistanServices: (title: string, categoryId: number, creditTitle: string, creditCategoryId: number): Screen =>
    screen('AfghanistanServicesPage', AfghanistanServicesPage, { title, categoryId, creditTitle, creditCategoryId }),
  packageOrderStart: (title: string, categoryId: number, showAppBar: boolean): Screen =>
    screen('PackageOrderStartPage', PackageOrderStartPage, { title, categoryId, showAppBar }),
  productList: (products: readonly Product[], title: string, categoryId: number, country: TelecomCountry | undefined): Screen =>
    screen('ProductList', ProductList, { products, title, categoryId, country }),
  addTransfer: (): Screen => screen('AddTransferPage', AddTransferPage, {}),
  currencyRates: (): Screen => screen('CurrencyRatePage', CurrencyRatePage, {}),
  currencyExchange: (): Screen => screen('CurrencyExchangePage', CurrencyExchangePage, {}),
  notifications: (): Screen => screen('NotificationsPage', NotificationsPage, {}),
  accounting: (): Screen => screen('AccountingPage', AccountingPage, {}),
  accountingContacts: (type?: 'in' | 'out'): Screen => screen('AccountingContactsPage', AccountingContactsPage, { type }),
  trPage: (title: string, incoming: boolean): Screen => screen('TrPage', TrPage, { title, incoming }),
  payment: (): Screen => screen('PaymentPage', PaymentPage, {}),
  paymentReceipts: (): Screen => screen('PaymentReceiptsPage', PaymentReceiptsPage, {}),
  bankCards: (): Screen => screen('BankCardsPage', BankCardsPage, {}),
  cardTransfers: (): Screen => screen('CardTransferPage', CardTransferPage, {}),
};

type Screens = typeof screens;

declare module '@/core/navigator' {
  // The navigator's directory of screens is exactly this table.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenDirectory extends Screens {}
}
