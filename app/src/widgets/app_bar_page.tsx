import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from './back_button';

/**
 * A pushed screen: an app bar with the back button and the title (and `header`, such as tabs, under
 * it), then the scrolling content. `pageId` names the page for the browser tests and for styles.
 */
export function AppBarPage(props: {
  pageId: string;
  title: string;
  children: ReactNode;
  end?: ReactNode;
  padded?: boolean;
  fixed?: ReactNode;
  header?: ReactNode;
  scrollY?: boolean;
}) {
  return (
    <IonPage id={props.pageId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
          {props.end && <IonButtons slot="end">{props.end}</IonButtons>}
        </IonToolbar>
        {props.header}
      </IonHeader>
      <IonContent scrollY={props.scrollY} className={props.padded === false ? undefined : 'ion-padding'}>
        {props.children}
        {props.fixed && <div slot="fixed">{props.fixed}</div>}
      </IonContent>
    </IonPage>
  );
}
