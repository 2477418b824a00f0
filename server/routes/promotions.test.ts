// @vitest-environment node
import { LosslessNumber, stringify } from 'lossless-json';
import type { JsonObject } from '../json_values.ts';
import { codeOf, getJson, postJson, replyJson, serverForFile, signIn } from '../test_support.ts';

const server = serverForFile();
let shop: string;
let other: string;
beforeEach(async () => {
  shop = await signIn(server.app, '13800000001');
  other = await signIn(server.app, '13800000005');
});

/**
 * Sends PUT and DELETE requests. The lossless stringify writes LosslessNumber digits as given, and
 * an undefined body sends no payload. The default token is read at call time, so it is the one
 * beforeEach has just obtained.
 */
const send = (method: 'PUT' | 'DELETE', url: string, body: unknown, token = shop) =>
  server.app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: body === undefined ? undefined : stringify(body),
  });

const data = (res: Awaited<ReturnType<typeof getJson>>) => {
  // Passing the body as the assertion message makes a failed test print the server's reply, not
  // just a differing code.
  expect(codeOf(res), res.body).toBe(200);
  return replyJson(res).data;
};

const list = async (path: string, token = shop) => data(await getJson(server.app, `/api/merchant/${path}`, token)) as JsonObject[];
/**
 * Turns lossless numbers, plain numbers and strings into comparable text, and leaves null and
 * undefined alone so that they don't become the words "null" and "undefined".
 */
const text = (v: unknown) => (v === null || v === undefined ? v : String(v));

/**
 * A valid coupon that the tests vary one or two fields at a time. Its merchantId, 10005, is not
 * the signed-in shop's 10001, so the create test can show that the token decides the owner. The
 * milliseconds in the times are there to be dropped on storing.
 */
const COUPON = {
  name: '满减券',
  type: 'FULL',
  amount: 5.0,
  minAmount: 30.0,
  discount: 0.0,
  totalCount: 100,
  perUserLimit: 1,
  startTime: '2025-05-01T00:00:00.000',
  endTime: '2025-06-30T23:59:59.000',
  salePrice: 0.0,
  validDays: 0,
  merchantId: 10005,
};
/**
 * Here tiers are given, and the first one repeats threshold and reduce. Tests of the single
 * threshold set tiers to null.
 */
const RULE = {
  threshold: 50.0,
  reduce: 5.0,
  startTime: '2025-05-01T00:00:00',
  endTime: '2025-06-30T23:59:59',
  tiers: '[{"threshold":50.0,"reduce":5.0},{"threshold":100.0,"reduce":15.0}]',
};
/**
 * The two shares add up to the total, 4 + 2 = 6, which the server insists on; a test that changes
 * one amount usually has to think of the others.
 */
const JOINT = {
  title: '店庆联合让利',
  threshold: 30.0,
  totalReduce: 6.0,
  merchantBear: 4.0,
  platformBear: 2.0,
  startTime: '2025-05-01T00:00:00',
  endTime: '2025-06-30T23:59:59',
};

