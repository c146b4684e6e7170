import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';

/**
 * One document of the registration: a 72 by 72 preview (the picture, or the icon when there is
 * none or it cannot be shown), the title, whether a picture is chosen, a remove button while one
 * is, and the gallery and camera buttons.
 */
export function _DocumentPicker(props: { title: string; hint: string; path: string; icon: string; onGallery: () => void; onCamera: () => void; onRemove: () => void }) {
  const { path } = props;
  // The preview falls back to the icon for the picture it could not show, not for the next one.
  const [failedPath, setFailedPath] = useState('');
  const chosen = path !== '';
  const showImage = chosen && failedPath !== path;
  return (
    <div role="group" aria-label={props.title} style={{ border: '1px solid var(--app-border)', borderRadius: 18, padding: 12, marginBottom: 12, background: 'var(--ion-background-color)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 72,
            height: 72,
            flexShrink: 0,
            borderRadius: 14,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(var(--ion-color-primary-rgb), 0.1)',
          }}
        >
          {showImage ? (
            <img src={path} alt={props.title} style={{ width: '100%', height: '100%', objectFit: 'cover' }} onError={() => setFailedPath(path)} />
          ) : (
            <IonIcon icon={props.icon} color="primary" style={{ fontSize: 32 }} aria-hidden="true" />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 15 }}>{props.title}</div>
          <div style={{ fontSize: 12.5, marginTop: 4, lineHeight: 1.6, color: chosen ? 'var(--ion-color-primary)' : 'var(--app-muted)' }}>{chosen ? 'تصویر انتخاب شد' : props.hint}</div>
        </div>
        {chosen && (
          <IonButton fill="clear" color="danger" title="حذف تصویر" aria-label="حذف تصویر" onClick={props.onRemove}>
            <IonIcon slot="icon-only" icon={trashOutline} />
          </IonButton>
        )}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
        <IonButton fill="outline" style={{ flex: 1, margin: 0 }} onClick={props.onGallery}>
          <IonIcon slot="start" icon={imagesOutline} />
          گالری
        </IonButton>
        <IonButton fill="outline" style={{ flex: 1, margin: 0 }} onClick={props.onCamera}>
          <IonIcon slot="start" icon={cameraOutline} />
          دوربین
        </IonButton>
      </div>
    </div>
  );
}
