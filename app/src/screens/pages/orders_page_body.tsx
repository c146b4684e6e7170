import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { OrderController } from '../../controllers/order_controller';
import { useController } from '../../core/use_controller';
import type { Order } from '../../models/order_model';
import { AppTextInput } from '../../widgets/app_text_input';
import { LIST_FAILED_MESSAGE, FromLastConnection, LoadFailed } from '../../widgets/load_state';
import { OrderCard } from '../../widgets/order_card';
import { OrderShimmer2 } from '../../widgets/order_shimmer';
import { TabList } from '../../widgets/tab_list';
import './orders_page.css';
import './orders_page_body.css';

interface ListContext {
  loading: boolean;
  failed: boolean;
  /** Loads the list again after a failed load. */
  retry: () => void;
}

// Stable components, so the list does not rebuild them on every change.
const listComponents = {
  EmptyPlaceholder: ({ context }: { context?: ListContext }) =>
    context?.loading ? (
      <OrderShimmer2 />
    ) : context?.failed ? (
      <LoadFailed message={LIST_FAILED_MESSAGE} onRetry={context.retry} />
    ) : (
      <div className="orders-list-empty">لیست خالی</div>
    ),
  // Room for the home shell's bottom bar under the last card.
  Footer: () => <div className="orders-list-footer" />,
};

const LIST_STYLE = { flex: 1, minHeight: 0 };

const orderRow = (_index: number, order: Order) => (
  <div className="orders-list-row">
    <OrderCard order={order} />
  </div>
);

const NO_ORDERS: Order[] = [];

// The search and the pull-to-refresh do not change with the list; they are not drawn again when it does.
const _OrdersSearch = memo(function _OrdersSearch(props: { orders: OrderController }) {
  const { orders } = props;
  return (
    <AppTextInput
      field={orders.searchField}
      label="جستجو با شماره یا نام محصول"
      icon={searchOutline}
      type="text"
      enterKeyHint="search"
      autocomplete="off"
      asciiDigits
      onChange={(text) => {
        if (text === '') void orders.getOrders();
      }}
      onEnter={() => void orders.search(orders.searchField.text)}
    />
  );
});

const _OrdersRefresher = memo(function _OrdersRefresher(props: { orders: OrderController }) {
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await props.orders.refreshOrders();
    e.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );
});

/**
 * Tabs by state, a search by number or product name, and the orders, of which only the rows on
 * screen are in the page, so thousands of orders scroll as smoothly as ten.
 */
export function OrdersPageBody() {
  const orders = useController(OrderController);
  const placeholder = orders.showsListPlaceholder;
  const failed = orders.ordersLoadFailed;
  // The list draws all its rows again when its context changes, so it changes only with these two.
  const context = useMemo<ListContext>(
    () => ({ loading: placeholder, failed, retry: () => void orders.retryOrders() }),
    [placeholder, failed, orders],
  );
  const onTab = useCallback((i: number) => void orders.getOrdersByType(i), [orders]);
  return (
    <>
      <div className="orders-body">
        <div className="orders-body-controls">
          <TabList tabs={orders.tabs} selected={orders.selectedTab} onTap={onTab} />
          <div className="orders-body-search">
            <_OrdersSearch orders={orders} />
          </div>
          {orders.ordersFromCache && <FromLastConnection />}
        </div>
        {/* The list is the scroller the pull-to-refresh follows. */}
        <Virtuoso
          className="ion-content-scroll-host"
          style={LIST_STYLE}
          data={placeholder ? NO_ORDERS : orders.orders}
          context={context}
          components={listComponents}
          itemContent={orderRow}
          increaseViewportBy={200}
        />
      </div>
      {/* After the list, so that the scroller exists when the refresher looks for it. */}
      <_OrdersRefresher orders={orders} />
    </>
  );
}
