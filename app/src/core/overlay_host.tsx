import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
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
        <OverlayPortal key={o.id} overlay={o} open={o.open} held={o.held ?? false} />
      ))}
    </>
  );
}

/**
 * What the toolkit's frame around a sheet or dialog says to assistive technology. The frame is
 * the dialog the user hears of (it holds the focus and the modal flag), so it takes the role and
 * the name the content declares on its own dialog element (its title), and that element gives
 * them up: one dialog, named by its title, rather than an unnamed frame around a named one.
 * Content with no dialog element of its own names the frame by its first heading or title, or by
 * the name of its outermost element (a list of choices).
 */
function _frameAttributes(content: HTMLElement): Record<string, string> {
  const own = content.querySelector('[role="dialog"], [role="alertdialog"]');
  if (own) {
    const role = own.getAttribute('role')!;
    const label = own.getAttribute('aria-label')?.trim();
    own.removeAttribute('role');
    own.removeAttribute('aria-label');
    return label ? { role, 'aria-label': label } : { role };
  }
  const heading = content.querySelector('h1, h2, h3, [role="heading"], [class$="-title"]')?.textContent?.trim();
  const title = heading || content.firstElementChild?.getAttribute('aria-label')?.trim();
  return title ? { 'aria-label': title } : {};
}

/** The id of the overlay a view is drawn in. */
const OverlayId = createContext<number | undefined>(undefined);

/**
 * Keeps the overlay the view is drawn in open while `held` is true: back and a tap outside do
 * nothing meanwhile (a write on its way must not lose its sheet).
 */
export function useHoldOverlay(held: boolean): void {
  const id = useContext(OverlayId);
  useEffect(() => {
    if (id === undefined) return;
    navigator.holdOverlay(id, held);
    return () => navigator.holdOverlay(id, false);
  }, [id, held]);
}

function OverlayPortal(props: { overlay: Overlay; open: boolean; held: boolean }) {
  const { overlay, open, held } = props;
  const [container] = useState(() => document.createElement('div'));
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);

  useEffect(() => {
    defineModal();
    let cancelled = false;
    let created: HTMLIonModalElement | null = null;
    container.className = 'ion-page app-overlay-content';
    void modalController
      .create({
        component: container,
        cssClass: overlay.className ?? 'app-sheet',
        backdropDismiss: overlay.backdropDismiss ?? true,
        htmlAttributes: _frameAttributes(container),
      })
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

  useEffect(() => {
    if (modal) modal.backdropDismiss = !held && (overlay.backdropDismiss ?? true);
  }, [modal, held, overlay]);

  return createPortal(
    <OverlayId.Provider value={overlay.id}>{overlay.render(() => navigator.closeOverlay(overlay.id))}</OverlayId.Provider>,
    container,
  );
}
