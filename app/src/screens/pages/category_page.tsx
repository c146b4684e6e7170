/*
 * Draws the catalogue as titled sections of round tiles and opens the right screen when a tile is
 * tapped. The page looks up the Afghan credit category once per render and hands it down through
 * the sections to the tiles, because an Afghanistan tile needs it for its route. A tap first turns
 * the tile into a plain route description, then prepares the order controller, then pushes the
 * screen. Keeping the route decision free of side effects lets it be checked without rendering.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { gridOutline } from 'ionicons/icons';
import { useState } from 'react';
import { settings } from '@/config';
import { CategoryController } from '@/controllers/category_controller';
import { OrderController } from '@/controllers/order_controller';
import { navigator, type Screen } from '@/core/navigator';
import { useController } from '@/core/use_controller';
import type { ProductCategory } from '@/models/category';
import type { Product } from '@/models/product';
import type { UpCategory } from '@/models/upcategory';
import { ShimmerBox } from '@/widgets/shimmer/shimmer_box';
import './category_page.css';
import { FromLastConnection, LIST_FAILED_MESSAGE, LoadFailed } from '@/widgets/load_state';
import { PageRefresher } from '@/widgets/page_refresher';

/** True for the Afghan credit category, whatever white space its name holds. */
export function _isAfghanCreditCategory(category: ProductCategory): boolean {
  // Every kind of white space goes, line breaks and tabs included, which is broader than the
  // plain-space removal in _tileRoute.
  const n = category.name.replace(/\s+/g, '').toLowerCase();
  return n.includes('کریدت') && n.includes('افغانستان');
}

/** The first Afghan credit category of the whole catalogue, sections and tiles in order. */
export function _findAfghanCreditCategory(sections: readonly UpCategory[]): ProductCategory | undefined {
  // Order matters: with matches in the second and third sections, the one in the second is
  // returned.
  for (const s of sections) {
    const found = s.categories.find(_isAfghanCreditCategory);
    if (found) return found;
  }
  return undefined;
}

/** A picture path of the server as a full address: backslashes become slashes, full addresses stay. */
export function _serverImageUrl(path: string): string {
  // Slashes are turned before the scheme test, so an address written with backslashes after
  // `https:` is still recognised as a full one.
  const p = path.replace(/\\/g, '/');
  if (p.startsWith('https://') || p.startsWith('http://')) return p;
  const base = settings.panelBaseUrl.endsWith('/') ? settings.panelBaseUrl.slice(0, -1) : settings.panelBaseUrl;
  return `${base}/${p.replace(/^\/+/, '')}`;
}

/** A whole number written as text, 0 when it is not one. */
function wholeOrZero(text: string): number {
  // The whole text is tested first because parseInt alone would read `12abc` as 12. Outer white
  // space and a sign are allowed, so ` +12 ` gives 12.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  // Past the safe integer range a number may be rounded to a different id, so 0 is returned
  // instead.
  return Number.isSafeInteger(n) ? n : 0;
}

/** Where a tile leads, and what the order controller must prepare first. */
export type TileRoute =
  | { kind: 'afghanistan'; title: string; categoryId: number; creditTitle: string; creditCategoryId: number }
  | { kind: 'package'; title: string; categoryId: number }
  | { kind: 'products'; title: string; categoryId: number; products: readonly Product[] };

/** The screen a tile opens, decided from its name (plain spaces removed, lower-cased). */
export function _tileRoute(tile: ProductCategory, afghanCredit: ProductCategory | undefined): TileRoute {
  // Only plain spaces are removed: ` ترکیه ` matches the exact name below, while a name ending in
  // a tab does not.
  const n = tile.name.replace(/ /g, '').toLowerCase();
  const id = wholeOrZero(tile.id);
  // Tested first, so a name with this word takes the Afghanistan route even if it also holds the
  // package or top-up word.
  if (n.includes('افغانستان')) {
    // The text is tested here as well, because a 0 from wholeOrZero does not tell a real zero from
    // a non-number. With tile id 9, a credit id of `x1` falls back to 9, and `31` gives 31.
    const creditId = afghanCredit && /^\s*[+-]?\d+\s*$/.test(afghanCredit.id) ? wholeOrZero(afghanCredit.id) : id;
    return {
      kind: 'afghanistan',
      title: tile.name,
      categoryId: id,
      creditTitle: afghanCredit?.name ?? 'کریدت افغانستان',
      creditCategoryId: creditId,
    };
  }
  const iran = n.includes('ایران');
  const turkey = n.includes('ترکیه');
  // A bare country name must match exactly. The package word works with either country but the
  // top-up word only with Iran, so `شارژ ترکیه` falls through to the product list.
  if (n === 'ایران' || n === 'ترکیه' || (n.includes('بسته') && (iran || turkey)) || (n.includes('شارژ') && iran)) {
    return { kind: 'package', title: tile.name, categoryId: id };
  }
  return { kind: 'products', title: tile.name, categoryId: id, products: tile.products };
}

