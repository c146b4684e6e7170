/*
 * Collects the two pictures a registration needs and then starts the request. AuthController does
 * the picking and removing; the page only reads back two paths, where an empty one means that no
 * picture is chosen. The texts of the earlier steps are not passed along, because their fields
 * belong to the same controller.
 */
import { IonIcon } from '@ionic/react';
import { happyOutline, idCardOutline, lockClosedOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { AuthController } from '@/controllers/auth_controller';
import { showNotice } from '@/core/notices';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import { _DocumentPicker } from './widgets/_document_picker';
import { AuthLayout } from './widgets/auth_layout';
import { AuthStepIndicator } from './widgets/auth_step_indicator';
import './register_documents_page.css';
import { BackButton } from '@/widgets/back_button';

/** Registration, step 3: the face photo and the identity card, then the request. */
export function RegisterDocumentsPage() {
  const auth = useController(AuthController);

  // The empty dependency list makes this run on mount and not on each render. A failed load is
  // swallowed, since the user has not asked for anything yet and an unhandled rejection would
  // serve nobody.
  useEffect(() => {
    // Fetched now so that a tap on the gallery opens the chooser straight away: browsers refuse
    // a file chooser that opens too long after the tap.
    void import('@/widgets/image_cropper_sheet').catch(() => undefined);
  }, []);

  const submit = () => {
    // One notice covers either picture missing as well as both, and the return keeps the request
    // from starting with an empty path.
    if (auth.registerPhotoPath === '' || auth.registerIdentityPhotoPath === '') {
      showNotice('مدارک لازم است', 'عکس چهره و تصویر کارت شناسایی را انتخاب کنید.');
      return;
    }
    // Not awaited: progress shows through isRegistering, which marks the button busy and swaps its
    // handler for an empty one, so another tap then sends no second request.
    void auth.register();
  };

  return (
    <AuthLayout
      pageId="register-documents-page"
      title="آپلود مدارک"
      subtitle="عکس چهره و تصویر واضح کارت شناسایی را ثبت کنید."
      icon={shieldCheckmarkOutline}
      back={<BackButton />}
      stepIndicator={<AuthStepIndicator current={3} />}
    >
      <_DocumentPicker
        title="عکس چهره"
        hint="چهره‌تان روشن و واضح دیده شود."
        path={auth.registerPhotoPath}
        icon={happyOutline}
        onGallery={() => void auth.pickRegisterPhoto('gallery')}
        onCamera={() => void auth.pickRegisterPhoto('camera')}
        onRemove={() => auth.clearRegisterPhoto()}
      />
      <_DocumentPicker
        title="کارت شناسایی"
        hint="تمام نوشته‌ها و شماره‌ها خوانا باشد."
        path={auth.registerIdentityPhotoPath}
        icon={idCardOutline}
        onGallery={() => void auth.pickRegisterIdentityPhoto('gallery')}
        onCamera={() => void auth.pickRegisterIdentityPhoto('camera')}
        onRemove={() => auth.clearRegisterIdentityPhoto()}
      />
      <div className="register-documents-note">
        <IonIcon className="register-documents-note-icon" icon={lockClosedOutline} color="primary" aria-hidden="true" />
        <span>این تصاویر همراه با درخواست ثبت‌نام شما ذخیره می‌شود.</span>
      </div>
      <AppButton text="تکمیل ثبت‌نام" busy={auth.isRegistering} onClick={auth.isRegistering ? () => {} : submit} />
    </AuthLayout>
  );
}
