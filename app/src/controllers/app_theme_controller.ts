import { Controller } from '@/core/controller';
import { keyValueStore, KV } from '@/services/key_value_store';

/** The theme choice: dark or light, kept under `theme_mode` across restarts. */
export class AppThemeController extends Controller {
  isDark = false;

  override onInit(): void {
    this.isDark = keyValueStore.readString(KV.themeMode) === 'dark';
  }

  /** Switches the theme and keeps the choice. */
  setDark(dark: boolean): void {
    this.isDark = dark;
    void keyValueStore.write(KV.themeMode, dark ? 'dark' : 'light');
    this.notify();
  }
}
