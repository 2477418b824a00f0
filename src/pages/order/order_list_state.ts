import { ChangeNotifier } from '../../framework/change_notifier';
import type { OrderModel } from '../../models/order_model';

/**
 * The order tab's list, its loading flag and the orders whose action runs, apart
 * from the rest of the screen: a load or an action that ends re-renders the list
 * area only, not the bar and the chips.
 */
export class OrderListState extends ChangeNotifier {
  orders: readonly OrderModel[] = [];
  loading = true;
  /**
   * The text of the last failed load while no cards from an earlier load are there:
   * the list shows it in place of "暂无订单" until a load succeeds.
   */
  failure: string | null = null;
  /** Ids of the orders whose action runs: their buttons take no second tap until it has ended. */
  busyIds: ReadonlySet<string> = new Set();
  /** The status filter the cards were loaded for; undefined before any load succeeded. */
  private shownFilter: string | null | undefined = undefined;

  startLoading(): void {
    if (this.loading) return;
    this.loading = true;
    this.notifyListeners();
  }

  show(orders: readonly OrderModel[], filter: string | null): void {
    this.orders = orders;
    this.shownFilter = filter;
    this.loading = false;
    this.failure = null;
    this.notifyListeners();
  }

  /**
   * A load for `filter` failed: cards from an earlier load of that filter stay;
   * without any, or when the cards belong to another filter than the chip now
   * selected, the failure takes their place.
   */
  fail(text: string, filter: string | null): void {
    this.loading = false;
    if (this.orders.length === 0 || this.shownFilter !== filter) {
      this.orders = [];
      this.failure = text;
    }
    this.notifyListeners();
  }

  /** Marks an order's action as running; false when one runs already. */
  startAction(id: string): boolean {
    if (this.busyIds.has(id)) return false;
    this.busyIds = new Set(this.busyIds).add(id);
    this.notifyListeners();
    return true;
  }

  endAction(id: string): void {
    const rest = new Set(this.busyIds);
    rest.delete(id);
    this.busyIds = rest;
    this.notifyListeners();
  }

  stopLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }
}
