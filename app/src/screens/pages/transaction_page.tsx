import { IonContent } from '@ionic/react';
import { preloadable } from '@/widgets/preloadable';
import { TransactionShimmerList } from '@/widgets/transaction_shimmer_list';

// The list scrolls virtually; its library loads with the page's body, after the first screen.
const { View: TransactionPageBody, preload: preloadTransactionPage } = preloadable(
  () => import('./transaction_page_body').then((m) => m.TransactionPageBody),
  TransactionShimmerList,
);

/** Loads the page's code ahead, so that opening it draws it at once. */
export { preloadTransactionPage };

/** The movement history of the home shell; the shell draws its title bar. */
export function TransactionPage() {
  return (
    // The list below is the scroller (only its visible rows exist), so the page itself does not scroll.
    <IonContent id="transaction-page" scrollY={false} className="transaction-page">
      <TransactionPageBody />
    </IonContent>
  );
}
