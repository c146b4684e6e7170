import { IonButton, IonIcon } from '@ionic/react';
import { arrowForwardOutline } from 'ionicons/icons';
import { navigator } from '@/core/navigator';

/** The app bar's back button: closes the screen through the navigator (which keeps history in step). */
export function BackButton() {
  return (
    <IonButton fill="clear" title="بازگشت" aria-label="بازگشت" onClick={() => void navigator.pop()}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={arrowForwardOutline} />
    </IonButton>
  );
}
