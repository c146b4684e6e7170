import { useCallback, useEffect, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { OrderController } from '@/controllers/order_controller';
import { useController } from '@/core/use_controller';
import type { Order } from '@/models/order_model';
import { firstRows, type ListContext, ListSearch, listComponents } from '@/widgets/list_page_parts';
import { PageRefresher } from '@/widgets/page_refresher';
import { FromLastConnection } from '@/widgets/load_state';
import { OrderCard } from '@/widgets/order_card';
import { OrderShimmer2 } from '@/widgets/order_shimmer';
import { TabList } from '@/widgets/tab_list';
import './orders_page.css';
import './orders_page_body.css';

// Stable components, so the list does not rebuild them on every change.
const components = listComponents(OrderShimmer2, 'orders-list-empty', 'orders-list-footer');

const orderRow = (_index: number, order: Order) => (
  <div className="orders-list-row">
    <OrderCard order={order} />
  </div>
);

const NO_ORDERS: Order[] = [];
// An order card's row is 122 high.
const FIRST_ROWS = firstRows(122);

/** Back from an empty search result to the whole list. */
function clearSearch(orders: OrderController): void {
  orders.searchField.clear();
  void orders.getOrders();
}

/**
 * Tabs by state, a search by number or product name that runs as it is typed, and the orders, of which only the rows on
 * screen are in the page, so thousands of orders scroll as smoothly as ten.
 */
export function OrdersPageBody() {
  const orders = useController(OrderController);
  useEffect(() => orders.showStoredCopyWhileLoading(), [orders]);
  const placeholder = orders.showsListPlaceholder;
  const failed = orders.ordersLoadFailed;
  // The list draws all its rows again when its context changes, so it changes only with these.
  const query = orders.searchText;
  const context = useMemo<ListContext>(
    () => ({ loading: placeholder, failed, retry: () => void orders.retryOrders(), query, clearSearch: () => clearSearch(orders) }),
    [placeholder, failed, orders, query],
  );
  const onTab = useCallback((i: number) => void orders.getOrdersByType(i), [orders]);
  // Stable callbacks: the search and the pull-to-refresh are not drawn again when the list changes.
  const onSearch = useCallback(() => void orders.search(orders.searchField.text), [orders]);
  const onCleared = useCallback(() => void orders.getOrders(), [orders]);
  const onTyped = useCallback((text: string) => orders.searchAsTyped(text), [orders]);
  const onRefresh = useCallback(() => orders.refreshOrders(), [orders]);
  return (
    <>
      <div className="orders-body">
        <div className="orders-body-controls">
          <TabList tabs={orders.tabs} selected={orders.selectedTab} onTap={onTab} />
          <div className="orders-body-search">
            <ListSearch
              field={orders.searchField}
              label="جستجو با شماره یا نام محصول"
              onSubmit={onSearch}
              onCleared={onCleared}
              onTyped={onTyped}
            />
          </div>
          {orders.ordersFromCache && <FromLastConnection />}
        </div>
        {/* The list is the scroller the pull-to-refresh follows. */}
        <Virtuoso
          className="ion-content-scroll-host orders-list"
          data={placeholder ? NO_ORDERS : orders.orders}
          context={context}
          components={components}
          itemContent={orderRow}
          increaseViewportBy={200}
          {...FIRST_ROWS}
        />
      </div>
      {/* After the list, so that the scroller exists when the refresher looks for it. */}
      <PageRefresher onRefresh={onRefresh} />
    </>
  );
}
