import { IonIcon } from '@ionic/react';
import { chevronBackOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

/**
 * One row of the settings page: a tinted square icon, the caption in bold, and at the end a chevron
 * or the given control (a switch). A tap anywhere on the row runs `onClick`.
 */
export function SettingCard(props: { icon: string; title: string; onClick: () => void; trailing?: ReactNode }) {
  // A row with its own control leaves the announcing to that control, so it is not a button too.
  const asButton = props.trailing === undefined;
  return (
    <div
      role={asButton ? 'button' : undefined}
      tabIndex={asButton ? 0 : undefined}
      aria-label={asButton ? props.title : undefined}
      onClick={props.onClick}
      onKeyDown={(e) => {
        if (asButton && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          props.onClick();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 64,
        padding: '10px 14px',
        marginBottom: 10,
        borderRadius: 18,
        border: '1px solid var(--app-border)',
        background: 'var(--app-card)',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: 42, height: 42, flexShrink: 0, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(var(--ion-color-primary-rgb), 0.12)' }}>
        <IonIcon icon={props.icon} color="primary" style={{ fontSize: 22 }} aria-hidden="true" />
      </div>
      <div style={{ flex: 1, fontWeight: 700, fontSize: 15 }}>{props.title}</div>
      {props.trailing ?? <IonIcon icon={chevronBackOutline} aria-hidden="true" style={{ color: 'var(--app-muted)', fontSize: 20 }} />}
    </div>
  );
}
