/*
 * Draws the sheet in which a contact's name, phone, address and default currency are entered. The
 * field texts, the chosen currency, the errors and the saving flag live in AccountController, so
 * the component keeps no form state of its own and draws what the controller holds. A submission
 * runs in a fixed order: validate, drop the focus, save, then close if the save succeeded. When
 * validation fails nothing is saved, and the failure count handed to AccountingSheet moves the
 * focus to the field at fault.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { callOutline, closeOutline, locationOutline, personOutline, walletOutline } from 'ionicons/icons';
import { AccountController } from '@/controllers/account_controller';
import { useHoldOverlay } from '@/core/overlay_host';
import { useController } from '@/core/use_controller';
import type { Account } from '@/models/account';
import { AppTextInput } from '@/widgets/app_text_input';
import { GlyphIcon } from '@/widgets/glyph_icon';
import { openWalletsBottomsheet } from '@/widgets/wallets_bottomsheet';
import { dropFocus } from './account_form';
import { useStillShown } from '@/widgets/use_still_shown';
import { AccountingSheet } from './accounting_sheet';

/** The sheet that creates a contact (none given) or edits one. */
export function _ContactForm(props: { contact: Account | undefined; close: () => void }) {
  const c = useController(AccountController);
  const shown = useStillShown();
  const title = props.contact ? 'ویرایش طرف‌حساب' : 'طرف‌حساب جدید';
  // While the write runs the sheet stays: back and a tap outside wait for its outcome.
  useHoldOverlay(c.isSaving);
  const submit = async () => {
    // Needed besides the disabled save button: Enter in the address field calls this too, and that
    // path has no other check for a running save.
    if (c.isSaving) return;
    if (!c.contactFormKey.validate()) return;
    dropFocus();
    const ok = await c.saveContact(props.contact);
    // The sheet may have gone while the save was awaited, so it is closed only if still shown. A
    // false result leaves it open for another try.
    if (ok && shown()) props.close();
  };
  // The choice goes to the controller, and the currency button reads its name from there; without
  // a name it shows the prompt to choose one.
  const pickCurrency = () =>
    void openWalletsBottomsheet({
      selectedId: c.contactCurrency?.id ?? '',
      onSelect: (wallet) => c.setContactCurrency(wallet),
    });
  return (
    <AccountingSheet label={title} failures={c.contactFormKey.failures}>
      <div className="accounting-sheet-header">
        <div className="accounting-sheet-title">{title}</div>
        <IonButton fill="clear" title="بستن" aria-label="بستن" disabled={c.isSaving} onClick={props.close}>
          <GlyphIcon icon={closeOutline} size={22} />
        </IonButton>
      </div>
      <AppTextInput
        field={c.contactNameInput}
        label="نام شخص یا شرکت"
        icon={personOutline}
        maxLength={255}
        autocomplete="off"
        autocapitalize="words"
        enterKeyHint="next"
        error={c.contactFormKey.errors.name}
      />
      <AppTextInput
        field={c.contactPhoneInput}
        label="شماره تماس (اختیاری)"
        icon={callOutline}
        type="tel"
        inputMode="tel"
        autocomplete="tel"
        dir="ltr"
        maxLength={255}
        enterKeyHint="next"
      />
      <AppTextInput
        field={c.contactAddressInput}
        label="نشانی (اختیاری)"
        icon={locationOutline}
        maxLength={255}
        autocapitalize="sentences"
        enterKeyHint="done"
        onEnter={() => void submit()}
      />
      <button
        type="button"
        className="accounting-sheet-currency accounting-sheet-currency--wide"
        disabled={c.isSaving}
        onClick={pickCurrency}
      >
        <GlyphIcon icon={walletOutline} size={18} />
        <span>ارز پیش‌فرض: {c.contactCurrency?.name || 'انتخاب ارز'}</span>
      </button>
      <button type="button" className="accounting-sheet-submit" disabled={c.isSaving} aria-busy={c.isSaving} onClick={() => void submit()}>
        {c.isSaving ? <IonSpinner name="crescent" className="accounting-sheet-spinner" aria-label="در حال ذخیره" /> : 'ذخیره'}
      </button>
    </AccountingSheet>
  );
}
