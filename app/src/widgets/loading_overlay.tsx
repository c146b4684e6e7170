import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

/** Shows `children`; while busy, covers them with a touch-blocking veil and a centred spinner card. */
export function LoadingOverlay(props: { busy: boolean; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {props.children}
      {props.busy && (
        <div
          role="progressbar"
          aria-label="در حال انجام"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
          style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.6)', zIndex: 1000, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
        >
          <div style={{ width: 80, height: 80, borderRadius: 16, background: 'var(--app-card)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonSpinner name="crescent" color="primary" />
          </div>
        </div>
      )}
    </div>
  );
}
