// @vitest-environment node
import type { JsonObject } from '../json_values.ts';
import { codeOf, getJson, postJson, replyJson, serverForEachTest, signIn } from '../test_support.ts';

/**
 * The tests count on untouched data each time: several change the password of the same account and
 * the next one starts from 123456 again.
 */
const server = serverForEachTest();

/**
 * Takes any value, so that malformed phones and non-text ones reach the server as they are.
 */
const sendCode = (phone: unknown) => postJson(server.app, '/api/auth/sms-code', { phone, type: 'login' });
const login = (phone: string, smsCode: unknown) => postJson(server.app, '/api/auth/sms-login', { phone, smsCode, role: 'MERCHANT' });
/**
 * Reads the code straight from the reply. Use it at most once a minute for a phone, because a
 * second send within that time is refused with 429.
 */
const smsCodeOf = async (phone: string) => (replyJson(await sendCode(phone)).data as JsonObject).smsCode as string;

describe('bearer token', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', `Bearer ${'ab'.repeat(32)}`],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Token abc'],
  ])('answers HTTP 401 with the expired-login envelope for %s', async (_case, header) => {
    // Injected directly so that the header goes out exactly as listed, and is absent, not blank,
    // in the first case. The unknown token has the 64 hex digits of a real one, so its shape alone
    // cannot be the reason for the refusal.
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/merchant/info',
      headers: header === undefined ? {} : { authorization: header },
    });
    // A missing sign-in sets the HTTP status as well as the envelope's code, unlike business
    // refusals, which arrive with HTTP 200.
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(res.body)).toEqual({ code: 401, message: '登录已过期，请重新登录', data: null });
  });

  it('is a fresh 64-digit hex text for every sign-in', async () => {
    const a = await signIn(server.app, '13800000001');
    // Moves the clock past the limit of one code per phone per minute before the same phone signs
    // in again.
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
    // A real code is fetched first, so the 404 stems from the missing shop; a wrong code would
    // give 400.
    const res = await login('13800000009', await smsCodeOf('13800000009'));
    expect(codeOf(res)).toBe(404);
    expect(replyJson(res).message).toContain('入驻');
    expect(res.statusCode).toBe(200);
  });

  // One digit short, one too many, a letter, a leading blank that is not trimmed away, and a JSON
  // number that also starts with 2.
  it.each(['1380000000', '138000000012', '1380000000a', ' 13800000001', 23800000001])('refuses to send a code to %s', async (phone) => {
    const res = await sendCode(phone);
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe('手机号格式不正确');
  });

  it('sends one code per phone per minute', async () => {
    await sendCode('13800000001');
    const again = await sendCode('13800000001');
    expect(codeOf(again)).toBe(429);
    expect(replyJson(again).message).toBe('验证码发送过于频繁，请稍后再试');
    // Another phone is served at the same moment, so the limit is kept for each phone separately.
    expect(codeOf(await sendCode('13800000002'))).toBe(200);
    // Exactly 60 seconds are enough; the limit no longer holds at the full minute.
    server.advance(60_000);
    expect(codeOf(await sendCode('13800000001'))).toBe(200);
  });

  it('accepts a code once, and not after five minutes', async () => {
    const first = await smsCodeOf('13800000001');
    expect(codeOf(await login('13800000001', first))).toBe(200);
    expect(codeOf(await login('13800000001', first))).toBe(400);

    // Needed only to be allowed a second code. That code's five minutes start at its own sending,
    // and the next step passes them by one millisecond.
    server.advance(60_000);
    const second = await smsCodeOf('13800000001');
    server.advance(5 * 60_000 + 1);
    const late = await login('13800000001', second);
    expect(codeOf(late)).toBe(400);
    expect(replyJson(late).message).toBe('验证码错误或已过期');
  });

  it('gives one token for one code, however many sign-ins race with it', async () => {
    const code = await smsCodeOf('13800000001');
    // All 50 requests are under way before any reply is awaited. Exactly one may win, so checking
    // a code and using it up must not be split by an await, or two requests could both find it
    // unused.
    const replies = await Promise.all(Array.from({ length: 50 }, () => login('13800000001', code)));
    expect(replies.filter((res) => codeOf(res) === 200)).toHaveLength(1);
  });

  it('voids a code after five wrong tries', async () => {
    const code = await smsCodeOf('13800000001');
    // Picks a guess that surely differs from the random code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(codeOf(await login('13800000001', wrong))).toBe(400);
    // The right code now gets the same 400 as a wrong one, within its five minutes and without
    // ever having been used.
    expect(codeOf(await login('13800000001', code))).toBe(400);
  });

  it('does not take a code sent for another phone', async () => {
    const other = await smsCodeOf('13800000002');
    const own = await smsCodeOf('13800000001');
    // Two random codes match once in a million runs; then there is nothing to tell apart.
    if (other === own) return;
    expect(codeOf(await login('13800000001', other))).toBe(400);
    // The failed try with the other phone's code counts as one wrong try at most, so the phone's
    // own code still works.
    expect(codeOf(await login('13800000001', own))).toBe(200);
  });
});

