import { IonSpinner } from '@ionic/react';
import { shareSocialOutline, swapHorizontalOutline } from 'ionicons/icons';
import { memo, useRef, useSyncExternalStore } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import type { TransferController } from '@/controllers/transfer_controller';
import { type Transfer, transferStatusLook } from '@/models/transfer';
import { GlyphIcon } from '@/widgets/glyph_icon';
import './transfer_card.css';
import { readableTone } from '@/widgets/tone';
import { SENT_LABEL } from '@/widgets/receipt_frame';

/** One line of a card: the label, then the value at the far end, wrapping. */
export function _TransferLine(props: { label: string; value: string }) {
  // An empty value still draws its label, so the card and its receipt have the same lines for
  // every transfer.
  return (
    <div className="transfer-line">
      <span className="transfer-line-label">{props.label}:</span>
      <span className="transfer-line-value">{props.value}</span>
    </div>
  );
}

/**
 * One transfer with its state, or, with `sent`, what was sent before any list had it (the back
 * office has not numbered it yet). The card itself is the receipt that the share button draws;
 * the button sits over it and is never part of the picture.
 */
export const TransferCard = memo(function TransferCard(props: { transfer: Transfer; controller: TransferController; sent?: boolean }) {
  const { transfer: t, controller } = props;
  const cardRef = useRef<HTMLDivElement>(null);
  const look = props.sent ? { ...transferStatusLook('pending'), label: SENT_LABEL } : transferStatusLook(t.status);
  const _shareReceipt = () =>
    controller.shareReceipt(
      t,
      () => cardRef.current,
      () => cardRef.current?.isConnected === true,
    );
  return (
    <div className="transfer-card-wrap">
      <div ref={cardRef} className="transfer-card" data-testid="transfer-card">
        <div className="transfer-card-head">
          <span
            className="transfer-card-tile"
            style={{ color: readableTone(look.color), background: `color-mix(in srgb, ${look.color} 10%, transparent)` }}
          >
            <GlyphIcon icon={swapHorizontalOutline} />
          </span>
          <div className="transfer-card-titles">
            <div className="transfer-card-title">نمبر حواله: {props.sent ? '—' : t.tr_number}</div>
            <div className="transfer-card-subtitle" style={{ color: readableTone(look.color) }}>
              کلوارو نت | {look.label}
            </div>
          </div>
        </div>
        <_TransferLine label="مقدار افغانی" value={formatAmount(t.af_amount, 'افغانی')} />
        <_TransferLine label="فرستنده" value={t.sender_name} />
        <_TransferLine label="گیرنده" value={t.recever_name} />
        {t.detail.trim() !== '' && <_TransferLine label="توضیحات" value={t.detail} />}
        <_TransferLine label="آدرس" value={t.branch} />
        <_TransferLine label="مقدار" value={`${formatAmount(t.amount, t.currency)} ${t.currency}`} />
      </div>
      <_ShareButton id={t.id} controller={controller} onPress={() => void _shareReceipt()} />
    </div>
  );
});

/** The card's share button; it alone follows the sharing state of its transfer. */
function _ShareButton(props: { id: string; controller: TransferController; onPress: () => void }) {
  const state = props.controller.shareState(props.id);
  // subscribe and getSnapshot are passed detached from `state`, so neither may rely on `this`.
  // subscribe should also stay the same function between renders, since React subscribes again
  // whenever it changes.
  const sharing = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The button is disabled while the snapshot is true, so a second press cannot start the same
  // share again.
  return (
    <button
      type="button"
      className="transfer-card-share"
      title="اشتراک رسید حواله"
      aria-label="اشتراک رسید حواله"
      aria-busy={sharing}
      disabled={sharing}
      onClick={props.onPress}
    >
      {sharing ? <IonSpinner name="crescent" /> : <GlyphIcon icon={shareSocialOutline} />}
    </button>
  );
}
