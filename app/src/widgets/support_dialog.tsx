/*
 * Opens a sheet of support contacts, each of which can be called, messaged or have its number
 * copied. The sheet creates its own contacts controller, whose loading, error and list state
 * decide which single body is drawn. Tiles turn a phone number into an address and pass it up to
 * the sheet, which launches it through the device controller and reports a failure. Copying stays
 * within the tile, with its own notices.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { callOutline, closeOutline, cloudOfflineOutline, copyOutline, headsetOutline, refreshOutline } from 'ionicons/icons';
import { type ReactNode } from 'react';
import { settings } from '@/config';
import { DeviceController } from '@/controllers/device_controller';
import { SupportContactController } from '@/controllers/support_contact_controller';
import { navigator } from '@/core/navigator';
import { showBottomNotice, showNotice } from '@/core/notices';
import { useController, useOwnedController } from '@/core/use_controller';
import type { SupportContact } from '@/models/support_contact';
import './support_dialog.css';
import { useStillShown } from './use_still_shown';

/** The number as the dialer takes it: digits and "+" only. */
function dialText(phone: string): string {
  // "+1 (23) 45" becomes "+12345". A text with no digit and no "+" gives an empty string, which
  // the tile takes as nothing to dial.
  return phone.replace(/[^0-9+]/g, '');
}

/** The number as the chat link takes it: digits only. */
function chatDigits(phone: string): string {
  // "+1 (23) 45" becomes "12345": the plus goes too, and no country code is added to a number
  // written without one.
  return phone.replace(/[^0-9]/g, '');
}

/** Opens the support sheet; completes when it is closed. */
export function supportDialog(): Promise<void> {
  return navigator.openOverlay((close) => <SupportContactsBottomSheet close={close} />);
}

/**
 * The order of the checks in the body matters: loading hides an earlier error, and an error hides
 * the list, so the "no numbers" message appears only when loading is over without an error
 * message. This component calls `loadContacts` itself only from the retry button.
 */
function SupportContactsBottomSheet(props: { close: () => void }) {
  // The contacts controller is made by the factory given here, while the device controller is
  // asked for by its class, as the tiles do too.
  const c = useOwnedController(() => new SupportContactController());
  const device = useController(DeviceController);
  const shown = useStillShown();
  // Shared by the call and chat buttons of the tiles, so a failed launch is reported in one place
  // whichever address was tried.
  const openAddress = async (url: string) => {
    const ok = await device.launchUrl(url);
    // The sheet may have been closed during the await, so the question is asked now and not before
    // the launch; a failure after closing stays silent.
    if (!ok && shown()) showNotice('پشتیبانی', 'بازکردن برنامهٔ تماس انجام نشد.');
  };
  return (
    <div className="support-sheet" role="dialog" aria-label="ارتباط با پشتیبانی">
      <div className="support-sheet-handle" aria-hidden="true" />
      <div className="support-sheet-header">
        <div className="support-sheet-badge">
          <IonIcon className="support-sheet-badge-icon" icon={headsetOutline} color="primary" aria-hidden="true" />
        </div>
        <div className="support-sheet-heading">
          <div className="support-sheet-title">ارتباط با پشتیبانی</div>
          <div className="support-sheet-subtitle">یکی از شماره‌ها را برای تماس انتخاب کنید.</div>
        </div>
        <IonButton fill="clear" title="بستن" aria-label="بستن" onClick={props.close}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
      {c.isLoading ? (
        <div className="support-sheet-loading">
          <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
        </div>
      ) : c.errorMessage ? (
        <_MessageState
          icon={cloudOfflineOutline}
          title="شماره‌ها دریافت نشد"
          text={c.errorMessage}
          button={
            <IonButton fill="clear" onClick={() => void c.loadContacts()}>
              <IonIcon aria-hidden="true" slot="start" icon={refreshOutline} />
              تلاش دوباره
            </IonButton>
          }
        />
      ) : c.contacts.length === 0 ? (
        <_MessageState icon={headsetOutline} title="شماره‌ای ثبت نشده" text="شماره‌های پشتیبانی به‌زودی در این بخش نمایش داده می‌شود." />
      ) : (
        <div className="support-sheet-list">
          {c.contacts.map((contact, i) => (
            <_SupportContactTile key={i} contact={contact} open={openAddress} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Serves both the failed and the empty state. Only the failed one passes a button, since its retry
 * is the one action offered here.
 */
function _MessageState(props: { icon: string; title: string; text: string; button?: ReactNode }) {
  return (
    <div className="support-message">
      <IonIcon className="support-message-icon" icon={props.icon} aria-hidden="true" />
      <div className="support-message-title">{props.title}</div>
      <div className="support-message-text">{props.text}</div>
      {props.button}
    </div>
  );
}

/**
 * The number is shown and copied exactly as the contact has it; only the two addresses use the
 * stripped forms. For "12-34" the tile shows "12-34" and dials "tel:1234".
 */
function _SupportContactTile(props: { contact: SupportContact; open: (url: string) => void }) {
  const device = useController(DeviceController);
  const { name, phone } = props.contact;
  // Each button is disabled by its own stripped form being empty, so an address is not built from
  // a contact whose phone text holds nothing usable.
  const dial = dialText(phone);
  const chat = chatDigits(phone);
  return (
    <div className="support-tile" role="group" aria-label={name}>
      <div className="support-tile-avatar">
        <IonIcon icon={headsetOutline} color="primary" aria-hidden="true" />
      </div>
      <div className="support-tile-body">
        <div className="support-tile-name">{name}</div>
        <div className="support-tile-phone">
          <span className="support-tile-number" dir="ltr">
            {phone}
          </span>
          <button
            className="support-tile-copy"
            type="button"
            aria-label="کپی شماره"
            onClick={async () => {
              // Only the copy itself is inside the `try`, so the failure notice speaks of the
              // clipboard and nothing else.
              try {
                await device.copyText(phone);
              } catch {
                // the system refused the clipboard (no permission, page not in front)
                showBottomNotice('کپی نشد', 'کپی شماره ممکن نشد. شماره را از روی صفحه یادداشت کنید.');
                // Without this return the success notice would follow the failure one.
                return;
              }
              showBottomNotice('شماره کپی شد', phone);
            }}
          >
            <IonIcon aria-hidden="true" className="support-tile-copy-icon" icon={copyOutline} />
          </button>
        </div>
      </div>
      <IonButton fill="clear" title="تماس" aria-label="تماس" disabled={dial === ''} onClick={() => props.open(`tel:${dial}`)}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={callOutline} />
      </IonButton>
      <IonButton
        fill="clear"
        title="واتساپ"
        aria-label="واتساپ"
        disabled={chat === ''}
        onClick={() => props.open(`${settings.chatLinkBase}/${chat}`)}
      >
        <img src="assets/images/wh.png" alt="" width={23} height={23} />
      </IonButton>
    </div>
  );
}
