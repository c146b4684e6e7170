/**
 * The code of every screen but the first one (login or home shell), by name: each screen is a file
 * of its own, fetched when it is first opened. This table is apart from the screens' directory
 * (`routes.tsx`), so that the first download holds none of its entries.
 */
export const SCREEN_VIEWS = {
  // Each value is a function, so building the table fetches nothing; calling an entry starts the
  // import and gives a promise of the component itself. React's `lazy` wants an object with a
  // `default` field instead, so a caller that uses it has to wrap the result, as
  // `salesReportScreen` does for its own page. An entry does not catch a failed fetch: the promise
  // rejects and the caller has to deal with it.
  EmailVerificationPage: () => import('./auth/email_verification_page').then((m) => m.EmailVerificationPage),
  // The path is a literal so that the bundler can tell which file to split off. It cannot be
  // worked out from the key either: `AboutPage` lives in `./about`, and other entries sit in
  // different folders.
  AboutPage: () => import('./about').then((m) => m.AboutPage),
  RegisterPage: () => import('./auth/register_page').then((m) => m.RegisterPage),
  RegisterSetupPage: () => import('./auth/register_setup_page').then((m) => m.RegisterSetupPage),
  RegisterDocumentsPage: () => import('./auth/register_documents_page').then((m) => m.RegisterDocumentsPage),
  SettingPage: () => import('./settings/setting_page').then((m) => m.SettingPage),
  ChangeUsername: () => import('./settings/change_username').then((m) => m.ChangeUsername),
  ChangePin: () => import('./settings/change_pin').then((m) => m.ChangePin),
  ChangePassword: () => import('./settings/change_password').then((m) => m.ChangePassword),
  CustomersPage: () => import('./pages/customer/customers_page').then((m) => m.CustomersPage),
  AddCustomer: () => import('./pages/customer/add_customer').then((m) => m.AddCustomer),
  EditCustomer: () => import('./pages/customer/edit_customer').then((m) => m.EditCustomer),
  AddOrder: () => import('./pages/product/add_order').then((m) => m.AddOrder),
  AfghanistanServicesPage: () => import('./pages/product/afghanistan_services_page').then((m) => m.AfghanistanServicesPage),
  PackageOrderStartPage: () => import('./pages/product/package_order_start_page').then((m) => m.PackageOrderStartPage),
  CustomerProfile: () => import('./pages/customer/customer_profile').then((m) => m.CustomerProfile),
  CustomerTransactions: () => import('./pages/customer/customer_transactions').then((m) => m.CustomerTransactions),
  TransferBalancePage: () => import('./transfer_balance_page').then((m) => m.TransferBalancePage),
  // The key repeats the name of the export, not that of the file, which is `add_transfer` here.
  // Because `m` is typed by the import, renaming the export without changing this entry is a type
  // error rather than a screen that turns out undefined when opened.
  AddTransferPage: () => import('./pages/transfer/add_transfer').then((m) => m.AddTransferPage),
  CurrencyRatePage: () => import('./currency_rate_page').then((m) => m.CurrencyRatePage),
  CurrencyExchangePage: () => import('./currency_exchange_page').then((m) => m.CurrencyExchangePage),
  NotificationsPage: () => import('./notifications_page').then((m) => m.NotificationsPage),
  AccountingPage: () => import('./accounting/accounting_page').then((m) => m.AccountingPage),
  AccountingContactsPage: () => import('./accounting/accounting_contacts_page').then((m) => m.AccountingContactsPage),
  TrPage: () => import('./accounting/tr_page').then((m) => m.TrPage),
  ProductList: () => import('./pages/product/product_list').then((m) => m.ProductList),
  PaymentPage: () => import('./payment_page').then((m) => m.PaymentPage),
  PaymentReceiptsPage: () => import('./payment_receipts_page').then((m) => m.PaymentReceiptsPage),
  BankCardsPage: () => import('./bank_cards_page').then((m) => m.BankCardsPage),
  CardTransferPage: () => import('./card_transfer_page').then((m) => m.CardTransferPage),
};
