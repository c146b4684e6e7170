import { IonButton, IonIcon } from '@ionic/react';
import { closeOutline, swapHorizontalOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { panelImageUrl } from '@/config';
import { formatAmount } from '@/constants/foramt_cur';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Currency } from '@/models/currency';
import './app_sheet.css';
import { readableTone } from './tone';
import './wallets_bottomsheet.css';

/** How a caller opens the wallet picker. */
interface WalletsBottomsheetOptions {
  /** Called with the chosen wallet, before the sheet closes. */
  onSelect?: (wallet: Currency) => void;
  /** Show each wallet's buy and sell rates. */
  showRates?: boolean;
  /** Show each wallet's transfer rates; wins over `showRates`. */
  showTransferRates?: boolean;
  /** The wallet marked as chosen; the logged-in customer's current currency when absent. */
  selectedId?: string;
}

/**
 * Opens the wallet picker over the logged-in customer's wallets. Resolves once the sheet has
 * closed, with the chosen wallet, or undefined when it was closed without a choice.
 */
export function openWalletsBottomsheet(options: WalletsBottomsheetOptions = {}): Promise<Currency | undefined> {
  let chosen: Currency | undefined;
  return navigator
    .openOverlay(
      (close) => (
        <WalletsBottomsheet
          {...options}
          onSelect={(wallet) => {
            // A second tap while the sheet closes must not choose again.
            if (chosen) return;
            chosen = wallet;
            options.onSelect?.(wallet);
            close();
          }}
          close={close}
        />
      ),
      'app-sheet wallets-sheet',
    )
    .then(() => chosen);
}

/** The sheet itself: header, then one tile per wallet with its balance and, on request, rates. */
export function WalletsBottomsheet(props: WalletsBottomsheetOptions & { onSelect: (wallet: Currency) => void; close: () => void }) {
  const customers = useController(CustomerController);
  const wallets = customers.info?.wallets ?? [];
  const selectedId = props.selectedId ?? customers.info?.currency?.id;
  const transfer = props.showTransferRates === true;
  const rates = !transfer && props.showRates === true;
  return (
    <div role="dialog" aria-label="انتخاب کیف پول" className="wallets-sheet-body">
      <div className="sheet-handle" aria-hidden="true" />
      <div className="wallets-sheet-header">
        <div className="tinted-icon">
          <IonIcon icon={walletOutline} aria-hidden="true" />
        </div>
        <div className="wallets-sheet-heading">
          <div className="wallets-sheet-title">انتخاب کیف پول</div>
          <div className="wallets-sheet-subtitle">{transfer ? 'موجودی و نرخ‌های ویژهٔ حواله' : 'کیف پول مورد نظر را انتخاب کنید'}</div>
        </div>
        <IonButton fill="clear" title="بستن" aria-label="بستن" onClick={props.close}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
      <div className="wallets-sheet-divider" />
      {wallets.length === 0 ? (
        <div className="wallets-sheet-empty">
          <IonIcon className="wallets-sheet-empty-icon" icon={walletOutline} aria-hidden="true" />
          <div>کیف پولی برای نمایش موجود نیست</div>
        </div>
      ) : (
        <div className="wallets-sheet-list">
          {wallets.map((w, i) => (
            <_WalletTile
              key={`${w.id}-${i}`}
              wallet={w}
              selected={selectedId !== undefined && selectedId !== '' && w.id === selectedId}
              transfer={transfer}
              rates={rates}
              onTap={() => props.onSelect(w)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function _WalletTile(props: { wallet: Currency; selected: boolean; transfer: boolean; rates: boolean; onTap: () => void }) {
  const { wallet: w, selected } = props;
  return (
    <button type="button" className="wallet-tile" aria-current={selected ? 'true' : undefined} onClick={props.onTap}>
      <div className="wallet-tile-row">
        <_WalletFlag path={w.flag} />
        <div className="wallet-tile-names">
          <span className="wallet-tile-name">{w.name}</span>
          {selected && <span className="selected-badge">انتخاب‌شده</span>}
        </div>
        <span className="wallet-tile-symbol" dir="ltr">
          {formatAmount(w.balance, `${w.name} ${w.symbol}`)} {w.symbol}
        </span>
      </div>
      {props.transfer && (
        <div className="rate-row">
          <_Rate label="عمده" value={w.transfer_wholesale_rate} color="#16845d" />
          <_Rate label="پرچون" value={w.transfer_retail_rate} color="#3d73de" />
        </div>
      )}
      {props.rates && (
        <div className="rate-row">
          <_Rate label="خرید" value={w.buy} color="#d84452" />
          <_Rate label="فروش" value={w.sale} color="#16845d" />
        </div>
      )}
    </button>
  );
}

function _Rate(props: { label: string; value: string; color: string }) {
  return (
    <div
      className="rate-tile"
      style={{ color: readableTone(props.color), background: `color-mix(in srgb, ${props.color} 10%, transparent)` }}
    >
      <span>{props.label}</span>
      <span className="rate-tile-value" dir="ltr">
        {props.value || '0'}
      </span>
    </div>
  );
}

/** A wallet's flag, or the exchange icon on a light tint when it has none or the picture fails. */
function _WalletFlag(props: { path: string }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [props.path]);
  if (props.path !== '' && !failed) {
    return <img className="wallet-flag" src={panelImageUrl(props.path)} alt="" onError={() => setFailed(true)} />;
  }
  return (
    <span className="wallet-flag wallet-flag-fallback" aria-hidden="true">
      <IonIcon aria-hidden="true" icon={swapHorizontalOutline} />
    </span>
  );
}
