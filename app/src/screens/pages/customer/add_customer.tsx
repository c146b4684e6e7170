import { useRef } from 'react';
import { CustomerController } from '@/controllers/customer_controller';
import { navigator } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import { AppButton } from '@/widgets/app_button';
import {
  _AddressField,
  _CustomerFormCard,
  _NameField,
  _PasswordField,
  _PhoneField,
  _PinField,
  _UsernameField,
  CustomerFormPage,
} from './customer_form';
import './add_customer.css';

/**
 * A new sub-customer. A success closes the page onto the list, which already shows the new one, so
 * that nobody adds it twice; a tap while the add runs, or while the page closes, sends nothing.
 */
export function AddCustomer() {
  const c = useController(CustomerController);
  const closing = useRef(false);
  const key = c.addFormKey;
  const errors = key.errors;
  const submit = async () => {
    if (c.isBusy || closing.current) return;
    if (!key.validate()) return;
    if (!(await c.addCustomer())) return;
    closing.current = true;
    await navigator.pop();
  };
  return (
    <CustomerFormPage pageId="add-customer-page" title="ثبت مشتری جدید" busy={c.isBusy}>
      <_CustomerFormCard heading="ثبت مشخصات مشتری" failures={key.failures} onSubmit={() => void submit()}>
        <_NameField field={c.nameInput} error={errors.name} />
        <_PhoneField field={c.phoneInput} error={errors.phone} contacts />
        <_AddressField field={c.addressInput} />
        <_PinField field={c.pinInput} error={errors.pin} alphanumeric />
        <_UsernameField field={c.usernameInput} error={errors.username} />
        <_PasswordField field={c.passwordInput} error={errors.password} />
        <div className="add-customer-submit">
          <AppButton text="ثبت کردن" type="submit" busy={c.isBusy} onClick={() => undefined} />
        </div>
      </_CustomerFormCard>
    </CustomerFormPage>
  );
}
