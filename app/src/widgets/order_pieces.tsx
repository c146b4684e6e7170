import Big from 'big.js';
import { bagHandleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { panelImageUrl } from '@/config';
import { readDecimal } from '@/constants/decimal';
import type { OrderStatusLook } from '@/models/order_model';
import { GlyphIcon } from './glyph_icon';
import './order_pieces.css';

const PRICE = /^([-+]?[0-9,٬٫.]+)\s*([\s\S]*)$/;

/**
 * A price text as the lists send it, a number followed by an optional unit, split into the
 * number (read as a decimal) and the unit. Undefined when it does not begin with a number.
 */
export function splitPrice(text: string): { number: Big; unit: string } | undefined {
  const m = PRICE.exec(text.trim());
  const number = m ? readDecimal(m[1], { sign: true }) : undefined;
  return m && number ? { number, unit: m[2].trim() } : undefined;
}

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