describe('WeChat sign-in', () => {
  const wechat = (code: unknown) =>
    postJson(server.app, '/api/auth/wechat-login', { code, role: 'MERCHANT', nickname: '商家微信用户', avatar: '' });
  // Ties a WeChat code to a phone through the dev route; without this step a code belongs to no
  // shop.
  const bind = (code: string, phone: string) => postJson(server.app, '/__dev/wechat-code', { code, phone });
  // Compares ids as text, whichever way the parsed reply represents numbers.
  const shopOf = (res: Awaited<ReturnType<typeof wechat>>) => String(((replyJson(res).data as JsonObject).merchant as JsonObject).id);

  it('refuses a code nobody bound as a WeChat account without a shop', async () => {
    const res = await wechat('18c9f2a0b1d3e');
    expect(codeOf(res)).toBe(404);
    expect(replyJson(res).message).toContain('入驻');
  });

  it('signs in once with a bound code, to the shop it was bound to', async () => {
    expect((await bind('18c9f2a0b1d3e', '13800000002')).statusCode).toBe(200);
    const first = await wechat('18c9f2a0b1d3e');
    expect(codeOf(first)).toBe(200);
    expect(shopOf(first)).toBe('10002');
    const token = (replyJson(first).data as JsonObject).token as string;
    expect(codeOf(await getJson(server.app, '/api/merchant/info', token))).toBe(200);
    // A used code is answered like one that was never bound, with 404; the same holds for a lapsed
    // one below.
    expect(codeOf(await wechat('18c9f2a0b1d3e'))).toBe(404);
  });

  it('lets a bound code lapse after five minutes', async () => {
    await bind('late-code', '13800000001');
    server.advance(5 * 60_000 + 1);
    expect(codeOf(await wechat('late-code'))).toBe(404);
  });

  it.each([
    ['a phone without a shop', 'c1', '13800000009'],
    ['an unknown phone', 'c1', '13900000000'],
    ['a blank code', ' ', '13800000001'],
  ])('binds no code to %s', async (_case, code, phone) => {
    // The dev route reports a refusal in the HTTP status itself. The sign-in afterwards is only
    // required not to succeed, because its code varies: an unbound code gives 404, a blank one
    // 400.
    expect((await bind(code, phone)).statusCode).toBe(400);
    expect(codeOf(await wechat(code))).not.toBe(200);
  });

  // Blank or non-text codes are malformed and get 400, in contrast to the 404 for a well-formed
  // code nobody bound.
  it.each([[''], ['   '], [12345], [null]])('refuses the code %j', async (code) => {
    expect(codeOf(await wechat(code))).toBe(400);
  });
});

