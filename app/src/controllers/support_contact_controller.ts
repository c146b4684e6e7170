import { Controller } from '@/core/controller';
import { ConnectionError, TimeoutError } from '@/helpers/api_helper';
import { SupportContactHelper } from '@/helpers/support_contact_helper';
import type { SupportContact } from '@/models/support_contact';

/** Why a load failed, in the words the sheet shows. */
function supportLoadErrorMessage(e: unknown): string {
  if (e instanceof ConnectionError) return 'سرور در دسترس نیست؛ اتصال اینترنت و آدرس سرور را بررسی کنید.';
  if (e instanceof TimeoutError) return 'دریافت شماره‌ها بیش از حد طول کشید. دوباره تلاش کنید.';
  return 'دریافت شماره‌های پشتیبانی انجام نشد. دوباره تلاش کنید.';
}

/**
 * The support sheet's state. Not in the registry: each opening of the sheet makes its own and
 * drops it on close. Only the newest load's outcome is applied.
 */
export class SupportContactController extends Controller {
  isLoading = true;
  errorMessage: string | undefined = undefined;
  contacts: SupportContact[] = [];
  requestSerial = 0;

  constructor(private readonly _load: () => Promise<SupportContact[]> = () => SupportContactHelper.getAll()) {
    super();
  }

  override onInit(): void {
    void this.loadContacts();
  }

  async loadContacts(): Promise<void> {
    const serial = ++this.requestSerial;
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notify();
    try {
      const contacts = await this._load();
      if (this.requestSerial === serial) this.contacts = contacts;
    } catch (e) {
      if (this.requestSerial === serial) this.errorMessage = supportLoadErrorMessage(e);
    }
    if (this.requestSerial === serial) {
      this.isLoading = false;
      this.notify();
    }
  }
}
