import { person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { panelImageUrl } from '../config';
import { GlyphIcon } from './glyph_icon';

/**
 * A customer's photo in a circle of `size` pixels; a person icon on the primary colour when there
 * is no photo or it cannot be loaded.
 */
export function CustomerAvatar(props: { photo: string; size: number; statusDot?: boolean }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [props.photo]);
  const { size } = props;
  const showPhoto = props.photo !== '' && !failed;
  return (
    <span style={{ position: 'relative', width: size, height: size, flexShrink: 0, display: 'inline-block' }}>
      {showPhoto ? (
        <img src={panelImageUrl(props.photo)} alt="" onError={() => setFailed(true)} style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block', background: 'var(--app-card)' }} />
      ) : (
        <span aria-hidden="true" style={{ width: size, height: size, borderRadius: '50%', background: 'var(--ion-color-primary)', color: 'var(--app-on-primary)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GlyphIcon icon={person} size={size * 0.55} />
        </span>
      )}
      {props.statusDot && (
        <span aria-hidden="true" style={{ position: 'absolute', insetInlineEnd: 0, bottom: 0, width: Math.max(9, size * 0.24), height: Math.max(9, size * 0.24), borderRadius: '50%', background: '#10c98a', border: '2px solid var(--app-card)' }} />
      )}
    </span>
  );
}
