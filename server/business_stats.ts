import { centsOf, yuanOf } from './amounts.ts';
import { calendarDate } from './clock.ts';
import type { JsonObject } from './json_values.ts';
import type { OrderRecord, OrderStatus } from './order_record.ts';
import type { Store } from './store.ts';

/*
 * The figures of the statistics tab. Today is counted from the shop's live
 * orders (so an order that arrives shows at the next refresh); earlier days come
 * from the shop's sales history below.
 */

interface Day {
  orders: number;
  /** Turnover in cents. */
  cents: number;
}

interface History {
  /** Orders taken and completed before today. */
  totalOrders: number;
  totalCompleted: number;
  /** The last six days, oldest first: a closed day, a day above 1000 yuan. */
  lastSix: Day[];
  /** Earlier days repeat this pattern. */
  earlier: Day[];
}

const day = (orders: number, yuan: number): Day => ({ orders, cents: Math.round(yuan * 100) });

const HISTORY: Record<number, History> = {
  10001: {
    totalOrders: 2316,
    totalCompleted: 2268,
    lastSix: [day(24, 868.5), day(0, 0), day(35, 1268), day(18, 642.3), day(26, 935.8), day(31, 1124.6)],
    earlier: [day(22, 802.4), day(27, 956), day(19, 688.7), day(30, 1088.2), day(25, 901.5), day(0, 0), day(33, 1190.3)],
  },
  10005: {
    totalOrders: 980,
    totalCompleted: 962,
    lastSix: [day(12, 286), day(15, 352.5), day(9, 214), day(0, 0), day(14, 330), day(11, 262.5)],
    earlier: [day(13, 301), day(10, 236.5), day(16, 377)],
  },
};

const NO_HISTORY: History = {
  totalOrders: 0,
  totalCompleted: 0,
  lastSix: Array.from({ length: 6 }, () => day(0, 0)),
  earlier: [day(0, 0)],
};

/** Orders the shop has taken (paid for); unpaid ones do not count. */
const taken = (o: OrderRecord) => o.status !== 'pending';
const earning = (o: OrderRecord) => taken(o) && o.status !== 'cancelled' && o.status !== 'refunded';
const ONGOING: ReadonlySet<OrderStatus> = new Set(['paid', 'confirmed', 'preparing', 'ready', 'pickup', 'delivering']);

/** The history day `daysBack` days before today (1 = yesterday). */
function pastDay(history: History, daysBack: number): Day {
  if (daysBack <= 6) return history.lastSix[6 - daysBack];
  return history.earlier[(daysBack - 7) % history.earlier.length];
}

export function businessStatsJson(store: Store, merchantId: number): JsonObject {
  const history = HISTORY[merchantId] ?? NO_HISTORY;
  const now = store.now();
  const todayText = store.time.date(now);
  const orders = store.orders.forMerchant(merchantId);
  const todays = orders.filter((o) => o.createTime.slice(0, 10) === todayText && taken(o));
  const today: Day = {
    orders: todays.length,
    cents: todays.filter(earning).reduce((sum, o) => sum + centsOf(o.totalAmount), 0),
  };

  const trend7 = [6, 5, 4, 3, 2, 1, 0].map((back) => {
    const d = back === 0 ? today : pastDay(history, back);
    // MM-dd
    return { date: calendarDate(store.time.dayFrom(now, -back)).slice(5), amount: yuanOf(d.cents), orders: d.orders };
  });

  const month = { ...today };
  for (let back = 1; back < store.time.wall(now).day; back += 1) {
    const d = pastDay(history, back);
    month.orders += d.orders;
    month.cents += d.cents;
  }

  return {
    todayOrders: today.orders,
    todayAmount: yuanOf(today.cents),
    ongoingOrders: orders.filter((o) => ONGOING.has(o.status)).length,
    monthOrders: month.orders,
    monthAmount: yuanOf(month.cents),
    totalOrders: history.totalOrders + today.orders,
    totalCompleted: history.totalCompleted + todays.filter((o) => o.status === 'completed').length,
    avgOrderAmount: yuanOf(month.orders > 0 ? Math.round(month.cents / month.orders) : 0),
    trend7,
  };
}
