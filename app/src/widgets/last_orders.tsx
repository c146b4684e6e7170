import { MainController, ORDERS_PAGE } from '@/controllers/main_controller';
import { OrderController } from '@/controllers/order_controller';
import { useController } from '@/core/use_controller';
import { OrderCard } from './order_card';
import './home_card.css';
import './last_orders.css';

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
      <div className="last-orders-head">
        <h2 id="last-orders-title" className="home-card-title last-orders-title">
          آخرین سفارشات
        </h2>
        <button className="last-orders-all" type="button" onClick={() => main.changePage(ORDERS_PAGE)}>
          همه
        </button>
      </div>
      <div className="last-orders-list">
        {last.map((o, i) => (
          <OrderCard key={i} order={o} />
        ))}
      </div>
    </section>
  );
}
