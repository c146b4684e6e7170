import { IonTextarea } from '@ionic/react';
import { cashOutline, documentTextOutline, personAddOutline, personOutline, storefrontOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import { TransferController } from '@/controllers/transfer_controller';
import { useFocusFirstInvalid } from '@/core/field_errors';
import type { TextField } from '@/core/text_field';
import { useController, useObserve } from '@/core/use_controller';
import type { Currency } from '@/models/currency';
import { AppBarPage } from '@/widgets/app_bar_page';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput } from '@/widgets/app_text_input';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { LoadingOverlay } from '@/widgets/loading_overlay';
import { _amountInWords, afghaniFilter, walletAmountFilter } from './add_transfer_rules';
import { _showBranchPicker } from './branch_picker_sheet';
import './add_transfer.css';
import { openTransferReceipt } from './transfer_receipt';

/** What the wallet button says: the wallet, its balance and symbol (kept in reading order inside the right-to-left line). */
function _WalletLabel(props: { wallet: Currency | undefined }) {
  const c = props.wallet;
  if (!c) return <span>کیف پول را انتخاب کنید</span>;
  return (
    <span>
      کیف پول: {c.name} | موجودی (<bdi dir="ltr">{`${formatAmount(c.balance, c.name)} ${c.symbol}`}</bdi>)
    </span>
  );
}

async function _pickWallet(controller: TransferController): Promise<void> {
  const { openWalletsBottomsheet } = await import('@/widgets/wallets_bottomsheet');
  await openWalletsBottomsheet({
    showTransferRates: true,
    selectedId: controller.currency?.id,
    onSelect: (w) => void controller.setCurrency(w),
  });
}

/** The words of a field's amount under it; nothing when there are none. */
function _Words(props: { field: TextField; unit: string }) {
  useObserve(props.field);
  const words = _amountInWords(props.field.text, props.unit);
  return words === '' ? null : <div className="add-transfer-words">{words}</div>;
}

/** The description: up to three lines and 200 characters. */
function _DetailInput(props: { field: TextField }) {
  useObserve(props.field);
  return (
    <IonTextarea
      className="app-input add-transfer-detail"
      fill="outline"
      mode="md"
      aria-label="توضیحات"
      placeholder="توضیحات"
      rows={3}
      maxlength={200}
      value={props.field.text}
      onIonInput={(e) => props.field.set(String(e.detail.value ?? ''))}
    >
      <div slot="start" className="add-transfer-detail-icon">
        <GlyphIcon icon={documentTextOutline} />
      </div>
    </IonTextarea>
  );
}

/**
 * Forgets the PIN when the form goes for good. Deferred, so that StrictMode's unmount and mount
 * in between keeps it.
 */
function useLeaveForm(c: TransferController): void {
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) c.leaveForm();
      });
    };
  }, [c]);
}

/**
 * The wallet amount's label: "مقدار " and the wallet's name, or "ارز" without a wallet. In the
 * Afghani wallet that would be the Afghani amount's own label, so it names the wallet instead.
 */
function walletAmountLabel(walletName: string | undefined): string {
  if (walletName === undefined) return 'مقدار ارز';
  return walletName === AFGHANI_LABEL ? `مقدار از کیف پول ${walletName}` : `مقدار ${walletName}`;
}

const AFGHANI_LABEL = 'افغانی';

/**
 * The transfer form, opened only through the PIN gate. Each edit of one amount fills the other;
 * leaving the form forgets the PIN, so the next transfer asks for it again.
 */
export function AddTransferPage() {
  const c = useController(TransferController);
  useLeaveForm(c);
  const wallet = c.currency;
  const errors = c.formKey.errors;
  const card = useRef<HTMLDivElement>(null);
  useFocusFirstInvalid(card, c.formKey.failures);
  // Accepted: the form stays, emptied, with the transfer's receipt over it.
  const submit = async () => {
    if (await c.submit()) void openTransferReceipt(c);
  };
  return (
    <AppBarPage pageId="add-transfer-page" title="ثبت حواله">
      <LoadingOverlay busy={c.isBusy}>
        <div className="add-transfer-page">
          <div className="add-transfer-card" ref={card}>
            <h2 className="add-transfer-heading">حواله جدید</h2>
            <AppTextInput field={c.senderField} label="فرستنده" icon={personOutline} error={errors.sender} />
            <AppTextInput field={c.receiverField} label="گیرنده" icon={personAddOutline} error={errors.receiver} />
            <button type="button" className="add-transfer-outlined" onClick={() => void _pickWallet(c)}>
              <GlyphIcon icon={walletOutline} />
              <_WalletLabel wallet={wallet} />
            </button>
            {/* Keyed by the wallet: the input takes its accessible name only when it is created. */}
            <AppTextInput
              key={wallet?.id ?? ''}
              field={c.amountField}
              // Both amounts keep their labels on screen once filled: they are told apart by them.
              floatingLabel
              label={walletAmountLabel(wallet?.name)}
              icon={cashOutline}
              inputMode="decimal"
              dir="ltr"
              filter={walletAmountFilter}
              error={errors.amount}
              onChange={(text) => c.calcCustomerMoney(text)}
            />
            <_Words field={c.amountField} unit={wallet?.name ?? ''} />
            <AppTextInput
              field={c.afghaniField}
              floatingLabel
              label={`مقدار ${AFGHANI_LABEL}`}
              icon={cashOutline}
              inputMode="numeric"
              dir="ltr"
              filter={afghaniFilter}
              onChange={(text) => c.calcAfghaniMoney(text)}
            />
            <_Words field={c.afghaniField} unit="افغانی" />
            <_DetailInput field={c.detailField} />
            <button type="button" className="add-transfer-outlined" onClick={() => void _showBranchPicker(c)}>
              <GlyphIcon icon={storefrontOutline} />
              <span>{c.branchName}</span>
            </button>
            <AppButton onClick={() => void submit()} busy={c.isSubmitting} />
          </div>
        </div>
      </LoadingOverlay>
    </AppBarPage>
  );
}
