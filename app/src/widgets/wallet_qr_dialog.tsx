/*
 * Shows a card number as a QR code in an overlay. `walletQrDialog` opens the overlay through
 * `navigator` and passes its `close` on to the component, whose close button calls it. The canvas
 * is mounted first and painted afterwards in an effect, and the `failed` flag decides whether the
 * canvas or an error line is rendered.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline, copyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DeviceController } from '@/controllers/device_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { drawWalletQr, QR_SIZE, walletQrCode } from './wallet_qr_code';
import './app_dialog.css';
import './wallet_qr_dialog.css';
import { useStillShown } from './use_still_shown';

/** Opens the dialog with the card number as a QR code; completes when it is closed. */
export function walletQrDialog(number: string, customerName: string): Promise<void> {
  return navigator.openOverlay((close) => <WalletQrDialog number={number} name={customerName} close={close} />, 'app-dialog');
}

/** The card number as a QR code, with the customer's name, the number itself and a copy button. */
export function WalletQrDialog(props: { number: string; name: string; close: () => void }) {
  const device = useController(DeviceController);
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useStillShown();
  const [failed, setFailed] = useState(false);

  // Painting waits for an effect because the canvas behind the ref does not exist yet during the
  // first render.
  useEffect(() => {
    try {
      const qr = walletQrCode(props.number);
      // A fractional ratio is rounded up: 1.5 becomes 2, so the bitmap is 440 pixels a side, shown
      // at 220 CSS pixels. A ratio of 0 or undefined counts as 1.
      if (canvas.current) drawWalletQr(canvas.current, qr, Math.max(1, Math.ceil(window.devicePixelRatio || 1)));
      setFailed(false);
    } catch {
      // An empty number, one too long for a QR symbol or a missing 2d context ends here; the
      // number and the copy button stay usable.
      setFailed(true);
    }
  }, [props.number]);

  return (
    <div className="wallet-qr" role="dialog" aria-label="QR کارت مشتری">
      <div className="wallet-qr-head">
        <div className="wallet-qr-title">QR کارت مشتری</div>
        <IonButton fill="clear" title="بستن" aria-label="بستن" onClick={props.close}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
      <div className="wallet-qr-name">{props.name}</div>
      <div className="qr-box">
        {failed ? (
          <div className="wallet-qr-failed">ساخت QR ممکن نشد</div>
        ) : (
          <canvas
            ref={canvas}
            width={QR_SIZE}
            height={QR_SIZE}
            role="img"
            aria-label={`QR شماره کارت ${props.number}`}
            data-testid="wallet-qr"
          />
        )}
      </div>
      <div className="wallet-qr-number" dir="ltr">
        {props.number}
      </div>
      <IonButton expand="block" fill="outline" onClick={() => void device.copyWalletCard(props.number, shown)}>
        <IonIcon aria-hidden="true" slot="start" icon={copyOutline} />
        کپی شماره کارت
      </IonButton>
    </div>
  );
}
