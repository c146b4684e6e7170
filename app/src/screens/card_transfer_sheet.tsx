/*
 * Draws the form for a new card-to-card request and submits it through CardTransferController.
 * Text, errors, chosen wallet and busy state are read from the controller, so the sheet itself
 * decides only when to close. Choosing a wallet updates the controller, and the button, the
 * amount's suffix and the amount in words follow from it. The detail box keeps a local copy of its
 * field, fed by the field's change events.
 */
import { IonIcon } from '@ionic/react';
import {
  businessOutline,
  cardOutline,
  cashOutline,
  chevronDownOutline,
  documentTextOutline,
  personOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import { CardTransferController, DETAIL_MAX } from '@/controllers/card_transfer_controller';
import { CustomerController } from '@/controllers/customer_controller';
import { useFocusFirstInvalid } from '@/core/field_errors';
import type { TextField } from '@/core/text_field';
import { useController } from '@/core/use_controller';
import type { Currency } from '@/models/currency';
import { AmountInWords } from '@/widgets/amount_in_words';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput } from '@/widgets/app_text_input';
import { openWalletsBottomsheet } from '@/widgets/wallets_bottomsheet';
import './card_transfer_sheet.css';

/** Only digits may be typed into the amount. */
const digitsOnly = (previous: string, next: string) => (/^\d*$/.test(next) ? next : previous);

/** "کیف پول: name | موجودی balance symbol", or the request to choose one. */
function walletLabel(wallet: Currency | undefined): string {
  // No wallet may be active yet, so the label has to work without one. In the text below, the two
  // escape characters open and close a left-to-right isolate; they must stay paired, or the
  // direction would leak past the symbol.
  if (!wallet) return 'انتخاب کیف پول';
  // the balance and its symbol read left to right inside the right-to-left line
  return `کیف پول: ${wallet.name} | موجودی \u2066${formatAmount(wallet.balance, wallet.name)} ${wallet.symbol}\u2069`;
}

/**
 * The request form, in a sheet over the list. Its fields belong to the controller, so the sheet
 * shows what they held when it was last left; it closes once a request has been stored.
 */
export function CardTransferSheet(props: { close: () => void }) {
  const transfers = useController(CardTransferController);
  // The wallet button shows the wallet's balance as the customer's latest read has it.
  useController(CustomerController);
  const wallet = transfers.activeCurrency;
  // The same flag drives the list page's progress bar, so a load it marks there also holds back
  // the submit button here.
  const busy = transfers.isLoading;
  // The keys amount, accountNumber and accountHolder link a message to its input. Bank name and
  // detail are optional and are given no error.
  const errors = transfers.formKey.errors;
  const root = useRef<HTMLDivElement>(null);
  // The ref is on the form's outermost element, so the search for an invalid input covers all of
  // its fields.
  useFocusFirstInvalid(root, transfers.formKey.failures);
  const submit = async () => {
    // Closes only on a truthy result; otherwise the sheet stays open with its entries and errors.
    // After closing, openSheet on the list page compares lastAccepted, so the request must be
    // recorded before submit resolves.
    if (await transfers.submit()) props.close();
  };
  // While busy the button gets no click handler, so a second tap cannot send the request twice
  // through it.
  return (
    <div ref={root} className="card-transfer-sheet-form" role="dialog" aria-label="درخواست جدید">
      <div className="sheet-handle" aria-hidden="true" />
      <h2 className="card-transfer-sheet-form-title">درخواست جدید</h2>
      <div className="card-transfer-sheet-form-note">درخواست پس از بررسی پنل انجام می‌شود.</div>
      <div className="card-transfer-sheet-form-fields">
        <button
          type="button"
          className="card-transfer-sheet-wallet"
          onClick={() =>
            void openWalletsBottomsheet({ showRates: true, selectedId: wallet?.id, onSelect: (w) => transfers.selectCurrency(w) })
          }
        >
          <IonIcon icon={walletOutline} aria-hidden="true" />
          <span className="card-transfer-sheet-wallet-text">{walletLabel(wallet)}</span>
          <IonIcon icon={chevronDownOutline} aria-hidden="true" />
        </button>
        <AppTextInput
          field={transfers.amountField}
          label="مقدار پول"
          icon={cashOutline}
          inputMode="numeric"
          filter={digitsOnly}
          error={errors.amount}
          end={wallet?.name ? <span className="card-transfer-sheet-suffix">{wallet.name}</span> : undefined}
        />
        <AmountInWords field={transfers.amountField} unit={wallet?.name} />
        <div className="card-transfer-sheet-gap" />
        <AppTextInput
          field={transfers.accountNumberField}
          label="شماره حساب یا کارت"
          icon={cardOutline}
          inputMode="numeric"
          dir="ltr"
          error={errors.accountNumber}
        />
        <AppTextInput field={transfers.accountHolderField} label="نام صاحب حساب" icon={personOutline} error={errors.accountHolder} />
        <AppTextInput field={transfers.bankNameField} label="نام بانک (اختیاری)" icon={businessOutline} />
        <_DetailInput field={transfers.detailField} />
        <AppButton text="ثبت درخواست" busy={busy} onClick={busy ? undefined : () => void submit()} />
      </div>
    </div>
  );
}

function _DetailInput(props: { field: TextField }) {
  const { field } = props;
  // Starts from the field's current text, so a detail typed before the sheet was closed is there
  // when it opens again.
  const [text, setText] = useState(field.text);
  // Subscribes to the field and returns what onChange gives back, which React runs as the cleanup
  // on unmount or when the field changes. Text set from elsewhere, such as a reset by the
  // controller, reaches the box this way.
  useEffect(() => field.onChange(setText), [field]);
  // Typing writes to the field, not to the local state; the text comes back through the
  // subscription above. Without that subscription the controlled textarea would snap back to its
  // old value on each keystroke. maxLength limits only what the user enters, not text set by code.
  return (
    <label className="card-transfer-sheet-detail">
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      <textarea
        rows={3}
        maxLength={DETAIL_MAX}
        aria-label="توضیحات (اختیاری)"
        placeholder="توضیحات (اختیاری)"
        value={text}
        onChange={(e) => field.set(e.target.value)}
      />
    </label>
  );
}