/**
 * Carries out the route: the order controller is set up before the push, so the new screen starts
 * from a prepared order. The Afghanistan route sets a credit order, the other two clear what an
 * earlier tap left.
 */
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
  // Searched over all sections, since the credit category may sit in a different section from the
  // Afghanistan tile that uses it.
  const afghanCredit = _findAfghanCreditCategory(controller.categories);
  // The order of the cases decides what wins. Loading shows the shimmer even when categories are
  // already held, while a failed load shows its message only if there are none. The index in each
  // section key keeps two sections of the same name apart.
  return (
    <IonContent id="categories-page" className="category-page">
      <PageRefresher onRefresh={() => controller.getCategories()} />
      {controller.isLoading ? (
        <CategoryPageShimmer />
      ) : controller.categories.length === 0 && controller.loadFailed ? (
        <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={() => void controller.getCategories()} />
      ) : controller.categories.length === 0 ? (
        <div className="category-page-empty">لیست خالی</div>
      ) : (
        <div className="category-page-sections">
          {controller.fromCache && <FromLastConnection />}
          {controller.categories.map((s, i) => (
            <_CategorySection key={`${i}-${s.name}`} section={s} afghanCredit={afghanCredit} orders={orders} />
          ))}
        </div>
      )}
    </IonContent>
  );
}

function _CategorySection(props: { section: UpCategory; afghanCredit: ProductCategory | undefined; orders: OrderController }) {
  // Credit categories get no tile of their own: the first one found is reached through the
  // Afghanistan route instead.
  const tiles = props.section.categories.filter((c) => !_isAfghanCreditCategory(c));
  return (
    <section aria-label={props.section.name}>
      <h2 className="category-page-section-title">{props.section.name}</h2>
      <div className="category-page-grid">
        {tiles.map((t) => (
          <_CircleCategoryTile key={t.id} category={t} afghanCredit={props.afghanCredit} orders={props.orders} />
        ))}
      </div>
    </section>
  );
}

function _CircleCategoryTile(props: { category: ProductCategory; afghanCredit: ProductCategory | undefined; orders: OrderController }) {
  const { category } = props;
  // The picture starts as loading and ends as ok or failed. A failure swaps the image for the grid
  // icon, and with the image gone no further load event can change the state.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <button type="button" className="category-tile" onClick={() => _openTile(props.orders, category, props.afghanCredit)}>
      <span className={state === 'failed' ? 'category-tile-disc category-tile-disc--failed' : 'category-tile-disc'}>
        {state === 'failed' ? (
          <IonIcon className="category-tile-fallback" icon={gridOutline} aria-hidden="true" />
        ) : (
          <img
            className={state === 'ok' ? 'category-tile-image category-tile-image--loaded' : 'category-tile-image'}
            src={_serverImageUrl(category.photo)}
            alt=""
            loading="lazy"
            onLoad={() => setState('ok')}
            onError={() => setState('failed')}
          />
        )}
      </span>
      <span className="category-tile-name">{category.name}</span>
    </button>
  );
}

/** Four placeholder sections: eight tiles in the first, four in the others. */
export function CategoryPageShimmer() {
  // Indexes serve as keys because the counts are fixed and the boxes never change places.
  return (
    <div className="category-page-shimmer" role="status" aria-label="در حال بارگذاری">
      {[8, 4, 4, 4].map((count, s) => (
        <div key={s}>
          <ShimmerBox width={140} height={16} />
          <div className="category-page-shimmer-grid">
            {Array.from({ length: count }, (_, i) => (
              <div className="category-page-shimmer-tile" key={i}>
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
