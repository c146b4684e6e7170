/*
 * Lists the receipts held by PaymentController in a virtual list, narrowed by the status chips,
 * and opens a receipt's photo in a zoomable overlay. Loading, failure and emptiness travel to the
 * list as its context rather than replacing it, while a refresh over existing rows shows as a
 * progress bar. The header button, the pull gesture and the retry all call the same controller
 * refresh. Cards are memoised, so a redraw of the page need not redraw receipts that have not
 * changed.
 */
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircle,
  closeCircle,
  closeOutline,
  documentTextOutline,
  receiptOutline,
  refreshOutline,
  ticketOutline,
  time,
  walletOutline,
} from 'ionicons/icons';
import { memo, useMemo, useState, type PointerEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { formatAmount } from '@/constants/foramt_cur';
import { PaymentController, RECEIPT_FILTERS } from '@/controllers/payment_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { _formatDate, type PaymentReceipt, receiptPhotoUrl, receiptStatusKind, type ReceiptStatus } from '@/models/payment_receipt';
import { AppBarPage } from '@/widgets/app_bar_page';
import { ChoiceChips } from '@/widgets/choice_chips';
import { type ListContext, listComponents } from '@/widgets/list_page_parts';
import { FromLastConnection } from '@/widgets/load_state';
import './payment_receipts_page.css';
import { readableTone } from '@/widgets/tone';
import { PageRefresher } from '@/widgets/page_refresher';
import { useCalendar } from '@/core/calendar_choice';

/**
 * The Record type makes the compiler demand a look for every review state. The colour serves twice
 * on a card: adjusted by readableTone for the text, and mixed at 10% into the pill's background.
 */
const STATUS_LOOK: Record<ReceiptStatus, { color: string; icon: string; label: string }> = {
  approved: { color: '#16845D', icon: checkmarkCircle, label: 'تایید شده' },
  rejected: { color: '#D84452', icon: closeCircle, label: 'رد شده' },
  pending: { color: '#DA9224', icon: time, label: 'در انتظار' },
};

/** The list's states, and whether a chip narrows it (its empty state then says so). */
type ReceiptsContext = ListContext & { filtered: boolean };

function _ListSpinner() {
  return (
    <div className="payment-receipts-center">
      <IonSpinner name="crescent" aria-label="در حال بارگذاری" />
    </div>
  );
}

function _NoReceipts(props: { context: ReceiptsContext }) {
  // With a chip selected, receipts may exist under another status, so the text speaks of the
  // filter instead of saying that nothing was ever sent.
  return (
    <div className="payment-receipts-center payment-receipts-empty">
      <IonIcon icon={receiptOutline} aria-hidden="true" />
      <div>{props.context.filtered ? 'رسیدی با این وضعیت پیدا نشد' : 'هنوز رسیدی ارسال نکرده‌اید'}</div>
    </div>
  );
}

// Stable components, so the list does not rebuild them on every change. The states without rows
// are drawn inside the list, so that it can always be pulled down to refresh.
const components = listComponents<ReceiptsContext>(_ListSpinner, 'payment-receipts-center', 'payment-receipts-footer', _NoReceipts);

/**
 * Defined once outside the page, so the list gets the same renderer on every redraw.
 */
const receiptRow = (_index: number, receipt: PaymentReceipt) => (
  <div className="payment-receipts-row">
    <_ReceiptCard receipt={receipt} />
  </div>
);

/** The reseller's receipts with their review state, filtered by the chips. */
export function PaymentReceiptsPage() {
  const payments = useController(PaymentController);
  // Tests all receipts, not the filtered ones: a chip that hides every row must not turn a
  // background refresh into the full spinner or an error into the failure state.
  const empty = payments.receipts.length === 0;
  // With rows present, loading leaves them in place and shows the progress bar in the header
  // instead.
  const loading = payments.isLoadingReceipts && empty;
  // A failed refresh does not replace receipts that are already there; the failure state needs an
  // empty list.
  const failed = payments.receiptsError !== undefined && empty;
  const filtered = payments.statusFilter !== 'all';
  // The list draws all its rows again when its context changes, so it changes only with its states.
  const context = useMemo<ReceiptsContext>(
    () => ({ loading, failed, filtered, retry: () => void payments.refreshReceipts() }),
    [loading, failed, filtered, payments],
  );
  return (
    <AppBarPage
      pageId="payment-receipts-page"
      title="رسیدهای من"
      padded={false}
      scrollY={false}
      header={payments.isLoadingReceipts && !empty && <IonProgressBar type="indeterminate" />}
      end={
        <IonButton
          fill="clear"
          title="بروزرسانی"
          aria-label="بروزرسانی"
          disabled={payments.isLoadingReceipts}
          onClick={() => void payments.refreshReceipts()}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={refreshOutline} />
        </IonButton>
      }
    >
      <div className="payment-receipts-column">
        <ChoiceChips
          chips={RECEIPT_FILTERS}
          selected={payments.statusFilter}
          onSelect={(k) => payments.setStatusFilter(k)}
          label="وضعیت رسید"
        />
        {payments.receiptsFromCache && <FromLastConnection />}
        {/* The list is the scroller the pull-to-refresh follows. */}
        <Virtuoso
          className="ion-content-scroll-host payment-receipts-list"
          data={loading ? NO_RECEIPTS : payments.visibleReceipts}
          context={context}
          components={components}
          itemContent={receiptRow}
          increaseViewportBy={200}
        />
      </div>
      {/* After the list, so that the scroller exists when the refresher looks for it. */}
      <PageRefresher onRefresh={() => payments.refreshReceipts()} />
    </AppBarPage>
  );
}

/**
 * One shared array, so the list sees the same data on each redraw while loading. It may stand
 * below the page component because it is read when the page draws, after the module has run.
 */
const NO_RECEIPTS: PaymentReceipt[] = [];

/** One receipt: its photo or icon, number and date, status pill, amount and the optional lines. */
const _ReceiptCard = memo(function _ReceiptCard(props: { receipt: PaymentReceipt }) {
  const r = props.receipt;
  // The raw status is first reduced to one of the three keys of STATUS_LOOK, so the lookup has an
  // entry to find.
  const look = STATUS_LOOK[receiptStatusKind(r.status)];
  // Called for the redraw, not for a value: memo skips the card while its receipt is the same
  // object, so a change of calendar has to reach the date through a hook inside the card.
  useCalendar();
  const date = _formatDate(r.created_at);
  const unit = `${r.currency_name} ${r.currency_symbol}`;
  // Grouping commas are removed before formatting, so "1,250,000" goes in as "1250000". The trim
  // drops the space left at the end when the currency has no symbol.
  const amount = `${formatAmount(r.amount.replace(/,/g, ''), unit)} ${r.currency_symbol}`.trim();
  return (
    <article className="payment-receipts-item" aria-label={`رسید شمارهٔ ${r.id}`}>
      <div className="payment-receipts-item-top">
        <_ReceiptIcon receipt={r} />
        <div className="payment-receipts-item-title">
          <div className="payment-receipts-item-number">رسید شمارهٔ {r.id}</div>
          {date && <div className="payment-receipts-item-date">{date}</div>}
        </div>
        <span
          className="payment-receipts-item-pill"
          style={{ color: readableTone(look.color), background: `color-mix(in srgb, ${look.color} 10%, transparent)` }}
        >
          <IonIcon icon={look.icon} aria-hidden="true" />
          {look.label}
        </span>
      </div>
      <div className="payment-receipts-item-amount">
        <IonIcon icon={walletOutline} aria-hidden="true" />
        <span className="payment-receipts-item-currency">{r.currency_name || 'مقدار رسید'}</span>
        <span dir="ltr" className="payment-receipts-item-value">
          {amount}
        </span>
      </div>
      {r.tr_code && <_ReceiptInfoLine icon={ticketOutline} label="کد پیگیری" value={r.tr_code} />}
      {r.detail && <_ReceiptInfoLine icon={documentTextOutline} label="توضیحات" value={r.detail} />}
    </article>
  );
});

function _ReceiptInfoLine(props: { icon: string; label: string; value: string }) {
  return (
    <div className="payment-receipts-info-line">
      <IonIcon icon={props.icon} aria-hidden="true" />
      <span className="payment-receipts-info-label">{props.label}: </span>
      <span className="payment-receipts-info-value">{props.value}</span>
    </div>
  );
}

/** The 52-point tile: the receipt photo (tap to see it whole) when it has a web address, else an icon. */
function _ReceiptIcon(props: { receipt: PaymentReceipt }) {
  const url = receiptPhotoUrl(props.receipt);
  // Declared before the early return below, because React needs the same hooks in the same order
  // on each draw, with or without an address.
  const [failed, setFailed] = useState(false);
  if (!url) {
    return (
      <span className="payment-receipts-icon">
        <IonIcon icon={receiptOutline} aria-hidden="true" />
      </span>
    );
  }
  // A thumbnail that fails to load gives way to the icon, but the button still opens the dialog,
  // which tries the address again.
  return (
    <button type="button" className="payment-receipts-icon" aria-label="نمایش تصویر رسید" onClick={() => void openPhoto(url)}>
      {failed ? (
        <IonIcon icon={receiptOutline} aria-hidden="true" />
      ) : (
        <img src={url} alt="" loading="lazy" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

function openPhoto(url: string): Promise<void> {
  return navigator.openOverlay((close) => <_PhotoDialog url={url} close={close} />, 'payment-receipts-photo-dialog');
}

/** The photo whole, on a transparent surround; pinch to zoom and drag to move, with a close button. */
function _PhotoDialog(props: { url: string; close: () => void }) {
  // Starts at 'loading' with the image mounted but hidden, since it has to be in the page for its
  // load or error event to move the state on. On 'failed' the image is removed and an alert icon
  // takes its place.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // In the style below, translate stands before scale, so the offset is not multiplied by the
  // zoom: a finger moving 30 pixels moves the picture 30 pixels at any scale.
  const zoom = useZoom();
  return (
    <div className="payment-receipts-photo" role="dialog" aria-label="تصویر رسید">
      {state === 'loading' && (
        <div className="payment-receipts-photo-loading">
          <IonSpinner name="crescent" aria-label="در حال بارگذاری" />
        </div>
      )}
      {state === 'failed' ? (
        <div className="payment-receipts-photo-loading">
          <IonIcon icon={alertCircleOutline} aria-label="تصویر باز نشد" />
        </div>
      ) : (
        <div className="payment-receipts-photo-frame" {...zoom.handlers}>
          <img
            src={props.url}
            alt="تصویر رسید"
            style={{
              transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
              display: state === 'shown' ? undefined : 'none',
            }}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            draggable={false}
          />
        </div>
      )}
      <button type="button" className="payment-receipts-photo-close" title="بستن" aria-label="بستن" onClick={props.close}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Two-finger zoom (1 to 5 times) and one-finger move of a picture, with pointer events. */
function useZoom() {
  const [t, setT] = useState({ x: 0, y: 0, scale: 1 });
  // The fingers now down, by pointer id, with their last positions. The map is changed in place
  // and outlives redraws without causing any; the visible result goes through setT.
  const pointers = useMemo(() => new Map<number, { x: number; y: number }>(), []);
  // The finger distance and the scale at the moment a pinch began. Later moves are measured
  // against these, so rounding does not build up from move to move.
  const gesture = useMemo(() => ({ distance: 0, scale: 1 }), []);
  // Needs at least two pointers in the map, which both callers check first. Fingers at (0, 0) and
  // (30, 40) give 50.
  const spread = () => {
    const [a, b] = [...pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  return {
    ...t,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // Capture keeps the moves and the release coming to the frame when the finger slides off
        // it; without it a lost release would leave its entry in the map.
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
        pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The second finger starts a pinch from the current scale, so a picture already at 2 goes
        // on from 2 instead of jumping back to 1.
        if (pointers.size === 2) {
          gesture.distance = spread();
          gesture.scale = t.scale;
        }
      },
      onPointerMove: (e: PointerEvent) => {
        const last = pointers.get(e.pointerId);
        // A mouse moving over the picture with no button down has no entry and is ignored.
        if (!last) return;
        // Stored before spread() is called, so the pinch uses the new position, while `last` still
        // holds the old one for the one-finger move.
        pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Two fingers reported at the same point give a distance of 0, which must not become the
        // divisor.
        if (pointers.size === 2 && gesture.distance > 0) {
          // From scale 1, fingers going from 100 to 250 apart give 1 × 250 / 100 = 2.5. A next
          // pinch from 200 to 500 would give 6.25 and is held at 5.
          const scale = Math.min(5, Math.max(1, (gesture.scale * spread()) / gesture.distance));
          setT((p) => ({ ...p, scale }));
        } else if (pointers.size === 1) {
          // Adds the step since the last event to the previous state, so several moves before one
          // redraw add up: x = 10 with a finger going from 40 to 55 becomes 25.
          setT((p) => ({ ...p, x: p.x + e.clientX - last.x, y: p.y + e.clientY - last.y }));
        }
      },
      onPointerUp: (e: PointerEvent) => {
        pointers.delete(e.pointerId);
        // Once the last finger lifts, a picture at scale 1 returns to the centre, so a drag
        // without zoom does not leave it displaced. An enlarged one stays where it was moved.
        if (pointers.size === 0) setT((p) => (p.scale <= 1 ? { x: 0, y: 0, scale: 1 } : p));
      },
      onPointerCancel: (e: PointerEvent) => {
        // The system can end a touch without a pointerup. A leftover entry would make the next
        // single finger count as the second of a pinch.
        pointers.delete(e.pointerId);
      },
    },
  };
}
