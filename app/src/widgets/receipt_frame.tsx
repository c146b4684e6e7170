import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import './receipt_dialog.css';

/** The state of a record the back office accepted but that no list has shown yet. */
export const SENT_LABEL = 'ارسال شد';

/** A receipt's top bar in the primary colour: its title and the button that closes the dialog. */
export function ReceiptHeader(props: { title: string; onClose: () => void; titleClass?: string }) {
  return (
    <div className="receipt-header">
      <span className={props.titleClass ? `receipt-title ${props.titleClass}` : 'receipt-title'}>{props.title}</span>
      <button type="button" className="receipt-close" title="بستن" aria-label="بستن" onClick={props.onClose}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
