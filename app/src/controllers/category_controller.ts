import { Controller } from '@/core/controller';
import { ApiHelper } from '@/helpers/api_helper';
import { CategoryHelper } from '@/helpers/category_helper';
import type { UpCategory } from '@/models/upcategory';
import { registry } from '@/core/registry';

/** The catalogue: sections of tiles, each tile with its products. */
export class CategoryController extends Controller {
  categories: UpCategory[] = [];
  isLoading = false;
  /** The last load failed and nothing was kept: the page says so instead of "empty". */
  loadFailed = false;
  /** `categories` is the copy of the last connection, shown because the network failed. */
  fromCache = false;
  private _serial = 0;

  override onInit(): void {
    void this.getCategories();
  }

  /** Reloads the catalogue; a failure keeps what was shown. A pull during a load wins over it. */
  async getCategories(): Promise<void> {
    const serial = ++this._serial;
    this.isLoading = true;
    this.notify();
    try {
      const list = await CategoryHelper.getCategories();
      if (serial === this._serial) {
        this.categories = list;
        this.loadFailed = false;
        this.fromCache = ApiHelper.isFromCache(list);
      }
    } catch {
      // The page shows what it had, or that the list could not be loaded.
      if (serial === this._serial) this.loadFailed = true;
    }
    if (serial === this._serial) {
      this.isLoading = false;
      this.notify();
    }
  }
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(CategoryController, () => new CategoryController());
