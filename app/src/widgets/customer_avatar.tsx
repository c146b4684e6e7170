import { person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { panelImageUrl } from '@/config';
import { GlyphIcon } from './glyph_icon';
import './customer_avatar.css';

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
    <span className="customer-avatar" style={{ width: size, height: size }}>
      {showPhoto ? (
        <img
          className="customer-avatar-image"
          src={panelImageUrl(props.photo)}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: size, height: size }}
        />
      ) : (
        <span className="customer-avatar-initial" aria-hidden="true" style={{ width: size, height: size }}>
          <GlyphIcon icon={person} size={size * 0.55} />
        </span>
      )}
      {props.statusDot && (
        <span
          className="customer-avatar-online"
          aria-hidden="true"
          style={{ width: Math.max(9, size * 0.24), height: Math.max(9, size * 0.24) }}
        />
      )}
    </span>
  );
}
