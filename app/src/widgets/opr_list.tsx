import { oprLogoUrl, type Opr } from '../models/opr';

/**
 * The operator logos of a country, the detected one framed. While one is detected the others
 * fade, so the reseller sees at a glance which network the number belongs to. Display only.
 */
export function OprList(props: { operators: readonly Opr[]; detected: number }) {
  const { operators, detected } = props;
  return (
    <div className="opr-list" role="list" aria-label="اپراتورها" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, margin: '4px 0 12px' }}>
      {operators.map((o) => {
        const on = o.code === detected;
        return (
          <div
            key={o.code}
            role="listitem"
            data-code={o.code}
            data-selected={on}
            style={{
              width: 60,
              height: 60,
              borderRadius: 16,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              border: on ? '2px solid var(--ion-color-primary)' : '1px solid var(--app-border)',
              background: on ? 'rgba(var(--ion-color-primary-rgb), 0.1)' : 'var(--app-card)',
              boxShadow: on ? '0 4px 12px rgba(var(--ion-color-primary-rgb), 0.25)' : 'none',
              opacity: detected !== 0 && !on ? 0.42 : 1,
              transition: 'all 220ms ease',
            }}
          >
            <img src={oprLogoUrl(o)} alt="" width={40} height={40} style={{ borderRadius: 10 }} />
          </div>
        );
      })}
    </div>
  );
}
