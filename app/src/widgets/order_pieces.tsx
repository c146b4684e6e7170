import { bagHandleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { panelImageUrl } from '@/config';
import type { OrderStatusLook } from '@/models/order_model';
import { GlyphIcon } from './glyph_icon';
import './order_pieces.css';

/** Split here for the cards and receipts; read where every decimal is read. */
export { splitPrice } from '@/constants/decimal';

/**
 * A picture from the panel, or the shopping bag while it loads, when there is none and when it fails.
 * What became of a picture holds for that picture only: a list row refilled with another order
 * starts its picture afresh.
 */
export function ServiceLogoImage(props: { path: string; width: number; height: number; radius: number | string; iconSize: number }) {
  const { path, width, height, radius, iconSize } = props;
  const [outcome, setOutcome] = useState<{ path: string; state: 'ok' | 'failed' }>();
  const state = outcome?.path === path ? outcome.state : 'loading';
  const showPicture = path.trim() !== '' && state !== 'failed';
  return (
    <div className="service-logo" style={{ width, height, borderRadius: radius }}>
      {state !== 'ok' && (
        <div className="service-logo-fallback">
          <GlyphIcon icon={bagHandleOutline} size={iconSize} className="service-logo-icon" />
        </div>
      )}
      {showPicture && (
        <img
          className={state === 'ok' ? 'service-logo-image service-logo-image--loaded' : 'service-logo-image'}
          src={panelImageUrl(path)}
          alt=""
          onLoad={() => setOutcome({ path, state: 'ok' })}
          onError={() => setOutcome({ path, state: 'failed' })}
        />
      )}
    </div>
  );
}

/** A state as a pill: icon and label in the state's colour (light or dark, from the theme) on a light tint of it. */
export function StatusPill(props: { label: string; icon: string; kind: OrderStatusLook['kind'] }) {
  return (
    <span className={`order-status order-status-${props.kind}`}>
      <GlyphIcon icon={props.icon} size={14} />
      {props.label}
    </span>
  );
}
