import { Controller } from '../core/controller';
import { CategoryHelper } from '../helpers/category_helper';
import type { UpCategory } from '../models/upcategory';

/** The catalogue: sections of tiles, each tile with its products. */
export class CategoryController extends Controller {
  categories: UpCategory[] = [];
  isLoading = false;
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
      if (serial === this._serial) this.categories = list;
    } catch {
      // Nothing to say: the page shows what it had, or that the list is empty.
    }
    if (serial === this._serial) {
      this.isLoading = false;
      this.notify();
    }
  }
}
