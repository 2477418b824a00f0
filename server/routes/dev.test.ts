// @vitest-environment node
import type { JsonObject } from '../json_values.ts';
import { codeOf, devCall, getJson, postJson, replyJson, serverForEachTest, signIn } from '../test_support.ts';

/**
 * Exercises the dev controls through injected requests: which callers get through the guard, what
 * a refusal leaves untouched, and what reset and the request log do. Each test reads server.app at
 * run time and then looks either at the reply or straight into the server's store. State must not
 * carry over between tests, since the cases that accept a request each expect exactly one fault
 * afterwards. The strict mode block works on a server handle of its own, because there the
 * controls are expected to be absent altogether.
 */
const server = serverForEachTest();
// One of each area's controls: the guard stands in front of all of them.
const CONTROLS = [
  ['POST', '/__dev/reset'],
  ['POST', '/__dev/fault'],
  ['GET', '/__dev/fault'],
  ['DELETE', '/__dev/fault'],
  ['GET', '/__dev/log'],
  ['DELETE', '/__dev/log'],
  ['POST', '/__dev/wechat-code'],
  ['POST', '/__dev/orders/inject'],
  ['POST', '/__dev/chat/inject'],
  ['POST', '/__dev/update'],
] as const;
/**
 * The ten method and path pairs hold repeats of the fault and log paths, so the Set brings them
 * down to seven paths. The strict mode test tries its own three methods on each.
 */
const CONTROL_PATHS = [...new Set(CONTROLS.map(([, path]) => path))];

describe('dev controls', () => {
  // A body the fault route accepts, so a refusal in these tests comes from the guard and not from
  // validation. Without times it would be stored with remaining 1, and a successful call is
  // visible as one entry in store.faults.
  const FAULT = '{"path":"/merchant/info","kind":"code500"}';

  it.each(CONTROLS)('%s %s is not found from another machine', async (method, url) => {
    const res = await server.app.inject({
      method,
      url,
      remoteAddress: '192.168.1.20',
      headers: { 'content-type': 'application/json' },
      payload: method === 'GET' ? undefined : FAULT,
    });
    // The reply is 404, not 403, so from outside a control looks the same as a path that does not
    // exist.
    expect(res.statusCode).toBe(404);
    // The body was valid for the fault route, so an empty list shows that the handler never ran.
    expect(server.app.ctx.store.faults).toEqual([]);
  });

  // The same machine can show up in three spellings: IPv4, IPv6, and the IPv4-mapped form that a
  // dual-stack socket reports for an IPv4 client.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers from the loopback address %s', async (remoteAddress) => {
    const res = await server.app.inject({ method: 'GET', url: '/__dev/log', remoteAddress });
    expect(res.statusCode).toBe(200);
  });

  // Each row spoils one thing only. The 415 rows have a wrong or absent content type, while the
  // 403 rows send proper JSON so that the Origin or Host alone causes the refusal.
  it.each([
    ['a text/plain body (a form any page can send)', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['a foreign Origin', { 'content-type': 'application/json', origin: 'http://evil.example' }, 403],
    ['the Origin "null" of a sandboxed page', { 'content-type': 'application/json', origin: 'null' }, 403],
    ['another port as Origin', { 'content-type': 'application/json', origin: 'http://localhost:9999' }, 403],
    ['a rebound DNS name as Host', { 'content-type': 'application/json', host: 'evil.example:8080' }, 403],
    ['a LAN address as Host', { 'content-type': 'application/json', host: '192.168.1.5:8080' }, 403],
    ['a look-alike Host', { 'content-type': 'application/json', host: 'localhost.evil.example' }, 403],
  ])('refuses a control request with %s and changes nothing', async (_case, headers, status) => {
    for (const url of ['/__dev/fault', '/__dev/reset']) {
      const res = await server.app.inject({ method: 'POST', url, headers: headers as Record<string, string>, payload: FAULT });
      expect(res.statusCode).toBe(status);
    }
    // This DELETE carries no payload, yet it must be refused with the same status: the content
    // type is demanded of a request that changes something even when it has no body.
    const remove = await server.app.inject({ method: 'DELETE', url: '/__dev/log', headers: headers as Record<string, string> });
    expect(remove.statusCode).toBe(status);
    expect(server.app.ctx.store.faults).toEqual([]);
  });

  it.each([
    ['no Origin (curl, the test fixtures)', 'localhost:8080', undefined],
    ['its own Origin', '127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['the dev server forwarding its own page', 'localhost:5173', 'http://localhost:5173'],
    ['an IPv6 loopback Host', '[::1]:8080', 'http://[::1]:8080'],
  ])('takes a JSON request with %s', async (_case, host, origin) => {
    // The charset parameter checks that the content type is matched by its media type and not as a
    // whole string. An undefined origin is left out of the headers entirely, which is how curl
    // would send it.
    const res = await server.app.inject({
      method: 'POST',
      url: '/__dev/fault',
      headers: { 'content-type': 'application/json; charset=utf-8', host, ...(origin ? { origin } : {}) },
      payload: FAULT,
    });
    expect(res.statusCode).toBe(200);
    expect(server.app.ctx.store.faults).toHaveLength(1);
  });
});

