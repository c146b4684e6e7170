import { IonContent } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { OrderShimmer2 } from '@/widgets/order_shimmer';

// The list scrolls virtually; its library loads with the page's body.
const TransferPageBody = lazy(() => import('./transfer_page_body').then((m) => ({ default: m.TransferPageBody })));

/** The money-transfer page of the home shell; the shell draws its title bar. */
export function TransferPage() {
  return (
    <IonContent scrollY={false} className="transfer-page">
      <Suspense fallback={<OrderShimmer2 />}>
        <TransferPageBody />
      </Suspense>
    </IonContent>
  );
}
