import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { navigator, type Overlay } from './navigator';

/**
 * Draws the sheets and dialogs the navigator holds open. Each one is an Ionic modal made by the
 * controller around a container of ours, and its content is portalled into that container, so
 * React never has to remove a node that Ionic has moved.
 */
export function OverlayHost() {
  useSyncExternalStore(navigator.subscribeOverlays, navigator.getOverlaysSnapshot);
  return (
    <>
      {navigator.overlays.map((o) => (
        <OverlayPortal key={o.id} overlay={o} open={o.open} />
      ))}
    </>
  );
}

function OverlayPortal(props: { overlay: Overlay; open: boolean }) {
  const { overlay, open } = props;
  const [container] = useState(() => document.createElement('div'));
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);

  useEffect(() => {
    defineModal();
    let cancelled = false;
    let created: HTMLIonModalElement | null = null;
    container.className = 'ion-page app-overlay-content';
    void modalController
      .create({ component: container, cssClass: overlay.className ?? 'app-sheet', backdropDismiss: overlay.backdropDismiss ?? true })
      .then(async (m) => {
        if (cancelled) return;
        created = m;
        void m.onDidDismiss().then(() => navigator.overlayClosed(overlay.id));
        setModal(m);
        await m.present();
      });
    return () => {
      cancelled = true;
      void created?.dismiss();
    };
  }, [container, overlay]);

  useEffect(() => {
    if (!open && modal) void modal.dismiss();
  }, [open, modal]);

  return createPortal(
    overlay.render(() => navigator.closeOverlay(overlay.id)),
    container,
  );
}
