import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment } from 'react';
import './auth_step_indicator.css';

const LABELS = ['حساب کاربری', 'اطلاعات شخصی', 'آپلود مدارک'] as const;

/**
 * Where the user is among the three registration steps: numbered circles joined by lines, the
 * labels below. Done steps carry a check, the current one its number on primary, later ones are
 * outlined.
 */
export function AuthStepIndicator(props: { current: 1 | 2 | 3 }) {
  const { current } = props;
  return (
    <div className="auth-steps">
      <div className="auth-steps-track" role="list" aria-label={`مرحله ${current} از 3`}>
        {LABELS.map((label, i) => {
          const step = i + 1;
          const done = step < current;
          const active = step === current;
          return (
            <Fragment key={label}>
              {i > 0 && (
                <div
                  className="auth-steps-line"
                  aria-hidden="true"
                  style={{ background: step - 1 < current ? 'var(--ion-color-primary)' : 'var(--app-border)' }}
                />
              )}
              <div
                className="auth-steps-dot"
                role="listitem"
                aria-label={label}
                aria-current={active ? 'step' : undefined}
                style={{
                  background: done || active ? 'var(--ion-color-primary)' : 'transparent',
                  border: done || active ? '1.5px solid var(--ion-color-primary)' : '1.5px solid var(--app-border)',
                  color: done || active ? 'var(--app-on-primary)' : 'var(--app-muted)',
                }}
              >
                {done ? <IonIcon className="auth-steps-check" icon={checkmark} aria-hidden="true" /> : step}
              </div>
            </Fragment>
          );
        })}
      </div>
      <div className="auth-steps-labels" aria-hidden="true">
        {LABELS.map((label, i) => (
          <div
            className="auth-steps-label"
            key={label}
            style={{
              textAlign: i === 0 ? 'start' : i === 2 ? 'end' : 'center',
              fontWeight: i + 1 === current ? 700 : 400,
              color: i + 1 === current ? 'var(--ion-color-primary)' : 'var(--app-muted)',
            }}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}