describe('the seeded offers', () => {
  it('give the main shop every status and kind, with ids beyond 2^53 written whole', async () => {
    const res = await getJson(server.app, '/api/merchant/coupons', shop);
    // Matches the raw body, because parsing an id this large into a double could round it. The
    // pattern also requires a bare number without quotes; 2^53 itself is 9007199254740992.
    expect(res.body).toMatch(/"id":9007199254740\d{3},/);
    const coupons = data(res) as JsonObject[];
    // Year-month-day text sorts in date order, so plain string comparison is enough. An offer
    // ending on the current UTC date counts neither as past nor as future.
    const now = new Date().toISOString().slice(0, 10);
    expect(coupons.every((c) => text(c.merchantId) === '10001')).toBe(true);
    expect(coupons.some((c) => c.auditStatus === 'PENDING')).toBe(true);
    expect(coupons.some((c) => c.auditStatus === 'REJECTED' && typeof c.auditRemark === 'string' && c.auditRemark !== '')).toBe(true);
    expect(coupons.some((c) => c.status === 'OFF')).toBe(true);
    expect(coupons.some((c) => c.auditStatus === 'APPROVED' && typeof c.endTime === 'string' && c.endTime.slice(0, 10) < now)).toBe(true);
    // A coupon that has been claimed completely: received equals total.
    expect(coupons.some((c) => c.auditStatus === 'APPROVED' && text(c.receivedCount) === text(c.totalCount))).toBe(true);
    expect(coupons.some((c) => c.type === 'DISCOUNT' && c.auditStatus === 'APPROVED' && text(c.amount) === '0')).toBe(true);
    expect(coupons.some((c) => c.type === 'VOUCHER' && text(c.salePrice) === '0')).toBe(true);
    expect(coupons.some((c) => c.type === 'VOUCHER' && Number(text(c.salePrice)) > 0 && Number(text(c.validDays)) > 0)).toBe(true);
    expect(coupons.every((c) => c.startTime === null || /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(String(c.startTime)))).toBe(true);

    const rules = await list('full-reduce');
    expect(rules.some((r) => r.tiers === null) && rules.some((r) => typeof r.tiers === 'string')).toBe(true);
    // Rule times have a blank between date and time, where the coupon times above have a T.
    expect(rules.every((r) => r.startTime === null || /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(r.startTime)))).toBe(true);
    const joints = await list('joint-promotions');
    expect(joints.some((j) => String(j.endTime).slice(0, 10) < now) && joints.some((j) => String(j.endTime).slice(0, 10) > now)).toBe(true);
  });

  it('are not shown to another shop', async () => {
    const mine = (await list('coupons')).map((c) => text(c.id));
    const theirs = (await list('coupons', other)).map((c) => text(c.id));
    // Without this, an empty list for the other shop would make the next assertion pass while
    // proving nothing.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.filter((id) => mine.includes(id))).toEqual([]);
  });

  it('need a known token', async () => {
    for (const path of ['coupons', 'full-reduce', 'joint-promotions', 'voucher/records']) {
      // Looks at the HTTP status itself, unlike most tests here, which read the code through
      // codeOf.
      expect((await getJson(server.app, `/api/merchant/${path}`)).statusCode).toBe(401);
    }
  });
});

// Runs the same three tests for each kind of offer; a row holds the path, a valid body and the
// message for an offer that isn't found.
describe.each([
  ['coupons', COUPON, '优惠券不存在'],
  ['full-reduce', RULE, '满减规则不存在'],
  ['joint-promotions', JOINT, '联合优惠不存在'],
])('%s', (path, body, missing) => {
  it("a create is stored for the token's merchant and waits for review", async () => {
    const stored = data(await postJson(server.app, `/api/merchant/${path}`, body, shop)) as JsonObject;
    expect(stored).toMatchObject({ auditStatus: 'PENDING', auditRemark: null, status: 'ACTIVE', merchantName: '岚屿小馆（滨江店）' });
    expect(text(stored.merchantId)).toBe('10001');
    // BigInt keeps the comparison exact, which Number can't promise above 2^53.
    expect(BigInt(String(stored.id)) > 2n ** 53n).toBe(true);
    expect((await list(path)).map((r) => text(r.id))).toContain(text(stored.id));
  });

  it("an update of another shop's offer, or of no offer, is refused", async () => {
    const theirs = text((await list(path, other))[0].id);
    // Another shop's id, an unknown number and a text that is no number must all give the same 404
    // and the same message.
    for (const id of [theirs, '123', 'abc']) {
      const res = await send('PUT', `/api/merchant/${path}/${id}`, body);
      expect([codeOf(res), replyJson(res).message]).toEqual([404, missing]);
      expect(codeOf(await send('DELETE', `/api/merchant/${path}/${id}`, undefined))).toBe(404);
    }
    // Reads the list as the other shop, to show that the refused delete really left its offer in
    // place.
    expect((await list(path, other)).map((r) => text(r.id))).toContain(theirs);
  });

  it("an update goes back to review and keeps the offer's id; a delete removes it", async () => {
    // Skips coupons that customers already hold, since deleting those only stops them and the
    // "已删除" reply below would not come. Rules and joint offers may have no receivedCount, and the
    // fallback to 0 lets them through.
    const approved = (await list(path)).find(
      (r) => r.auditStatus === 'APPROVED' && r.status === 'ACTIVE' && !Number(text(r.receivedCount) ?? 0),
    )!;
    const id = text(approved.id)!;
    const updated = data(await send('PUT', `/api/merchant/${path}/${id}`, body)) as JsonObject;
    // The offer was approved before, so PENDING here shows that the edit itself sent it back to
    // review.
    expect([text(updated.id), updated.auditStatus, updated.auditRemark]).toEqual([id, 'PENDING', null]);
    const deleted = await send('DELETE', `/api/merchant/${path}/${id}`, undefined);
    expect([codeOf(deleted), replyJson(deleted).message]).toEqual([200, '已删除']);
    expect((await list(path)).map((r) => text(r.id))).not.toContain(id);
  });
});

