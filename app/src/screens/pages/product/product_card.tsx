import { IonIcon } from '@ionic/react';
import { chevronBack, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import type { Product } from '@/models/product';
import { _serverImageUrl } from '../category_page';

/** One product of a list: its logo, size, buying and selling price; a tap chooses it. */
export function ProductCard(props: { product: Product; onTap: () => void }) {
  const { product } = props;
  const [logo, setLogo] = useState<'loading' | 'ok' | 'failed'>('loading');
  const heading = `${product.amount} ${product.unit}`.trim();
  const price = (value: string) => `${formatAmount(value, product.currency)} ${product.currency}`;
  return (
    <button type="button" className="product-card" onClick={props.onTap} aria-label={heading}>
      <span style={{ width: 54, height: 54, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, position: 'relative', background: 'var(--app-input-fill)' }}>
        {logo === 'failed' || product.logo === '' ? (
          <IonIcon icon={imageOutline} aria-hidden="true" style={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: 24, color: 'var(--app-hint)' }} />
        ) : (
          <img
            src={_serverImageUrl(product.logo)}
            alt=""
            loading="lazy"
            onLoad={() => setLogo('ok')}
            onError={() => setLogo('failed')}
            style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: logo === 'ok' ? 1 : 0 }}
          />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {/* "5 GB" reads left to right, "50000 تومان" right to left: the text decides. */}
        <span dir="auto" style={{ fontWeight: 800, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'right' }}>
          {heading}
        </span>
        {product.price_configured ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12.5, fontWeight: 600 }}>
            <span style={{ flex: 1, minWidth: 0, color: '#8090A5', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>خرید: {price(product.buy_price)}</span>
            <span style={{ width: 1, height: 14, background: 'var(--app-border)' }} />
            <span style={{ flex: 1, minWidth: 0, color: '#ED354D', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>فروش: {price(product.sale_price)}</span>
          </span>
        ) : (
          <span style={{ fontSize: 12.5, fontWeight: 600, color: '#B7791F' }}>قیمت برای ارز کیف پول ثبت نشده</span>
        )}
      </span>
      <span
        aria-hidden="true"
        style={{ width: 30, height: 30, borderRadius: '50%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', background: product.price_configured ? '#3D73DE' : '#9AA5B1' }}
      >
        <IonIcon icon={chevronBack} />
      </span>
    </button>
  );
}
