import { IonContent } from '@ionic/react';
import { preloadable } from '@/widgets/preloadable';
import { OrderShimmer2 } from '@/widgets/order_shimmer';

// The list scrolls virtually; its library loads with the page's body.
const { View: TransferPageBody, preload: preloadTransferPage } = preloadable(
  () => import('./transfer_page_body').then((m) => m.TransferPageBody),
  OrderShimmer2,
);

/** Loads the page's code ahead, so that opening it draws it at once. */
export { preloadTransferPage };

/** The money-transfer page of the home shell; the shell draws its title bar. */
export function TransferPage() {
  return (
    <IonContent scrollY={false} className="transfer-page">
      <TransferPageBody />
    </IonContent>
  );
}
