// @vitest-environment node
import type { JsonObject } from '../json_values.ts';
import { codeOf, getJson, postJson, replyJson, signIn, startTestServer, type TestServer } from '../test_support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('dev controls', () => {
  it.each([
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/fault'],
    ['GET', '/__dev/fault'],
    ['DELETE', '/__dev/fault'],
    ['GET', '/__dev/log'],
    ['DELETE', '/__dev/log'],
  ] as const)('%s %s is not found from another machine', async (method, url) => {
    const res = await server.app.inject({
      method,
      url,
      remoteAddress: '192.168.1.20',
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? '{"path":"/merchant/info","kind":"code500"}' : undefined,
    });
    expect(res.statusCode).toBe(404);
    expect(server.app.ctx.store.faults).toEqual([]);
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers from the loopback address %s', async (remoteAddress) => {
    const res = await server.app.inject({ method: 'GET', url: '/__dev/log', remoteAddress });
    expect(res.statusCode).toBe(200);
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
    await postJson(server.app, '/__dev/fault', { path: '/merchant/orders', kind: 'code500', times: 0 });

    const reset = await server.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(JSON.parse(reset.body)).toEqual({ ok: true });

    expect((await getJson(server.app, '/api/merchant/info', token)).statusCode).toBe(401);
    const again = await signIn(server.app, '13800000002');
    const merchant = (replyJson(await getJson(server.app, '/api/merchant/info', again)).data as JsonObject)
      .merchant as JsonObject;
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
    expect(log.map((e) => [e.method, e.path, e.bearer])).toEqual([
      ['POST', '/api/auth/sms-code', false],
      ['POST', '/api/auth/sms-login', false],
      ['GET', '/api/merchant/orders', true],
    ]);
    expect(String(log[0].at)).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(JSON.stringify(log)).not.toContain(token);

    await server.app.inject({ method: 'DELETE', url: '/__dev/log' });
    expect(JSON.parse((await server.app.inject({ method: 'GET', url: '/__dev/log' })).body)).toEqual([]);
  });
});
