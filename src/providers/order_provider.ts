/*
 * Loads the merchant's orders and exposes them with a loading flag and an error text. A fetch
 * notifies once when it starts and once when it ends, whatever the outcome. Orders are replaced
 * only by a fully read list, so a failed fetch leaves the earlier ones on display beside the
 * error.
 */
import { ChangeNotifier } from '../framework/change_notifier';
import { errorText } from '../framework/app_exception';
import { isJsonMap, isOk, jsonList, jsonMap, jsonStrictText } from '../models/json';
import { OrderModel } from '../models/order_model';
import { ApiService } from '../services/api_service';

/** State of the older order screen. */
export class OrderProvider extends ChangeNotifier {
  orders: readonly OrderModel[] = [];
  isLoading = false;
  errorMessage: string | null = null;

  constructor(private readonly api: () => ApiService = () => ApiService.instance) {
    super();
  }

  async fetchOrders(status?: string | null): Promise<void> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const body = await this.api().getMerchantOrders(20, status);
      if (isOk(body)) {
        const data = jsonMap(body.data, 'data');
        const list = jsonList(data?.list, 'list');
        // Missing data and a missing list both arrive here as null and are treated as a malformed
        // reply, whereas an empty list is valid and clears the orders.
        if (list === null) throw new TypeError('expected data.list to be a list');
        this.orders = list.map((entry) => {
          if (!isJsonMap(entry)) throw new TypeError('expected an order map');
          return OrderModel.fromJson(entry);
        });
      } else {
        this.errorMessage = jsonStrictText(body.message, 'message') ?? '获取订单列表失败';
      }
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      this.errorMessage = errorText(error);
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
