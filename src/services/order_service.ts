import { AppException, errorText } from '../framework/app_exception';
import {
  asMap,
  envelopeMessage,
  isJsonMap,
  isOk,
  jsonList,
  jsonMap,
  JsonTypeError,
  jsonText,
  type Json,
  type JsonMap,
} from '../models/json';
import { OrderDetail, OrderModel } from '../models/order_model';
import { ApiService } from './api_service';

const PAGE_SIZE = 50;

/** A refused action reply is a failure, never a silent success. */
function requireOk(body: JsonMap): void {
  if (!isOk(body)) throw new AppException(envelopeMessage(body) ?? '订单操作未成功');
}

function orderEntries(data: Json | undefined): Json[] {
  const map = asMap(data);
  if (map !== null && map.list !== undefined && map.list !== null) return jsonList(map.list, 'data.list') ?? [];
  if (Array.isArray(data)) return data;
  return [];
}

/** The order screens' way to the server. */
export class OrderService {
  private constructor() {}

  /** The first 50 orders of the shop, all or of one status. */
  static async getMerchantOrders(status?: string | null): Promise<OrderModel[]> {
    try {
      const body = await ApiService.instance.getMerchantOrders(PAGE_SIZE, status);
      // A refused list must not read as "no orders".
      if (!isOk(body)) throw new AppException(envelopeMessage(body) ?? '服务器拒绝了请求');
      return orderEntries(body.data).map((entry) => {
        if (!isJsonMap(entry)) throw new JsonTypeError('expected an order to be a map', entry);
        return OrderModel.fromJson(entry);
      });
    } catch (error) {
      throw new AppException(`获取订单失败: ${errorText(error)}`);
    }
  }

  /** One order with its lines. */
  static async getMerchantOrderDetail(orderId: string): Promise<OrderDetail> {
    try {
      const body = await ApiService.instance.getOrderDetail(orderId);
      if (!isOk(body)) throw new AppException(envelopeMessage(body) ?? '获取订单详情失败');
      const data = jsonMap(body.data, 'data');
      // A reply without the order must not replace the order on screen by an empty one.
      if (data === null || jsonText(data.id) === null) throw new AppException('未返回订单信息');
      return OrderDetail.fromJson(data);
    } catch (error) {
      throw new AppException(`获取订单详情失败: ${errorText(error)}`);
    }
  }

  static async merchantAcceptOrder(orderId: string): Promise<void> {
    requireOk(await ApiService.instance.acceptOrder(orderId));
  }

  static async merchantRejectOrder(orderId: string, reason: string): Promise<void> {
    requireOk(await ApiService.instance.rejectOrder(orderId, reason));
  }

  static async merchantStartPreparing(orderId: string): Promise<void> {
    requireOk(await ApiService.instance.startPreparing(orderId));
  }

  static async merchantPrepared(orderId: string): Promise<void> {
    requireOk(await ApiService.instance.completePreparing(orderId));
  }
}
