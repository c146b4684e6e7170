import { IonIcon } from '@ionic/react';
import { IonToggle } from '../../widgets/toolkit_on_demand';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { AppThemeController } from '../../controllers/app_theme_controller';
import { useController } from '../../core/use_controller';

/** The theme switch of the side menu: icon, caption of the current mode, and the switch. */
export function _ThemeTile() {
  const theme = useController(AppThemeController);
  const caption = theme.isDark ? 'حالت تاریک' : 'حالت روشن';
  return (
    <div onClick={() => theme.setDark(!theme.isDark)} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 52, padding: '6px 16px', cursor: 'pointer' }}>
      <IonIcon icon={theme.isDark ? moonOutline : sunnyOutline} color="primary" style={{ fontSize: 22 }} aria-hidden="true" />
      <div style={{ flex: 1, fontWeight: 700 }}>{caption}</div>
      <IonToggle aria-label={caption} checked={theme.isDark} onIonChange={(e) => theme.setDark(e.detail.checked)} onClick={(e) => e.stopPropagation()} />
    </div>
  );
}
