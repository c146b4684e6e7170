import { AccountController } from './controllers/account_controller';
import { AppThemeController } from './controllers/app_theme_controller';
import { AdController } from './controllers/ad_controller';
import { AuthController } from './controllers/auth_controller';
import { BankCardController } from './controllers/bank_card_controller';
import { CardTransferController } from './controllers/card_transfer_controller';
import { CategoryController } from './controllers/category_controller';
import { CustomerController } from './controllers/customer_controller';
import { DeviceController } from './controllers/device_controller';
import { MainController } from './controllers/main_controller';
import { NetController } from './controllers/net_controller';
import { bindNotifications } from './controllers/notification_controller';
import { OrderController } from './controllers/order_controller';
import { TransactionController } from './controllers/transaction_controller';
import { PaymentController } from './controllers/payment_controller';
import { UserController } from './controllers/user_controller';
import { registry } from './core/registry';
import { CurrencyController } from './controllers/currency_controller';
import { TransferController } from './controllers/transfer_controller';

/** Fills the registry, in this order. Called once at start, before the root view is shown. */
export const AppBindings = {
  dependencies(): void {
    registry.lazyPut(AppThemeController, () => new AppThemeController());
    registry.put(AuthController, new AuthController());
    registry.put(DeviceController, new DeviceController());
    registry.lazyPut(NetController, () => new NetController());
    bindNotifications();
    registry.lazyPut(CustomerController, () => new CustomerController());
    registry.lazyPut(OrderController, () => new OrderController());
    registry.lazyPut(MainController, () => new MainController());
    registry.lazyPut(AdController, () => new AdController());
    registry.lazyPut(CategoryController, () => new CategoryController());
    registry.lazyPut(UserController, () => new UserController());
    registry.lazyPut(TransactionController, () => new TransactionController());
    registry.lazyPut(TransferController, () => new TransferController());
    registry.lazyPut(CurrencyController, () => new CurrencyController());
    registry.lazyPut(AccountController, () => new AccountController());
    registry.lazyPut(PaymentController, () => new PaymentController());
    registry.lazyPut(BankCardController, () => new BankCardController());
    registry.lazyPut(CardTransferController, () => new CardTransferController());
  },
};
