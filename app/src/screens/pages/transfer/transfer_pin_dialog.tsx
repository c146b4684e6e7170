import { IonSpinner } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { TransferController } from '@/controllers/transfer_controller';
import type { UserController } from '@/controllers/user_controller';
import { navigator } from '@/core/navigator';
import { showNotice } from '@/core/notices';
import { useObserve } from '@/core/use_controller';
import { AppTextInput } from '@/widgets/app_text_input';
import { pinFilter } from './add_transfer_rules';
import './transfer_page.css';

let gateOpen = false;

/**
 * The way into the transfer form: the account PIN is asked for and checked first, and the form
 * opens with it. The PIN lives only while the form is open; each opening needs it again.
 */
export async function _openNewTransfer(controller: TransferController, user: UserController): Promise<void> {
  // a second tap on "جدید" while the gate is up opens no second dialog
  if (gateOpen) return;
  gateOpen = true;
  user.checkPinController.clear();
  let confirmed = false;
  try {
    await navigator.openOverlay(
      (close) => (
        <_PinDialog
          user={user}
          onCancel={close}
          onConfirmed={async () => {
            try {
              await controller.openForm(user.checkPinController.text.trim());
              confirmed = true;
            } finally {
              close();
            }
          }}
        />
      ),
      'app-dialog transfer-pin-dialog',
      { backdropDismiss: false },
    );
    // The form opens once the dialog is gone, so the dialog's focus handling cannot take the
    // first keys typed into the form.
    if (confirmed) await navigator.push(navigator.screens.addTransfer());
  } finally {
    gateOpen = false;
    user.checkPinController.clear();
  }
}

function _PinDialog(props: { user: UserController; onCancel: () => void; onConfirmed: () => Promise<void> }) {
  const { user } = props;
  useObserve(user);
  const box = useRef<HTMLDivElement>(null);
  // Set once the PIN is confirmed: the form is opening, and a second press must not open it again.
  const [opening, setOpening] = useState(false);
  const busy = user.isLoading || opening;
  useEffect(() => {
    // The dialog slides in first; focusing before that would be lost.
    const id = setTimeout(() => box.current?.querySelector<HTMLInputElement>('input.app-field-input')?.focus(), 250);
    return () => clearTimeout(id);
  }, []);
  const confirm = async () => {
    if (busy) return;
    const pin = user.checkPinController.text.trim();
    if (pin === '') {
      showNotice('پین‌کد', 'پین‌کد حساب را وارد کنید.');
      return;
    }
    if (!(await user.checkPin(pin))) return;
    setOpening(true);
    await props.onConfirmed();
  };
  return (
    <div ref={box} role="dialog" aria-label="تأیید پین‌کد" className="transfer-pin">
      <div className="transfer-pin-title">تأیید پین‌کد</div>
      <div className="transfer-pin-text">برای ایجاد حواله، پین‌کد حساب را وارد کنید.</div>
      <AppTextInput
        field={user.checkPinController}
        label="پین‌کد"
        icon={lockClosedOutline}
        type="password"
        inputMode="text"
        asciiDigits
        maxLength={20}
        filter={pinFilter}
        autocomplete="off"
        enterKeyHint="done"
        onEnter={() => void confirm()}
      />
      <div className="transfer-pin-buttons">
        <button type="button" className="dialog-button" disabled={busy} onClick={props.onCancel}>
          انصراف
        </button>
        <button
          type="button"
          className="dialog-button dialog-button-primary"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void confirm()}
        >
          {busy ? <IonSpinner name="crescent" aria-label="در حال بررسی" /> : 'تأیید'}
        </button>
      </div>
    </div>
  );
}
