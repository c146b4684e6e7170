import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { gridOutline } from 'ionicons/icons';
import { useState } from 'react';
import { settings } from '../../config';
import { CategoryController } from '../../controllers/category_controller';
import { OrderController } from '../../controllers/order_controller';
import { navigator, type Screen } from '../../core/navigator';
import { useController } from '../../core/use_controller';
import type { ProductCategory } from '../../models/category';
import type { Product } from '../../models/product';
import type { UpCategory } from '../../models/upcategory';
import { ShimmerBox } from '../../widgets/shimmer/shimmer_box';

/** True for the Afghan credit category, whatever white space its name holds. */
export function _isAfghanCreditCategory(category: ProductCategory): boolean {
  const n = category.name.replace(/\s+/g, '').toLowerCase();
  return n.includes('کریدت') && n.includes('افغانستان');
}

/** The first Afghan credit category of the whole catalogue, sections and tiles in order. */
export function _findAfghanCreditCategory(sections: readonly UpCategory[]): ProductCategory | undefined {
  for (const s of sections) {
    const found = s.categories.find(_isAfghanCreditCategory);
    if (found) return found;
  }
  return undefined;
}

/** A picture path of the server as a full address: backslashes become slashes, full addresses stay. */
export function _serverImageUrl(path: string): string {
  const p = path.replace(/\\/g, '/');
  if (p.startsWith('https://') || p.startsWith('http://')) return p;
  const base = settings.panelBaseUrl.endsWith('/') ? settings.panelBaseUrl.slice(0, -1) : settings.panelBaseUrl;
  return `${base}/${p.replace(/^\/+/, '')}`;
}

/** A whole number written as text, 0 when it is not one. */
function wholeOrZero(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Where a tile leads, and what the order controller must prepare first. */
export type TileRoute =
  | { kind: 'afghanistan'; title: string; categoryId: number; creditTitle: string; creditCategoryId: number }
  | { kind: 'package'; title: string; categoryId: number }
  | { kind: 'products'; title: string; categoryId: number; products: readonly Product[] };

/** The screen a tile opens, decided from its name (plain spaces removed, lower-cased). */
export function _tileRoute(tile: ProductCategory, afghanCredit: ProductCategory | undefined): TileRoute {
  const n = tile.name.replace(/ /g, '').toLowerCase();
  const id = wholeOrZero(tile.id);
  if (n.includes('افغانستان')) {
    const creditId = afghanCredit && /^\s*[+-]?\d+\s*$/.test(afghanCredit.id) ? wholeOrZero(afghanCredit.id) : id;
    return { kind: 'afghanistan', title: tile.name, categoryId: id, creditTitle: afghanCredit?.name ?? 'کریدت افغانستان', creditCategoryId: creditId };
  }
  const iran = n.includes('ایران');
  const turkey = n.includes('ترکیه');
  if (n === 'ایران' || n === 'ترکیه' || (n.includes('بسته') && (iran || turkey)) || (n.includes('شارژ') && iran)) {
    return { kind: 'package', title: tile.name, categoryId: id };
  }
  return { kind: 'products', title: tile.name, categoryId: id, products: tile.products };
}

function _openTile(orders: OrderController, tile: ProductCategory, afghanCredit: ProductCategory | undefined): void {
  const route = _tileRoute(tile, afghanCredit);
  let screen: Screen;
  if (route.kind === 'afghanistan') {
    orders.setCreditOrder();
    screen = navigator.screens.afghanistanServices(route.title, route.categoryId, route.creditTitle, route.creditCategoryId);
  } else if (route.kind === 'package') {
    orders.clear();
    screen = navigator.screens.packageOrderStart(route.title, route.categoryId, true);
  } else {
    orders.clear();
    screen = navigator.screens.productList(route.products, route.title, route.categoryId, undefined);
  }
  void navigator.push(screen);
}

/** The catalogue page of the home shell; the shell draws its title bar. */
export function CategoryPage() {
  const controller = useController(CategoryController);
  const orders = useController(OrderController);
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await controller.getCategories();
    e.detail.complete();
  };
  const afghanCredit = _findAfghanCreditCategory(controller.categories);
  return (
    <IonContent id="categories-page" className="category-page">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      {controller.isLoading ? (
        <CategoryPageShimmer />
      ) : controller.categories.length === 0 ? (
        <div style={{ minHeight: '60%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'var(--app-muted)', paddingTop: 80 }}>لیست خالی</div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '14px 14px 104px' }}>
          {controller.categories.map((s, i) => (
            <_CategorySection key={`${i}-${s.name}`} section={s} afghanCredit={afghanCredit} orders={orders} />
          ))}
        </div>
      )}
    </IonContent>
  );
}

function _CategorySection(props: { section: UpCategory; afghanCredit: ProductCategory | undefined; orders: OrderController }) {
  const tiles = props.section.categories.filter((c) => !_isAfghanCreditCategory(c));
  return (
    <section aria-label={props.section.name}>
      <h2 style={{ margin: '0 4px 10px', fontSize: 16, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.section.name}</h2>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '12px 8px', background: 'var(--app-card)', border: '1px solid var(--app-border)', borderRadius: 20, padding: '14px 8px' }}>
        {tiles.map((t) => (
          <_CircleCategoryTile key={t.id} category={t} afghanCredit={props.afghanCredit} orders={props.orders} />
        ))}
      </div>
    </section>
  );
}

function _CircleCategoryTile(props: { category: ProductCategory; afghanCredit: ProductCategory | undefined; orders: OrderController }) {
  const { category } = props;
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <button
      type="button"
      className="category-tile"
      onClick={() => _openTile(props.orders, category, props.afghanCredit)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 7, border: 'none', background: 'none', padding: '2px 0', fontFamily: 'inherit', color: 'inherit', cursor: 'pointer', minHeight: 104 }}
    >
      <span style={{ width: 64, height: 64, borderRadius: '50%', overflow: 'hidden', position: 'relative', flexShrink: 0, background: state === 'failed' ? 'rgba(var(--ion-color-primary-rgb), 0.1)' : 'var(--app-shimmer-base)' }}>
        {state === 'failed' ? (
          <IonIcon icon={gridOutline} aria-hidden="true" style={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: 28, color: 'var(--ion-color-primary)' }} />
        ) : (
          <img
            src={_serverImageUrl(category.photo)}
            alt=""
            loading="lazy"
            onLoad={() => setState('ok')}
            onError={() => setState('failed')}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: state === 'ok' ? 1 : 0, transition: 'opacity 150ms' }}
          />
        )}
      </span>
      <span
        style={{
          fontSize: 12.5,
          lineHeight: 1.45,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {category.name}
      </span>
    </button>
  );
}

/** Four placeholder sections: eight tiles in the first, four in the others. */
export function CategoryPageShimmer() {
  return (
    <div role="status" aria-label="در حال بارگذاری" style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '14px 14px 104px' }}>
      {[8, 4, 4, 4].map((count, s) => (
        <div key={s}>
          <ShimmerBox width={140} height={16} />
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '12px 8px', marginTop: 10, padding: '14px 8px', borderRadius: 20, background: 'var(--app-card)', border: '1px solid var(--app-border)' }}>
            {Array.from({ length: count }, (_, i) => (
              <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
                <ShimmerBox width={64} height={64} circle />
                <ShimmerBox width={48} height={10} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
