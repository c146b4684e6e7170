import { IonSpinner } from '@ionic/react';

/** The small spinner inside buttons: 20 by 20, in the card colour. */
export function Loading() {
  return <IonSpinner name="crescent" style={{ width: 20, height: 20, color: 'var(--app-card)' }} aria-label="در حال بارگذاری" />;
}