describe('what is stored', () => {
  it('coupon times are ISO text, rule and joint times are blank-separated, tiers are JSON text', async () => {
    const coupon = data(await postJson(server.app, '/api/merchant/coupons', COUPON, shop)) as JsonObject;
    expect([coupon.startTime, coupon.endTime, text(coupon.receivedCount), text(coupon.refundable)]).toEqual([
      '2025-05-01T00:00:00',
      '2025-06-30T23:59:59',
      '0',
      '0',
    ]);
    const rule = data(await postJson(server.app, '/api/merchant/full-reduce', RULE, shop)) as JsonObject;
    expect([rule.startTime, rule.endTime, rule.tiers]).toEqual([
      '2025-05-01 00:00:00',
      '2025-06-30 23:59:59',
      '[{"threshold":50.0,"reduce":5.0},{"threshold":100.0,"reduce":15.0}]',
    ]);
  });

  it('a coupon that customers hold is stopped, not deleted, and keeps its count through an edit', async () => {
    // Coupons already OFF are left out, so the status found at the end must come from the delete.
    // The edit keeps the coupon's own type, and its amount of 20 stays below the minimum spend of
    // 30.
    const held = (await list('coupons')).find((c) => Number(text(c.receivedCount)) > 0 && c.status !== 'OFF')!;
    const edited = data(
      await send('PUT', `/api/merchant/coupons/${text(held.id)}`, { ...COUPON, type: held.type, amount: 20.0 }),
    ) as JsonObject;
    // COUPON carries no receivedCount, so the edit must keep the stored one and not reset it.
    expect(text(edited.receivedCount)).toBe(text(held.receivedCount));
    const res = await send('DELETE', `/api/merchant/coupons/${text(held.id)}`, undefined);
    expect([codeOf(res), replyJson(res).message]).toEqual([200, '已停用']);
    expect((await list('coupons')).find((c) => text(c.id) === text(held.id))).toMatchObject({ status: 'OFF' });
  });
});

/** A rising ladder of `n` tiers in the app's form (50/5, 100/10, …). */
function ladder(n: number): string {
  // Both numbers rise with each tier and the reduction is a tenth of the threshold, so the ladder
  // breaks no rule except, when n is large, the limit on tiers.
  return JSON.stringify(Array.from({ length: n }, (_, i) => ({ threshold: 50 * (i + 1), reduce: 5 * (i + 1) })));
}

