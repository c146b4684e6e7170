/*
 * Reads theme colours from CSS variables on the root element at each access, so a getter gives the
 * value in force at that moment; `isDark` asks the registered theme controller instead.
 */
import { AppThemeController } from '../controllers/app_theme_controller';
import { registry } from '../core/registry';

function cssVar(name: string): string {
  // Without a DOM there are no styles to read, so colours come back empty instead of throwing.
  if (typeof document === 'undefined') return '';
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

/** Shortcuts on the current theme's colours. */
export const AppUtils = {
  get grey() {
    return cssVar('--ion-background-color');
  },
  get primary() {
    return cssVar('--ion-color-primary');
  },
  get border() {
    return cssVar('--app-border');
  },
  get card() {
    return cssVar('--app-card');
  },
  get muted() {
    return cssVar('--app-muted');
  },
  get textColor() {
    return cssVar('--ion-text-color');
  },
  get isDark() {
    return registry.find(AppThemeController).isDark;
  },
};
