/*
 * Shows a sub-customer's picture in a circle and lets the user replace it. The photo path becomes
 * an address, and the image at that address is laid over a placeholder that goes once the image
 * has loaded. The camera button opens an overlay sheet whose two options report 'gallery' or
 * 'camera', and that choice goes to CustomerController, whose isPhotoUploading flag drives the
 * spinner.
 */
import { IonIcon } from '@ionic/react';
import { camera, cameraOutline, imagesOutline, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { panelImageUrl } from '@/config';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { Customer } from '@/models/customer';
import type { ImageSource } from '@/services/image_picker';
import '@/widgets/app_sheet.css';
import '@/widgets/menu_tile.css';
import './customer_photo_picker.css';

/** A photo path as an address: trimmed, without leading slashes. */
function customerPhotoUrl(photo: string): string {
  // Only the slashes at the start go, inner ones stay: " //img/a.jpg " becomes "img/a.jpg", and
  // "/" alone becomes the empty string.
  const path = photo.trim().replace(/^\/+/, '');
  // An empty path skips panelImageUrl, so the caller gets a falsy address and renders no img
  // element at all.
  return path === '' ? '' : panelImageUrl(path);
}

/** The sub-customer's photo with a camera button that changes it. */
export function CustomerPhotoPicker(props: { customer: Customer | undefined }) {
  const c = useController(CustomerController);
  const url = customerPhotoUrl(props.customer?.photo ?? '');
  // The img is mounted while still loading, since onLoad can fire only on a mounted element; until
  // then this flag keeps the placeholder in view.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Both flags describe one address. Without this reset, a photo that failed would keep its
  // successor from being rendered, and a loaded one would hide the placeholder before the new
  // picture arrives.
  useEffect(() => {
    setLoaded(false);
    setFailed(false);
  }, [url]);
  const uploading = c.isPhotoUploading;
  const choose = () =>
    void navigator.openOverlay((close) => (
      <_PhotoSourceSheet
        choose={(source) => {
          // The sheet is closed first and the upload is not awaited, so its progress shows on the
          // picture rather than behind an open sheet.
          close();
          void c.updateCustomerPhoto(source);
        }}
      />
    ));
  return (
    <div className="photo-picker">
      <div className="photo-picker-frame">
        <div className="photo-circle">
          {(!url || !loaded || failed) && <IonIcon className="photo-picker-placeholder" icon={person} aria-hidden="true" />}
          {url && !failed && (
            <img
              className={loaded ? 'photo-picker-image photo-picker-image--loaded' : 'photo-picker-image'}
              src={url}
              alt="تصویر پروفایل"
              data-testid="customer-photo"
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
            />
          )}
          {uploading && (
            <div className="photo-picker-busy" role="progressbar" aria-label="در حال بارگذاری تصویر">
              <span className="white-spinner" />
            </div>
          )}
        </div>
        <button type="button" className="photo-camera-button" aria-label="تغییر تصویر پروفایل" disabled={uploading} onClick={choose}>
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
      </div>
      <div className="photo-picker-hint">تغییر تصویر پروفایل</div>
    </div>
  );
}

function _PhotoSourceSheet(props: { choose: (source: ImageSource) => void }) {
  return (
    <div className="photo-picker-sheet" role="dialog" aria-label="انتخاب تصویر پروفایل">
      <div className="sheet-handle" aria-hidden="true" />
      <div className="photo-picker-sheet-title">انتخاب تصویر پروفایل</div>
      <button type="button" className="menu-tile" onClick={() => props.choose('gallery')}>
        <span className="menu-tile-icon">
          <IonIcon icon={imagesOutline} aria-hidden="true" />
        </span>
        <span className="photo-picker-option">انتخاب از گالری</span>
      </button>
      <button type="button" className="menu-tile" onClick={() => props.choose('camera')}>
        <span className="menu-tile-icon">
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        </span>
        <span className="photo-picker-option">گرفتن عکس با دوربین</span>
      </button>
    </div>
  );
}
