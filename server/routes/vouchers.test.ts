// @vitest-environment node
import type { JsonObject } from '../json_values.ts';
import { PENDING_VOUCHER_CODES, VERIFIED_VOUCHER_CODE } from '../promotion_seed.ts';
import { LOCKOUT_MS, WRONG_CODE_LIMIT, WRONG_CODE_WINDOW_MS } from './vouchers.ts';
import { codeOf, getJson, postJson, replyJson, serverForFile, signIn } from '../test_support.ts';

const server = serverForFile();
let shop: string;
let other: string;
// Two callers are needed: 10001, whose seeded codes the tests verify, and 10005, which must not be
// able to use them.
beforeEach(async () => {
  shop = await signIn(server.app, '13800000001');
  other = await signIn(server.app, '13800000005');
});

const verify = (code: unknown, token = shop) => postJson(server.app, '/api/merchant/voucher/verify', { code }, token);
const outcome = async (res: ReturnType<typeof verify>) => {
  const r = await res;
  return [codeOf(r), replyJson(r).message];
};
const records = async () => replyJson(await getJson(server.app, '/api/merchant/voucher/records', shop)).data as JsonObject;

describe('voucher verification', () => {
  it('verifies a pending code once and shows it in the records', async () => {
    const before = await records();
    expect([String(before.verifiedCount), String(before.pendingCount), String(before.settledAmount)]).toEqual(['1', '3', '39.9']);
    const res = await verify(` ${PENDING_VOUCHER_CODES[0]} `);
    expect(codeOf(res)).toBe(200);
    expect(replyJson(res).data).toMatchObject({ couponName: '双人套餐券', verifyCode: PENDING_VOUCHER_CODES[0] });
    expect(await outcome(verify(PENDING_VOUCHER_CODES[0]))).toEqual([409, '该券码已核销']);
    const after = await records();
    // Both vouchers sold at 39.9: the route adds 3990 and 3990 cents and divides once, giving
    // 79.8.
    expect([String(after.verifiedCount), String(after.pendingCount), String(after.settledAmount)]).toEqual(['2', '2', '79.8']);
    const record = (after.records as JsonObject[]).find((r) => r.verifyCode === PENDING_VOUCHER_CODES[0]);
    expect(record).toMatchObject({ verifyBy: '林晓岚' });
    expect(String(record?.verifyStatus)).toBe('1');
  });

  it.each([
    ['an unknown code', '123', [404, '券码不存在']],
    ["another shop's caller", PENDING_VOUCHER_CODES[1], [404, '券码不存在'], 'other'],
    ['a verified code', VERIFIED_VOUCHER_CODE, [409, '该券码已核销']],
    ['no code', undefined, [400, '请输入券码']],
    ['a number', 880012345678, [400, '请输入券码']],
  ])('refuses %s', async (_, code, expected, who?: string) => {
    // The fourth column switches the token. A real pending code sent by the other shop gets the
    // same 404 as an unknown one, because the route looks up code and merchant together.
    expect(await outcome(verify(code, who === 'other' ? other : shop))).toEqual(expected);
  });

  it('lets exactly one of two verifications of one code that arrive together pass', async () => {
    // All requests start before any reply is awaited. The route does not await between finding the
    // sale and marking it, so the first to get there passes and the rest see it verified; sorting
    // drops the dependence on which one won.
    const replies = await Promise.all([
      verify(PENDING_VOUCHER_CODES[2]),
      verify(PENDING_VOUCHER_CODES[2]),
      verify(PENDING_VOUCHER_CODES[2]),
    ]);
    expect(replies.map(codeOf).sort()).toEqual([200, 409, 409]);
  });
});

describe('guessing codes', () => {
  const MINUTE = 60_000;
  const wrong = async (count: number, token = shop) => {
    // Numbering restarts on each call, so repeats of the same wrong code count again. The tenth
    // miss also answers 404: it sets the lock, and refusals start with the next request.
    for (let i = 0; i < count; i += 1) expect(await outcome(verify(String(880100000000 + i), token))).toEqual([404, '券码不存在']);
  };

  it('refuses every verification of the shop for a while after 10 wrong codes within 10 minutes, the right one too', async () => {
    expect([WRONG_CODE_LIMIT, WRONG_CODE_WINDOW_MS, LOCKOUT_MS]).toEqual([10, 10 * MINUTE, 10 * MINUTE]);
    await wrong(5);
    server.advance(9 * MINUTE);
    await wrong(5);
    expect(await outcome(verify(PENDING_VOUCHER_CODES[0]))).toEqual([429, '券码错误次数过多，请10分钟后再试']);
    expect(await outcome(verify('123'))).toEqual([429, '券码错误次数过多，请10分钟后再试']);
    // The lock was set at minute 9 and runs to minute 19. At 18.5 there are 30 seconds left, which
    // the message rounds up to 1 minute.
    server.advance(9 * MINUTE + 30_000);
    expect(await outcome(verify(PENDING_VOUCHER_CODES[0]))).toEqual([429, '券码错误次数过多，请1分钟后再试']);
    expect(String((await records()).pendingCount)).toBe('3');
    server.advance(30_000);
    expect(codeOf(await verify(PENDING_VOUCHER_CODES[0]))).toBe(200);
  });

  it('lets a counter that mistypes now and then go on', async () => {
    await wrong(WRONG_CODE_LIMIT - 1);
    // One millisecond past the window, the nine earlier misses are filtered out, so nine more make
    // 9 and not 18.
    server.advance(WRONG_CODE_WINDOW_MS + 1);
    await wrong(WRONG_CODE_LIMIT - 1);
    expect(codeOf(await verify(PENDING_VOUCHER_CODES[1]))).toBe(200);
    // A code already verified is no guess.
    for (let i = 0; i < WRONG_CODE_LIMIT; i += 1) expect(codeOf(await verify(VERIFIED_VOUCHER_CODE))).toBe(409);
    // Nine misses are still on record here, so a single counted 409 would have set the lock.
    expect(codeOf(await verify(PENDING_VOUCHER_CODES[2]))).toBe(200);
  });

  it("holds one shop's guesses against that shop only", async () => {
    await wrong(WRONG_CODE_LIMIT, other);
    expect(await outcome(verify('123', other))).toEqual([429, '券码错误次数过多，请10分钟后再试']);
    expect(codeOf(await verify(PENDING_VOUCHER_CODES[0]))).toBe(200);
  });

  it('has seed codes no neighbour of another', () => {
    const codes = [...PENDING_VOUCHER_CODES, VERIFIED_VOUCHER_CODE].map(Number);
    // Comparing a code with itself is skipped. The wide gap keeps a slip in the low digits from
    // turning one seeded code into another.
    for (const a of codes) for (const b of codes) if (a !== b) expect(Math.abs(a - b)).toBeGreaterThan(1_000_000);
  });
});
