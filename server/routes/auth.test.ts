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

const sendCode = (phone: unknown) => postJson(server.app, '/api/auth/sms-code', { phone, type: 'login' });
const login = (phone: string, smsCode: unknown) =>
  postJson(server.app, '/api/auth/sms-login', { phone, smsCode, role: 'MERCHANT' });
const smsCodeOf = async (phone: string) => (replyJson(await sendCode(phone)).data as JsonObject).smsCode as string;

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer ' + 'ab'.repeat(32)],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Token abc'],
  ])('answers HTTP 401 with the expired-login envelope for %s', async (_case, header) => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/merchant/info',
      headers: header === undefined ? {} : { authorization: header },
    });
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(res.body)).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
  });

  it('is a fresh 64-digit hex text for every sign-in', async () => {
    const a = await signIn(server.app, '13800000001');
    server.advance(61_000);
    const b = await signIn(server.app, '13800000001');
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).toMatch(/^[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
  });
});

describe('SMS sign-in', () => {
  it('goes from code to token to the merchant record', async () => {
    const sent = await sendCode('13800000001');
    expect(codeOf(sent)).toBe(200);
    const smsCode = (replyJson(sent).data as JsonObject).smsCode;
    expect(smsCode).toMatch(/^\d{6}$/);

    const res = await login('13800000001', smsCode);
    expect(codeOf(res)).toBe(200);
    const data = replyJson(res).data as JsonObject;
    expect((data.merchant as JsonObject).name).toBe('岚屿小馆（滨江店）');

    const info = await getJson(server.app, '/api/merchant/info', data.token as string);
    expect(codeOf(info)).toBe(200);
    const merchant = (replyJson(info).data as JsonObject).merchant as JsonObject;
    expect(merchant.auditStatus).toBe('APPROVED');
    expect(merchant.depositStatus).toBe('PAID');
  });

  it('refuses a phone without a shop with a message that points to onboarding', async () => {
    const res = await login('13800000009', await smsCodeOf('13800000009'));
    expect(codeOf(res)).toBe(404);
    expect(replyJson(res).message).toContain('入驻');
    expect(res.statusCode).toBe(200);
  });

  it.each(['1380000000', '138000000012', '1380000000a', ' 13800000001', 23800000001])(
    'refuses to send a code to %s',
    async (phone) => {
      const res = await sendCode(phone);
      expect(codeOf(res)).toBe(400);
      expect(replyJson(res).message).toBe('手机号格式不正确');
    },
  );

  it('sends one code per phone per minute', async () => {
    await sendCode('13800000001');
    const again = await sendCode('13800000001');
    expect(codeOf(again)).toBe(429);
    expect(replyJson(again).message).toBe('验证码发送过于频繁，请稍后再试');
    expect(codeOf(await sendCode('13800000002'))).toBe(200);
    server.advance(60_000);
    expect(codeOf(await sendCode('13800000001'))).toBe(200);
  });

  it('accepts a code once, and not after five minutes', async () => {
    const first = await smsCodeOf('13800000001');
    expect(codeOf(await login('13800000001', first))).toBe(200);
    expect(codeOf(await login('13800000001', first))).toBe(400);

    server.advance(60_000);
    const second = await smsCodeOf('13800000001');
    server.advance(5 * 60_000 + 1);
    const late = await login('13800000001', second);
    expect(codeOf(late)).toBe(400);
    expect(replyJson(late).message).toBe('验证码错误或已过期');
  });

  it('voids a code after five wrong tries', async () => {
    const code = await smsCodeOf('13800000001');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(codeOf(await login('13800000001', wrong))).toBe(400);
    expect(codeOf(await login('13800000001', code))).toBe(400);
  });

  it('does not take a code sent for another phone', async () => {
    const other = await smsCodeOf('13800000002');
    const own = await smsCodeOf('13800000001');
    // Two random codes match once in a million runs; then there is nothing to tell apart.
    if (other === own) return;
    expect(codeOf(await login('13800000001', other))).toBe(400);
    expect(codeOf(await login('13800000001', own))).toBe(200);
  });
});

describe('WeChat sign-in', () => {
  const wechat = (code: unknown) =>
    postJson(server.app, '/api/auth/wechat-login', { code, role: 'MERCHANT', nickname: '商家微信用户', avatar: '' });

  it('binds a device id to the demo shop and keeps it', async () => {
    const first = replyJson(await wechat('18c9f2a0b1d3e'));
    const second = replyJson(await wechat('18c9f2a0b1d3e'));
    const firstData = first.data as JsonObject;
    const secondData = second.data as JsonObject;
    expect(String((firstData.merchant as JsonObject).id)).toBe('10001');
    expect(String((secondData.merchant as JsonObject).id)).toBe('10001');
    expect(firstData.token).not.toBe(secondData.token);
  });

  it.each([[''], ['   '], [12345], [null]])('refuses the code %j', async (code) => {
    expect(codeOf(await wechat(code))).toBe(400);
  });
});

describe('password change', () => {
  const change = (token: string, oldPassword: unknown, newPassword: unknown) =>
    postJson(server.app, '/api/auth/change-password', { oldPassword, newPassword }, token);

  it('needs the old password and a new one of 6 to 20 characters', async () => {
    const token = await signIn(server.app, '13800000002');
    const cases: [unknown, unknown, number, string][] = [
      ['654321', 'abcdef', 400, '原密码错误'],
      ['123456', '12345', 400, '新密码长度需为6-20位'],
      ['123456', 'a'.repeat(21), 400, '新密码长度需为6-20位'],
      ['123456', null, 400, '新密码长度需为6-20位'],
    ];
    for (const [oldPassword, newPassword, code, message] of cases) {
      const res = await change(token, oldPassword, newPassword);
      expect([codeOf(res), replyJson(res).message]).toEqual([code, message]);
    }
    expect(codeOf(await change(token, '123456', 'n3wpass'))).toBe(200);
    expect(codeOf(await change(token, '123456', 'other1'))).toBe(400);
    expect(codeOf(await change(token, 'n3wpass', 'other1'))).toBe(200);
    // The session stays signed in.
    expect(codeOf(await getJson(server.app, '/api/merchant/info', token))).toBe(200);
  });

  it('changes only the signed-in account', async () => {
    const one = await signIn(server.app, '13800000001');
    const two = await signIn(server.app, '13800000002');
    expect(codeOf(await change(one, '123456', 'changed1'))).toBe(200);
    expect(codeOf(await change(two, '123456', 'changed2'))).toBe(200);
  });

  it('needs a bearer', async () => {
    const res = await postJson(server.app, '/api/auth/change-password', { oldPassword: '123456', newPassword: 'abcdef' });
    expect(res.statusCode).toBe(401);
  });
});
