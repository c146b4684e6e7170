import { Controller } from '@/core/controller';
import { TextField } from '@/core/text_field';
import { UserHelper } from '@/helpers/user_helper';
import { registry } from '@/core/registry';

/**
 * The account settings forms (user name, PIN, password) and the PIN check before a money
 * transfer. The three forms share the old-value and new-value fields; one busy flag covers every
 * request, so a second tap while one runs sends nothing.
 */
export class UserController extends Controller {
  isLoading = false;
  readonly oldController = this.track(new TextField());
  readonly newController = this.track(new TextField());
  /** The PIN typed in the transfer form's check. */
  readonly checkPinController = this.track(new TextField());

  changeUsername(): Promise<void> {
    return this._change((a, b) => UserHelper.changeUsername(a, b));
  }

  changePin(): Promise<void> {
    return this._change((a, b) => UserHelper.changePin(a, b));
  }

  changePassword(): Promise<void> {
    return this._change((a, b) => UserHelper.changePassword(a, b));
  }

  /**
   * Asks whether `pin` is the customer's PIN. False while another request of this controller is
   * under way, and whenever the check fails (the alert says why).
   */
  async checkPin(pin: string): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.notify();
    try {
      return await UserHelper.checkPin(pin);
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  /** Empties the old-value and new-value fields. */
  clearFields(): void {
    this.oldController.clear();
    this.newController.clear();
  }

  private async _change(send: (oldValue: string, newValue: string) => Promise<boolean>): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.notify();
    try {
      if (await send(this.oldController.text.trim(), this.newController.text.trim())) this.clearFields();
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(UserController, () => new UserController());
