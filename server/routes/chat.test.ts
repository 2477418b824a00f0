// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT } from '../chat_store.ts';
import type { JsonObject } from '../json_values.ts';
import { LONG_ORDER_ID } from '../seed.ts';
import { codeOf, devCall, getJson, postJson, replyJson, serverForEachTest, signIn, startTestServer } from '../test_support.ts';

/**
 * Tests here alter orders, conversations and unread counts, and count on the seeded state being
 * back for the next one.
 */
const server = serverForEachTest();
let shop: string;
let noodles: string;
// Must stay below serverForEachTest, since the sign-ins need its app. The tokens belong to two
// different shops, so that tests can try one shop's data with the other's sign-in.
beforeEach(async () => {
  shop = await signIn(server.app, '13800000001');
  noodles = await signIn(server.app, '13800000005');
});
// Restores the timers even when a test fails before its own call, so that faked ones do not leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const data = (res: Awaited<ReturnType<typeof getJson>>) => replyJson(res).data as JsonObject;
/**
 * The default token is evaluated at each call, so it picks up the value beforeEach has just
 * assigned.
 */
const conversations = async (token = shop) =>
  replyJson(await getJson(server.app, '/api/merchant-chat/conversations', token)).data as unknown as JsonObject[];
/**
 * The id goes into the query unchanged, which lets tests send a blank or non-numeric one. An
 * undefined afterId leaves the parameter out altogether.
 */
const messages = (conversationId: unknown, afterId?: number, token = shop) =>
  getJson(
    server.app,
    `/api/merchant-chat/messages?conversationId=${conversationId}${afterId === undefined ? '' : `&afterId=${afterId}`}`,
    token,
  );
const send = (body: unknown, token = shop) => postJson(server.app, '/api/merchant-chat/send', body, token);
/**
 * Goes through text so that it works for a number, a string or an object that prints its digits.
 * The result is exact only for ids up to 2^53, which is enough for the conversations here.
 */
const idOf = (c: JsonObject) => Number(String(c.id));
const idsOf = (list: JsonValueList) => list.map(idOf);
type JsonValueList = JsonObject[];

describe('conversations', () => {
  it("lists only the shop's own conversations, latest first, with avatars and unread counts", async () => {
    const list = await conversations();
    expect(list.length).toBe(5);
    expect(list[0].peerName).toBe('张女士');
    expect(Number(String(list[0].unread))).toBe(2);
    expect(list[0].peerAvatar).toBe('/avatars/50001.png');
    expect(list.some((c) => c.peerAvatar === '')).toBe(true);
    const times = list.map((c) => String(c.lastTime));
    // Sorting as text gives the order in time because the format, checked in the next step, has
    // fixed width and runs from year to second. The copy keeps sort from reordering the list under
    // test.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await conversations(noodles)).map((c) => c.peerName)).toEqual(['刘先生']);
  });

  it('answers 401 without a sign-in', async () => {
    const res = await getJson(server.app, '/api/merchant-chat/conversations');
    expect(res.statusCode).toBe(401);
  });

  it('serves the seeded avatars as pictures', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/avatars/50001.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect((await server.app.inject({ method: 'GET', url: '/avatars/../seed.ts' })).statusCode).toBe(404);
  });
});

describe('messages', () => {
  it('gives the whole conversation oldest first, then only newer ones, and clears the unread count', async () => {
    const [first] = await conversations();
    const all = data(await messages(first.id));
    const list = all.messages as unknown as JsonObject[];
    expect(list.map((m) => m.senderType)).toEqual(['USER', 'MERCHANT', 'USER', 'USER', 'USER']);
    const ids = idsOf(list);
    // The comparator is needed because a plain sort compares as text and would put 10 before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect((all.conversation as JsonObject).id).toEqual(first.id);
    // afterId is exclusive: given the third of five ids, the reply holds the fourth and fifth
    // only.
    expect(idsOf(data(await messages(first.id, ids[2])).messages as unknown as JsonObject[])).toEqual(ids.slice(3));
    // The count was 2 in the seed and is 0 once the messages have been fetched; no separate call
    // marks them as read.
    expect(Number(String((await conversations())[0].unread))).toBe(0);
  });

  // A missing or malformed id is a 400, while a well-formed id that matches nothing is a 404.
  it.each([
    ['an unknown conversation', '999', undefined, 404, '会话不存在'],
    ['no conversation id', '', undefined, 400, '会话ID不正确'],
    ['a conversation id that is not a number', 'abc', undefined, 400, '会话ID不正确'],
    ['a negative afterId', '1', -1, 400, 'afterId 不正确'],
  ])('refuses %s', async (_, id, afterId, code, message) => {
    const res = await messages(id, afterId);
    expect([codeOf(res), replyJson(res).message]).toEqual([code, message]);
  });

  it('refuses a conversation of another shop', async () => {
    const [theirs] = await conversations(noodles);
    const res = await messages(theirs.id, undefined, shop);
    // The same reply as for an unknown id, so the shop cannot tell that the conversation exists
    // elsewhere.
    expect([codeOf(res), replyJson(res).message]).toEqual([404, '会话不存在']);
  });
});

