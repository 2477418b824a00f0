import { ChangeNotifier } from '../../framework/change_notifier';
import type { OrderModel } from '../../models/order_model';

/**
 * The order tab's list and its loading flag, apart from the rest of the screen:
 * a load that ends re-renders the list area only, not the bar and the chips.
 */
export class OrderListState extends ChangeNotifier {
  orders: readonly OrderModel[] = [];
  loading = true;
  /**
   * The text of the last failed load while no cards from an earlier load are there:
   * the list shows it in place of "暂无订单" until a load succeeds.
   */
  failure: string | null = null;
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

  stopLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }
}
