/*
 * Validates and saves the fields that CustomerController holds for one sub-customer. The inputs
 * write to the controller's text fields, so updateCustomer needs no arguments. Both the button and
 * the Enter key go through the form's submit event.
 */
import { useRef } from 'react';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import { CustomerPhotoPicker } from './customer_photo_picker';
import { _AddressField, _CustomerFormCard, _NameField, _PhoneField, _PinField, _UsernameField, CustomerFormPage } from './customer_form';
import './edit_customer.css';

/**
 * Edits the sub-customer in the form (put there with `setDetail`). A saved edit reloads the list
 * and closes the page; a refused or lost one keeps the page and its fields as they are.
 */
export function EditCustomer() {
  const c = useController(CustomerController);
  // Covers the time after a successful save, when the list reload and the pop are still running; a
  // ref takes effect at once, without waiting for a render.
  const closing = useRef(false);
  const key = c.editFormKey;
  const errors = key.errors;
  const submit = async () => {
    if (c.isBusy || closing.current) return;
    // A failed validation ends here, before any request; the card uses `key.failures` to move the
    // focus to the first invalid field.
    if (!key.validate()) return;
    if (!(await c.updateCustomer())) return;
    // Set before the next await, so another submit can neither save again nor pop a second page.
    closing.current = true;
    // Awaited before the pop, so the page closes only after the reload has settled.
    await c.getAll();
    await navigator.pop();
  };
  return (
    <CustomerFormPage pageId="edit-customer-page" title="ویرایش معلومات" busy={c.isBusy}>
      <_CustomerFormCard heading="ویرایش مشخصات مشتری" failures={key.failures} onSubmit={() => void submit()}>
        <CustomerPhotoPicker customer={c.detail} />
        <_NameField field={c.nameInput} error={errors.name} />
        <_PhoneField field={c.phoneInput} error={errors.phone} />
        <_AddressField field={c.addressInput} />
        <_PinField field={c.pinInput} error={errors.pin} alphanumeric={false} />
        <_UsernameField field={c.usernameInput} error={errors.username} />
        <div className="edit-customer-submit">
          <AppButton text="بروزرسانی" type="submit" busy={c.isBusy} onClick={() => undefined} />
        </div>
      </_CustomerFormCard>
    </CustomerFormPage>
  );
}
