import { MainController, ORDERS_PAGE } from '../controllers/main_controller';
import { OrderController } from '../controllers/order_controller';
import { useController } from '../core/use_controller';
import { OrderCard } from './order_card';

/** How many of the latest orders the dashboard shows. */
const SHOWN = 3;

/** The dashboard's latest orders; a card opens its receipt, "همه" the orders page. Nothing while there are none. */
export function LastOrders() {
  const orders = useController(OrderController);
  const main = useController(MainController);
  const last = orders.lastOrders.slice(0, SHOWN);
  if (last.length === 0) return null;
  return (
    <section className="home-card" aria-labelledby="last-orders-title">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
        <h2 id="last-orders-title" className="home-card-title" style={{ margin: 0 }}>
          آخرین سفارشات
        </h2>
        <button
          type="button"
          onClick={() => main.changePage(ORDERS_PAGE)}
          style={{ border: 'none', background: 'none', color: 'var(--ion-color-primary)', fontFamily: 'inherit', fontSize: 13.5, fontWeight: 700, cursor: 'pointer', padding: '2px 6px' }}
        >
          همه
        </button>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {last.map((o, i) => (
          <OrderCard key={i} order={o} />
        ))}
      </div>
    </section>
  );
}
