import { sessionCustomerId } from '@/constants/constant';
import { alert, alertOutcomeUnknown } from '@/core/notices';
import { isJsonObject, recordsOf } from '@/models/json_read';
import { Order } from '@/models/order_model';
import { ApiHelper, ApiResponse, apiUrl, pathSegment, TIMEOUT } from './api_helper';
import { IdempotencyKey, sendMoneyWrite } from './idempotency';
import type { WriteOutcome } from './payment_helper';

const TITLE = 'ثبت سفارش';
export const ORDER_REFUSED = 'ثبت سفارش موفق نشد. دوباره تلاش کنید.';
/** The order may have been placed: the reseller must look before trying again. */
export const ORDER_LOST = 'ارتباط با سرور قطع شد. ابتدا فهرست سفارشات را تازه کنید و وضعیت را بررسی کنید.';

/** An order list: an object whose `data` is a list, or (for the search) a bare list. */
function ordersOf(data: unknown, bareListAllowed = false): Order[] {
  const list = isJsonObject(data) ? data.data : bareListAllowed ? data : undefined;
  if (!Array.isArray(list)) throw new Error('order list reply has no list');
  return recordsOf(list, (o) => Order.fromMap(o));
}

async function readList(logicalKey: string, path: (id: string) => string, bareListAllowed = false): Promise<Order[]> {
  const id = await sessionCustomerId();
  return ApiHelper.fetchWithCache(ApiHelper.cacheKey(logicalKey, id), (d) => ordersOf(d, bareListAllowed), apiUrl(path(id)));
}

/** Sending orders and reading the order history. */
export const OrderHelper = {
  /**
   * Posts one order under its intent's key; never retried on its own. The outcome ends in the alert "ثبت سفارش"; a lost reply says
   * to check the list first, because the order may have gone through.
   */
  async addOrder(order: Order, key: IdempotencyKey): Promise<WriteOutcome> {
    const reply = await sendMoneyWrite(apiUrl('/orders/add'), order.toMap(), key, { timeoutMs: TIMEOUT.money });
    if (reply.lost) {
      alertOutcomeUnknown(ORDER_LOST, TITLE);
      return 'unknown';
    }
    const { status, body } = reply;
    if (status === 200) {
      if (body === undefined) {
        alertOutcomeUnknown(ORDER_LOST, TITLE);
        return 'unknown';
      }
      let response: ApiResponse;
      try {
        response = ApiResponse.fromMap(body);
      } catch {
        alertOutcomeUnknown(ORDER_LOST, TITLE);
        return 'unknown';
      }
      alert(response.message, TITLE, response.status);
      return response.status ? 'done' : 'refused';
    }
    const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : ORDER_REFUSED;
    alert(message, TITLE, false);
    return 'refused';
  },

  getOrders(): Promise<Order[]> {
    return readList('orders_all', (id) => `/orders/${id}`);
  },

  getLastOrders(): Promise<Order[]> {
    return readList('orders_last', (id) => `/orders/${id}/last`);
  },

  /** Orders in one state: "pending", "success" or "rejected". */
  getByType(type: string): Promise<Order[]> {
    return readList(`orders_type_${type}`, (id) => `/orders/${id}/${type}`);
  },

  /** Orders matching a number or a product name; the text is one path segment, whatever it holds. */
  findOrder(text: string): Promise<Order[]> {
    return readList(`orders_search_${text}`, (id) => `/find-order/${id}/${pathSegment(text)}`, true);
  },
};
