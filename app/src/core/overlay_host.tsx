import { IonModal } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { navigator } from './navigator';

/** Draws the sheets and dialogs the navigator holds open. */
export function OverlayHost() {
  useSyncExternalStore(navigator.subscribeOverlays, navigator.getOverlaysSnapshot);
  return (
    <>
      {navigator.overlays.map((o) => (
        <IonModal key={o.id} isOpen={o.open} className={o.className ?? 'app-sheet'} onDidDismiss={() => navigator.overlayClosed(o.id)}>
          {o.render(() => navigator.closeOverlay(o.id))}
        </IonModal>
      ))}
    </>
  );
}
