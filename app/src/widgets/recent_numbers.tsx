import { type ReactNode, useState } from 'react';
import type { RecentNumber } from '@/controllers/recent_numbers';
import { _formatPrice } from './order_card';
import { ServiceLogoImage } from './order_pieces';
import './recent_numbers.css';

/**
 * A number field with the numbers sold to lately under it, offered while the field has the focus
 * and is empty; a tap on one fills the field with it. A press on the list keeps the focus in the
 * field, so the tap lands before the list goes.
 */
export function RecentNumbers(props: {
  numbers: readonly RecentNumber[];
  empty: boolean;
  onPick: (address: string) => void;
  children: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  const shown = focused && props.empty && props.numbers.length > 0;
  return (
    <div
      className="recent-numbers"
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget)) setFocused(false);
      }}
    >
      {props.children}
      {shown && (
        <ul className="recent-numbers-list" aria-label="شماره‌های اخیر" onPointerDown={(e) => e.preventDefault()}>
          {props.numbers.map((n) => (
            <li key={n.address}>
              <button type="button" className="recent-numbers-item" onClick={() => props.onPick(n.address)}>
                <ServiceLogoImage path={n.logo} width={32} height={32} radius="50%" iconSize={16} />
                <span className="recent-numbers-number" dir="ltr">
                  {n.address}
                </span>
                <span className="recent-numbers-price">{_formatPrice(n.price)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
