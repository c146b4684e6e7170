import { AppThemeController } from './controllers/app_theme_controller';
import { AuthController } from './controllers/auth_controller';
import { CustomerController } from './controllers/customer_controller';
import { NetController } from './controllers/net_controller';
import { registry } from './core/registry';

/** Fills the registry, in this order. Called once at start, before the root view is shown. */
export const AppBindings = {
  dependencies(): void {
    registry.lazyPut(AppThemeController, () => new AppThemeController());
    registry.put(AuthController, new AuthController());
    registry.lazyPut(NetController, () => new NetController());
    registry.lazyPut(CustomerController, () => new CustomerController());
  },
};
