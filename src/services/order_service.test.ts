/*
 * Checks the order calls against faked HTTP replies: the list, one order's detail and the four
 * actions. A test first installs a handler for its path, then calls the service, and afterwards
 * reads what the handler recorded or the text the call failed with. Replies are mostly raw JSON
 * text rather than objects, so that long ids and odd shapes reach the parser exactly as written.
 * The reads wrap a failure in a prefix of their own while the actions pass it on bare, which is
 * why the expected texts differ in how often "Exception: " appears.
 */
import { describe, expect, it } from 'vitest';
import { apiUrl, http, json, jsonText, setUpMsw } from '../test/msw';
import { OrderService } from './order_service';
import { failureText, setUpSignedInClient } from '../test/service_test';

const server = setUpMsw();

setUpSignedInClient();

/**
 * The first entry has no amount and the second no status, so one list covers both gaps: id 1 must
 * give a null amount, not 0.
 */
const TWO = '[{"id": 1, "status": "paid"}, {"id": 2, "totalAmount": 25}]';

/**
 * The returned array is filled by the handler while a request runs, so it is empty until the
 * service call has been awaited.
 */
function answerList(text: string) {
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(apiUrl('/merchant/orders'), ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return jsonText(text);
    }),
  );
  return queries;
}

describe('OrderService.getMerchantOrders', () => {
  it.each([
    ['data.list', `{"code": 200, "data": {"list": ${TWO}, "total": 2}}`],
    ['data as the list', `{"code": 200, "data": ${TWO}}`],
  ])('reads the orders from %s in the reply order', async (_, text) => {
    answerList(text);
    const orders = await OrderService.getMerchantOrders('paid');
    expect(orders.map((o) => [o.id, o.totalAmount])).toEqual([
      ['1', null],
      ['2', 25],
    ]);
  });

  // Orders under `records` are not looked for: the map has no `list` and is no array, so one real
  // entry there still gives an empty result instead of an error.
  it.each([
    ['data.records', '{"code": 200, "data": {"records": [{"id": 1}]}}'],
    ['data.list null', '{"code": 200, "data": {"list": null}}'],
    ['data null', '{"code": 200, "data": null}'],
    ['no data', '{"code": 200}'],
  ])('gives no orders for %s', async (_, text) => {
    answerList(text);
    expect(await OrderService.getMerchantOrders()).toEqual([]);
  });

  // A single bad entry fails the whole list: id 1 is fine, but the 3 after it throws. The code
  // must be the number 200; with "200" the reply is refused and its message "ok" becomes the
  // failure text.
  it.each([
    ['a list that is a text', '{"code": 200, "data": {"list": "x"}}', /^Exception: 获取订单失败: TypeError/],
    ['an entry that is not a map', '{"code": 200, "data": {"list": [{"id": 1}, 3]}}', /^Exception: 获取订单失败: TypeError/],
    ['a refusal with a message', '{"code": 500, "message": "系统繁忙"}', 'Exception: 获取订单失败: Exception: 系统繁忙'],
    ['the code "200" as a text', '{"code": "200", "message": "ok", "data": {"list": []}}', 'Exception: 获取订单失败: Exception: ok'],
    ['a refusal without a message', '{"code": 403}', 'Exception: 获取订单失败: Exception: 服务器拒绝了请求'],
  ])('fails on %s', async (_, text, expected) => {
    answerList(text);
    expect(await failureText(() => OrderService.getMerchantOrders())).toMatch(expected);
  });

  it('fails with the transport text when the request fails', async () => {
    server.use(http.get(apiUrl('/merchant/orders'), () => json({ code: 500, message: '服务器内部错误' }, 500)));
    expect(await failureText(() => OrderService.getMerchantOrders())).toBe('Exception: 获取订单失败: Exception: 服务器内部错误');
  });

  // `get` answers null for a parameter that is absent and '' for one sent empty, so null in the
  // last column proves that `status` was left out of the query.
  it.each([
    ['a status', 'paid', 'paid'],
    ['an empty status', '', null],
    ['no status', undefined, null],
    ['null', null, null],
  ])('asks for page 1 of 50 with %s', async (_, status, sent) => {
    const queries = answerList('{"code": 200, "data": {"list": []}}');
    await OrderService.getMerchantOrders(status);
    expect(queries[0].get('page')).toBe('1');
    expect(queries[0].get('pageSize')).toBe('50');
    expect(queries[0].get('status')).toBe(sent);
  });
});

