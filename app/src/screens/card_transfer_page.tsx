/*
 * Lists the card-to-card requests of CardTransferController in a virtual list under status chips,
 * and opens the form and the receipts over it. The controller owns the filter, the rows and the
 * load flags; the page derives a loading and a failed state from them and passes these to the list
 * through its context, together with the customer's currency for the rows. A tap on a row opens
 * that request's receipt. The button for a new request opens the form, and a change of
 * lastAccepted after it closes decides whether a receipt follows.
 */
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { add, cardOutline, refreshOutline } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { formatAmount } from '@/constants/foramt_cur';
import { CARD_TRANSFER_FILTERS, CardTransferController } from '@/controllers/card_transfer_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { type ListContext, listComponents } from '@/widgets/list_page_parts';
import { FromLastConnection } from '@/widgets/load_state';
import { type CardTransfer, cardTransferCurrency, cardTransferStatusKind, type CardTransferStatus } from '@/models/card_transfer';
import type { Currency } from '@/models/currency';
import { AppBarPage } from '@/widgets/app_bar_page';
import { ChoiceChips } from '@/widgets/choice_chips';
import { CardTransferReceipt, openCardTransferReceipt } from './card_transfer_receipt';
import { CardTransferSheet } from './card_transfer_sheet';
import './card_transfer_page.css';
import { readableTone } from '@/widgets/tone';
import { PageRefresher } from '@/widgets/page_refresher';

/**
 * Typed as a Record over the status type, so a newly added status does not compile until it has a
 * look here. The receipt keeps its own table with the same labels but other colours; change a
 * label in both.
 */
const TILE_LOOK: Record<CardTransferStatus, { color: string; label: string }> = {
  success: { color: '#4CAF50', label: 'انجام شده' },
  rejected: { color: '#F44336', label: 'رد شده' },
  pending: { color: '#FF9800', label: 'در انتظار' },
};

/**
 * One shared array, so that renders during the first load hand the list the same data reference
 * instead of a fresh empty array each time.
 */
const NO_TRANSFERS: CardTransfer[] = [];

function _ListSpinner() {
  return (
    <div className="card-transfers-center">
      <IonSpinner name="crescent" aria-label="در حال بارگذاری" />
    </div>
  );
}

// Stable components, so the list does not rebuild them on every change. The states without rows
// are drawn inside the list, so that it can always be pulled down to refresh.
const components = listComponents(_ListSpinner, 'card-transfers-center', 'card-transfers-footer', _CardTransferEmpty);

/** The list's context: its states, and the logged-in customer's currency for the amounts. */
type RowContext = ListContext & { currency: Currency | undefined };

/**
 * Kept outside the page so its identity never changes between renders; the currency therefore
 * arrives through the context, not a closure. It can name _CardTransferTile, a const defined
 * further down, because it runs only when rows are drawn.
 */
const transferRow = (_index: number, t: CardTransfer, context: RowContext) => (
  <div className="card-transfers-row">
    <_CardTransferTile transfer={t} currency={context.currency} />
  </div>
);

/** The request form; once it has stored a request and closed, the request's receipt comes over the list. */
async function openSheet(transfers: CardTransferController): Promise<void> {
  // Must be read before the form opens, as it may still hold a request accepted in an earlier
  // visit.
  const before = transfers.lastAccepted;
  await navigator.openOverlay((close) => <CardTransferSheet close={close} />, 'app-sheet card-transfer-sheet');
  // Compared by reference. If the form is dismissed without storing anything, lastAccepted is
  // still the same object and no old receipt pops up; a stored request has to leave a different
  // object there to be noticed.
  if (transfers.lastAccepted !== before) await openCardTransferReceipt(transfers);
}

/**
 * Opened without the sent flag, so the receipt shows the request's own status and number.
 */
function openReceipt(transfer: CardTransfer): Promise<void> {
  return navigator.openOverlay((close) => <CardTransferReceipt transfer={transfer} onClose={close} />, 'receipt-dialog');
}

