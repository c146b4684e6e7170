import { IonIcon } from '@ionic/react';
import { camera, cameraOutline, imagesOutline, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { panelImageUrl } from '@/config';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Customer } from '@/models/customer';
import type { ImageSource } from '@/services/image_picker';

/** A photo path as an address: trimmed, without leading slashes. */
export function customerPhotoUrl(photo: string): string {
  const path = photo.trim().replace(/^\/+/, '');
  return path === '' ? '' : panelImageUrl(path);
}

/** The sub-customer's photo with a camera button that changes it. */
export function CustomerPhotoPicker(props: { customer: Customer | undefined }) {
  const c = useController(CustomerController);
  const url = customerPhotoUrl(props.customer?.photo ?? '');
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setLoaded(false);
    setFailed(false);
  }, [url]);
  const uploading = c.isPhotoUploading;
  const choose = () =>
    void navigator.openOverlay((close) => (
      <_PhotoSourceSheet
        choose={(source) => {
          close();
          void c.updateCustomerPhoto(source);
        }}
      />
    ));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, margin: '4px 0 16px' }}>
      <div style={{ position: 'relative', width: 100, height: 100 }}>
        <div className="photo-circle">
          {(!url || !loaded || failed) && (
            <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 42, color: 'var(--ion-color-primary)' }} />
          )}
          {url && !failed && (
            <img
              src={url}
              alt="تصویر پروفایل"
              data-testid="customer-photo"
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: loaded ? 1 : 0 }}
            />
          )}
          {uploading && (
            <div role="progressbar" aria-label="در حال بارگذاری تصویر" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span className="white-spinner" />
            </div>
          )}
        </div>
        <button
          type="button"
          className="photo-camera-button"
          aria-label="تغییر تصویر پروفایل"
          disabled={uploading}
          onClick={choose}
          style={{ background: uploading ? '#9aa3b2' : 'var(--ion-color-primary)' }}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
      </div>
      <div style={{ fontSize: 13, color: 'var(--app-muted)' }}>تغییر تصویر پروفایل</div>
    </div>
  );
}

function _PhotoSourceSheet(props: { choose: (source: ImageSource) => void }) {
  return (
    <div role="dialog" aria-label="انتخاب تصویر پروفایل" style={{ padding: '0 16px calc(16px + env(safe-area-inset-bottom))' }}>
      <div className="sheet-handle" aria-hidden="true" />
      <div style={{ fontWeight: 800, fontSize: 16, margin: '2px 4px 12px' }}>انتخاب تصویر پروفایل</div>
      <button type="button" className="menu-tile" onClick={() => props.choose('gallery')}>
        <span className="menu-tile-icon">
          <IonIcon icon={imagesOutline} aria-hidden="true" />
        </span>
        <span style={{ flex: 1, textAlign: 'start', fontWeight: 700 }}>انتخاب از گالری</span>
      </button>
      <button type="button" className="menu-tile" onClick={() => props.choose('camera')}>
        <span className="menu-tile-icon">
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        </span>
        <span style={{ flex: 1, textAlign: 'start', fontWeight: 700 }}>گرفتن عکس با دوربین</span>
      </button>
    </div>
  );
}
