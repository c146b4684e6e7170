import { Controller } from '../core/controller';
import { CustomerHelper } from '../helpers/customer_helper';
import type { Customer } from '../models/customer';

/** The logged-in customer's record, and everything about its sub-customers. */
export class CustomerController extends Controller {
  isInfoLoading = false;
  info: Customer | undefined = undefined;
  private _infoSerial = 0;

  /**
   * Refreshes `info` (with the wallet of `curId` when given). Never fails: a failed load keeps the
   * record held before. Only the newest request's reply is applied, so a late reply for another
   * wallet cannot switch the wallet back.
   */
  async getInfo(curId?: string): Promise<void> {
    const serial = ++this._infoSerial;
    this.isInfoLoading = true;
    this.notify();
    try {
      const info = await CustomerHelper.getInfo(curId);
      if (serial === this._infoSerial) this.info = info;
    } catch {
      // The previous record stays; the screens show what they had.
    }
    if (serial === this._infoSerial) {
      this.isInfoLoading = false;
      this.notify();
    }
  }
}
