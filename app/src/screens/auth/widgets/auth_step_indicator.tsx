import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { Fragment } from 'react';
import './auth_step_indicator.css';

/**
 * Array order is step order. A fourth entry would also need changes to the type of `current`, the
 * "۳" in the track's aria-label and the `i === 2` test that aligns the last label.
 */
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
                <div className={step - 1 < current ? 'auth-steps-line auth-steps-line--reached' : 'auth-steps-line'} aria-hidden="true" />
              )}
              <div
                className={done || active ? 'auth-steps-dot auth-steps-dot--reached' : 'auth-steps-dot'}
                role="listitem"
                aria-label={label}
                aria-current={active ? 'step' : undefined}
              >
                {done ? <IonIcon className="auth-steps-check" icon={checkmark} aria-hidden="true" /> : step}
              </div>
            </Fragment>
          );
        })}
      </div>
      <div className="auth-steps-labels" aria-hidden="true">
        {LABELS.map((label, i) => (
          <div className={i + 1 === current ? 'auth-steps-label auth-steps-label--current' : 'auth-steps-label'} key={label}>
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}
