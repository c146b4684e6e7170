import { type Calendar, calendarChoice } from '@/core/calendar_choice';
import { Controller, toDisposable } from '@/core/controller';
import { keyValueStore, KV } from '@/services/key_value_store';

const DARK_SCHEME = '(prefers-color-scheme: dark)';

/**
 * The look of the app. The theme: the user's choice, kept under `theme_mode` across restarts; until
 * one is made, the phone's own light or dark mode, followed while it changes. The calendar dates
 * are shown in, kept under `calendar` (Gregorian until the user picks the Solar Hijri one).
 */
export class AppThemeController extends Controller {
  isDark = false;
  private scheme: MediaQueryList | null = null;

  override onInit(): void {
    calendarChoice.set(keyValueStore.readString(KV.calendar) === 'persian' ? 'persian' : 'gregorian');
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

  get calendar(): Calendar {
    return calendarChoice.get();
  }

  /** Shows every date in `calendar` from now on, and keeps the choice. */
  setCalendar(calendar: Calendar): void {
    calendarChoice.set(calendar);
    void keyValueStore.write(KV.calendar, calendar);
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
