import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment } from 'react';

const LABELS = ['حساب کاربری', 'اطلاعات شخصی', 'آپلود مدارک'] as const;

/**
 * Where the user is among the three registration steps: numbered circles joined by lines, the
 * labels below. Done steps carry a check, the current one its number on primary, later ones are
 * outlined.
 */
export function AuthStepIndicator(props: { current: 1 | 2 | 3 }) {
  const { current } = props;
  return (
    <div style={{ margin: '0 0 20px' }}>
      <div role="list" aria-label={`مرحله ${current.toLocaleString('fa-IR')} از ۳`} style={{ display: 'flex', alignItems: 'center', padding: '0 22px' }}>
        {LABELS.map((label, i) => {
          const step = i + 1;
          const done = step < current;
          const active = step === current;
          return (
            <Fragment key={label}>
              {i > 0 && <div aria-hidden="true" style={{ flex: 1, height: 2, margin: '0 6px', borderRadius: 1, background: step - 1 < current ? 'var(--ion-color-primary)' : 'var(--app-border)' }} />}
              <div
                role="listitem"
                aria-label={label}
                aria-current={active ? 'step' : undefined}
                style={{
                  width: 32,
                  height: 32,
                  flexShrink: 0,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 14,
                  fontWeight: 700,
                  background: done || active ? 'var(--ion-color-primary)' : 'transparent',
                  border: done || active ? '1.5px solid var(--ion-color-primary)' : '1.5px solid var(--app-border)',
                  color: done || active ? 'var(--app-on-primary)' : 'var(--app-muted)',
                }}
              >
                {done ? <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 18 }} /> : step.toLocaleString('fa-IR')}
              </div>
            </Fragment>
          );
        })}
      </div>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
        {LABELS.map((label, i) => (
          <div
            key={label}
            style={{
              width: '33.3%',
              textAlign: i === 0 ? 'start' : i === 2 ? 'end' : 'center',
              fontSize: 12,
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
