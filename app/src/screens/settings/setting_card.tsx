import { IonIcon } from '@ionic/react';
import { chevronBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './setting_card.css';

/**
 * One row of the settings page: a tinted square icon, the caption in bold, and at the end a chevron
 * or the given control (a switch, choice chips). A tap anywhere on the row runs `onClick`.
 */
export function SettingCard(props: { icon: string; title: string; onClick?: () => void; trailing?: ReactNode }) {
  // A row with its own control leaves the announcing to that control, so it is not a button too.
  const asButton = props.trailing === undefined;
  return (
    <div
      className="setting-card"
      role={asButton ? 'button' : undefined}
      tabIndex={asButton ? 0 : undefined}
      aria-label={asButton ? props.title : undefined}
      onClick={props.onClick}
      onKeyDown={(e) => {
        if (asButton && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          props.onClick?.();
        }
      }}
    >
      <div className="setting-card-badge">
        <IonIcon className="setting-card-icon" icon={props.icon} color="primary" aria-hidden="true" />
      </div>
      <div className="setting-card-title">{props.title}</div>
      {props.trailing ?? <IonIcon className="setting-card-chevron" icon={chevronBackOutline} aria-hidden="true" />}
    </div>
  );
}
