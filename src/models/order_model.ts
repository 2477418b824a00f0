import { asList, isJsonMap, jsonNumberOrNull, jsonNumber, jsonText, jsonTruncatedInt, type Json, type JsonMap } from './json';
import { ORDER_STATUS } from '../framework/palette';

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
const AMOUNT_FIELDS = new Set([
  'goodsAmount',
  'packingFee',
  'fullReduceAmount',
  'couponAmount',
  'discountAmount',
  'totalAmount',
  'deliveryFee',
]);

type OrderKey = (typeof ORDER_KEYS)[number];
type AmountKey = 'goodsAmount' | 'packingFee' | 'fullReduceAmount' | 'couponAmount' | 'discountAmount' | 'totalAmount' | 'deliveryFee';
type OrderFields = { readonly [K in OrderKey]: (K extends AmountKey ? number : string) | null };

export interface OrderStatusStyle {
  readonly label: string;
  /** Material palette colour of the status badge. */
  readonly color: string;
}

/** Labels and colours of the order status words (exact, case-sensitive). */
const ORDER_STATUSES: Readonly<Record<string, OrderStatusStyle>> = {
  pending: { label: '待支付', color: ORDER_STATUS.pending },
  paid: { label: '待接单', color: ORDER_STATUS.paid },
  confirmed: { label: '已接单', color: ORDER_STATUS.confirmed },
  preparing: { label: '备餐中', color: ORDER_STATUS.preparing },
  ready: { label: '待取货', color: ORDER_STATUS.ready },
  pickup: { label: '取货中', color: ORDER_STATUS.pickup },
  delivering: { label: '配送中', color: ORDER_STATUS.delivering },
  completed: { label: '已完成', color: ORDER_STATUS.completed },
  cancelled: { label: '已取消', color: ORDER_STATUS.cancelled },
  refunded: { label: '已退款', color: ORDER_STATUS.refunded },
};

const UNKNOWN_STATUS: OrderStatusStyle = { label: '未知状态', color: ORDER_STATUS.unknown };

export function orderStatusStyle(status: string | null | undefined): OrderStatusStyle {
  // Object.hasOwn keeps inherited names such as "toString" from matching. "paid" gives 待接单, while
  // "PAID", null and unknown words end at UNKNOWN_STATUS.
  return (status != null && Object.hasOwn(ORDER_STATUSES, status) ? ORDER_STATUSES[status] : undefined) ?? UNKNOWN_STATUS;
}

/**
 * Merges with the class below, which gets its typed fields from here; the constructor loop is what
 * fills them in.
 */
export interface OrderModel extends OrderFields {}

/** One order as the server sends it. Parsing never fails for a map. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface names the fields of the table, which the constructor sets every one of
export class OrderModel {
  constructor(fields: Partial<OrderFields> = {}) {
    // Absent fields become null, so each key exists on the object; an amount of 0 or an empty text
    // is kept, because ?? replaces only null and undefined. The freeze has to follow this loop, or
    // the assignments would throw.
    for (const key of ORDER_KEYS) (this as Record<string, unknown>)[key] = fields[key] ?? null;
    Object.freeze(this);
  }

  /** Amounts: JSON numbers only; texts, booleans and the rest count as no amount. */
  static _d(value: Json | undefined): number | null {
    return jsonNumberOrNull(value);
  }

  static fromJson(json: JsonMap): OrderModel {
    const fields: Record<string, unknown> = {};
    for (const key of ORDER_KEYS) {
      // Only listed keys are copied, so extra keys from the server are lost in a fromJson and
      // toJson round trip.
      fields[key] = AMOUNT_FIELDS.has(key) ? OrderModel._d(json[key]) : jsonText(json[key]);
    }
    return new OrderModel(fields as Partial<OrderFields>);
  }

  get statusDisplay(): string {
    // The label comes from `status` alone; the server's own `statusText` is not consulted.
    return orderStatusStyle(this.status).label;
  }

  toJson(): Record<OrderKey, string | number | null> {
    // Null fields are written as null, unlike an order line, which leaves its empty SKU keys out.
    return Object.fromEntries(ORDER_KEYS.map((key) => [key, this[key]])) as Record<OrderKey, string | number | null>;
  }
}

/** One line of an order. */
export class OrderItemModel {
  constructor(
    readonly productId: number = 0,
    readonly productName: string = '',
    readonly quantity: number = 1,
    readonly price: number = 0,
    readonly skuId: string | null = null,
    readonly skuName: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Fails when productId, quantity or price is present and not a number. */
  static fromJson(json: JsonMap): OrderItemModel {
    // The defaults replace null only: a line without a quantity counts as 1, while a sent 0 stays
    // 0.
    return new OrderItemModel(
      jsonTruncatedInt(json.productId, 'productId') ?? 0,
      jsonText(json.productName) ?? '',
      jsonTruncatedInt(json.quantity, 'quantity') ?? 1,
      jsonNumber(json.price, 'price') ?? 0,
      jsonText(json.skuId),
      jsonText(json.skuName),
    );
  }

  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = {
      productId: this.productId,
      productName: this.productName,
      quantity: this.quantity,
      price: this.price,
    };
    if (this.skuId !== null) json.skuId = this.skuId;
    if (this.skuName !== null) json.skuName = this.skuName;
    return json;
  }
}

/** An order with its lines, as the detail endpoint returns it. */
export class OrderDetail {
  constructor(
    readonly order: OrderModel,
    readonly items: readonly OrderItemModel[],
  ) {}

  static fromJson(json: JsonMap): OrderDetail {
    const items: OrderItemModel[] = [];
    // When asList yields nothing, the order is still built, with no lines.
    for (const entry of asList(json.items) ?? []) {
      if (!isJsonMap(entry)) continue;
      // The try sits inside the loop so that a failure costs one line: of three entries with a
      // text quantity in the second, the first and third remain.
      try {
        items.push(OrderItemModel.fromJson(entry));
      } catch {
        // A malformed line is skipped; the rest of the order still shows.
      }
    }
    return new OrderDetail(OrderModel.fromJson(json), items);
  }
}
