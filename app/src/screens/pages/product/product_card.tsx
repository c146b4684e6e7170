/*
 * Draws a product as one button and leaves the choice to its parent: a tap only calls onTap, and
 * the card never checks whether the product can be bought. The one state it holds is how far its
 * logo has got, which the image's own load and error events move on. Title and prices are worked
 * out from the product on each render.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { formatAmount } from '@/constants/foramt_cur';
import type { Product } from '@/models/product';
import { _serverImageUrl } from '@/screens/pages/category_page';
import './product_card.css';

/** One product of a list: its logo, size, buying and selling price; a tap chooses it. */
export function ProductCard(props: { product: Product; onTap: () => void }) {
  const { product } = props;
  // The image is in the page from 'loading' on, because it must exist to fire onLoad; 'ok' only
  // adds the loaded class. 'failed' swaps it for the icon, and an empty logo path shows the icon
  // without any request.
  const [logo, setLogo] = useState<'loading' | 'ok' | 'failed'>('loading');
  // The trim covers a blank part: amount "5" with an empty unit gives "5", not "5 ".
  const heading = `${product.amount} ${product.unit}`.trim();
  const price = (value: string) => `${formatAmount(value, product.currency)} ${product.currency}`;
  return (
    <button type="button" className="product-card" onClick={props.onTap}>
      <span className="product-card-logo">
        {logo === 'failed' || product.logo === '' ? (
          <IonIcon className="product-card-logo-icon" icon={imageOutline} aria-hidden="true" />
        ) : (
          <img
            className={logo === 'ok' ? 'product-card-logo-image product-card-logo-image--loaded' : 'product-card-logo-image'}
            src={_serverImageUrl(product.logo)}
            alt=""
            loading="lazy"
            onLoad={() => setLogo('ok')}
            onError={() => setLogo('failed')}
          />
        )}
      </span>
      <span className="product-card-body">
        {/* "5 GB" reads left to right, "50000 تومان" right to left: the text decides. */}
        <span className="product-card-title" dir="auto">
          {heading}
        </span>
        {product.price_configured ? (
          <span className="product-card-prices">
            <span className="product-card-buy">خرید: {price(product.buy_price)}</span>
            <span className="product-card-divider" />
            <span className="product-card-sale">فروش: {price(product.sale_price)}</span>
          </span>
        ) : (
          <span className="product-card-profit">قیمت برای ارز کیف پول ثبت نشده</span>
        )}
      </span>
      <span
        className={product.price_configured ? 'product-card-action' : 'product-card-action product-card-action--unpriced'}
        aria-hidden="true"
      >
        <IonIcon aria-hidden="true" icon={chevronBack} />
      </span>
    </button>
  );
}
