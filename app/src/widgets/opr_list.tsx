import { oprLogoUrl, type Opr } from '@/models/opr';
import './opr_list.css';

/**
 * The operator logos of a country, the detected one framed. In the tile look (package search)
 * the others fade while one is detected, so the reseller sees at a glance which network the
 * number belongs to; the round look is the credit form's compact row. Each logo is named by its operator, for the
 * screen reader too, and the detected one is marked current. Display only.
 */
export function OprList(props: { operators: readonly Opr[]; detected: number; look?: 'tiles' | 'round' }) {
  const { operators, detected } = props;
  const round = props.look === 'round';
  const size = round ? 34 : 40;
  return (
    <div className={round ? 'opr-list opr-list-round' : 'opr-list'} role="list" aria-label="اپراتورها" data-detected={detected !== 0}>
      {operators.map((o) => (
        <div
          key={o.code}
          role="listitem"
          className="opr-list-item"
          data-code={o.code}
          data-selected={o.code === detected}
          aria-current={o.code === detected ? 'true' : undefined}
        >
          <img src={oprLogoUrl(o)} alt={o.name} title={o.name} width={size} height={size} />
        </div>
      ))}
    </div>
  );
}