/** The reseller's card-to-card requests by state, and the button that opens a new request. */
export function CardTransferPage() {
  const transfers = useController(CardTransferController);
  const customers = useController(CustomerController);
  // Undefined until the customer's info is there, so the rows have to cope without it.
  const currency = customers.info?.currency;
  // Both flags look at transfers, not visibleTransfers: with 5 requests held and none visible
  // under the chosen chip, neither is set and the list shows its empty state rather than a spinner
  // or a failure.
  const placeholder = transfers.isLoading && transfers.transfers.length === 0;
  const failed = transfers.listLoadFailed && transfers.transfers.length === 0;
  // Memoised so that a render which changes none of the four dependencies gives the list the same
  // context object. Anything new that the rows or list states read has to be added to the
  // dependencies too, or they keep the old value.
  const context = useMemo<RowContext>(
    () => ({ loading: placeholder, failed, retry: () => void transfers.refreshTransfers(), currency }),
    [placeholder, failed, transfers, currency],
  );
  // The page's own scrolling is off because the virtual list scrolls itself; two nested scrollers
  // would compete for the same drag. The fixed slot keeps the new-request button in place while
  // the rows move beneath it. The toolbar button is disabled during a load.
  return (
    <AppBarPage
      pageId="card-transfer-page"
      title="کارت به کارت"
      padded={false}
      scrollY={false}
      end={
        <IonButton
          fill="clear"
          title="تازه‌سازی"
          aria-label="تازه‌سازی"
          disabled={transfers.isLoading}
          onClick={() => void transfers.refreshTransfers()}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={refreshOutline} />
        </IonButton>
      }
      header={transfers.isLoading && <IonProgressBar type="indeterminate" />}
    >
      <div className="card-transfers-column">
        <ChoiceChips
          chips={CARD_TRANSFER_FILTERS}
          selected={transfers.statusFilter}
          onSelect={(k) => transfers.selectStatus(k)}
          label="وضعیت درخواست"
        />
        {transfers.listFromCache && <FromLastConnection />}
        {/* The list is the scroller the pull-to-refresh follows. */}
        <Virtuoso
          className="ion-content-scroll-host card-transfers-list"
          data={placeholder ? NO_TRANSFERS : transfers.visibleTransfers}
          context={context}
          components={components}
          itemContent={transferRow}
          increaseViewportBy={200}
        />
      </div>
      <PageRefresher onRefresh={() => transfers.refreshTransfers()} />
      <div slot="fixed" className="card-transfers-fab-wrap">
        <button type="button" className="card-transfers-fab" onClick={() => void openSheet(transfers)}>
          <IonIcon icon={add} aria-hidden="true" />
          انتقال جدید
        </button>
      </div>
    </AppBarPage>
  );
}

/**
 * Has to stay a function declaration: listComponents receives it while the module loads, before
 * this point is reached, and only hoisting makes it available there. A const here would throw at
 * import.
 */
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
  // The memo compares transfer and currency by reference, so a request changed in place would keep
  // its old tile; it must be replaced by a new object.
  const t = props.transfer;
  // The status goes through cardTransferStatusKind first, which narrows it to one of the table's
  // three keys.
  const look = TILE_LOOK[cardTransferStatusKind(t.status)];
  const cur = cardTransferCurrency(t, props.currency);
  // The background is the status colour at 12 percent over whatever lies behind, so a pending tile
  // gets a faint orange. The pill's text uses readableTone of the same colour, while the icon
  // keeps it unchanged.
  const tint = `color-mix(in srgb, ${look.color} 12%, transparent)`;
  // The wallet line needs a name, and the symbol joins it in brackets only if there is one. Bank
  // and note are tested after trimming, so a value of spaces adds no empty line.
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
  // With a unit, only the figure is isolated left to right and the unit follows in the line's own
  // direction; ltr then has no effect. An empty unit takes the second branch, where ltr applies to
  // the whole value, which is why the amount passes both.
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
