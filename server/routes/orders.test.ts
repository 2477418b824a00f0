// @vitest-environment node
import { isLosslessNumber } from 'lossless-json';
import type { JsonObject } from '../json_values.ts';
import { ORDER_STATUSES } from '../order_record.ts';
import { LONG_ORDER_ID } from '../seed.ts';
import { codeOf, getJson, replyJson, signIn, startTestServer, type TestServer } from '../test_support.ts';

/**
 * The tests in these two suites only send GET requests, so one server started once serves them
 * all. A test that writes would leak its changes into the ones after it.
 */
let server: TestServer;
let shop: string;
let noodles: string;
beforeAll(async () => {
  server = await startTestServer();
  shop = await signIn(server.app, '13800000001');
  noodles = await signIn(server.app, '13800000005');
});
afterAll(async () => {
  await server.close();
});

/**
 * Fails the calling test unless the reply code is 200, so a query that should be refused has to go
 * through getJson directly.
 */
const list = async (token: string, query = '') => {
  const res = await getJson(server.app, `/api/merchant/orders${query}`, token);
  expect(codeOf(res)).toBe(200);
  return replyJson(res).data as JsonObject & { list: JsonObject[] };
};

describe('order list', () => {
  it('gives the shop its own orders, newest first, over every status the shop goes through', async () => {
    const data = await list(shop, '?page=1&pageSize=50');
    const times = data.list.map((o) => String(o.createTime));
    // Sorting the times as text gives time order only while createTime has a fixed width with the
    // largest unit first.
    expect(times).toEqual([...times].sort().reverse());
    // replyJson can hand back numbers as LosslessNumber objects, so ids are compared through
    // String, not with a plain number.
    expect(data.list.every((o) => String(o.merchantId) === '10001')).toBe(true);
    const statuses = new Set(data.list.map((o) => o.status));
    // A word added to ORDER_STATUSES fails here until this shop has an order with it; pickup is
    // the one exception.
    for (const s of ORDER_STATUSES.filter((s) => s !== 'pickup')) expect(statuses).toContain(s);
    expect(data.list.filter((o) => o.status === 'paid').length).toBeGreaterThanOrEqual(2);
    // The total equals the list length only while the shop has no more than the 50 orders asked
    // for.
    expect(String(data.total)).toBe(String(data.list.length));
  });

  it('filters by the exact status word', async () => {
    const paid = await list(shop, '?status=paid');
    expect(paid.list.length).toBeGreaterThanOrEqual(2);
    expect(paid.list.every((o) => o.status === 'paid')).toBe(true);
    // The comparison is case-sensitive, and an unknown word gives an empty list, not a 400.
    expect((await list(shop, '?status=PAID')).list).toEqual([]);
    // An empty status means no filter, and the shop's 13 orders fit on one default page.
    expect((await list(shop, '?status=')).list.length).toBe(13);
  });

  it('pages with 20 a page by default', async () => {
    const all = (await list(shop, '?pageSize=100')).list.map((o) => String(o.id));
    expect((await list(shop)).list.length).toBe(Math.min(20, all.length));
    const first = (await list(shop, '?page=1&pageSize=5')).list.map((o) => String(o.id));
    const third = (await list(shop, '?page=3&pageSize=5')).list.map((o) => String(o.id));
    expect(first).toEqual(all.slice(0, 5));
    // Page 3 starts at index (3 - 1) * 5 = 10, so with 13 orders both sides hold the three at 10
    // to 12.
    expect(third).toEqual(all.slice(10, 15));
    // A page past the end is an empty list, not an error.
    expect((await list(shop, '?page=9&pageSize=5')).list).toEqual([]);
  });

  // The whole numbers lie just outside the accepted ranges; the other two values are not whole
  // numbers at all.
  it.each(['?pageSize=0', '?pageSize=101', '?page=0', '?page=x', '?pageSize=2.5'])('refuses the paging %s', async (query) => {
    expect(codeOf(await getJson(server.app, `/api/merchant/orders${query}`, shop))).toBe(400);
  });

  it('sends a long id with all its digits as a JSON number', async () => {
    const res = await getJson(server.app, '/api/merchant/orders?pageSize=100', shop);
    // Looks at the raw body, because JSON.parse would round an id this long and hide a lost digit.
    expect(res.body).toContain(`"id":${LONG_ORDER_ID},`);
    // Guards the premise: an id within the safe range would pass the line above even if it went
    // through a double.
    expect(BigInt(LONG_ORDER_ID)).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
  });

  it('writes amounts the way the platform does, with a decimal point', async () => {
    const res = await getJson(server.app, '/api/merchant/orders/10212', shop);
    // The trailing comma fixes where the number ends, and a parsed 48.0 could not be told from 48.
    expect(res.body).toContain('"totalAmount":48.0,');
    expect(res.body).toContain('"price":28.0,');
  });

  it('leaves out figures the platform has no value for', async () => {
    const orders = (await list(shop, '?pageSize=100')).list;
    // Tests for a missing key, so a figure sent as null would not count as left out.
    expect(orders.some((o) => !('totalAmount' in o))).toBe(true);
    expect(orders.some((o) => !('remark' in o))).toBe(true);
    expect(orders.some((o) => !('payTime' in o))).toBe(true);
  });
});

describe('order detail', () => {
  it('gives the order with its lines at the top level', async () => {
    const res = await getJson(server.app, `/api/merchant/orders/${LONG_ORDER_ID}`, shop);
    expect(codeOf(res)).toBe(200);
    const order = replyJson(res).data as JsonObject;
    // If the id is not lossless the expression is false, which fails the comparison as well.
    expect(isLosslessNumber(order.id) && order.id.value).toBe(LONG_ORDER_ID);
    expect(order.status).toBe('paid');
    const items = order.items as JsonObject[];
    expect(items.length).toBeGreaterThan(0);
    expect(Object.keys(items[0])).toEqual(expect.arrayContaining(['productId', 'productName', 'quantity', 'price']));
    expect(items.some((i) => typeof i.skuName === 'string')).toBe(true);
  });

  // All three get the same answer, so a shop cannot tell a foreign order from a missing one. The
  // last row would catch a lookup through Number, where neighbouring long ids can become equal.
  // Its replace works only while LONG_ORDER_ID ends in 1; otherwise the row would ask for the real
  // order.
  it.each([
    ['another shop’s order', '20102'],
    ['an unknown id', '99999999'],
    ['a long id with one digit changed', LONG_ORDER_ID.replace(/1$/, '9')],
  ])('answers 订单不存在 for %s', async (_case, id) => {
    const res = await getJson(server.app, `/api/merchant/orders/${id}`, shop);
    expect(codeOf(res)).toBe(404);
    expect(replyJson(res).message).toBe('订单不存在');
  });

  it('shows another shop only its own orders', async () => {
    const own = (await list(noodles)).list.map((o) => String(o.id));
    expect(own).toEqual(['20102', '20101']);
    // The same two ids change sides compared with the tests above: what the first shop can open is
    // a 404 here, and the other way round.
    expect(codeOf(await getJson(server.app, '/api/merchant/orders/10212', noodles))).toBe(404);
    expect(codeOf(await getJson(server.app, '/api/merchant/orders/20102', noodles))).toBe(200);
  });

  it('needs a bearer', async () => {
    // A missing token is checked on the HTTP status itself, unlike the refusals above, which are
    // read with codeOf.
    expect((await getJson(server.app, '/api/merchant/orders')).statusCode).toBe(401);
    expect((await getJson(server.app, '/api/merchant/orders/10212')).statusCode).toBe(401);
  });
});
