import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

/** A centred column for empty lists and failed loads: icon, title, message and an optional action. */
export function AppEmptyState(props: { title: string; message: string; icon: string; action?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: 24, gap: 8 }}>
      <IonIcon icon={props.icon} style={{ fontSize: 40, color: 'var(--app-muted)' }} aria-hidden="true" />
      <div style={{ fontWeight: 700, fontSize: 16 }}>{props.title}</div>
      <div style={{ color: 'var(--app-muted)', fontSize: 14 }}>{props.message}</div>
      {props.action && <div style={{ marginTop: 8 }}>{props.action}</div>}
    </div>
  );
}
