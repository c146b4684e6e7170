import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { callOutline, closeOutline, cloudOfflineOutline, copyOutline, headsetOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { settings } from '../config';
import { DeviceController } from '../controllers/device_controller';
import { SupportContactController } from '../controllers/support_contact_controller';
import { navigator } from '../core/navigator';
import { showBottomNotice, showNotice } from '../core/notices';
import { useController, useOwnedController } from '../core/use_controller';
import type { SupportContact } from '../models/support_contact';

/** The number as the dialer takes it: digits and "+" only. */
export function dialText(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** The number as the chat link takes it: digits only. */
export function chatDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

/** Opens the support sheet; completes when it is closed. */
export function supportDialog(): Promise<void> {
  return navigator.openOverlay((close) => <SupportContactsBottomSheet close={close} />);
}

function SupportContactsBottomSheet(props: { close: () => void }) {
  const c = useOwnedController(() => new SupportContactController());
  const device = useController(DeviceController);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const openAddress = async (url: string) => {
    const ok = await device.launchUrl(url);
    if (!ok && shown.current) showNotice('پشتیبانی', 'بازکردن برنامهٔ تماس انجام نشد.');
  };
  return (
    <div className="support-sheet" role="dialog" aria-label="ارتباط با پشتیبانی" style={{ padding: '8px 16px calc(16px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
      <div style={{ width: 42, height: 5, borderRadius: 3, background: 'var(--app-border)', margin: '4px auto 14px' }} aria-hidden="true" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 14 }}>
        <div style={{ width: 44, height: 44, borderRadius: 14, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(var(--ion-color-primary-rgb), 0.12)' }}>
          <IonIcon icon={headsetOutline} color="primary" style={{ fontSize: 24 }} aria-hidden="true" />
        </div>
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 700, fontSize: 16 }}>ارتباط با پشتیبانی</div>
          <div style={{ fontSize: 12.5, color: 'var(--app-muted)' }}>یکی از شمارهها را برای تماس انتخاب کنید.</div>
        </div>
        <IonButton
          fill="clear"
          title="بستن"
          aria-label="بستن"
          onClick={props.close}
        >
          <IonIcon slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
      {c.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 28 }}>
          <IonSpinner name="crescent" color="primary" aria-label="در حال بارگذاری" />
        </div>
      ) : c.errorMessage ? (
        <_MessageState
          icon={cloudOfflineOutline}
          title="شمارهها دریافت نشد"
          text={c.errorMessage}
          button={
            <IonButton fill="clear" onClick={() => void c.loadContacts()}>
              <IonIcon slot="start" icon={refreshOutline} />
              تلاش دوباره
            </IonButton>
          }
        />
      ) : c.contacts.length === 0 ? (
        <_MessageState icon={headsetOutline} title="شمارهای ثبت نشده" text="شمارههای پشتیبانی بهزودی در این بخش نمایش داده میشود." />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 9 }}>
          {c.contacts.map((contact, i) => (
            <_SupportContactTile key={i} contact={contact} open={openAddress} />
          ))}
        </div>
      )}
    </div>
  );
}

function _MessageState(props: { icon: string; title: string; text: string; button?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 6, padding: '18px 8px' }}>
      <IonIcon icon={props.icon} style={{ fontSize: 36, color: 'var(--app-muted)' }} aria-hidden="true" />
      <div style={{ fontWeight: 700 }}>{props.title}</div>
      <div style={{ fontSize: 13, color: 'var(--app-muted)' }}>{props.text}</div>
      {props.button}
    </div>
  );
}

function _SupportContactTile(props: { contact: SupportContact; open: (url: string) => void }) {
  const device = useController(DeviceController);
  const { name, phone } = props.contact;
  const dial = dialText(phone);
  const chat = chatDigits(phone);
  return (
    <div role="group" aria-label={name} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 16, border: '1px solid var(--app-border)', background: 'var(--ion-background-color)' }}>
      <div style={{ width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(var(--ion-color-primary-rgb), 0.12)', flexShrink: 0 }}>
        <IonIcon icon={headsetOutline} color="primary" aria-hidden="true" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: 'var(--app-muted)', fontSize: 13 }}>
          <span dir="ltr" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {phone}
          </span>
          <button
            type="button"
            aria-label="کپی شماره"
            onClick={async () => {
              await device.copyText(phone);
              showBottomNotice('شماره کپی شد', phone);
            }}
            style={{ background: 'none', border: 'none', color: 'inherit', padding: 2, cursor: 'pointer', display: 'flex' }}
          >
            <IonIcon icon={copyOutline} style={{ fontSize: 15 }} />
          </button>
        </div>
      </div>
      <IonButton fill="clear" title="تماس" aria-label="تماس" disabled={dial === ''} onClick={() => props.open(`tel:${dial}`)}>
        <IonIcon slot="icon-only" icon={callOutline} />
      </IonButton>
      <IonButton fill="clear" title="واتساپ" aria-label="واتساپ" disabled={chat === ''} onClick={() => props.open(`${settings.chatLinkBase}/${chat}`)}>
        <img src="assets/images/wh.png" alt="" width={23} height={23} />
      </IonButton>
    </div>
  );
}
