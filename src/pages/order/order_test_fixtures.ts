import { apiUrl, http, jsonText } from '../../test/msw';

/** An order as the server writes it, as JSON text (amounts keep their decimals). */
export function orderText(fields: Record<string, unknown>): string {
  return JSON.stringify(fields);
}

/**
 * `data` is JSON text already and is inserted without quotes, so a plain word would break the
 * reply.
 */
export const envelope = (data: string) => `{"code": 200, "message": "success", "data": ${data}}`;
export const listReply = (orders: Record<string, unknown>[]) => envelope(`{"list": [${orders.map(orderText).join(',')}]}`);

export interface ServedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: string | null;
  readonly body: string;
}

/**
 * A stand-in order list: answers GET /merchant/orders from `orders` filtered by
 * status, and records every order request.
 */
export function orderListHandler(orders: () => Record<string, unknown>[], seen: ServedRequest[]) {
  // `orders` is called per request, so a test may change its list between loads.
  return http.get(apiUrl('/merchant/orders'), ({ request }) => {
    const url = new URL(request.url);
    const status = url.searchParams.get('status');
    seen.push({ method: 'GET', path: url.pathname, status, body: '' });
    // Without a status parameter the whole list passes; with status=paid, SHOP_ORDERS gives just
    // order 1.
    return jsonText(listReply(orders().filter((o) => status === null || o.status === status)));
  });
}

/** Answers GET /merchant/orders/:id with that order of `orders` (code 404 when there is none), recorded as DETAIL. */
export function orderDetailHandler(orders: () => Record<string, unknown>[], seen: ServedRequest[]) {
  return http.get(apiUrl('/merchant/orders/:id'), ({ request, params }) => {
    seen.push({ method: 'DETAIL', path: new URL(request.url).pathname, status: null, body: '' });
    const order = orders().find((o) => String(o.id) === params.id);
    return jsonText(order === undefined ? '{"code": 404, "message": "订单不存在"}' : envelope(orderText(order)));
  });
}

export const SHOP_ORDERS: Record<string, unknown>[] = [
  {
    id: 1,
    orderNo: 'BK001',
    status: 'paid',
    customerName: '张女士',
    customerPhone: '13912345601',
    customerAddress: '江南大道588号',
    totalAmount: 59.5,
    remark: '少放辣',
    createTime: '2024-05-01T12:30:45',
  },
  { id: 2, orderNo: 'BK002', status: 'confirmed', customerName: '李先生', totalAmount: 32, createTime: '2024-05-01T12:20:00' },
  { id: 3, orderNo: 'BK003', status: 'preparing', totalAmount: 24, createTime: '2024-05-01' },
  { id: 4, orderNo: 'BK004', status: 'completed', totalAmount: 18, createTime: '' },
  { id: 5, status: 'lost' },
];
