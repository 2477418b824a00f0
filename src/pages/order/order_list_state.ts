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

  startLoading(): void {
    if (this.loading) return;
    this.loading = true;
    this.notifyListeners();
  }

  show(orders: readonly OrderModel[]): void {
    this.orders = orders;
    this.loading = false;
    this.failure = null;
    this.notifyListeners();
  }

  /** A load failed: cards from an earlier load stay; without any, the failure takes their place. */
  fail(text: string): void {
    this.loading = false;
    if (this.orders.length === 0) this.failure = text;
    this.notifyListeners();
  }

  stopLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }
}