describe('send', () => {
  it("stores the trimmed text as the merchant's and brings the row up to date", async () => {
    const [first] = await conversations();
    const res = await send({ conversationId: idOf(first), content: '  在的，请稍等 ' });
    expect(codeOf(res)).toBe(200);
    const message = data(res).message as JsonObject;
    // Only the outer blanks go. The trimmed text must then appear in the reply and in the
    // conversation row alike.
    expect([message.senderType, message.content]).toEqual(['MERCHANT', '在的，请稍等']);
    const row = (await conversations())[0];
    expect(row.lastMessage).toBe('在的，请稍等');
    const after = data(await messages(first.id)).messages as unknown as JsonObject[];
    expect(after.at(-1)!.id).toEqual(message.id);
  });

  // Text with nothing visible in it counts as empty, even if it consists of control characters;
  // the control-character message is for those mixed with visible text. A number is not turned
  // into text but treated like missing content.
  it.each([
    ['empty text', { content: '' }, '消息内容不能为空'],
    ['blanks only', { content: ' \n ' }, '消息内容不能为空'],
    ['zero-width characters only', { content: '\u200b\u200b\u2060' }, '消息内容不能为空'],
    ['control characters only', { content: '\u0007\u0008' }, '消息内容不能为空'],
    ['a control character in a text', { content: '你好\u001b[2J' }, '消息内容含有无法显示的控制字符'],
    ['a tab in a text', { content: '你好\t在吗' }, '消息内容含有无法显示的控制字符'],
    ['no text', {}, '消息内容不能为空'],
    ['a number', { content: 5 }, '消息内容不能为空'],
    ['501 characters', { content: '好'.repeat(501) }, '消息内容不能超过500字'],
  ])('refuses %s', async (_, fields, message) => {
    const [first] = await conversations();
    const res = await send({ conversationId: idOf(first), ...fields });
    expect([codeOf(res), replyJson(res).message]).toEqual([400, message]);
    // A refused message must leave the conversation as it was, not merely return an error.
    expect((await conversations())[0].lastMessage).toBe(first.lastMessage);
  });

  it('takes 500 characters, emoji counted as one each', async () => {
    const [first] = await conversations();
    // Each of these emoji takes two UTF-16 units, so the text's length property is 750 although it
    // has 500 characters. A limit checked with length would wrongly refuse it.
    const res = await send({ conversationId: idOf(first), content: `${'😀'.repeat(250)}${'好'.repeat(250)}` });
    expect(codeOf(res)).toBe(200);
  });

  // The ids are functions because the table is built before any test runs, when neither the
  // server's data nor the tokens are ready. The id as text names an existing conversation and
  // still fails, so the body must carry a whole JSON number.
  it.each([
    ["another shop's conversation", async () => idOf((await conversations(noodles))[0]), 404],
    ['an id as text', async () => String((await conversations())[0].id), 400],
    ['a fractional id', async () => 1.5, 400],
  ])('refuses %s', async (_, id, code) => {
    const res = await send({ conversationId: await id(), content: '你好' });
    expect(codeOf(res)).toBe(code);
  });

  it('has no customer answer in test mode', async () => {
    // Only these two timer functions are faked; the rest of the event loop keeps running, so
    // requests can still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [first] = await conversations();
    await send({ conversationId: idOf(first), content: '你好' });
    // Well beyond the 5.1 seconds within which the demo customer is expected to answer, so a reply
    // planned here would have shown up.
    vi.advanceTimersByTime(10_000);
    vi.useRealTimers();
    const list = data(await messages(first.id)).messages as unknown as JsonObject[];
    expect(list.at(-1)!.senderType).toBe('MERCHANT');
  });
});

describe('the demo customer', () => {
  it("answers a merchant's message a few seconds later", async () => {
    // Faked before the server starts, so that the answer's timer is set on the fake clock and the
    // test need not really wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const demo = await startTestServer({ mode: 'demo' });
    try {
      const token = await signIn(demo.app, '13800000001');
      const [first] = replyJson(await getJson(demo.app, '/api/merchant-chat/conversations', token)).data as unknown as JsonObject[];
      await postJson(demo.app, '/api/merchant-chat/send', { conversationId: idOf(first), content: '你好' }, token);
      // Fetches the messages anew on each call, because the answer appears on the server only
      // after the timers have moved.
      const last = async () =>
        (
          (replyJson(await getJson(demo.app, `/api/merchant-chat/messages?conversationId=${first.id}`, token)).data as JsonObject)
            .messages as unknown as JsonObject[]
        ).at(-1)!;
      // The answer must not be there at once: until the clock moves, the merchant's own message is
      // the last.
      expect((await last()).senderType).toBe('MERCHANT');
      vi.advanceTimersByTime(5_100);
      expect((await last()).senderType).toBe('USER');
    } finally {
      // Real timers return before the server closes, so that any timer set while closing can fire.
      // The finally block makes sure both happen when an expectation fails, as this server was
      // started by the test itself.
      vi.useRealTimers();
      await demo.close();
    }
  });
});

