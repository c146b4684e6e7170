import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { BackButton } from '../../../widgets/back_button';
import { AddOrder } from './add_order';
import { PackageOrderStartPage } from './package_order_start_page';
import './product.css';

const TABS = ['کریدت افغانستان', 'جستجوی بسته'] as const;

/**
 * Afghan numbers in one place: the credit top-up and the package search, side by side in two
 * tabs that share the number being typed.
 */
export function AfghanistanServicesPage(props: { title: string; categoryId: number; creditTitle: string; creditCategoryId: number }) {
  const [tab, setTab] = useState(0);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
        <div className="app-tabs" role="tablist">
          {TABS.map((t, i) => (
            <button key={t} type="button" role="tab" aria-selected={tab === i} onClick={() => setTab(i)}>
              {t}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent>
        {tab === 0 ? (
          <AddOrder title={props.creditTitle} categoryId={props.creditCategoryId} showAppBar={false} />
        ) : (
          <PackageOrderStartPage title={props.title} categoryId={props.categoryId} showAppBar={false} />
        )}
      </IonContent>
    </IonPage>
  );
}
