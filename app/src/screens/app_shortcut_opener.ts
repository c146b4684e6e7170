import type { CategoryController } from '@/controllers/category_controller';
import type { CustomerController } from '@/controllers/customer_controller';
import type { MainController } from '@/controllers/main_controller';
import type { OrderController } from '@/controllers/order_controller';
import type { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { alert } from '@/core/notices';
import type { AppShortcut } from '@/services/app_shortcuts';
import { _findAfghanCreditCategory, _tileRoute } from './pages/category_page';

/** What opening a shortcut needs of the home shell. */
export interface ShortcutTargets {
  main: MainController;
  categories: CategoryController;
  customers: CustomerController;
  orders: OrderController;
}

/** Resolves once `ready()` holds, asked now and on each change of `c`. */
function until(c: Controller, ready: () => boolean): Promise<void> {
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = c.subscribe(() => {
      if (!ready()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Opens the screen of a shortcut over the home shell: the Afghan credit form, the orders page, or
 * the transfers page of a customer who has transfers (the others are told it is not open to them).
 * The credit form needs the catalogue's Afghan tile; without the catalogue the shortcut shows the
 * catalogue page, with its own failed state.
 */
export async function openShortcut(shortcut: AppShortcut, t: ShortcutTargets): Promise<void> {
  if (shortcut === 'orders') {
    t.main.changePage(t.main.pages.indexOf('orders'));
    return;
  }
  if (shortcut === 'transfers') {
    await until(t.customers, () => t.customers.info !== undefined || t.customers.infoLoadFailed);
    if (t.main.showTransfer) t.main.changePage(t.main.pages.indexOf('transfers'));
    else alert('این بخش برای شما فعال نیست', 'حواله', false);
    return;
  }
  await until(t.categories, () => !t.categories.isLoading);
  const sections = t.categories.categories;
  const credit = _findAfghanCreditCategory(sections);
  for (const tile of sections.flatMap((s) => s.categories)) {
    const route = _tileRoute(tile, credit);
    if (route.kind !== 'afghanistan') continue;
    t.orders.setCreditOrder();
    await navigator.push(navigator.screens.afghanistanServices(route.title, route.categoryId, route.creditTitle, route.creditCategoryId));
    return;
  }
  t.main.changePage(t.main.pages.indexOf('categories'));
}
