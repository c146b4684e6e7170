import { IonIcon, IonToggle } from '@ionic/react';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { AppThemeController } from '@/controllers/app_theme_controller';
import { useController } from '@/core/use_controller';
import './theme_tile.css';

/** The theme switch of the side menu: icon of the current mode, the caption "حالت شب", and the switch. */
export function _ThemeTile() {
  const theme = useController(AppThemeController);
  // The switch says whether night mode is on; its caption names what it switches, in both positions.
  const caption = 'حالت شب';
  return (
    <div className="theme-tile" onClick={() => theme.setDark(!theme.isDark)}>
      <IonIcon className="theme-tile-icon" icon={theme.isDark ? moonOutline : sunnyOutline} color="primary" aria-hidden="true" />
      <div className="theme-tile-title">{caption}</div>
      <IonToggle
        aria-label={caption}
        checked={theme.isDark}
        onIonChange={(e) => theme.setDark(e.detail.checked)}
        onClick={(e) => e.stopPropagation()}
      />
    </div>
  );
}
