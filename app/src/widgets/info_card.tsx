import { cashOutline, copyOutline, qrCodeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { panelImageUrl } from '@/config';
import { toAsciiDigits } from '@/constants/digits';
import { formatAmount } from '@/constants/foramt_cur';
import { CustomerController } from '@/controllers/customer_controller';
import { DeviceController } from '@/controllers/device_controller';
import { useController } from '@/core/use_controller';
import { ShimmerBox } from './shimmer/shimmer_box';
import { GlyphIcon } from './glyph_icon';
import './info_card.css';
import { useStillShown } from './use_still_shown';

/**
 * A card number as it is shown, copied and encoded: no spaces or dashes, Persian and Arabic-Indic
 * digits turned into ASCII ones.
 */
export function _normalizeCardNumber(text: string): string {
  return toAsciiDigits(text.trim().replace(/[\s-]/g, ''));
}

/** Opens the wallet picker, downloaded on first use. */
async function pickWallet(onSelect: (id: string) => void): Promise<void> {
  const { openWalletsBottomsheet } = await import('./wallets_bottomsheet');
  await openWalletsBottomsheet({ onSelect: (wallet) => onSelect(wallet.id) });
}

/** Opens the QR dialog; the QR code and its library are downloaded on first use. */
async function openWalletQrDialog(number: string, name: string): Promise<void> {
  const { walletQrDialog } = await import('./wallet_qr_dialog');
  await walletQrDialog(number, name);
}

/** The wallet card of the dashboard: balance and currency of the current wallet, card number, QR. */
export function InfoCard() {
  const customers = useController(CustomerController);
  const device = useController(DeviceController);
  const stillShown = useStillShown();
  const { info, isInfoLoading } = customers;
  // Placeholders only while there is nothing to show or another wallet is on its way: a refresh of
  // the same wallet (pull to refresh, back on the dashboard) keeps the figures on screen.
  const [switching, setSwitching] = useState(false);
  const placeholders = isInfoLoading && (!info || switching);
  const currency = info?.currency;
  const label = currency?.name || currency?.symbol || '';
  const number = _normalizeCardNumber(info?.card_number ?? '');
  const canCopy = number !== '' && !isInfoLoading;
  const switchTo = async (id: string) => {
    setSwitching(true);
    try {
      await customers.setCurrency(id);
    } finally {
      if (stillShown()) setSwitching(false);
    }
  };
  const chooseWallet = isInfoLoading ? undefined : () => void pickWallet((id) => void switchTo(id));
  const showQr = canCopy ? () => void openWalletQrDialog(number, info?.name ?? '') : undefined;

  const shownNumber = placeholders ? '…' : number === '' ? 'ثبت نشده' : number;
  return (
    <section className="info-card" aria-label="کیف پول">
      <div className="info-card-square" aria-hidden="true" />
      <div className="info-card-top">
        <div className="info-card-balance">
          <div className="info-card-label">موجودی فعلی</div>
          {placeholders ? (
            <div className="info-card-rule">
              <ShimmerBox width={150} height={26} radius={8} />
            </div>
          ) : (
            <div className="info-card-amount-row">
              <span className="info-card-amount" data-testid="wallet-balance" dir="ltr">
                {formatAmount(info?.account?.balance ?? 0, label)}
              </span>
              {currency?.name && (
                <span data-testid="wallet-chip" className="info-card-chip">
                  {currency.name}
                </span>
              )}
            </div>
          )}
        </div>
        <button type="button" className="info-card-flag" aria-label="انتخاب کیف پول" disabled={!chooseWallet} onClick={chooseWallet}>
          <_FlagImage path={currency?.flag ?? ''} />
        </button>
      </div>
      <div className="info-card-divider" aria-hidden="true">
        <span />
      </div>
      <div className="info-card-bottom">
        <div className="info-card-number-box">
          <button
            type="button"
            className="info-card-number"
            // The name holds what the button shows, so that a voice command naming it finds it.
            aria-label={`کپی شماره کارت ${shownNumber}`}
            aria-disabled={!canCopy}
            onClick={canCopy ? () => void device.copyWalletCard(number, stillShown) : undefined}
          >
            <span className="info-card-number-text" dir="ltr" data-testid="wallet-card-number">
              {shownNumber}
            </span>
            <GlyphIcon icon={copyOutline} size={18} />
          </button>
          <div className="info-card-number-label">شماره کارت</div>
        </div>
        <_WalletAction icon={cashOutline} label="واحد پول" onClick={chooseWallet} />
        <_WalletAction icon={qrCodeOutline} label="QR" onClick={showQr} />
      </div>
    </section>
  );
}

/** The current currency's flag on a white disc; a plain disc when it has none or it fails. */
function _FlagImage(props: { path: string }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [props.path]);
  if (props.path === '' || failed) return null;
  return <img src={panelImageUrl(props.path)} alt="" onError={() => setFailed(true)} />;
}

/** A small translucent action of the wallet card; dimmed and inert without a callback. */
function _WalletAction(props: { icon: string; label: string; onClick?: () => void }) {
  return (
    <button type="button" className="wallet-action" aria-label={props.label} disabled={!props.onClick} onClick={props.onClick}>
      <span className="wallet-action-box">
        <GlyphIcon icon={props.icon} />
      </span>
      <span className="wallet-action-label">{props.label}</span>
    </button>
  );
}
