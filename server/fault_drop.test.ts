// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from './json_values.ts';
import { devCall, getJson, replyJson, serverForEachTest, signIn } from './test_support.ts';

/**
 * Checks that a request under the dropReply fault takes effect although its client sees a failure.
 * Requests that are to be cut off go over a real connection through post, which turns a broken
 * connection into a value that can be compared. The tests then read the order or the finance
 * records by a separate request to see what the handler did. Sign-in and listening happen before
 * each test, since both the token and the base address belong to that test's server.
 */
const server = serverForEachTest();
let token: string;
let base: string;
beforeEach(async () => {
  token = await signIn(server.app, '13800000001');
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(() => devCall(server.app, 'DELETE', '/__dev/fault'));

/** A request over a real connection, as the browser sends it: its reply, or the failure of the connection. */
async function post(path: string, body: unknown): Promise<{ status: number } | { failed: string }> {
  try {
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    // fetch resolves once the headers arrive, and those are sent even when the reply is cut.
    // Without reading the body, the failure would go unnoticed and the result would be status 200.
    await res.text();
    return { status: res.status };
  } catch (error) {
    // fetch wraps a connection failure in a general error and keeps the socket's own error in
    // cause.
    return { failed: String((error as Error).cause ?? error) };
  }
}

const firstPaidOrder = async () => {
  const res = await getJson(server.app, '/api/merchant/orders?status=paid&pageSize=1', token);
  return String(((replyJson(res).data as JsonObject).list as JsonObject[])[0].id);
};
const statusOf = async (id: string) =>
  (replyJson(await getJson(server.app, `/api/merchant/orders/${id}`, token)).data as JsonObject).status;

describe('the dropReply fault', () => {
  it('lets the handler act, then cuts its reply off midway', async () => {
    const id = await firstPaidOrder();
    await devCall(server.app, 'POST', '/__dev/fault', { path: `/merchant/orders/${id}/accept`, kind: 'dropReply' });
    const sent = await post(`/api/merchant/orders/${id}/accept`, {});
    expect(sent).toEqual({ failed: expect.stringMatching(/closed|socket|terminated/i) });
    // An order taken from the paid list now reads confirmed, so the handler finished before its
    // reply was cut.
    expect(await statusOf(id)).toBe('confirmed');
  });

  it('books a withdrawal whose reply it drops, and answers the next request on the path as usual', async () => {
    // With times 1 the first withdrawal uses the fault up, so the second one below gets a complete
    // reply.
    await devCall(server.app, 'POST', '/__dev/fault', { path: '/merchant/finance/withdraw', kind: 'dropReply', times: 1 });
    expect(await post('/api/merchant/finance/withdraw', { amount: 100.0 })).toHaveProperty('failed');
    const records = replyJson(await getJson(server.app, '/api/merchant/finance/records', token)).data as JsonObject;
    const newest = (records.records as JsonObject[])[0];
    expect([newest.type, Number(String(newest.amount)), newest.status]).toEqual(['WITHDRAW', 100, 'PENDING']);
    expect(await post('/api/merchant/finance/withdraw', { amount: 1.0 })).toEqual({ status: 200 });
  });

  it('is refused from another machine, like every dev control', async () => {
    const res = await devCall(server.app, 'POST', '/__dev/fault', { path: '/merchant/finance/withdraw', kind: 'dropReply' }, '10.0.0.8');
    // The guard answers an address that is not loopback as if the route did not exist, hence 404
    // rather than 403.
    expect(res.statusCode).toBe(404);
    expect(server.app.ctx.store.faults).toEqual([]);
  });
});
