/*
 * Serves a shop's orders, either as a filtered page or as one order in detail. Both routes take
 * the merchant id from requireMerchant and hand it to the store, so a request cannot name another
 * shop. The list is filtered before it is sliced, so total counts all matches and not just the
 * page.
 */
import type { FastifyInstance } from 'fastify';
import { requireMerchant } from '../auth.ts';
import { pageParam, queryText } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { orderDetailJson, orderJson } from '../order_record.ts';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

export default async function ordersArea(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;

  app.get('/api/merchant/orders', async (request) => {
    const merchantId = requireMerchant(request);
    const page = pageParam(queryText(request, 'page'), 1, 1, 1_000_000);
    const pageSize = pageParam(queryText(request, 'pageSize'), DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    if (page === undefined || pageSize === undefined) return fail(400, `分页参数不正确，每页条数需为1-${MAX_PAGE_SIZE}`);
    const status = queryText(request, 'status');
    // An absent and an empty status both let every order through; a word must match exactly.
    const orders = store.orders.forMerchant(merchantId).filter((o) => status === undefined || status === '' || o.status === status);
    // Page 3 of 5 starts at index 10. A start past the end makes slice return an empty list.
    const start = (page - 1) * pageSize;
    return ok({
      list: orders.slice(start, start + pageSize).map(orderJson),
      total: orders.length,
      page,
      pageSize,
    });
  });

  app.get<{ Params: { id: string } }>('/api/merchant/orders/:id', async (request) => {
    const merchantId = requireMerchant(request);
    const order = store.orders.find(merchantId, request.params.id);
    if (!order) return fail(404, '订单不存在');
    return ok(orderDetailJson(order));
  });
}
