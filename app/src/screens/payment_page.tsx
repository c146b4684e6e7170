/*
 * Draws the form for sending a payment receipt, with PaymentController holding the fields, the
 * chosen wallet, the photo and the errors. Input goes to the controller, and the form is drawn
 * again from what the controller then holds. Submitting is left to the controller too, which
 * reports problems through its form key for display beside the fields. Local state is limited to a
 * mirror of the description text and the temporary address of the photo preview.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  cameraOutline,
  cashOutline,
  closeOutline,
  documentTextOutline,
  imageOutline,
  receiptOutline,
  ticketOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { CustomerController } from '@/controllers/customer_controller';
import { PaymentController } from '@/controllers/payment_controller';
import { useFocusFirstInvalid } from '@/core/field_errors';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { AmountInWords } from '@/widgets/amount_in_words';
import { AppBarPage } from '@/widgets/app_bar_page';
import { AppButton } from '@/widgets/app_button';
import { AppTextInput, FieldError } from '@/widgets/app_text_input';
import './payment_page.css';

/** The payment receipt form: the wallet to raise, the amount, the tracking code, a note and the photo. */
export function PaymentPage() {
  const payments = useController(PaymentController);
  // Re-drawn when the customer's wallets arrive or change.
  useController(CustomerController);
  const wallets = payments.wallets;
  // May be undefined, for instance with no wallets. The select then has the value '' and gets a
  // matching disabled blank option, so the browser does not show the first wallet as if it were
  // chosen.
  const shown = payments.shownWallet;
  // While a receipt is being sent, this locks the wallet choice and the photo buttons and takes
  // the click handler off the send button, so a second press starts no second submit.
  const busy = payments.isSending;
  const errors = payments.formKey.errors;
  const form = useRef<HTMLFormElement>(null);
  useFocusFirstInvalid(form, payments.formKey.failures);
  // Links the select to its error text through aria-describedby, so a screen reader reads the
  // reason together with the field. The link is set just while the error exists.
  const walletErrorId = useId();
  const openReceipts = () => {
    // The refresh is started but not awaited, so the receipts page opens at once and shows the
    // loading state itself.
    void payments.refreshReceipts();
    void navigator.push(navigator.screens.paymentReceipts());
  };
  // The form's own submit event is cancelled, since the browser would otherwise reload the page.
  // Sending runs through the button's click instead, and noValidate leaves the checks to the
  // controller's errors.
  return (
    <AppBarPage
      pageId="payment-page"
      title="ارسال رسید"
      padded={false}
      end={
        <IonButton fill="clear" onClick={openReceipts}>
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          رسیدهای من
        </IonButton>
      }
    >
      <form ref={form} className="payment-card" noValidate onSubmit={(e) => e.preventDefault()}>
        <h2 className="payment-heading">درخواست افزایش موجودی</h2>

        <label className={`payment-wallet${errors.wallet ? ' payment-wallet-invalid' : ''}`}>
          <IonIcon icon={walletOutline} aria-hidden="true" />
          <span className="payment-wallet-label">کیف پول مقصد رسید</span>
          <select
            aria-label="کیف پول مقصد رسید"
            aria-invalid={errors.wallet ? true : undefined}
            aria-describedby={errors.wallet ? walletErrorId : undefined}
            value={shown?.id ?? ''}
            disabled={busy}
            onChange={(e) => payments.selectCurrency(e.target.value)}
          >
            {!shown && <option value="" disabled />}
            {wallets.map((w) => (
              <option key={w.id} value={w.id}>{`${w.name} ${w.symbol}`}</option>
            ))}
          </select>
        </label>
        {errors.wallet && <FieldError id={walletErrorId} text={errors.wallet} />}
        {wallets.length === 0 && <div className="payment-note">کیف پولی برای این حساب پیدا نشد.</div>}

        <AppTextInput
          field={payments.amountField}
          label={`مقدار (${shown?.name ?? ''})`}
          icon={cashOutline}
          inputMode="decimal"
          error={errors.amount}
        />
        <AmountInWords field={payments.amountField} unit={shown?.name} />
        <div className="payment-gap" />
        <AppTextInput field={payments.trCodeField} label="کد پیگیری رسید" icon={ticketOutline} inputMode="numeric" error={errors.trCode} />
        <_DetailInput />

        <div className="payment-photo-label">تصویر رسید</div>
        <div className="payment-photo-row">
          <div className="payment-pick-buttons">
            <_PickButton label="گالری" icon={imageOutline} disabled={busy} onPressed={() => void payments.pickImage('gallery')} />
            <_PickButton label="دوربین" icon={cameraOutline} disabled={busy} onPressed={() => void payments.pickImage('camera')} />
          </div>
          <_PhotoPreview
            file={payments.photoPath === '' ? undefined : payments.photoFile}
            onClear={() => payments.clearPhoto()}
            disabled={busy}
          />
        </div>

        <AppButton text="ارسال کردن" busy={busy} onClick={busy ? undefined : () => void payments.submit()} />
      </form>
    </AppBarPage>
  );
}

/** The three-line description, bound to the controller's field. */
function _DetailInput() {
  const payments = useController(PaymentController);
  const field = payments.detailField;
  // Starts from the text the controller already holds, so a description typed earlier is there on
  // the first draw.
  const [text, setText] = useState(field.text);
  // Typing goes to field.set, and the text comes back through this listener, so a change made
  // elsewhere, such as emptying the field, reaches the textarea as well. What onChange returns is
  // passed to React as the effect's cleanup.
  useEffect(() => field.onChange(setText), [field]);
  return (
    <label className="payment-detail">
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      <textarea rows={3} aria-label="توضیحات" placeholder="توضیحات" value={text} onChange={(e) => field.set(e.target.value)} />
    </label>
  );
}

/** An outlined button with its icon and label in the primary colour. */
function _PickButton(props: { label: string; icon: string; onPressed: () => void; disabled?: boolean }) {
  // The explicit button type matters inside the form: a button without one would submit it.
  return (
    <button type="button" className="payment-pick" disabled={props.disabled} onClick={props.onPressed}>
      <IonIcon icon={props.icon} aria-hidden="true" />
      {props.label}
    </button>
  );
}

/** The 108 × 108 preview: the receipt icon without a photo, else the photo with its delete button. */
function _PhotoPreview(props: { file: Blob | undefined; onClear: () => void; disabled: boolean }) {
  // Undefined until the effect below has run, so the first draw shows the receipt icon even when a
  // photo is already chosen.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!props.file) {
      setUrl(undefined);
      return;
    }
    // An object URL keeps the blob in memory until it is revoked, so each one made here is paired
    // with the cleanup below.
    const u = URL.createObjectURL(props.file);
    setUrl(u);
    // Runs when the file changes or the preview goes away. It closes over its own address, so
    // replacing photo A with photo B revokes A's address and leaves B's in use.
    return () => URL.revokeObjectURL(u);
  }, [props.file]);
  return (
    <div className="payment-preview" data-testid="payment-preview">
      {url ? (
        <>
          <img src={url} alt="تصویر رسید" />
          <button
            type="button"
            className="payment-preview-clear"
            title="حذف تصویر"
            aria-label="حذف تصویر"
            disabled={props.disabled}
            onClick={props.onClear}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </>
      ) : (
        <IonIcon icon={receiptOutline} aria-hidden="true" className="payment-preview-icon" />
      )}
    </div>
  );
}
