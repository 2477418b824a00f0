// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json_values.ts';
import { noticeIsRead } from '../notice_store.ts';
import { codeOf, getJson, replyJson, serverForEachTest, signIn } from '../test_support.ts';

const server = serverForEachTest();
let shop: string;
let noodles: string;
// Signs both shops in again before each test, so the tokens come from the app that the test will
// talk to.
beforeEach(async () => {
  shop = await signIn(server.app, '13800000001');
  noodles = await signIn(server.app, '13800000005');
});

const MAIN = 'recipientType=merchant&recipientId=10001';
const put = (url: string, token = shop) => server.app.inject({ method: 'PUT', url, headers: { authorization: `Bearer ${token}` } });
/**
 * Without a size in the query the route returns at most 30 notices, so comparing this list's
 * length with a count works only while the count is 30 or less.
 */
const records = async (query = MAIN, token = shop) =>
  (replyJson(await getJson(server.app, `/api/messages?${query}`, token)).data as JsonObject).records as unknown as JsonObject[];
const unread = async () =>
  Number(String((replyJson(await getJson(server.app, `/api/messages/stats?${MAIN}`, shop)).data as JsonObject).unread));

describe('listing notices', () => {
  it('gives the first page of 30 of over 30, newest first, with mixed read flags', async () => {
    const res = await getJson(server.app, `/api/messages?${MAIN}&page=1&size=30`, shop);
    const data = replyJson(res).data as JsonObject;
    const list = data.records as unknown as JsonObject[];
    expect(list.length).toBe(30);
    expect(Number(String(data.total))).toBeGreaterThan(30);
    const times = list.map((n) => String(n.createTime));
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with.
    expect([...times].sort().reverse()).toEqual(times);
    // The flag arrives in more than one JavaScript type, which is why the tests read it through
    // noticeIsRead.
    expect(new Set(list.map((n) => typeof n.isRead)).size).toBeGreaterThan(1);
    expect(list.some((n) => noticeIsRead(n.isRead as never))).toBe(true);
    expect(list.some((n) => !noticeIsRead(n.isRead as never))).toBe(true);
  });

  it('lists only unread notices for isRead 0, as many as the stats count', async () => {
    const list = await records(`${MAIN}&isRead=0`);
    expect(list.every((n) => !noticeIsRead(n.isRead as never))).toBe(true);
    expect(list.length).toBe(await unread());
  });

  // The last column says whether the stats route must refuse too. It checks the recipient the same
  // way but reads neither size nor isRead, so those two rows skip it.
  it.each([
    ['another shop as recipient', 'recipientType=merchant&recipientId=10005', 403, true],
    ['no recipient id', 'recipientType=merchant', 400, true],
    ['a user as recipient', 'recipientType=user&recipientId=10001', 400, true],
    ['a page size of 0', `${MAIN}&size=0`, 400, false],
    ['an unreadable read filter', `${MAIN}&isRead=maybe`, 400, false],
  ])('refuses %s', async (_, query, code, statsToo) => {
    expect(codeOf(await getJson(server.app, `/api/messages?${query}`, shop))).toBe(code);
    if (statsToo) expect(codeOf(await getJson(server.app, `/api/messages/stats?${query}`, shop))).toBe(code);
  });
});

describe('marking notices read', () => {
  it('marks one unread notice read and the count drops by one', async () => {
    const before = await unread();
    const [first] = await records(`${MAIN}&isRead=0`);
    const res = await put(`/api/messages/${first.id}/read`);
    expect(codeOf(res)).toBe(200);
    expect(await unread()).toBe(before - 1);
    // Searches the unfiltered first page, so the newest unread notice must be among the latest 30.
    const again = (await records()).find((n) => String(n.id) === String(first.id))!;
    expect(String(again.isRead)).toBe('1');
  });

  // The ids are functions because the table is built before beforeEach has signed anyone in.
  // Another shop's notice gets the same 404 as an unknown one, so the reply does not reveal that
  // it exists.
  it.each([
    ["another shop's notice", async () => (await records('recipientType=merchant&recipientId=10005', noodles))[0].id],
    ['an unknown notice', async () => 99999],
    ['an id that is not a number', async () => 'abc'],
  ])('refuses %s', async (_, id) => {
    const res = await put(`/api/messages/${await id()}/read`);
    expect([codeOf(res), replyJson(res).message]).toEqual([404, '通知不存在']);
  });

  it("marks all of the shop's unread notices and says how many, then none", async () => {
    const before = await unread();
    const res = await put(`/api/messages/read-all?${MAIN}`);
    // The reply's data is the number of notices just marked, so it equals the earlier unread
    // count, and a repeated call gives 0.
    expect(Number(String(replyJson(res).data))).toBe(before);
    expect(await unread()).toBe(0);
    expect(Number(String(replyJson(await put(`/api/messages/read-all?${MAIN}`)).data))).toBe(0);
    // The other shop's single unread notice must survive, which shows that marking all stays
    // within one recipient.
    const theirs = await records('recipientType=merchant&recipientId=10005&isRead=0', noodles);
    expect(theirs.length).toBe(1);
  });

  it("refuses to mark another shop's notices", async () => {
    const res = await put('/api/messages/read-all?recipientType=merchant&recipientId=10005');
    // The recipient check refuses before anything is marked, as the unchanged count below
    // confirms.
    expect(codeOf(res)).toBe(403);
    expect((await records('recipientType=merchant&recipientId=10005&isRead=0', noodles)).length).toBe(1);
  });
});
