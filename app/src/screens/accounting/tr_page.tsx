import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { AccountController } from '@/controllers/account_controller';
import { useController } from '@/core/use_controller';
import type { Account } from '@/models/account';
import { AppEmptyState } from '@/widgets/app_empty_state';
import { BackButton } from '@/widgets/back_button';
import { TransactionCard } from '@/widgets/transaction_card';
import './tr_page.css';
import { RefresherContent } from '@/widgets/refresher_content';

/** An entry's title and description, the ones that are there, as one line. */
function entryDetail(entry: Account): string {
  return [entry.title, entry.detail].filter((v) => v !== undefined && v !== '').join(' • ');
}

/** The received (incoming) or paid entries of the book's currency, newest first as the back office sends them. */
export function TrPage(props: { title: string; incoming: boolean }) {
  const c = useController(AccountController);
  const type = props.incoming ? 'in' : 'out';
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await c.getTrans(type);
    e.detail.complete();
  };
  let body;
  if (c.isLoadingEntries) {
    body = (
      <div className="tr-page-spinner">
        <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (c.entriesError !== undefined) {
    body = (
      <AppEmptyState
        title="تراکنش‌ها دریافت نشد"
        message={c.entriesError}
        icon={receiptOutline}
        action={
          <IonButton fill="outline" onClick={() => void c.getTrans(type)}>
            تلاش دوباره
          </IonButton>
        }
      />
    );
  } else if (c.entries.length === 0) {
    body = <AppEmptyState title="تراکنشی ثبت نشده" message="تراکنش‌های این ارز در اینجا نمایش داده می‌شوند." icon={receiptOutline} />;
  } else {
    body = (
      <Virtuoso
        className="ion-content-scroll-host tr-page-list"
        data={c.entries}
        increaseViewportBy={300}
        computeItemKey={(i, e) => e.id || `i${i}`}
        itemContent={(_i, entry) => (
          <div className="tr-page-row">
            <TransactionCard
              incoming={props.incoming}
              amount={entry.amount ?? ''}
              detail={entryDetail(entry)}
              date={entry.date ?? ''}
              currency={entry.currency ?? ''}
              title={entry.name}
            />
          </div>
        )}
        components={{ Header: TrListEdge, Footer: TrListEdge }}
      />
    );
  }
  return (
    <IonPage id="accounting-entries-page" className="tr-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {body}
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <RefresherContent />
        </IonRefresher>
      </IonContent>
    </IonPage>
  );
}

function TrListEdge() {
  return <div className="tr-page-edge" />;
}
