import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonProgressBar,
  IonRefresher,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, cardOutline, refreshOutline } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { formatAmount } from '@/constants/foramt_cur';
import { CARD_TRANSFER_FILTERS, CardTransferController } from '@/controllers/card_transfer_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { type CardTransfer, cardTransferCurrency, cardTransferStatusKind, type CardTransferStatus } from '@/models/card_transfer';
import type { Currency } from '@/models/currency';
import { BackButton } from '@/widgets/back_button';
import { ChoiceChips } from '@/widgets/choice_chips';
import { CardTransferReceipt } from './card_transfer_receipt';
import { CardTransferSheet } from './card_transfer_sheet';
import './card_transfer_page.css';
import { readableTone } from '@/widgets/tone';
import { RefresherContent } from '@/widgets/refresher_content';

const TILE_LOOK: Record<CardTransferStatus, { color: string; label: string }> = {
  success: { color: '#4CAF50', label: 'انجام شده' },
  rejected: { color: '#F44336', label: 'رد شده' },
  pending: { color: '#FF9800', label: 'در انتظار' },
};

const LIST_STYLE = { flex: 1, minHeight: 0 };
const NO_TRANSFERS: CardTransfer[] = [];

/** What the list shows while it has no rows; the logged-in customer's currency for the amounts. */
interface ListContext {
  loading: boolean;
  currency: Currency | undefined;
}

// Stable components, so the list does not rebuild them on every change. The states without rows
// are drawn inside the list, so that it can always be pulled down to refresh.
const listComponents = {
  EmptyPlaceholder: ({ context }: { context?: ListContext }) =>
    context?.loading ? (
      <div className="card-transfers-center">
        <IonSpinner name="crescent" aria-label="در حال بارگذاری" />
      </div>
    ) : (
      <_CardTransferEmpty />
    ),
  // Room at the end of the list for the floating button.
  Footer: () => <div className="card-transfers-footer" />,
};

const transferRow = (_index: number, t: CardTransfer, context: ListContext) => (
  <div className="card-transfers-row">
    <_CardTransferTile transfer={t} currency={context.currency} />
  </div>
);

function openSheet(): Promise<void> {
  return navigator.openOverlay((close) => <CardTransferSheet close={close} />, 'app-sheet card-transfer-sheet');
}

function openReceipt(transfer: CardTransfer): Promise<void> {
  return navigator.openOverlay((close) => <CardTransferReceipt transfer={transfer} onClose={close} />, 'card-transfer-receipt-dialog');
}

/** The reseller's card-to-card requests by state, and the button that opens a new request. */
export function CardTransferPage() {
  const transfers = useController(CardTransferController);
  const customers = useController(CustomerController);
  const currency = customers.info?.currency;
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await transfers.refreshTransfers();
    e.detail.complete();
  };
  const placeholder = transfers.isLoading && transfers.transfers.length === 0;
  const context = useMemo<ListContext>(() => ({ loading: placeholder, currency }), [placeholder, currency]);
  return (
    <IonPage id="card-transfer-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>کارت به کارت</IonTitle>
          <IonButtons slot="end">
            <IonButton
              fill="clear"
              title="تازه‌سازی"
              aria-label="تازه‌سازی"
              disabled={transfers.isLoading}
              onClick={() => void transfers.refreshTransfers()}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={refreshOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {transfers.isLoading && <IonProgressBar type="indeterminate" />}
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="card-transfers-column">
          <ChoiceChips
            chips={CARD_TRANSFER_FILTERS}
            selected={transfers.statusFilter}
            onSelect={(k) => transfers.selectStatus(k)}
            label="وضعیت درخواست"
          />
          {/* The list is the scroller the pull-to-refresh follows. */}
          <Virtuoso
            className="ion-content-scroll-host"
            style={LIST_STYLE}
            data={placeholder ? NO_TRANSFERS : transfers.visibleTransfers}
            context={context}
            components={listComponents}
            itemContent={transferRow}
            increaseViewportBy={200}
          />
        </div>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <RefresherContent />
        </IonRefresher>
        <div slot="fixed" className="card-transfers-fab-wrap">
          <button type="button" className="card-transfers-fab" onClick={() => void openSheet()}>
            <IonIcon icon={add} aria-hidden="true" />
            انتقال جدید
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

function _CardTransferEmpty() {
  return (
    <div className="card-transfers-center card-transfers-empty">
      <span className="card-transfers-empty-icon" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={cardOutline} />
      </span>
      <div>انتقال کارتی وجود ندارد.</div>
    </div>
  );
}

/** One request: holder and state, then its amount, wallet, account, bank and review note; a tap opens its receipt. */
const _CardTransferTile = memo(function _CardTransferTile(props: { transfer: CardTransfer; currency: Currency | undefined }) {
  const t = props.transfer;
  const look = TILE_LOOK[cardTransferStatusKind(t.status)];
  const cur = cardTransferCurrency(t, props.currency);
  const tint = `color-mix(in srgb, ${look.color} 12%, transparent)`;
  return (
    <button type="button" className="card-transfers-tile" onClick={() => void openReceipt(t)}>
      <div className="card-transfers-tile-top">
        <span className="card-transfers-tile-icon" style={{ color: look.color, background: tint }} aria-hidden="true">
          <IonIcon aria-hidden="true" icon={cardOutline} />
        </span>
        <span className="card-transfers-tile-holder">{t.account_holder}</span>
        <span className="card-transfers-tile-pill" style={{ color: readableTone(look.color), background: tint }}>
          {look.label}
        </span>
      </div>
      <_TransferValue label="مقدار" value={formatAmount(t.amount, cur.label)} unit={cur.label} ltr />
      {cur.name && <_TransferValue label="کیف پول" value={cur.symbol ? `${cur.name} (${cur.symbol})` : cur.name} />}
      <_TransferValue label="شماره حساب" value={t.account_number} ltr />
      {t.bank_name?.trim() && <_TransferValue label="بانک" value={t.bank_name} />}
      {t.review_note?.trim() && <_TransferValue label="یادداشت" value={t.review_note} />}
    </button>
  );
});

/** One line of a tile; a figure with a unit keeps the figure whole and the unit after it. */
function _TransferValue(props: { label: string; value: string; ltr?: boolean; unit?: string }) {
  return (
    <div className="card-transfers-value">
      <span className="card-transfers-value-label">{props.label}</span>
      {props.unit ? (
        <span className="card-transfers-value-text">
          <bdi dir="ltr">{props.value}</bdi> {props.unit}
        </span>
      ) : (
        <span className="card-transfers-value-text" dir={props.ltr ? 'ltr' : undefined}>
          {props.value}
        </span>
      )}
    </div>
  );
}
