/*
 * Draws the bank cards held by BankCardController and turns a tap on a value into a copy. The page
 * chooses one body from the controller's loading, failure and list state, and hands the cards to
 * tiles. The copy function is made once per render in the page and travels down through the tile
 * and its details to the copy button, so lower components never touch a controller. Refreshing
 * goes the other way, from the retry, the toolbar button or the pull gesture to refreshCards.
 */
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { businessOutline, copyOutline, refreshOutline, walletOutline, wifiOutline } from 'ionicons/icons';
import { BankCardController } from '@/controllers/bank_card_controller';
import { DeviceController } from '@/controllers/device_controller';
import { useController } from '@/core/use_controller';
import type { BankCard } from '@/models/bank_card';
import { AppBarPage } from '@/widgets/app_bar_page';
import { FromLastConnection, LIST_FAILED_MESSAGE, LoadFailed } from '@/widgets/load_state';
import './bank_cards_page.css';
import { PageRefresher } from '@/widgets/page_refresher';
import { useStillShown } from '@/widgets/use_still_shown';

/**
 * Both arguments are strings, so a swapped call would still compile: the value to copy comes
 * first, then the Persian name of the field.
 */
type Copy = (value: string, label: string) => void;

/** The network's bank cards; every number, the holder and the IBAN copy with one tap on them. */
export function BankCardsPage() {
  const cards = useController(BankCardController);
  const device = useController(DeviceController);
  const shown = useStillShown();
  // The page's still-shown check goes along with the copy, and the promise is dropped so that
  // buttons get a plain call returning nothing.
  const copy: Copy = (value, label) => void device.copyValue(value, label, shown);
  // This guards the spinner, the failure view and the progress bar, so cards already listed stay
  // on screen through a refresh or a failed one.
  const empty = cards.cards.length === 0;
  let body;
  // The order of the tests matters. With 0 cards and a load running, the spinner wins even if
  // loadFailed is also set; with 3 cards, all three tests fail and the list is drawn whatever the
  // flags say.
  if (cards.isLoading && empty) {
    body = (
      <div className="bank-cards-center">
        <IonSpinner name="crescent" aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (cards.loadFailed && empty) {
    // Tested before plain emptiness, because a failed load with no cards must not be reported as
    // there being no active card.
    body = <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={() => void cards.refreshCards()} />;
  } else if (empty) {
    body = (
      <div className="bank-cards-center bank-cards-empty">
        <IonIcon icon={walletOutline} aria-hidden="true" />
        <div>کارت بانکی فعالی وجود ندارد.</div>
      </div>
    );
  } else {
    // The index is part of the key because a card number may occur twice: two equal numbers still
    // get keys ending in -0 and -1. A card inserted at the top shifts the keys and remounts tiles,
    // which costs nothing lasting as tiles hold no state.
    body = (
      <div className="bank-cards-list">
        {cards.fromCache && <FromLastConnection />}
        {cards.cards.map((c, i) => (
          <_BankCardTile key={`${c.card_number}-${i}`} card={c} copy={copy} />
        ))}
      </div>
    );
  }
  // The progress bar needs listed cards, so it does not appear together with the centred spinner.
  // The refresher receives the promise of refreshCards, while the button discards it.
  return (
    <AppBarPage
      pageId="bank-cards-page"
      title="کارت‌های بانکی"
      padded={false}
      header={cards.isLoading && !empty && <IonProgressBar type="indeterminate" />}
      end={
        <IonButton fill="clear" title="بروزرسانی" aria-label="بروزرسانی" onClick={() => void cards.refreshCards()}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={refreshOutline} />
        </IonButton>
      }
    >
      <PageRefresher onRefresh={() => cards.refreshCards()} />
      {body}
    </AppBarPage>
  );
}

function _BankCardTile(props: { card: BankCard; copy: Copy }) {
  const { card, copy } = props;
  // A missing IBAN becomes an empty string, which _CopyValue treats as blank. Numbers and the IBAN
  // are forced left to right; the holder's name keeps the page's direction. An empty bank name
  // falls back to a general label for screen readers only.
  return (
    <article className="bank-cards-tile" aria-label={card.bank_name || 'کارت بانکی'}>
      <div className="bank-cards-face">
        <div className="bank-cards-face-top">
          <IonIcon icon={businessOutline} aria-hidden="true" />
          <span className="bank-cards-bank">{card.bank_name}</span>
          <IonIcon icon={wifiOutline} aria-hidden="true" className="bank-cards-contactless" />
        </div>
        <div className="bank-cards-number-label">شماره کارت</div>
        <_CopyValue value={card.card_number} copyLabel="شماره کارت" copy={copy} dir="ltr" className="bank-cards-number-copy" />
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

/** One labelled value that copies itself when tapped. */
function _BankCardDetail(props: { label: string; value: string; copyLabel: string; copy: Copy; dir?: 'ltr' | 'rtl'; inline?: boolean }) {
  return (
    <div className={props.inline ? 'bank-cards-detail bank-cards-detail-inline' : 'bank-cards-detail'}>
      <span className="bank-cards-detail-label">{props.label}</span>
      <_CopyValue value={props.value} copyLabel={props.copyLabel} copy={props.copy} dir={props.dir} className="bank-cards-detail-copy" />
    </div>
  );
}

/**
 * A value and its copy icon as one control: a tap anywhere on it copies the value. Its name holds
 * the value as shown, so it reads as what it is; a blank value shows "ثبت نشده" and cannot be copied.
 */
function _CopyValue(props: { value: string; copyLabel: string; copy: Copy; className: string; dir?: 'ltr' | 'rtl' }) {
  // Trimming serves the test only: three spaces count as blank, but " 12 " is shown and copied
  // with its spaces.
  const blank = props.value.trim() === '';
  const shown = blank ? 'ثبت نشده' : props.value;
  // The placeholder is Persian text, so a blank value drops the left-to-right direction. The
  // disabled button fires no click, which keeps the placeholder case from reaching copy.
  return (
    <button
      type="button"
      className={`bank-cards-copy ${props.className}`}
      title={`کپی ${props.copyLabel}`}
      aria-label={`کپی ${props.copyLabel} ${shown}`}
      disabled={blank}
      onClick={() => props.copy(props.value, props.copyLabel)}
    >
      <span className="bank-cards-copy-value" dir={blank ? undefined : props.dir}>
        {shown}
      </span>
      <span className="bank-cards-copy-icon">
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </span>
    </button>
  );
}
