import { IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { memo } from 'react';
import { RefresherContent } from './refresher_content';

/**
 * Runs one pull's load and then lets the refresher go, whatever the load did: a load that fails
 * or throws must not leave the spinner turning over the page.
 */
export async function refreshThenComplete(load: () => Promise<unknown>, complete: () => void): Promise<void> {
  try {
    await load();
  } finally {
    complete();
  }
}

/**
 * Pull to refresh over a page. Put it after the page's scroller (a virtual list is its own), so
 * that the scroller exists when the refresher looks for it.
 */
export const PageRefresher = memo(function PageRefresher(props: { onRefresh: () => Promise<unknown> }) {
  const refresh = (e: CustomEvent<RefresherEventDetail>) => void refreshThenComplete(props.onRefresh, () => void e.detail.complete());
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <RefresherContent />
    </IonRefresher>
  );
});
