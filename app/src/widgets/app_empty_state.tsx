import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './app_empty_state.css';

/** A centred column for empty lists and failed loads: icon, title, message and an optional action. */
export function AppEmptyState(props: { title: string; message: ReactNode; icon: string; action?: ReactNode }) {
  return (
    <div className="app-empty-state">
      <IonIcon className="app-empty-state-icon" icon={props.icon} aria-hidden="true" />
      <div className="app-empty-state-title">{props.title}</div>
      <div className="app-empty-state-text">{props.message}</div>
      {props.action && <div className="app-empty-state-action">{props.action}</div>}
    </div>
  );
}
