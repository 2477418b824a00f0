// @vitest-environment node
import type { JsonObject } from '../json_values.ts';
import { PENDING_VOUCHER_CODES, VERIFIED_VOUCHER_CODE } from '../promotion_seed.ts';
import { codeOf, getJson, postJson, replyJson, serverForFile, signIn } from '../test_support.ts';

const server = serverForFile();
let shop: string;
let other: string;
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
    expect(await outcome(verify(code, who === 'other' ? other : shop))).toEqual(expected);
  });

  it('lets exactly one of two verifications of one code that arrive together pass', async () => {
    const replies = await Promise.all([
      verify(PENDING_VOUCHER_CODES[2]),
      verify(PENDING_VOUCHER_CODES[2]),
      verify(PENDING_VOUCHER_CODES[2]),
    ]);
    expect(replies.map(codeOf).sort()).toEqual([200, 409, 409]);
  });
});
