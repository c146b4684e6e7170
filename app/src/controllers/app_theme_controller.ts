import { Controller, toDisposable } from '@/core/controller';
import { keyValueStore, KV } from '@/services/key_value_store';

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * The theme: the user's choice, kept under `theme_mode` across restarts; until one is made, the
 * phone's own light or dark mode, followed while it changes.
 */
export class AppThemeController extends Controller {
  isDark = false;
  private scheme: MediaQueryList | null = null;

  override onInit(): void {
    const stored = keyValueStore.readString(KV.themeMode);
    if (stored === 'dark' || stored === 'light') {
      this.isDark = stored === 'dark';
      return;
    }
    this.scheme = typeof matchMedia === 'function' ? matchMedia(DARK_SCHEME) : null;
    this.isDark = this.scheme?.matches ?? false;
    this.scheme?.addEventListener('change', this.followPhone);
    this.track(toDisposable(() => this.stopFollowing()));
  }

  /** Switches the theme and keeps the choice: from then on the phone's mode no longer counts. */
  setDark(dark: boolean): void {
    this.stopFollowing();
    this.isDark = dark;
    void keyValueStore.write(KV.themeMode, dark ? 'dark' : 'light');
    this.notify();
  }

  private stopFollowing(): void {
    this.scheme?.removeEventListener('change', this.followPhone);
    this.scheme = null;
  }

  private readonly followPhone = (event: MediaQueryListEvent): void => {
    this.isDark = event.matches;
    this.notify();
  };
}