describe('open by order', () => {
  const open = (orderId: unknown, token = shop) => postJson(server.app, '/api/merchant-chat/open-by-order', { orderId }, token);

  it("gives the existing conversation with the order's customer", async () => {
    const res = await open(10212);
    expect(codeOf(res)).toBe(200);
    const conversation = data(res).conversation as JsonObject;
    expect(conversation.peerName).toBe('张女士');
    // The same conversation as in the shop's list, so opening by order did not create a second
    // one.
    expect(conversation.id).toEqual((await conversations())[0].id);
  });

  it('opens a new conversation for a customer who has none, once', async () => {
    const res = await open(10202);
    const conversation = data(res).conversation as JsonObject;
    expect([conversation.peerName, conversation.lastMessage, Number(String(conversation.unread))]).toEqual(['刘先生', '', 0]);
    // The second call finds the conversation the first one made. The list therefore grows from 5
    // to 6, not to 7.
    expect((data(await open(10202)).conversation as JsonObject).id).toEqual(conversation.id);
    expect((await conversations()).length).toBe(6);
  });

  it('finds an order whose id is beyond 2^53 by all of its digits', async () => {
    // The body is written as JSON text because a JavaScript number would round the id before it
    // was sent, and the server would then look for another order.
    const res = await postJson(server.app, '/api/merchant-chat/open-by-order', `{"orderId": ${LONG_ORDER_ID}}`, shop);
    expect((data(res).conversation as JsonObject).peerName).toBe('李先生');
  });

  // Orders of another shop and unknown orders get the same 404. Zero and text are malformed and
  // give 400, even though the text holds the digits of a real order.
  it.each([
    ["another shop's order", 20102, 404, '订单不存在'],
    ['an unknown order', 99999, 404, '订单不存在'],
    ['order id 0', 0, 400, '订单ID不正确'],
    ['an order id as text', '10212', 400, '订单ID不正确'],
  ])('refuses %s', async (_, orderId, code, message) => {
    const res = await open(orderId);
    expect([codeOf(res), replyJson(res).message]).toEqual([code, message]);
  });

  it('refuses an order without a customer', async () => {
    // Changes the order directly in the store, which works because find returns the stored record
    // itself. No request in these tests could produce an order without a customer.
    const order = server.app.ctx.store.orders.find(10001, '10212')!;
    order.customerId = null;
    const res = await open(10212);
    expect([codeOf(res), replyJson(res).message]).toEqual([400, '该订单没有顾客信息，无法发起会话']);
  });
});

describe('dev inject', () => {
  // The optional address lets a test pose as a caller from another machine.
  const inject = (body: unknown, remoteAddress?: string) => devCall(server.app, 'POST', '/__dev/chat/inject', body, remoteAddress);

  it('adds a customer message to the latest conversation of the main shop, unread', async () => {
    const res = await inject({ content: '还有多久到？' });
    expect(res.statusCode).toBe(200);
    const [first] = await conversations();
    // The seeded 2 unread messages become 3, so an injected message counts like one from a real
    // customer.
    expect([first.lastMessage, Number(String(first.unread))]).toEqual(['还有多久到？', 3]);
  });

  it('adds many messages to a named conversation', async () => {
    const [, second] = await conversations();
    const res = await inject({ conversationId: Number(String(second.id)), count: 2000 });
    expect(JSON.parse(res.body)).toMatchObject({ ok: true, count: 2000 });
    // Counts in the store itself: 4 seeded messages plus the 2000 injected. Looking there also
    // avoids fetching the messages, which would clear the unread count.
    expect(server.app.ctx.store.get(CHAT).count(server.app.ctx.store.get(CHAT).conversationById(Number(String(second.id)))!)).toBe(2004);
  });

  it.each([
    ['count 0', { count: 0 }],
    ['an unknown conversation', { conversationId: 999 }],
    ['blank content', { content: '  ' }],
  ])('refuses %s', async (_, body) => {
    expect((await inject(body)).statusCode).toBe(400);
  });

  it('is not there for other machines', async () => {
    // Callers from elsewhere get 404, as if the route did not exist, not a refusal that would
    // reveal it.
    expect((await inject({}, '192.168.1.20')).statusCode).toBe(404);
  });

  it('is undone by a reset', async () => {
    await inject({ content: 'x' });
    await devCall(server.app, 'POST', '/__dev/reset');
    // Signs in again so that the test does not depend on whether a token outlasts the reset.
    const token = await signIn(server.app, '13800000001');
    expect((await conversations(token))[0].lastMessage).toBe('另外不要香菜，谢谢！');
  });
});
