import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonSpinner,
  IonTitle,
  IonToolbar,
  IonButtons,
  type RefresherEventDetail,
} from '@ionic/react';
import { businessOutline, copyOutline, refreshOutline, walletOutline, wifiOutline } from 'ionicons/icons';
import { BankCardController } from '@/controllers/bank_card_controller';
import { DeviceController } from '@/controllers/device_controller';
import { useController } from '@/core/use_controller';
import type { BankCard } from '@/models/bank_card';
import { BackButton } from '@/widgets/back_button';
import './bank_cards_page.css';
import { RefresherContent } from '@/widgets/refresher_content';
import { useStillShown } from '@/widgets/use_still_shown';

type Copy = (value: string, label: string) => void;

/** The network's bank cards; every number, the holder and the IBAN can be copied with one tap. */
export function BankCardsPage() {
  const cards = useController(BankCardController);
  const device = useController(DeviceController);
  const shown = useStillShown();
  const copy: Copy = (value, label) => void device.copyValue(value, label, shown);
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await cards.refreshCards();
    e.detail.complete();
  };
  return (
    <IonPage id="bank-cards-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>کارت‌های بانکی</IonTitle>
          <IonButtons slot="end">
            <IonButton fill="clear" title="بروزرسانی" aria-label="بروزرسانی" onClick={() => void cards.refreshCards()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={refreshOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <RefresherContent />
        </IonRefresher>
        {cards.isLoading && cards.cards.length === 0 ? (
          <div className="bank-cards-center">
            <IonSpinner name="crescent" aria-label="در حال بارگذاری" />
          </div>
        ) : cards.cards.length === 0 ? (
          <div className="bank-cards-center bank-cards-empty">
            <IonIcon icon={walletOutline} aria-hidden="true" />
            <div>کارت بانکی فعالی وجود ندارد.</div>
          </div>
        ) : (
          <div className="bank-cards-list">
            {cards.cards.map((c, i) => (
              <_BankCardTile key={`${c.card_number}-${i}`} card={c} copy={copy} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function _BankCardTile(props: { card: BankCard; copy: Copy }) {
  const { card, copy } = props;
  const number = card.card_number.trim();
  return (
    <article className="bank-cards-tile" aria-label={card.bank_name || 'کارت بانکی'}>
      <div className="bank-cards-face">
        <div className="bank-cards-face-top">
          <IonIcon icon={businessOutline} aria-hidden="true" />
          <span className="bank-cards-bank">{card.bank_name}</span>
          <IonIcon icon={wifiOutline} aria-hidden="true" className="bank-cards-contactless" />
        </div>
        <div className="bank-cards-number-label">شماره کارت</div>
        <div className="bank-cards-number-row">
          <span className="bank-cards-number" dir="ltr">
            {card.card_number}
          </span>
          <button
            type="button"
            className="bank-cards-copy bank-cards-copy-light"
            title="کپی شماره کارت"
            aria-label="کپی شماره کارت"
            disabled={number === ''}
            onClick={() => copy(card.card_number, 'شماره کارت')}
          >
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
      <div className="bank-cards-details">
        <div className="bank-cards-details-row">
          <_BankCardDetail label="صاحب حساب" value={card.account_holder} copyLabel="نام صاحب حساب" copy={copy} />
          <_BankCardDetail label="شماره حساب" value={card.account_number} copyLabel="شماره حساب" copy={copy} dir="ltr" />
        </div>
        <div className="bank-cards-divider" />
        <_BankCardDetail label="شماره شبا" value={card.iban ?? ''} copyLabel="شماره شبا" copy={copy} dir="ltr" inline />
      </div>
    </article>
  );
}

/** One labelled value with its copy button; "ثبت نشده" (and no copying) for a blank value. */
function _BankCardDetail(props: { label: string; value: string; copyLabel: string; copy: Copy; dir?: 'ltr' | 'rtl'; inline?: boolean }) {
  const blank = props.value.trim() === '';
  return (
    <div className={props.inline ? 'bank-cards-detail bank-cards-detail-inline' : 'bank-cards-detail'}>
      <span className="bank-cards-detail-label">{props.label}</span>
      <span className="bank-cards-detail-value-row">
        <span className="bank-cards-detail-value" dir={blank ? undefined : props.dir}>
          {blank ? 'ثبت نشده' : props.value}
        </span>
        <button
          type="button"
          className="bank-cards-copy"
          title={`کپی ${props.copyLabel}`}
          aria-label={`کپی ${props.copyLabel}`}
          disabled={blank}
          onClick={() => props.copy(props.value, props.copyLabel)}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </span>
    </div>
  );
}
