/*
 * Mounts one Ionic button as a size and start-time baseline; the bench finds it by its exact
 * label.
 */
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

// Set before the first render, which reads the mode.
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonButton>وارد شدن</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