describe('offers that make sense', () => {
  const created = async (path: string, body: unknown) =>
    data(await postJson(server.app, `/api/merchant/${path}`, stringify(body), shop)) as JsonObject;

  it('keeps amounts and discounts of up to two decimals, in whole cents', async () => {
    const discount = await created('coupons', { ...COUPON, type: 'DISCOUNT', amount: 12.5, discount: 8.55 });
    expect([text(discount.discount), text(discount.amount)]).toEqual(['8.55', '12.5']);
    // The shares must match the total to the cent: 407 + 203 = 610.
    const joint = await created('joint-promotions', { ...JOINT, totalReduce: 6.1, merchantBear: 4.07, platformBear: 2.03 });
    expect([joint.totalReduce, joint.merchantBear, joint.platformBear].map(text)).toEqual(['6.1', '4.07', '2.03']);
    // The stored tiers are rewritten, not kept as sent: 50.50 becomes 50.5, 1e2 becomes 100.0 and
    // 15 becomes 15.0.
    const rule = await created('full-reduce', { ...RULE, tiers: '[{"threshold":50.50,"reduce":5.25},{"threshold":1e2,"reduce":15}]' });
    expect(rule.tiers).toBe('[{"threshold":50.5,"reduce":5.25},{"threshold":100.0,"reduce":15.0}]');
    // Twenty tiers is the highest number allowed; the last one, at index 19, is 50 × 20 = 1000
    // with 5 × 20 = 100 off.
    const twenty = JSON.parse((await created('full-reduce', { ...RULE, tiers: ladder(20) })).tiers as string);
    expect([twenty.length, twenty[19]]).toEqual([20, { threshold: 1000, reduce: 100 }]);
  });

  // Cases on the permitted side of a limit. Equality is fine for amount against minimum spend and
  // for limit against total. A minimum spend of 0 switches the comparison off, and the cap of a
  // DISCOUNT coupon is not held against the minimum spend at all.
  it.each([
    ['a fixed amount equal to the minimum spend', { amount: 30, minAmount: 30 }],
    ['any fixed amount without a minimum spend', { amount: 50, minAmount: 0 }],
    ['a discount cap above the minimum spend', { type: 'DISCOUNT', discount: 9, amount: 50, minAmount: 30 }],
    ['a per-customer limit of the whole total', { totalCount: 10, perUserLimit: 10 }],
  ])('takes %s', async (_case, change) => {
    // The name is just something to read back; the real check is the 200 that created requires.
    expect(text((await created('coupons', { ...COUPON, ...change })).name)).toBe('满减券');
  });

  it('never lowers the total of a coupon below what customers already received', async () => {
    const held = (await list('coupons')).find((c) => c.name === '10元无门槛代金券');
    // Fails with a clear message if the seed changes, since the numbers below rest on this one
    // coupon.
    if (held === undefined) throw new Error('the seed has no 10元无门槛代金券');
    expect(text(held.receivedCount)).toBe('23');
    const edit = (totalCount: number) =>
      send('PUT', `/api/merchant/coupons/${text(held.id)}`, { ...COUPON, type: 'VOUCHER', minAmount: 0, amount: 10, totalCount });
    const refused = await edit(1);
    expect([codeOf(refused), replyJson(refused).message]).toEqual([400, '发行总量不能少于已领取的 23 张']);
    // An accepted edit would have set the coupon to PENDING, so APPROVED shows that the refused
    // one changed nothing.
    expect((await list('coupons')).find((c) => c.name === '10元无门槛代金券')).toMatchObject({ auditStatus: 'APPROVED' });
    // The limit is inclusive: a total equal to the 23 already received is accepted.
    expect(text((data(await edit(23)) as JsonObject).totalCount)).toBe('23');
  });
});