describe('token lifetime', () => {
  const DAY = 24 * 3600_000;
  const info = (token: string) => getJson(server.app, '/api/merchant/info', token);

  it('lapses after 7 days without use', async () => {
    const token = await signIn(server.app, '13800000001');
    // This request, one second before the limit, restarts the seven days. The next step then waits
    // 7 days and 1 ms from this use. Some 14 days have passed by then, well under the 30-day cap,
    // so only the lack of use can end the token.
    server.advance(7 * DAY - 1000);
    expect((await info(token)).statusCode).toBe(200);
    server.advance(7 * DAY + 1);
    const res = await info(token);
    expect(res.statusCode).toBe(401);
    expect(replyJson(res).message).toBe('登录已过期，请重新登录');
  });

  it('lapses 30 days after the sign-in however often it is used', async () => {
    const token = await signIn(server.app, '13800000001');
    // Uses the token on days 6, 12, 18 and 24, never leaving it idle for 7 days. On day 30 the
    // last use is again only 6 days old, so the refusal can come only from the age of the sign-in.
    for (let day = 6; day < 30; day += 6) {
      server.advance(6 * DAY);
      expect((await info(token)).statusCode).toBe(200);
    }
    server.advance(6 * DAY);
    expect((await info(token)).statusCode).toBe(401);
  });

  it('ends at sign-out, for that token only', async () => {
    const out = await signIn(server.app, '13800000001');
    server.advance(61_000);
    const kept = await signIn(server.app, '13800000001');
    const res = await postJson(server.app, '/api/auth/logout', {}, out);
    expect(codeOf(res)).toBe(200);
    expect((await info(out)).statusCode).toBe(401);
    // Signing out needs a live token itself, so repeating it with the ended one is refused.
    expect((await postJson(server.app, '/api/auth/logout', {}, out)).statusCode).toBe(401);
    expect((await info(kept)).statusCode).toBe(200);
  });
});

describe('password change', () => {
  const change = (token: string, oldPassword: unknown, newPassword: unknown) =>
    postJson(server.app, '/api/auth/change-password', { oldPassword, newPassword }, token);

  it('needs the old password and a new one of 6 to 20 characters', async () => {
    const token = await signIn(server.app, '13800000002');
    // Each row breaks one rule only: a wrong old password with a valid new one, then the right old
    // password with 5 characters, 21 characters and null.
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
    // The replaced password stops working at once, and the new one is needed for the next change.
    expect(codeOf(await change(token, '123456', 'other1'))).toBe(400);
    expect(codeOf(await change(token, 'n3wpass', 'other1'))).toBe(200);
    // The session stays signed in.
    expect(codeOf(await getJson(server.app, '/api/merchant/info', token))).toBe(200);
  });

  it('changes only the signed-in account', async () => {
    const one = await signIn(server.app, '13800000001');
    const two = await signIn(server.app, '13800000002');
    expect(codeOf(await change(one, '123456', 'changed1'))).toBe(200);
    // Both accounts start with the same password, so this succeeds only if the first change left
    // the second account alone.
    expect(codeOf(await change(two, '123456', 'changed2'))).toBe(200);
  });

  it('needs a bearer', async () => {
    const res = await postJson(server.app, '/api/auth/change-password', { oldPassword: '123456', newPassword: 'abcdef' });
    expect(res.statusCode).toBe(401);
  });

  it('refuses the change for 15 minutes after five wrong old passwords, even with the right one', async () => {
    const token = await signIn(server.app, '13800000001');
    // The fifth wrong try still gets the ordinary message; the lock shows from the sixth request
    // on.
    for (let i = 0; i < 5; i++) expect(replyJson(await change(token, `wrong${i}`, 'abcdef')).message).toBe('原密码错误');
    const locked = await change(token, '123456', 'abcdef');
    expect([codeOf(locked), replyJson(locked).message]).toEqual([429, '原密码错误次数过多，请15分钟后再试']);
    // Stops one second short of the 15 minutes, and the last second then lifts the lock exactly on
    // time. The tries refused in between therefore do not prolong it.
    server.advance(15 * 60_000 - 1000);
    expect(codeOf(await change(token, '123456', 'abcdef'))).toBe(429);
    server.advance(1000);
    expect(codeOf(await change(token, '123456', 'abcdef'))).toBe(200);
  });

  it('counts only wrong tries in a row', async () => {
    const token = await signIn(server.app, '13800000001');
    // Four wrong tries, a success, then four more: without a reset on success, the first wrong try
    // of the second round would be the fifth and the final change would meet the lock.
    for (let i = 0; i < 4; i++) await change(token, 'wrong', 'abcdef');
    expect(codeOf(await change(token, '123456', 'abcdef'))).toBe(200);
    for (let i = 0; i < 4; i++) await change(token, 'wrong', 'ghijkl');
    expect(codeOf(await change(token, 'abcdef', 'ghijkl'))).toBe(200);
  });
});