describe('strict mode', () => {
  const strict = serverForEachTest({ mode: 'strict' });

  it.each(CONTROL_PATHS)('has no dev control %s', async (url) => {
    // All three methods are tried on every path, including pairs no route serves in the other
    // modes, so nothing may answer here under any of them.
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      // No remoteAddress is given, so the request counts as local, and it is sent as JSON. The 404
      // therefore comes from the mode and not from the caller's address or content type.
      const res = await strict.app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload: method === 'GET' ? undefined : '{"code":"c1","phone":"13800000001"}',
      });
      expect(res.statusCode).toBe(404);
    }
  });

  it('hands out no SMS code and knows no demo shop', async () => {
    const sent = await postJson(strict.app, '/api/auth/sms-code', { phone: '13800000001', type: 'login' });
    expect(codeOf(sent)).toBe(200);
    // toEqual fails on an additional field, so a reply that also carried the SMS code would not
    // pass.
    expect(replyJson(sent).data).toEqual({ expireSeconds: expect.anything() });
    const wechat = await postJson(strict.app, '/api/auth/wechat-login', { code: 'c1', role: 'MERCHANT' });
    // This 404 is the code inside the API envelope, whereas the 401 below is the HTTP status of a
    // request without a token.
    expect(codeOf(wechat)).toBe(404);
    expect(strict.app.ctx.store.merchants.size).toBe(0);
    expect((await getJson(strict.app, '/api/merchant/info')).statusCode).toBe(401);
  });
});

describe('reset', () => {
  it('restores the seed and forgets tokens, codes and faults', async () => {
    const token = await signIn(server.app, '13800000002');
    await server.app.inject({
      method: 'PUT',
      url: '/api/merchant/info',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"name":"改过的名字"}',
    });
    await postJson(server.app, '/api/merchant/deposit/pay', '{}', token);
    await postJson(server.app, '/api/auth/sms-code', { phone: '13800000003', type: 'login' });
    // With times 0 the fault stays until cleared. Had it survived the reset, the orders request at
    // the end of this test would still meet it and not get its 200.
    await postJson(server.app, '/__dev/fault', { path: '/merchant/orders', kind: 'code500', times: 0 });

    const reset = await devCall(server.app, 'POST', '/__dev/reset');
    expect(JSON.parse(reset.body)).toEqual({ ok: true });

    // The token was valid before the reset, so the 401 shows that sessions are dropped too. That
    // is why a second sign-in is needed to read the restored shop.
    expect((await getJson(server.app, '/api/merchant/info', token)).statusCode).toBe(401);
    const again = await signIn(server.app, '13800000002');
    const merchant = (replyJson(await getJson(server.app, '/api/merchant/info', again)).data as JsonObject).merchant as JsonObject;
    expect(merchant.name).toBe('阿婆手作糕点');
    expect(merchant.depositStatus).toBe('UNPAID');
    // The resend limit of the code sent before the reset is gone too.
    expect(codeOf(await postJson(server.app, '/api/auth/sms-code', { phone: '13800000003', type: 'login' }))).toBe(200);
    expect(codeOf(await getJson(server.app, '/api/merchant/orders', again))).toBe(200);
  });
});

describe('request log', () => {
  it('records method, path and whether a bearer came, never the token or the code', async () => {
    const token = await signIn(server.app, '13800000001');
    await getJson(server.app, '/api/merchant/orders?status=paid', token);
    const log = JSON.parse((await server.app.inject({ method: 'GET', url: '/__dev/log' })).body) as JsonObject[];
    // The first two rows come from signIn, which asks for a code and then logs in with it. The
    // orders row shows the path without its query string, and the call that reads the log is not
    // listed because only /api requests are.
    expect(log.map((e) => [e.method, e.path, e.bearer])).toEqual([
      ['POST', '/api/auth/sms-code', false],
      ['POST', '/api/auth/sms-login', false],
      ['GET', '/api/merchant/orders', true],
    ]);
    expect(String(log[0].at)).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(JSON.stringify(log)).not.toContain(token);

    await devCall(server.app, 'DELETE', '/__dev/log');
    // Neither the DELETE nor this read adds a row, so the list is really empty.
    expect(JSON.parse((await server.app.inject({ method: 'GET', url: '/__dev/log' })).body)).toEqual([]);
  });
});
