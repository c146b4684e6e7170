import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { closeOutline } from 'ionicons/icons';
import { notices, type NoticeEvent } from './notices';
import './notice_presenter.css';

/** The name of the close button of a bar that stays until closed. */
const CLOSE_NOTICE_LABEL = 'بستن پیام';

/** The bottom bar of the page on screen, if it has one: bottom notices stand above it, not over it. */
function visibleBottomBar(): HTMLElement | undefined {
  for (const bar of document.querySelectorAll<HTMLElement>('.bottom-nav')) {
    if (bar.getClientRects().length > 0) return bar;
  }
  return undefined;
}

/**
 * The bar under which top bars stand, so that they cover none of its controls: the header of the
 * page on screen (the dashboard's own, or a page's title bar).
 */
function visibleTopBar(): HTMLElement | undefined {
  for (const bar of document.querySelectorAll<HTMLElement>('.home-header, ion-header')) {
    if (bar.getClientRects().length > 0 && !bar.closest('.ion-page-hidden') && !bar.closest('ion-modal')) return bar;
  }
  return undefined;
}

/**
 * Draws every alert and notice as a toast; a swipe puts one away. A new bar replaces the one still shown at the same edge
 * of the screen, so a confirmation at the bottom never takes away an alert at the top.
 */
export function presentNotices(): void {
  // Overlays made by a controller need their element defined; no view has done it for us.
  defineToast();
  const current: Record<'top' | 'bottom', HTMLIonToastElement | null> = { top: null, bottom: null };
  notices.event((n: NoticeEvent) => void show(n));
  async function show(n: NoticeEvent): Promise<void> {
    const cls =
      n.kind === 'alert'
        ? `app-alert ${n.status ? 'app-alert-success' : 'app-alert-failure'}`
        : n.status
          ? 'app-notice'
          : 'app-notice app-notice-red';
    const position = n.kind === 'bottom' ? 'bottom' : 'top';
    const toast = await toastController.create({
      header: n.title || undefined,
      message: n.message,
      duration: n.untilDismissed ? 0 : n.durationMs,
      position,
      positionAnchor: position === 'bottom' ? visibleBottomBar() : visibleTopBar(),
      swipeGesture: 'vertical',
      cssClass: n.untilDismissed ? `${cls} app-notice-sticky` : cls,
      buttons: n.untilDismissed
        ? [{ icon: closeOutline, role: 'cancel', htmlAttributes: { 'aria-label': CLOSE_NOTICE_LABEL, title: CLOSE_NOTICE_LABEL } }]
        : undefined,
      htmlAttributes: { role: n.status ? 'status' : 'alert', 'data-kind': n.kind, 'data-status': String(n.status) },
    });
    const previous = current[position];
    current[position] = toast;
    await toast.present();
    void previous?.dismiss();
  }
}
