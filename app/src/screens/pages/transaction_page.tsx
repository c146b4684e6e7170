import { IonContent } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { TransactionShimmerList } from '@/widgets/transaction_shimmer_list';

// The list scrolls virtually; its library loads with the page's body, after the first screen.
const TransactionPageBody = lazy(() => import('./transaction_page_body').then((m) => ({ default: m.TransactionPageBody })));

/** The movement history of the home shell; the shell draws its title bar. */
export function TransactionPage() {
  return (
    // The list below is the scroller (only its visible rows exist), so the page itself does not scroll.
    <IonContent id="transaction-page" scrollY={false} className="transaction-page">
      <Suspense fallback={<TransactionShimmerList />}>
        <TransactionPageBody />
      </Suspense>
    </IonContent>
  );
}