describe('OrderService.getMerchantOrderDetail', () => {
  // `:id` matches exactly one path segment, so an id whose slash went out unescaped would miss
  // this handler.
  const answer = (text: string) => {
    const paths: string[] = [];
    server.use(
      http.get(apiUrl('/merchant/orders/:id'), ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return jsonText(text);
      }),
    );
    return paths;
  };

  // The id lies above 2^53, where a plain JSON number would be rounded and its last digits
  // changed; it has to survive both the reply and the path.
  it('reads the order and its lines, with a long id kept whole in the path', async () => {
    const paths = answer(
      '{"code": 200, "data": {"id": 1867453201984512001, "status": "paid", "items": [{"productId": 7, "quantity": 2, "price": 3}]}}',
    );
    const detail = await OrderService.getMerchantOrderDetail('1867453201984512001');
    expect(detail.order.id).toBe('1867453201984512001');
    expect(detail.items.map((i) => [i.productId, i.quantity, i.price])).toEqual([[7, 2, 3]]);
    expect(paths[0]).toMatch(/\/merchant\/orders\/1867453201984512001$/);
  });

  it('puts an id that holds a slash into one path segment', async () => {
    const paths = answer('{"code": 200, "data": {"id": 1}}');
    await OrderService.getMerchantOrderDetail('1/accept');
    expect(paths[0]).toMatch(/\/merchant\/orders\/1%2Faccept$/);
  });

  // Without a server message the fallback equals the prefix, so the same words appear twice. An
  // empty list as `data` is a type error, not a missing order.
  it.each([
    [
      'a refusal carries the server message twice prefixed',
      '{"code": 500, "message": "订单不存在"}',
      'Exception: 获取订单详情失败: Exception: 订单不存在',
    ],
    ['a refusal without a message', '{"code": 404}', 'Exception: 获取订单详情失败: Exception: 获取订单详情失败'],
    ['no data', '{"code": 200, "data": null}', 'Exception: 获取订单详情失败: Exception: 未返回订单信息'],
    ['an order without an id', '{"code": 200, "data": {"status": "paid"}}', 'Exception: 获取订单详情失败: Exception: 未返回订单信息'],
    ['data that is a list', '{"code": 200, "data": []}', /^Exception: 获取订单详情失败: TypeError/],
  ])('fails: %s', async (_, text, expected) => {
    answer(text);
    expect(await failureText(() => OrderService.getMerchantOrderDetail('9'))).toMatch(expected);
  });
});

describe('OrderService actions', () => {
  // Each name doubles as the last path segment the action must post to. The spaces around the
  // reason are deliberate: they show that it is sent untrimmed.
  const actions = [
    ['accept', (id: string) => OrderService.merchantAcceptOrder(id)],
    ['reject', (id: string) => OrderService.merchantRejectOrder(id, '  原料售罄 ')],
    ['preparing', (id: string) => OrderService.merchantStartPreparing(id)],
    ['prepared', (id: string) => OrderService.merchantPrepared(id)],
  ] as const;

  // The body is kept as raw text, which lets a test tell no body ('') from an empty JSON object.
  function answerAction(reply: () => Response) {
    const seen: { path: string; body: string }[] = [];
    server.use(
      http.post(apiUrl('/merchant/orders/:id/:action'), async ({ request }) => {
        seen.push({ path: new URL(request.url).pathname, body: await request.text() });
        return reply();
      }),
    );
    return seen;
  }

  it.each(actions)('%s posts to its path and completes on code 200', async (action, run) => {
    const seen = answerAction(() => jsonText('{"code": 200, "message": "success", "data": null}'));
    await run('12');
    expect(seen[0].path).toMatch(new RegExp(`/merchant/orders/12/${action}$`));
    expect(seen[0].body).toBe(action === 'reject' ? '{"reason":"  原料售罄 "}' : '');
  });

  // `requireOk` throws outside any try block, so there is one "Exception: " here against two for
  // the reads.
  it.each(actions)('%s fails with the server message when the code is not 200', async (_, run) => {
    answerAction(() => jsonText('{"code": 400, "message": "订单状态已变更，无法操作"}'));
    expect(await failureText(() => run('12'))).toBe('Exception: 订单状态已变更，无法操作');
  });

  it.each(actions)('%s fails without a prefix when the request fails', async (_, run) => {
    answerAction(() => json({ code: 401, message: '登录已过期，请重新登录' }, 401));
    expect(await failureText(() => run('12'))).toBe('Exception: 登录已过期，请重新登录');
  });

  // Two rules meet here: the text "200" is not success, and a refusal without a message falls back
  // to the fixed text.
  it('reads a refusal without a message as a failure too', async () => {
    answerAction(() => jsonText('{"code": "200"}'));
    expect(await failureText(() => OrderService.merchantAcceptOrder('12'))).toBe('Exception: 订单操作未成功');
  });
});
