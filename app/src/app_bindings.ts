import { AppThemeController } from './controllers/app_theme_controller';
import { AuthController } from './controllers/auth_controller';
import { DeviceController } from './controllers/device_controller';
import { NetController } from './controllers/net_controller';
import { bindPushSetUp } from './controllers/push_session';
import { registry } from './core/registry';

/**
 * Fills the registry, in this order. Called once at start, before the root view is shown.
 *
 * Only what the first screen and the session need is bound here. The controllers of the other
 * areas (customers and their wallets, orders, categories, the dashboard's figures and ads,
 * transactions, transfers, rates, the ledger, payments, bank cards, card-to-card, settings, the
 * notification list) are bound lazily by their own modules, which load with the screens that use
 * them: a screen holds the controller's class to look it up, so its binding is always in place
 * before the lookup, and their code stays out of the first load. Push messaging's set-up at each
 * session start is bound here; it loads the notification list's controller when a message comes.
 */
export const AppBindings = {
  dependencies(): void {
    registry.lazyPut(AppThemeController, () => new AppThemeController());
    registry.put(AuthController, new AuthController());
    registry.put(DeviceController, new DeviceController());
    registry.lazyPut(NetController, () => new NetController());
    bindPushSetUp();
  },
};