describe('refusals', () => {
  const refusal = async (path: string, body: unknown) => {
    // A string is sent as it is, which allows bodies that aren't objects; anything else goes
    // through the lossless stringify so that long decimals arrive intact.
    const res = await postJson(server.app, `/api/merchant/${path}`, typeof body === 'string' ? body : stringify(body), shop);
    return [codeOf(res), replyJson(res).message];
  };

  it.each([
    [{ name: '  ' }, '请填写券名称'],
    [{ name: '券'.repeat(41) }, '券名称不能超过40个字'],
    [{ type: 'full' }, '券类型不正确'],
    [{ amount: 0 }, '请填写减免金额（元）'],
    [{ type: 'VOUCHER', amount: null }, '请填写代金券面额（元）'],
    [{ amount: '5' }, '金额格式不正确'],
    [{ amount: 1e7 }, '金额超出范围'],
    [{ type: 'DISCOUNT', discount: 10 }, '折扣须大于 0 且小于 10'],
    [{ type: 'DISCOUNT', discount: 0 }, '折扣须大于 0 且小于 10'],
    [{ minAmount: -1 }, '最低消费不能为负'],
    [{ totalCount: 1.5 }, '发行总量须为不小于 1 的整数'],
    [{ totalCount: 0 }, '发行总量须为不小于 1 的整数'],
    [{ perUserLimit: null }, '每人限领须为不小于 1 的整数'],
    [{ type: 'VOUCHER', salePrice: -1 }, '售价与有效天数不能为负'],
    [{ validDays: 1.5 }, '有效天数须为整数'],
    [{ type: 'VOUCHER', amount: 50, salePrice: 50.01 }, '售价不能高于券面额'],
    [{ startTime: '2025-06-01T00:00:00', endTime: '2025-05-31T23:59:59' }, '结束时间不能早于开始时间'],
    [{ startTime: '2025-02-30T00:00:00' }, '时间格式不正确'],
    [{ endTime: '2025-06-30T23:59:59Z' }, '时间格式不正确'],
    [{ amount: 0.001 }, '减免金额最多保留两位小数'],
    [{ amount: 5.555 }, '减免金额最多保留两位小数'],
    [{ amount: new LosslessNumber('1e-3') }, '减免金额最多保留两位小数'],
    [{ minAmount: new LosslessNumber('30.0000000000000000001') }, '最低消费最多保留两位小数'],
    [{ minAmount: 20.001 }, '最低消费最多保留两位小数'],
    [{ type: 'DISCOUNT', amount: 0.005, discount: 8.5 }, '最多减免金额最多保留两位小数'],
    [{ type: 'DISCOUNT', discount: 8.555 }, '折扣最多保留两位小数'],
    [{ type: 'VOUCHER', amount: 50, minAmount: 0, salePrice: 39.999 }, '售价最多保留两位小数'],
    [{ amount: 50, minAmount: 30 }, '减免金额不能大于最低消费'],
    [{ type: 'VOUCHER', amount: 50, minAmount: 30 }, '代金券面额不能大于最低消费'],
    [{ totalCount: 10, perUserLimit: 1000 }, '每人限领不能超过发行总量'],
    [{ name: '\u200b\u200b\u200b' }, '请填写券名称'],
    [{ name: '\u3000\u2060\ufeff' }, '请填写券名称'],
  ])('coupon %o: %s', async (change, message) => {
    expect(await refusal('coupons', { ...COUPON, ...change })).toEqual([400, message]);
  });

  // Equal start and end times are refused here, while the coupon message only speaks of an end
  // before the start. In the 50/5, 80/90 row both values rise properly, so the refusal comes from
  // 90 exceeding its own threshold. Rows with null tiers test the single threshold and reduction,
  // where the unchanged one keeps RULE's value of 50 or 5.
  it.each([
    [{ startTime: '2025-06-01T00:00:00', endTime: '2025-06-01T00:00:00', tiers: '[]' }, '结束时间必须晚于开始时间'],
    [{ tiers: '[{"threshold":50,"reduce":5},{"threshold":40,"reduce":8}]' }, '第 2 档门槛必须高于第 1 档'],
    [{ tiers: '[{"threshold":50,"reduce":5},{"threshold":100,"reduce":5}]' }, '第 2 档减免必须大于第 1 档'],
    [{ tiers: '[{"threshold":50,"reduce":5},{"threshold":80,"reduce":90}]' }, '第 2 档的减免不能大于门槛'],
    [{ tiers: '[{"threshold":50,"reduce":0}]' }, '第 1 档的门槛与减免必须大于 0'],
    [{ tiers: '[{"threshold":"50","reduce":5}]' }, '阶梯格式不正确'],
    [{ tiers: '{' }, '阶梯格式不正确'],
    [{ tiers: null, threshold: 0 }, '门槛与减免金额必须大于 0'],
    [{ tiers: null, threshold: 100, reduce: 100.01 }, '减免金额不能大于门槛金额'],
    [{ tiers: null, threshold: 30.005 }, '门槛金额最多保留两位小数'],
    [{ tiers: null, reduce: 4.999 }, '减免金额最多保留两位小数'],
    [{ tiers: '[{"threshold":30.005,"reduce":5}]' }, '第 1 档门槛最多保留两位小数'],
    [{ tiers: '[{"threshold":50,"reduce":5},{"threshold":100,"reduce":15.0000000000000001}]' }, '第 2 档减免最多保留两位小数'],
  ])('rule %o: %s', async (change, message) => {
    expect(await refusal('full-reduce', { ...RULE, ...change })).toEqual([400, message]);
  });

  // 21 is the first count over the limit. The 30,000 tiers make a body of over a megabyte, which
  // must still get the ordinary message about tiers.
  it.each([21, 30_000])('a ladder of %i tiers: 阶梯最多20档', async (tiers) => {
    expect(await refusal('full-reduce', { ...RULE, tiers: ladder(tiers) })).toEqual([400, '阶梯最多20档']);
  });

  // The shares -1 and 7 still add up to 6, so only the sign can be at fault. With 4 and 1.99 the
  // sum is 5.99, one cent short. A platform share of 2.001 also breaks the sum, yet the decimals
  // are what gets reported, so that check has to come before the sum.
  it.each([
    [{ title: ' ' }, '请填写活动名称'],
    [{ threshold: 0 }, '请填写满减门槛'],
    [{ totalReduce: 0 }, '请填写优惠总额'],
    [{ totalReduce: 30.01 }, '优惠总额不能大于门槛金额'],
    [{ merchantBear: -1, platformBear: 7 }, '出资额不能为负数'],
    [{ platformBear: 1.99 }, '商家承担 + 平台承担 必须等于优惠总额'],
    [{ endTime: '2025-04-30T23:59:59' }, '结束时间必须晚于开始时间'],
    [{ merchantBear: 4.004, platformBear: 1.999 }, '商家承担最多保留两位小数'],
    [{ platformBear: 2.001 }, '平台承担最多保留两位小数'],
    [{ threshold: 30.0001 }, '满减门槛最多保留两位小数'],
    [{ totalReduce: 6.001, platformBear: 2.001 }, '优惠总额最多保留两位小数'],
    [{ title: '\u200b' }, '请填写活动名称'],
  ])('joint %o: %s', async (change, message) => {
    expect(await refusal('joint-promotions', { ...JOINT, ...change })).toEqual([400, message]);
  });

  it('a body that is no object is refused', async () => {
    // An array is valid JSON but not an object, so it gets the general message and not one about a
    // field.
    expect(await refusal('coupons', '[1]')).toEqual([400, '请求参数格式不正确']);
  });
});

