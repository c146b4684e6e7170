/*
 * Renders the entry sheet and runs its submission. The amount, title, description, currency and
 * busy flags live on the shared AccountController, so the sheet holds no copy of them and redraws
 * from the controller. Submitting goes through a guard, form validation, removal of focus and then
 * the controller's add; the sheet closes after a successful result if it is still shown. Callers
 * are expected to clear the controller's fields before opening the sheet, since the form does not
 * do so on mount.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { addOutline, cashOutline, chevronUpOutline, closeOutline, walletOutline } from 'ionicons/icons';
import { AccountController } from '@/controllers/account_controller';
import type { TextField } from '@/core/text_field';
import { useHoldOverlay } from '@/core/overlay_host';
import { useController, useObserve } from '@/core/use_controller';
import { AppTextInput, keepFieldFocus } from '@/widgets/app_text_input';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { openWalletsBottomsheet } from '@/widgets/wallets_bottomsheet';
import { AccountingSheet } from './accounting_sheet';
import { entryLook } from './ledger_icons';
import { readableTone } from '@/widgets/tone';
import { useStillShown } from '@/widgets/use_still_shown';

/** Puts the keyboard away before a write, so the alert and the list are not hidden under it. */
export function dropFocus(): void {
  // The active element can be null or a non-HTML element such as an SVG node, so the type is
  // checked before blur is called.
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** A text area bound to a text-field model. */
function _TextArea(props: { field: TextField; label: string; maxLength: number }) {
  // The textarea is controlled by field.text, so it has to redraw when the model changes; the
  // subscription covers typing as well as changes made from elsewhere.
  useObserve(props.field);
  return (
    <textarea
      className="accounting-sheet-textarea"
      aria-label={props.label}
      placeholder={props.label}
      rows={2}
      maxLength={props.maxLength}
      value={props.field.text}
      onChange={(e) => props.field.set(e.target.value)}
    />
  );
}

/**
 * The sheet that records one entry: money received from ("in") or paid to ("out") a contact, in
 * the book's currency, with an optional title and description.
 */
export function AccountForm(props: { type: 'in' | 'out'; contactId: string; title: string; close: () => void }) {
  const c = useController(AccountController);
  const shown = useStillShown();
  const look = entryLook(props.type);
  // While the write runs the sheet stays: back and a tap outside wait for its outcome.
  useHoldOverlay(c.isSaving);
  // Loading blocks the submit and currency buttons as saving does, but the close button looks at
  // isSaving alone, so the sheet can still be dismissed during a load.
  const busy = c.isSaving || c.isLoading;
  const noCurrency = c.currency === undefined;
  const submit = async () => {
    // Repeats the button's disabled conditions because the Enter key in the amount field calls
    // submit directly and bypasses the button.
    if (c.isSaving || c.isLoading || noCurrency) return;
    // On failure the sheet stays open, with the form key's errors feeding the amount field and its
    // failures passed to the sheet.
    if (!c.entryFormKey.validate()) return;
    dropFocus();
    const ok = await c.add(props.type, props.contactId);
    // A false result leaves the sheet open with its input. The shown check covers a sheet that
    // went away during the await, where calling close again would be out of place.
    if (ok && shown()) props.close();
  };
  // With no currency chosen yet the selected id is an empty string. The choice goes to the
  // controller, and the sheet picks up the new name and symbol from there.
  const pickCurrency = () =>
    void openWalletsBottomsheet({
      selectedId: c.currency?.id ?? '',
      onSelect: (wallet) => void c.setCurrency(wallet),
    });
  return (
    <AccountingSheet label={props.title} failures={c.entryFormKey.failures}>
      <div className="accounting-sheet-header">
        <span
          className="accounting-sheet-icon"
          style={{ color: readableTone(look.color), background: `color-mix(in srgb, ${look.color} 14%, transparent)` }}
        >
          <GlyphIcon icon={look.icon} size={22} />
        </span>
        <div className="accounting-sheet-title">{props.title}</div>
        <IonButton fill="clear" title="بستن" aria-label="بستن" disabled={c.isSaving} onClick={props.close}>
          <GlyphIcon icon={closeOutline} size={22} />
        </IonButton>
      </div>
      <div className="accounting-sheet-row">
        <span>مبلغ تراکنش</span>
        <button type="button" className="accounting-sheet-currency" disabled={busy} onClick={pickCurrency}>
          <GlyphIcon icon={walletOutline} size={16} />
          <span>{c.currency?.name || 'انتخاب ارز'}</span>
        </button>
      </div>
      <AppTextInput
        field={c.amountInput}
        label="مبلغ را وارد کنید"
        icon={cashOutline}
        inputMode="decimal"
        dir="ltr"
        enterKeyHint="done"
        autocomplete="off"
        onEnter={() => void submit()}
        error={c.entryFormKey.errors.amount}
        end={c.currency?.symbol ? <span className="accounting-form-suffix">{c.currency.symbol}</span> : undefined}
      />
      <button type="button" className="accounting-sheet-toggle" onMouseDown={keepFieldFocus} onClick={() => c.toggleOptionalDetails()}>
        <GlyphIcon icon={c.showOptionalDetails ? chevronUpOutline : addOutline} size={18} />
        <span>{c.showOptionalDetails ? 'بستن جزئیات' : 'افزودن جزئیات'}</span>
      </button>
      {c.showOptionalDetails && (
        <>
          <AppTextInput field={c.titleInput} label="عنوان (اختیاری)" maxLength={255} autocomplete="off" />
          <_TextArea field={c.detailInput} label="توضیحات (اختیاری)" maxLength={10000} />
        </>
      )}
      <button
        type="button"
        className="accounting-sheet-submit"
        disabled={busy || noCurrency}
        aria-busy={c.isSaving}
        onClick={() => void submit()}
      >
        {c.isSaving ? (
          <IonSpinner name="crescent" className="accounting-sheet-spinner" aria-label="در حال ثبت" />
        ) : props.type === 'in' ? (
          'ثبت دریافت'
        ) : (
          'ثبت پرداخت'
        )}
      </button>
    </AccountingSheet>
  );
}
