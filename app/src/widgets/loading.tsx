import { IonSpinner } from '@ionic/react';
import './loading.css';

/** The small spinner inside buttons: 20 by 20, in the card colour. */
export function Loading() {
  return <IonSpinner className="loading-spinner" name="crescent" aria-label="در حال بارگذاری" />;
}