describe('the review control', () => {
  it('approves or rejects an offer with a remark', async () => {
    const created = data(await postJson(server.app, '/api/merchant/joint-promotions', JOINT, shop)) as JsonObject;
    // Goes without a token. The id is passed on as it was parsed, so its digits stay exact, and an
    // undefined remark is left out of the body.
    const review = (decision: string, remark?: string) =>
      postJson(server.app, '/__dev/promotions/review', stringify({ kind: 'joint', id: created.id, decision, remark }));
    expect((await review('reject', '补贴比例不符')).statusCode).toBe(200);
    expect((await list('joint-promotions')).find((j) => text(j.id) === text(created.id))).toMatchObject({
      auditStatus: 'REJECTED',
      auditRemark: '补贴比例不符',
    });
    // Approving after a rejection must also clear the old remark, which is why the same offer is
    // reviewed twice.
    await review('approve');
    expect((await list('joint-promotions')).find((j) => text(j.id) === text(created.id))).toMatchObject({
      auditStatus: 'APPROVED',
      auditRemark: null,
    });
    expect((await postJson(server.app, '/__dev/promotions/review', { kind: 'coupon', id: 1, decision: 'approve' })).statusCode).toBe(404);
    // The offer exists and its id is given as text, so the 400 comes from the unknown decision and
    // not from a failed lookup.
    expect(
      (await postJson(server.app, '/__dev/promotions/review', { kind: 'joint', id: String(created.id), decision: 'maybe' })).statusCode,
    ).toBe(400);
  });
});
