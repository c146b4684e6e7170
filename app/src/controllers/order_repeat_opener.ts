import { navigator } from '@/core/navigator';
import { showNotice } from '@/core/notices';
import { registry } from '@/core/registry';
import type { Order } from '@/models/order_model';
import { MainController } from './main_controller';
import { OrderController } from './order_controller';
import { REPEAT_CREDIT_TITLE } from './order_repeat';

const TITLE = 'سفارش دوباره';
/** The order's product is gone from the catalogue, renamed, or no longer told apart from another. */
export const REPEAT_UNLISTED = 'این محصول دیگر در فهرست محصولات نیست. محصول را از فهرست انتخاب کنید.';
export const REPEAT_NO_CATALOGUE = 'فهرست محصولات دریافت نشد. دوباره تلاش کنید.';

let repeating = false;

/**
 * "سفارش دوباره": opens the order form of `order` filled in for the user to check, with the PIN
 * left for the user to type. Where the order's product can no longer be found, says so and shows
 * the catalogue page of the home shell instead. A tap while one is being prepared does nothing.
 */
export async function repeatOrder(order: Order): Promise<void> {
  if (repeating) return;
  repeating = true;
  try {
    const plan = await registry.find(OrderController).prepareRepeat(order);
    if (plan.kind === 'credit') {
      await navigator.push(navigator.screens.addOrder(REPEAT_CREDIT_TITLE, 0, true));
    } else if (plan.kind === 'product') {
      await navigator.push(navigator.screens.addOrder(plan.title, plan.categoryId, true));
    } else if (plan.kind === 'unpriced') {
      showNotice('قیمت تنظیم نشده', 'قیمت این محصول برای ارز کیف پول شما ثبت نشده است.');
    } else {
      showNotice(TITLE, plan.kind === 'unlisted' ? REPEAT_UNLISTED : REPEAT_NO_CATALOGUE);
      if (registry.hasInstance(MainController)) {
        const main = registry.find(MainController);
        main.changePage(main.pages.indexOf('categories'));
      }
    }
  } finally {
    repeating = false;
  }
}
