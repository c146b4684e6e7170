import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { notices, type NoticeEvent } from './notices';

/** Draws every alert and notice as a toast; a new bar replaces the one still shown. */
export function presentNotices(): void {
  // Overlays made by a controller need their element defined; no view has done it for us.
  defineToast();
  let current: HTMLIonToastElement | null = null;
  notices.event((n: NoticeEvent) => void show(n));
  async function show(n: NoticeEvent): Promise<void> {
    const cls =
      n.kind === 'alert'
        ? `app-alert ${n.status ? 'app-alert-success' : 'app-alert-failure'}`
        : n.status
          ? 'app-notice'
          : 'app-notice app-notice-red';
    const toast = await toastController.create({
      header: n.title,
      message: n.message,
      duration: n.durationMs,
      position: n.kind === 'bottom' ? 'bottom' : 'top',
      cssClass: cls,
      htmlAttributes: { role: n.status ? 'status' : 'alert', 'data-kind': n.kind, 'data-status': String(n.status) },
    });
    const previous = current;
    current = toast;
    await toast.present();
    void previous?.dismiss();
  }
}
