import { Controller } from '@/core/controller';
import { AdHelper } from '@/helpers/ad_helper';
import type { Ad } from '@/models/ad_model';
import { registry } from '@/core/registry';

/** The dashboard's announcements. */
export class AdController extends Controller {
  ads: Ad[] = [];
  isLoading = false;

  override onInit(): void {
    // The start-up read's ads, when they have come, are shown at once; the read still ends below.
    this.ads = AdHelper.readAtStart() ?? [];
    void this.getAds();
  }

  /**
   * Loads the ads, with a placeholder while there are none to show; a failure keeps what was shown
   * and says nothing.
   */
  async getAds(): Promise<void> {
    this.isLoading = this.ads.length === 0;
    this.notify();
    try {
      this.ads = await AdHelper.getAds();
    } catch {
      // No ads and no copy: the dashboard simply shows none.
    }
    this.isLoading = false;
    this.notify();
  }
}

// Bound with this area's code, which loads with its screens (see `AppBindings`).
registry.lazyPut(AdController, () => new AdController());
