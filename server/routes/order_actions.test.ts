// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../json_values.ts';
import { LONG_ORDER_ID } from '../seed.ts';
import { codeOf, devCall, getJson, postJson, replyJson, serverForEachTest, signIn, startTestServer } from '../test_support.ts';
import { REJECT_REASONS } from './order_actions.ts';

/**
 * The tests accept, reject and inject orders, so the same seeded order, such as 10212, has to be
 * paid again at the start of each one.
 */
const server = serverForEachTest();
let shop: string;
let noodles: string;
beforeEach(async () => {
  shop = await signIn(server.app, '13800000001');
  noodles = await signIn(server.app, '13800000005');
});

/**
 * The default token is evaluated on each call, so it follows the value that beforeEach, or the
 * sign-in after a reset, last stored in shop.
 */
const act = (id: string, action: string, token = shop, body: unknown = {}) =>
  postJson(server.app, `/api/merchant/orders/${id}/${action}`, body, token);

/**
 * Asks the detail route instead of the store, so the checks see what a client would see.
 */
const statusOf = async (id: string, token = shop) => {
  const res = await getJson(server.app, `/api/merchant/orders/${id}`, token);
  return (replyJson(res).data as JsonObject).status;
};

/**
 * The page size of 100 is meant to fit all waiting orders on one page, since several tests compare
 * counts or whole lists. The server's order is kept, newest first.
 */
const paidIds = async (token = shop) => {
  const res = await getJson(server.app, '/api/merchant/orders?status=paid&pageSize=100', token);
  return ((replyJson(res).data as JsonObject).list as JsonObject[]).map((o) => String(o.id));
};

describe('order actions', () => {
  it('takes an order from paid through confirmed and preparing to ready', async () => {
    // The steps cannot be swapped: each action accepts only the status that the one before it left
    // behind.
    for (const [action, status] of [
      ['accept', 'confirmed'],
      ['preparing', 'preparing'],
      ['prepared', 'ready'],
    ]) {
      const res = await act('10212', action);
      expect(codeOf(res)).toBe(200);
      expect(await statusOf('10212')).toBe(status);
    }
    const detail = replyJson(await getJson(server.app, '/api/merchant/orders/10212', shop)).data as JsonObject;
    expect(detail.statusText).toBe('待取货');
  });

  it('rejects a paid order with its trimmed reason and cancels it', async () => {
    const res = await act(LONG_ORDER_ID, 'reject', shop, { reason: '  原料售罄 ' });
    expect(codeOf(res)).toBe(200);
    expect(await statusOf(LONG_ORDER_ID)).toBe('cancelled');
    // The reason is kept in its own store slot under the order's id, with the spaces around it
    // removed.
    expect(server.app.ctx.store.get(REJECT_REASONS).get(LONG_ORDER_ID)).toBe('原料售罄');
  });

  // The handler checks and writes the status without awaiting in between, so whichever of the ten
  // requests comes first moves the order out of paid and the other nine are refused. Either winner
  // is fine, hence the two allowed end states.
  it('lets exactly one of racing actions on a paid order win', async () => {
    const replies = await Promise.all([
      ...Array.from({ length: 5 }, () => act('10212', 'accept')),
      ...Array.from({ length: 5 }, () => act('10212', 'reject', shop, { reason: '售罄' })),
    ]);
    expect(replies.filter((res) => codeOf(res) === 200)).toHaveLength(1);
    expect(['confirmed', 'cancelled']).toContain(await statusOf('10212'));
  });

  it.each([
    ['no body', undefined],
    ['blanks only', { reason: ' \t ' }],
    ['a reason that is not a text', { reason: 5 }],
  ])('refuses a reject with %s and leaves the order paid', async (_, body) => {
    // Passing undefined would trigger the default body {}, so an empty text is sent to stand for
    // no body.
    const res = await act('10212', 'reject', shop, body ?? '');
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe('请填写拒绝原因');
    expect(await statusOf('10212')).toBe('paid');
  });

  it('refuses an overlong reason', async () => {
    // One character over the limit is refused and leaves the order paid, which is why the same
    // order can then be rejected with exactly 200.
    const res = await act('10212', 'reject', shop, { reason: '长'.repeat(201) });
    expect(replyJson(res).message).toBe('拒绝原因不能超过200字');
    expect(codeOf(await act('10212', 'reject', shop, { reason: '长'.repeat(200) }))).toBe(200);
  });

  it.each([
    // order, its status, action, the refusal
    ['10209', 'confirmed', 'accept', '订单当前状态为「已接单」，无法接单'],
    ['10209', 'confirmed', 'reject', '订单当前状态为「已接单」，无法拒单'],
    ['10212', 'paid', 'preparing', '订单当前状态为「待接单」，无法开始备餐'],
    ['10212', 'paid', 'prepared', '订单当前状态为「待接单」，无法出餐'],
    ['10208', 'preparing', 'accept', '订单当前状态为「备餐中」，无法接单'],
    ['10204', 'completed', 'prepared', '订单当前状态为「已完成」，无法出餐'],
    ['10202', 'cancelled', 'accept', '订单当前状态为「已取消」，无法接单'],
  ])('refuses on %s (%s) the action %s in Chinese and changes nothing', async (id, status, action, message) => {
    // The reason is there for the reject row, since a missing one would be refused before the
    // status is looked at. The other actions ignore it.
    const res = await act(id, action, shop, { reason: '太忙' });
    // A refused action is still HTTP 200; the 400 is the code inside the reply.
    expect(res.statusCode).toBe(200);
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe(message);
    expect(await statusOf(id)).toBe(status);
  });

  it('refuses a second accept of the same order', async () => {
    expect(codeOf(await act('10210', 'accept'))).toBe(200);
    expect(codeOf(await act('10210', 'accept'))).toBe(400);
  });

  it("acts only on the token's own orders", async () => {
    // Order 20102 belongs to the noodle shop. The main shop gets the same 404 as for the unknown
    // id 99999, so the reply does not reveal that the order exists.
    const res = await act('20102', 'accept', shop);
    expect(codeOf(res)).toBe(404);
    expect(replyJson(res).message).toBe('订单不存在');
    expect(await statusOf('20102', noodles)).toBe('paid');
    expect(codeOf(await act('99999', 'accept'))).toBe(404);
  });

  it('answers HTTP 401 without a known token', async () => {
    // An unknown token and a missing one both give a real HTTP 401, not a code inside a 200 reply.
    expect((await act('10212', 'accept', 'nope')).statusCode).toBe(401);
    expect((await postJson(server.app, '/api/merchant/orders/10212/accept', {})).statusCode).toBe(401);
    expect(await statusOf('10212')).toBe('paid');
  });
});

