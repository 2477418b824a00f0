import { ChangeNotifier } from '../../framework/change_notifier';
import type { OrderModel } from '../../models/order_model';

/**
 * The order tab's list and its loading flag, apart from the rest of the screen:
 * a load that ends re-renders the list area only, not the bar and the chips.
 */
export class OrderListState extends ChangeNotifier {
  orders: readonly OrderModel[] = [];
  loading = true;

  startLoading(): void {
    if (this.loading) return;
    this.loading = true;
    this.notifyListeners();
  }

  show(orders: readonly OrderModel[]): void {
    this.orders = orders;
    this.loading = false;
    this.notifyListeners();
  }

  stopLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }
}
