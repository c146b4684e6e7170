import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './loading_overlay.css';

/** Shows `children`; while busy, covers them with a touch-blocking veil and a centred spinner card. */
export function LoadingOverlay(props: { busy: boolean; children: ReactNode }) {
  return (
    <div className="loading-overlay">
      {props.children}
      {props.busy && (
        <div
          className="loading-overlay-cover"
          role="progressbar"
          aria-label="در حال انجام"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <div className="loading-overlay-box">
            <IonSpinner name="crescent" color="primary" />
          </div>
        </div>
      )}
    </div>
  );
}