describe('injecting paid orders', () => {
  const inject = (body: unknown, remoteAddress?: string) => devCall(server.app, 'POST', '/__dev/orders/inject', body, remoteAddress);

  it('adds a paid order for the main demo shop that lists first and can be worked', async () => {
    const before = await paidIds();
    const res = await inject({});
    expect(res.statusCode).toBe(200);
    const [added] = (JSON.parse(res.body) as { orders: { id: string; totalAmount: number }[] }).orders;
    expect(before).not.toContain(added.id);
    expect((await paidIds())[0]).toBe(added.id);
    expect(added.totalAmount).toBeGreaterThan(0);
    const detail = replyJson(await getJson(server.app, `/api/merchant/orders/${added.id}`, shop)).data as JsonObject;
    expect((detail.items as JsonObject[]).length).toBeGreaterThan(0);
    // The dev control answers with a plain number, while the merchant route may carry the amount
    // in another form, so it is turned into a number before comparing.
    expect(Number(String(detail.totalAmount))).toBe(added.totalAmount);
    expect(codeOf(await act(added.id, 'accept'))).toBe(200);
  });

  it('adds several at once, without amount when asked, for another shop when named', async () => {
    const res = await inject({ merchantId: 10005, count: 3, withoutAmount: true });
    const orders = (JSON.parse(res.body) as { orders: { id: string; totalAmount: null }[] }).orders;
    expect(orders).toHaveLength(3);
    expect(new Set(orders.map((o) => o.id)).size).toBe(3);
    const listed = await paidIds(noodles);
    for (const o of orders) expect(listed).toContain(o.id);
    const detail = replyJson(await getJson(server.app, `/api/merchant/orders/${orders[0].id}`, noodles)).data as JsonObject;
    // The field must be missing altogether, not null, in the merchant's reply; the dev control
    // reports the same order's amount as null.
    expect('totalAmount' in detail).toBe(false);
    expect(await paidIds(shop)).not.toContain(orders[0].id);
  });

  // The text '10001' is refused because ids must be JSON numbers. Counts 0 and 101 lie just
  // outside the range 1 to 100, and 1.5 is not whole.
  it.each([[{ merchantId: 424242 }], [{ merchantId: '10001' }], [{ count: 0 }], [{ count: 101 }], [{ count: 1.5 }]])(
    'refuses %j',
    async (body) => {
      expect((await inject(body)).statusCode).toBe(400);
    },
  );

  it('is not there for other machines', async () => {
    const before = (await paidIds()).length;
    expect((await inject({}, '192.168.1.20')).statusCode).toBe(404);
    expect((await paidIds()).length).toBe(before);
  });

  it('is undone by a reset', async () => {
    const before = await paidIds();
    await inject({ count: 2 });
    await devCall(server.app, 'POST', '/__dev/reset');
    // Signs in again after the reset and stores the token in shop, which paidIds then uses by
    // default.
    shop = await signIn(server.app, '13800000001');
    expect(await paidIds()).toEqual(before);
  });
});

describe('orders arriving in demo mode', () => {
  it('brings a new paid order to the main demo shop every 40-50 s, and none in test mode', async () => {
    // Must come before the demo server starts, because its first arrival is scheduled during
    // start-up. Only these two timer functions are faked; everything else the requests wait on
    // keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const demo = await startTestServer({ mode: 'demo' });
      const token = await signIn(demo.app, '13800000001');
      const count = async () => {
        const res = await getJson(demo.app, '/api/merchant/orders?status=paid&pageSize=100', token);
        return ((replyJson(res).data as JsonObject).list as JsonObject[]).length;
      };
      const start = await count();
      // Delays run from 40,000 to 49,999 ms and each starts when the previous one fires. Nothing
      // can arrive by 39 s, the first order is in by 50 s and the second by 100 s, while a third
      // needs at least 120 s. The counts also need fewer than 30 paid orders waiting, as arrivals
      // pause at that cap.
      await vi.advanceTimersByTimeAsync(39_000);
      expect(await count()).toBe(start);
      await vi.advanceTimersByTimeAsync(11_000);
      expect(await count()).toBe(start + 1);
      await vi.advanceTimersByTimeAsync(50_000);
      expect(await count()).toBe(start + 2);
      // Closing clears the pending arrival, so the two minutes below concern only the test-mode
      // server.
      await demo.close();

      const before = (await paidIds()).length;
      await vi.advanceTimersByTimeAsync(120_000);
      expect((await paidIds()).length).toBe(before);
    } finally {
      // Runs even when an expectation fails, so fake timers cannot leak into other tests.
      vi.useRealTimers();
    }
  });
});
