import { IonButton, IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import './_document_picker.css';

/**
 * One document of the registration: a 72 by 72 preview (the picture, or the icon when there is
 * none or it cannot be shown), the title, whether a picture is chosen, a remove button while one
 * is, and the gallery and camera buttons.
 */
export function _DocumentPicker(props: {
  title: string;
  hint: string;
  path: string;
  icon: string;
  onGallery: () => void;
  onCamera: () => void;
  onRemove: () => void;
}) {
  const { path } = props;
  // The preview falls back to the icon for the picture it could not show, not for the next one.
  const [failedPath, setFailedPath] = useState('');
  const chosen = path !== '';
  const showImage = chosen && failedPath !== path;
  return (
    <div className="document-picker" role="group" aria-label={props.title}>
      <div className="document-picker-row">
        <div className="document-picker-preview">
          {showImage ? (
            <img className="document-picker-image" src={path} alt={props.title} onError={() => setFailedPath(path)} />
          ) : (
            <IonIcon className="document-picker-icon" icon={props.icon} color="primary" aria-hidden="true" />
          )}
        </div>
        <div className="document-picker-text">
          <div className="document-picker-title">{props.title}</div>
          <div className={chosen ? 'document-picker-status document-picker-status--chosen' : 'document-picker-status'}>
            {chosen ? 'تصویر انتخاب شد' : props.hint}
          </div>
        </div>
        {chosen && (
          <IonButton fill="clear" color="danger" title="حذف تصویر" aria-label="حذف تصویر" onClick={props.onRemove}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
          </IonButton>
        )}
      </div>
      <div className="document-picker-actions">
        <IonButton className="document-picker-button" fill="outline" onClick={props.onGallery}>
          <IonIcon aria-hidden="true" slot="start" icon={imagesOutline} />
          گالری
        </IonButton>
        <IonButton className="document-picker-button" fill="outline" onClick={props.onCamera}>
          <IonIcon aria-hidden="true" slot="start" icon={cameraOutline} />
          دوربین
        </IonButton>
      </div>
    </div>
  );
}
