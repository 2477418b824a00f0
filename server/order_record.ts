import type { LosslessNumber } from 'lossless-json';
import { bigId, type JsonObject, type JsonValue } from './json_values.ts';

type Num = number | LosslessNumber;

export type OrderStatus =
  'pending' | 'paid' | 'confirmed' | 'preparing' | 'ready' | 'pickup' | 'delivering' | 'completed' | 'cancelled' | 'refunded';

export const ORDER_STATUSES: readonly OrderStatus[] = [
  'pending',
  'paid',
  'confirmed',
  'preparing',
  'ready',
  'pickup',
  'delivering',
  'completed',
  'cancelled',
  'refunded',
];

export interface OrderItem {
  productId: number;
  productName: string;
  quantity: number;
  price: Num;
  skuId?: string | null;
  skuName?: string | null;
}

/**
 * One order. `id` holds the decimal digits (ids may exceed 2^53); a key left out
 * is left out of the reply too, as the platform does for fields it has no value for.
 */
export interface OrderRecord {
  id: string;
  merchantId: number;
  orderNo?: string;
  merchantName?: string | null;
  customerId?: string | null;
  customerName?: string | null;
  customerPhone?: string | null;
  customerAddress?: string | null;
  riderId?: string | null;
  riderName?: string | null;
  status: OrderStatus;
  statusText?: string | null;
  goodsAmount?: Num | null;
  packingFee?: Num | null;
  deliveryType?: string | null;
  orderType?: string | null;
  fullReduceAmount?: Num | null;
  couponAmount?: Num | null;
  discountAmount?: Num | null;
  discountDetail?: string | null;
  totalAmount?: Num | null;
  deliveryFee?: Num | null;
  remark?: string | null;
  payTime?: string | null;
  deliveryTime?: string | null;
  completeTime?: string | null;
  createTime: string;
  updateTime?: string | null;
  items: OrderItem[];
}

export const STATUS_TEXT: Record<OrderStatus, string> = {
  pending: '待支付',
  paid: '待接单',
  confirmed: '已接单',
  preparing: '备餐中',
  ready: '待取货',
  pickup: '取货中',
  delivering: '配送中',
  completed: '已完成',
  cancelled: '已取消',
  refunded: '已退款',
};

const ORDER_KEYS = [
  'id',
  'orderNo',
  'merchantId',
  'merchantName',
  'customerId',
  'customerName',
  'customerPhone',
  'customerAddress',
  'riderId',
  'riderName',
  'status',
  'statusText',
  'goodsAmount',
  'packingFee',
  'deliveryType',
  'orderType',
  'fullReduceAmount',
  'couponAmount',
  'discountAmount',
  'discountDetail',
  'totalAmount',
  'deliveryFee',
  'remark',
  'payTime',
  'deliveryTime',
  'completeTime',
  'createTime',
  'updateTime',
] as const;

/** The order as a list entry: flat, id as a JSON number with all its digits. */
export function orderJson(order: OrderRecord): JsonObject {
  const out: JsonObject = {};
  for (const key of ORDER_KEYS) {
    if (!(key in order)) continue;
    const value = key === 'id' ? bigId(order.id) : (order[key] as JsonValue | undefined);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The order with its lines beside its own keys, as the detail reply carries it. */
export function orderDetailJson(order: OrderRecord): JsonObject {
  return { ...orderJson(order), items: order.items.map((item) => ({ ...item })) as unknown as JsonValue };
}

/**
 * The orders of every shop. Lookups by a merchant go through `find`/`forMerchant`,
 * so an order of another shop is simply not there for that merchant.
 */
export class OrderBook {
  private readonly orders = new Map<string, OrderRecord>();
  private lastId = 0n;

  insert(order: OrderRecord): OrderRecord {
    if (this.orders.has(order.id)) throw new Error(`order ${order.id} exists`);
    this.orders.set(order.id, order);
    const n = BigInt(order.id);
    if (n > this.lastId && n <= BigInt(Number.MAX_SAFE_INTEGER)) this.lastId = n;
    return order;
  }

  /** A fresh id above every ordinary id seen so far (the long seeded ids stay apart). */
  nextId(): string {
    this.lastId += 1n;
    return this.lastId.toString();
  }

  find(merchantId: number, id: string): OrderRecord | undefined {
    const order = this.orders.get(id);
    return order && order.merchantId === merchantId ? order : undefined;
  }

  /** The merchant's orders, newest first. */
  forMerchant(merchantId: number): OrderRecord[] {
    return [...this.orders.values()]
      .filter((o) => o.merchantId === merchantId)
      .sort((a, b) => {
        if (a.createTime !== b.createTime) return a.createTime < b.createTime ? 1 : -1;
        const ia = BigInt(a.id);
        const ib = BigInt(b.id);
        return ia === ib ? 0 : ia < ib ? 1 : -1;
      });
  }

  all(): OrderRecord[] {
    return [...this.orders.values()];
  }

  get size(): number {
    return this.orders.size;
  }
}
