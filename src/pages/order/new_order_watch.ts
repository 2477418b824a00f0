import type { OrderModel } from '../../models/order_model';

export const WATCH_PERIOD_MS = 10_000;
/** Alerts closer together than this are merged into the next one. */
export const ALERT_GAP_MS = 8000;

export interface NewOrderWatchOptions {
  /** The shop's paid orders (the first 50 the server gives). */
  readonly fetchPaidOrders: () => Promise<readonly OrderModel[]>;
  /** Announces `count` new orders; `order` is the newest of them. */
  readonly notifyNewOrder: (order: OrderModel, count: number) => void;
  /** Told after every fetch (seed or poll) the server answered. */
  readonly onPaidOrders?: (orders: readonly OrderModel[]) => void;
  readonly isMounted: () => boolean;
  /** A monotonic clock in milliseconds, so a clock set back cannot silence alerts. */
  readonly now?: () => number;
}

/** Newest first by createTime text; a missing time counts as the empty text and sorts last. */
function newestFirst(a: OrderModel, b: OrderModel): number {
  const ta = a.createTime ?? '';
  const tb = b.createTime ?? '';
  return ta === tb ? 0 : ta < tb ? 1 : -1;
}

/**
 * Watches the shop's paid orders and announces the ones not seen before. An order
 * found less than ALERT_GAP_MS after the last alert is held and announced by the
 * first poll after the gap, unless it is no longer waiting by then.
 */
export class NewOrderWatch {
  /** Ids of orders already seen as paid; only grows. */
  readonly knownPaidIds = new Set<string>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastNotifyMs: number | null = null;
  private held: OrderModel[] = [];
  private readonly now: () => number;

  constructor(private readonly options: NewOrderWatchOptions) {
    this.now = options.now ?? (() => performance.now());
  }

  get watching(): boolean {
    return this.timer !== null;
  }

  /** Seeds the known ids and polls every 10 s; the first poll comes one period after the start. */
  startNewOrderWatch(): void {
    this.stop();
    void this.seedKnownPaidIds();
    this.timer = setInterval(() => void this.pollNewOrders(), WATCH_PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async fetchPaidOrders(): Promise<readonly OrderModel[]> {
    const orders = await this.options.fetchPaidOrders();
    this.options.onPaidOrders?.(orders);
    return orders;
  }

  async seedKnownPaidIds(): Promise<void> {
    try {
      for (const order of await this.fetchPaidOrders()) {
        if (order.id !== null) this.knownPaidIds.add(order.id);
      }
    } catch {
      // The next successful poll takes every paid order present as new.
    }
  }

  async pollNewOrders(): Promise<void> {
    if (!this.options.isMounted()) return;
    let orders: readonly OrderModel[];
    try {
      orders = await this.fetchPaidOrders();
    } catch {
      return;
    }
    const fresh: OrderModel[] = [];
    for (const order of orders) {
      if (order.id === null || this.knownPaidIds.has(order.id)) continue;
      // Taken at once, so an overlapping poll never collects the same order.
      this.knownPaidIds.add(order.id);
      fresh.push(order);
    }
    const stillPaid = new Set(orders.map((o) => o.id));
    const due = [...this.held.filter((o) => stillPaid.has(o.id)), ...fresh];
    this.held = [];
    if (due.length === 0) return;
    const now = this.now();
    if (this.lastNotifyMs !== null && now - this.lastNotifyMs < ALERT_GAP_MS) {
      this.held = due;
      return;
    }
    this.lastNotifyMs = now;
    const sorted = [...due].sort(newestFirst);
    this.options.notifyNewOrder(sorted[0], due.length);
  }
}

/** The alert's text for `count` new orders, `order` being the newest. */
export function newOrderAlertText(order: OrderModel, count: number): string {
  if (count === 1) return `新订单 ¥${(order.totalAmount ?? 0).toFixed(2)} 待接单，请及时处理！`;
  return `有 ${count} 笔新订单，请及时处理！`;
}
