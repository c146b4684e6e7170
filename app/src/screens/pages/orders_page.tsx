import { IonContent } from '@ionic/react';
import { preloadable } from '@/widgets/preloadable';
import { OrderShimmer2 } from '@/widgets/order_shimmer';

// The list scrolls virtually; its library loads with the page's body, after the first screen.
const { View: OrdersPageBody, preload: preloadOrdersPage } = preloadable(
  () => import('./orders_page_body').then((m) => m.OrdersPageBody),
  OrderShimmer2,
);

/** Loads the page's code ahead, so that opening it draws it at once. */
export { preloadOrdersPage };

/** The orders page of the home shell; the shell draws its title bar. */
export function OrdersPage() {
  return (
    // The list below is the scroller (only its visible rows exist), so the page itself does not scroll.
    <IonContent id="orders-page" scrollY={false} className="orders-page">
      <OrdersPageBody />
    </IonContent>
  );
}
