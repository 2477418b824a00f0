// @vitest-environment node
import type { LightMyRequestResponse } from 'fastify';
import type { JsonObject } from './json_values.ts';
import { codeOf, devCall, getJson, postJson, replyJson, serverForEachTest, signIn } from './test_support.ts';

/**
 * Sets faults through the dev control and checks how the next matching API requests are answered.
 * Most tests use the shop info path: setFault stores a fault, info sends the request that meets
 * it, and a further info call shows whether the fault is used up. Some kinds answer before the
 * handler runs, while others let it run and alter its reply, so the checks look at the HTTP
 * status, the envelope's code and the data separately. Sign-in comes before any fault is set.
 */
const server = serverForEachTest();
let token: string;
beforeEach(async () => {
  token = await signIn(server.app, '13800000001');
});

const setFault = (fault: Record<string, unknown>) => postJson(server.app, '/__dev/fault', fault);
/**
 * Every call that matches a counted fault uses up one of its turns, so an extra call in a test
 * changes what the later ones see.
 */
const info = () => getJson(server.app, '/api/merchant/info', token);
const merchantOf = (res: LightMyRequestResponse) => (replyJson(res).data as JsonObject).merchant as JsonObject;

describe('fault kinds', () => {
  it.each<[string, (res: LightMyRequestResponse) => void]>([
    [
      'http401',
      (res) => {
        expect(res.statusCode).toBe(401);
        expect(JSON.parse(res.body)).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
      },
    ],
    [
      'http400',
      (res) => {
        expect(res.statusCode).toBe(400);
        expect(replyJson(res).message).toBe('请求参数错误');
      },
    ],
    [
      'http500',
      (res) => {
        expect(res.statusCode).toBe(500);
        expect(codeOf(res)).toBe(500);
      },
    ],
    [
      'code500',
      (res) => {
        expect(res.statusCode).toBe(200);
        expect(codeOf(res)).toBe(500);
        expect(replyJson(res).data).toBeNull();
      },
    ],
    [
      'codeText200',
      (res) => {
        // The raw text is matched to show that the code is quoted. It stays the first key because
        // overwriting a key in a spread copy keeps its place.
        expect(res.body).toMatch(/^\{"code":"200",/);
        expect(merchantOf(res).name).toBe('岚屿小馆（滨江店）');
      },
    ],
    [
      'wrongType',
      (res) => {
        const merchant = merchantOf(res);
        expect(codeOf(res)).toBe(200);
        expect(merchant.balance).toBe('3268.5');
        expect(merchant.id).toBe('10001');
        // The flag becomes "1", so it is sent as a number; a boolean would have become "true". The
        // name was text already and comes through unchanged.
        expect(merchant.agreementAgreed).toBe('1');
        expect(merchant.name).toBe('岚屿小馆（滨江店）');
      },
    ],
    [
      'missingData',
      (res) => {
        expect(codeOf(res)).toBe(200);
        // Looking at the keys tells a missing data key from one that is present and null.
        expect(Object.keys(replyJson(res))).toEqual(['code', 'message']);
      },
    ],
    [
      'notJson',
      (res) => {
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toContain('text/html');
        expect(() => JSON.parse(res.body)).toThrow();
      },
    ],
  ])('%s spoils the next reply of the path, then the path answers normally', async (kind, check) => {
    expect((await setFault({ path: '/merchant/info', kind })).statusCode).toBe(200);
    // No times is given, so the fault covers a single request: this one is spoiled and the next is
    // normal.
    check(await info());
    const after = await info();
    expect(after.statusCode).toBe(200);
    expect(codeOf(after)).toBe(200);
    // A balance that is still text would mean that wrongType had outlived its turn.
    expect(merchantOf(after).balance).not.toBeTypeOf('string');
  });

  it('delay holds the real reply back by delayMs', async () => {
    // The path is given with its /api prefix here and without it in other tests; both forms match
    // the same request.
    await setFault({ path: '/api/merchant/info', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await info();
    // The 10 ms of slack allow for a timer that fires slightly early by the measure of Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(codeOf(res)).toBe(200);
  });

  it('runs the handler under codeText200, so a refusal keeps its own code', async () => {
    await setFault({ path: '/merchant/orders/*', kind: 'codeText200' });
    const res = await getJson(server.app, '/api/merchant/orders/404', token);
    // The handler refuses the unknown order and its message comes through, while spoil writes
    // "200" over whatever code the handler chose.
    expect(codeOf(res)).toBe('200');
    expect(replyJson(res).message).toBe('订单不存在');
  });
});

describe('fault matching', () => {
  it('counts down times and keeps a fault of times 0 until cleared', async () => {
    await setFault({ path: '/merchant/info', kind: 'code500', times: 2 });
    // The three calls run in order: the count goes from 2 to 1, then to 0, which removes the
    // fault, and the third call reaches the handler.
    expect([codeOf(await info()), codeOf(await info()), codeOf(await info())]).toEqual([500, 500, 200]);

    await setFault({ path: '/merchant/info', kind: 'code500', times: 0 });
    for (let i = 0; i < 4; i++) expect(codeOf(await info())).toBe(500);
    const cleared = await devCall(server.app, 'DELETE', '/__dev/fault');
    // One fault cleared means that the counted fault from the first half had already left the
    // list.
    expect(JSON.parse(cleared.body)).toEqual({ ok: true, cleared: 1 });
    expect(codeOf(await info())).toBe(200);
  });

  it('matches the method when one is given, and only that exact path', async () => {
    // The method is given in lower case but must match PUT, although faultMatches compares the two
    // exactly. The second fault has no trailing *, so '/merchant' does not cover '/merchant/info'.
    await setFault({ path: '/merchant/info', method: 'put', kind: 'code500' });
    await setFault({ path: '/merchant', kind: 'code500' });
    expect(codeOf(await info())).toBe(200);
    const put = await server.app.inject({
      method: 'PUT',
      url: '/api/merchant/info',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"bannerText":"x"}',
    });
    expect(codeOf(put)).toBe(500);
    // The banner is unchanged because code500 answers before the handler, so the PUT wrote
    // nothing.
    expect(merchantOf(await info()).bannerText).toBe('新店开业，满30减5');
  });

  it('ignores the query string and works on any area, sign-in included', async () => {
    await setFault({ path: '/auth/sms-code', kind: 'http500' });
    // No token is sent, and the query string is dropped before the path is compared.
    const res = await postJson(server.app, '/api/auth/sms-code?x=1', { phone: '13800000002', type: 'login' });
    expect(res.statusCode).toBe(500);
  });

  it.each([
    [{ path: 'merchant/info', kind: 'code500' }],
    [{ path: '/merchant/info', kind: 'teapot' }],
    [{ path: '/merchant/info', kind: 'code500', times: -1 }],
    [{ path: '/merchant/info', kind: 'code500', times: 1.5 }],
    [{ path: '/merchant/info', kind: 'delay', delayMs: '100' }],
  ])('refuses the fault %j', async (fault) => {
    expect((await setFault(fault)).statusCode).toBe(400);
    // A refused fault must not be stored either, so the path still answers normally.
    expect(codeOf(await info())).toBe(200);
  });
});
