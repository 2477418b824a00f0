// @vitest-environment node
import type { JsonObject } from '../json_values.ts';
import {
  codeOf,
  devCall,
  getJson,
  postJson,
  merchantRecord,
  putMerchantInfo,
  replyJson,
  serverForEachTest,
  signIn,
} from '../test_support.ts';

/**
 * The cases change seeded shops and later ones count on the seeded state: 13800000002 pays its
 * deposit in two separate tests, and both payments must be accepted. The helpers below therefore
 * read server.app when called, not once at load.
 */
const server = serverForEachTest();

const put = (token: string, payload: string) => putMerchantInfo(server.app, token, payload);
const info = (token: string) => merchantRecord(server.app, token);
/**
 * The body is raw JSON text, because JSON.stringify would write 1000.0 as 1000 and the decimal
 * form would never be sent.
 */
const pay = (token: string, body: string) => postJson(server.app, '/api/merchant/deposit/pay', body, token);
const submit = (token: string) => postJson(server.app, '/api/merchant/submit-review', '', token);
const agree = (token: string) => postJson(server.app, '/api/merchant/agreement/agree', '', token);
/**
 * Reads a 0/1 flag that is either a bare value or an object with a value text: { value: '1' }
 * gives 1 and a bare 0 gives 0. A missing or null flag becomes NaN, so it cannot pass for 0.
 */
const flag = (value: unknown) => Number(String((value as { value?: string })?.value ?? value));

describe('seeded onboarding roads', () => {
  it('holds a blank remark, a shop that has not applied and a licence list with a kind the app does not manage', async () => {
    // Three spaces, not null: the blank remark has to reach the client unchanged.
    expect((await info(await signIn(server.app, '13800000010'))).auditRemark).toBe('   ');
    expect((await info(await signIn(server.app, '13800000008'))).auditStatus).toBeNull();
    const dirty = await info(await signIn(server.app, '13800000007'));
    expect([dirty.auditStatus, dirty.depositStatus, flag(dirty.auditDirty), flag(dirty.agreementAgreed)]).toEqual([
      'APPROVED',
      'PAID',
      1,
      0,
    ]);
    // The licences travel as a JSON text inside the record, hence the second parse. The array
    // comparison also fixes the list at one entry.
    expect(JSON.parse(dirty.licenses as string)).toEqual([expect.objectContaining({ type: 'TOBACCO_PERMIT' })]);
  });
});

describe('deposit', () => {
  it('offers 1000.0 and takes exactly that amount, once, stamped to the millisecond', async () => {
    const token = await signIn(server.app, '13800000002');
    // Checked on the raw text, since parsing the reply would lose the difference between 1000.0
    // and 1000.
    expect((await getJson(server.app, '/api/merchant/deposit-config', token)).body).toContain('"depositAmount":1000.0');
    // 999.99 is a well-formed number of the wrong size, while "1000" is a text and is refused for
    // its format before any comparison of amounts.
    for (const [body, message] of [
      ['{"amount":999.99}', '缴纳金额与保证金金额不一致，应缴 1000.00 元'],
      ['{"amount":"1000"}', '缴纳金额格式不正确'],
    ]) {
      const refused = await pay(token, body);
      expect([codeOf(refused), replyJson(refused).message]).toEqual([400, message]);
    }
    expect((await info(token)).depositStatus).toBe('UNPAID');

    const paid = await pay(token, '{"amount":1000.0}');
    expect(codeOf(paid)).toBe(200);
    expect(paid.body).toContain('"deposit":1000.0');
    const merchant = (replyJson(paid).data as JsonObject).merchant as JsonObject;
    expect(merchant.depositStatus).toBe('PAID');
    // The anchors demand exactly three fraction digits and no zone suffix.
    expect(merchant.depositTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    // The body has no amount, yet the refusal is about the earlier payment, because the paid state
    // is tested before the amount.
    const again = await pay(token, '{}');
    expect([codeOf(again), replyJson(again).message]).toEqual([400, '保证金已缴纳，无需重复缴纳']);
  });

  it('takes an empty body as the configured amount', async () => {
    const res = await pay(await signIn(server.app, '13800000002'), '{}');
    expect(codeOf(res)).toBe(200);
    expect(res.body).toContain('"deposit":1000.0');
  });

  // One shop under review, one rejected and one that never applied share the same refusal. The
  // amount is correct, so only the review state can be the cause.
  it.each(['13800000003', '13800000004', '13800000008'])('is refused for %s, which is not approved', async (phone) => {
    const token = await signIn(server.app, phone);
    const res = await pay(token, '{"amount":1000.0}');
    expect([codeOf(res), replyJson(res).message]).toEqual([400, '店铺尚未通过入驻审核，审核通过后才能缴纳保证金']);
    expect((await info(token)).depositStatus).toBe('UNPAID');
  });
});

describe('agreement and review', () => {
  it('gives the agreement as a title and a text of several lines, to anyone', async () => {
    const agreement = replyJson(await getJson(server.app, '/api/merchant/agreement')).data as JsonObject;
    expect(agreement.title).toBe('岚屿同城商家入驻协议');
    // Seven paragraphs joined by blank lines split into 13 pieces at the line breaks, so more than
    // 3 leaves room for shorter wording.
    expect(String(agreement.content).split('\n').length).toBeGreaterThan(3);
  });

  // The approved row reaches its message only after the agreement and completeness checks, so it
  // also relies on that shop having accepted the agreement and filled in every required field.
  it.each([
    ['pending', '13800000003', '资料正在审核中，请勿重复提交', 'PENDING'],
    ['approved without changes', '13800000001', '店铺已通过审核，资料无变动，无需重复提交', 'APPROVED'],
  ])('refuses a %s shop and leaves it as it was', async (_case, phone, message, status) => {
    const token = await signIn(server.app, phone);
    const res = await submit(token);
    expect([codeOf(res), replyJson(res).message]).toEqual([400, message]);
    expect((await info(token)).auditStatus).toBe(status);
  });

  it('puts a rejected shop under review once the agreement is accepted', async () => {
    const token = await signIn(server.app, '13800000004');
    // Cleared directly in the store because the agree route only ever sets this flag to 1.
    // Merchant 10004 is the shop of 13800000004.
    server.app.ctx.store.merchant(10004).agreementAgreed = 0;
    const refused = await submit(token);
    expect(replyJson(refused).message).toBe('请先阅读并同意《岚屿同城商家入驻协议》');
    expect(codeOf(await agree(token))).toBe(200);
    expect((await info(token)).agreementTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(codeOf(await submit(token))).toBe(200);
    const merchant = await info(token);
    // The remark of the earlier rejection must go when the shop applies again, or it would be
    // shown beside a pending review.
    expect([merchant.auditStatus, merchant.auditRemark]).toEqual(['PENDING', null]);
  });

  it('puts a shop that has not applied under review only once its application has what a review needs', async () => {
    const token = await signIn(server.app, '13800000008');
    // Accepted first because the agreement is checked before the fields; without it each submit
    // below would get the agreement message.
    expect(codeOf(await agree(token))).toBe(200);
    // Each pair holds the fields to save and the refusal expected before they are saved. The order
    // must follow missingForReview: the first submit asks for a category, and once category 3 is
    // stored the next asks for an address. The name is never asked for, so the seed has one.
    const steps: [string, string | null][] = [
      ['{"categoryId":"3","categoryName":"甜品饮品"}', '请先选择经营类目'],
      ['{"address":"浙江省杭州市西湖区文二路8号"}', '请先填写店铺地址'],
      ['{"businessLicense":"/uploads/licence-10008.jpg"}', '请先上传营业执照'],
    ];
    for (const [fields, missing] of steps) {
      const refused = await submit(token);
      expect([codeOf(refused), replyJson(refused).message]).toEqual([400, missing]);
      // A refused submit must not leave the shop half applied: its status stays null, not PENDING.
      expect((await info(token)).auditStatus).toBeNull();
      expect(codeOf(await put(token, fields))).toBe(200);
    }
    expect(codeOf(await submit(token))).toBe(200);
    expect((await info(token)).auditStatus).toBe('PENDING');
  });

  // The address row is an ideographic space followed by an ordinary one, so it passes a null check
  // and is caught only by the blank test.
  it.each([
    ['a shop without a name', { name: null }, '请先填写店铺名称'],
    ['a shop whose address is blank', { address: '\u3000 ' }, '请先填写店铺地址'],
    ['a rejected shop without its licence', { businessLicense: '' }, '请先上传营业执照'],
  ])('refuses %s', async (_case, fields, message) => {
    const token = await signIn(server.app, '13800000004');
    // Patches the stored record directly, so the test does not depend on what the update route
    // accepts for these fields.
    Object.assign(server.app.ctx.store.merchant(10004), fields);
    const res = await submit(token);
    expect([codeOf(res), replyJson(res).message]).toEqual([400, message]);
    expect((await info(token)).auditStatus).toBe('REJECTED');
  });

  it('refuses changed documents that no longer hold a business licence', async () => {
    // This shop is seeded with changed documents but without the agreement, so agreeing is needed
    // to get as far as the licence check.
    const token = await signIn(server.app, '13800000007');
    await agree(token);
    // Saving without a licence is accepted; the refusal comes only at submission.
    expect(codeOf(await put(token, '{"businessLicense":""}'))).toBe(200);
    const res = await submit(token);
    expect([codeOf(res), replyJson(res).message]).toEqual([400, '请先上传营业执照']);
    // The licence check runs before the changed mark is cleared, so a refused submit still leaves
    // the change waiting for review.
    expect(flag((await info(token)).auditDirty)).toBe(1);
  });

  it('takes changed documents of an approved shop for re-review, which keeps it approved', async () => {
    const token = await signIn(server.app, '13800000007');
    await agree(token);
    const res = await submit(token);
    expect([codeOf(res), replyJson(res).message]).toEqual([200, '已提交复核，平台将尽快处理']);
    const merchant = await info(token);
    expect([merchant.auditStatus, flag(merchant.auditDirty)]).toEqual(['APPROVED', 0]);
    // The first submit cleared the changed mark, so a repeat finds nothing new to review.
    expect(codeOf(await submit(token))).toBe(400);
  });
});

describe('documents written through PUT /merchant/info', () => {
  // A JSON text used as a field value, so it is encoded twice in the request. Its time has six
  // fraction digits, which would show if the server cut it to milliseconds.
  const LICENSES = '[{"type":"FOOD_LICENSE","name":"食品经营许可证","url":"/uploads/a.jpg","time":"2025-03-08T12:30:05.042117"}]';

  it('stores the licences as the exact text written and keeps every field not sent', async () => {
    const token = await signIn(server.app, '13800000001');
    const before = await info(token);
    expect(codeOf(await put(token, JSON.stringify({ licenses: LICENSES })))).toBe(200);
    const after = await info(token);
    expect(after.licenses).toBe(LICENSES);
    // The three fields that the write may change are blanked on both sides; everything else must
    // equal the earlier record, which catches fields wiped because they were not sent.
    expect({ ...after, licenses: null, auditDirty: null, updateTime: null }).toEqual({
      ...before,
      licenses: null,
      auditDirty: null,
      updateTime: null,
    });
  });

  // The mark is set only when an approved shop's document really changes. The third row sends the
  // path already stored, the fourth changes a field that is no document, and the last shop is
  // still under review.
  it.each([
    ['a new licence list of an approved shop', '13800000001', { licenses: LICENSES }, 1],
    ['a new business licence of an approved shop', '13800000005', { businessLicense: '/uploads/new.jpg' }, 1],
    ['the same business licence again', '13800000001', { businessLicense: '/uploads/seed-license-10001.png' }, 0],
    ['another field of an approved shop', '13800000001', { announcement: '今日休息' }, 0],
    ['a licence of a shop under review', '13800000003', { businessLicense: '/uploads/new.jpg' }, 0],
  ])('%s → auditDirty %s', async (_case, phone, body, dirty) => {
    const token = await signIn(server.app, phone);
    expect(codeOf(await put(token, JSON.stringify(body)))).toBe(200);
    expect(flag((await info(token)).auditDirty)).toBe(dirty);
  });
});

it('lists top-level business categories with every form of "no parent", and their children, to anyone', async () => {
  const reply = await getJson(server.app, '/api/merchant/category/list');
  const list = (JSON.parse(reply.body) as { data: Record<string, unknown>[] }).data;
  // JSON.stringify keeps 0 apart from "0", and hasOwn keeps a missing key apart from a null one,
  // so a client meets each form of parent the list is meant to contain.
  const parents = list.map((c) => (Object.hasOwn(c, 'parentId') ? JSON.stringify(c.parentId) : 'absent'));
  expect(new Set(parents)).toEqual(new Set(['0', '"0"', 'null', 'absent', '1', '"1"', '2', '3']));
  for (const c of list) expect(typeof c.name).toBe('string');
});

describe('the review dev control', () => {
  const audit = (body: unknown, remoteAddress?: string) => devCall(server.app, 'POST', '/__dev/merchant/audit', body, remoteAddress);

  it('refunds a deposit, which closes the shop until it pays again', async () => {
    const token = await signIn(server.app, '13800000001');
    await audit({ phone: '13800000001', action: 'refund' });
    const merchant = await info(token);
    expect([merchant.depositStatus, merchant.depositTime, merchant.status]).toEqual(['UNPAID', null, 'CLOSED']);
    // A refund leaves the approval in place, otherwise this payment would be refused as not
    // approved.
    expect(codeOf(await pay(token, '{"amount":1000.0}'))).toBe(200);
  });

  it('approves, rejects with a remark and marks changed documents', async () => {
    const token = await signIn(server.app, '13800000003');
    expect((await audit({ phone: '13800000003', action: 'reject', remark: '门头照片缺失' })).statusCode).toBe(200);
    expect((await info(token)).auditRemark).toBe('门头照片缺失');
    await audit({ phone: '13800000003', action: 'approve' });
    await audit({ phone: '13800000003', action: 'dirty' });
    const merchant = await info(token);
    // The null remark shows that approving removed the text left by the rejection before it.
    expect([merchant.auditStatus, merchant.auditRemark, flag(merchant.auditDirty)]).toEqual(['APPROVED', null, 1]);
  });

  // Each bad body must be refused before the action is applied, so the stored status is still the
  // seeded PENDING afterwards.
  it.each([
    ['an unknown phone', { phone: '13900000000', action: 'approve' }, 400],
    ['an unknown action', { phone: '13800000003', action: 'delete' }, 400],
    ['a remark that is not a text', { phone: '13800000003', action: 'reject', remark: 5 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await audit(body)).statusCode).toBe(status);
    expect(server.app.ctx.store.merchant(10003).auditStatus).toBe('PENDING');
  });

  it('is not found from another machine', async () => {
    // Answered as 404, as if the route did not exist, and the approval is not carried out.
    expect((await audit({ phone: '13800000003', action: 'approve' }, '192.168.1.20')).statusCode).toBe(404);
    expect(server.app.ctx.store.merchant(10003).auditStatus).toBe('PENDING');
  });
});

// No authorization header is sent. A missing sign-in is a real HTTP 401, unlike the business
// refusals above, whose code is read from the reply body. The agreement and category routes are
// absent because they are public.
it.each([
  ['GET', '/api/merchant/deposit-config'],
  ['POST', '/api/merchant/deposit/pay'],
  ['POST', '/api/merchant/agreement/agree'],
  ['POST', '/api/merchant/submit-review'],
] as const)('%s %s needs a bearer', async (method, url) => {
  expect((await server.app.inject({ method, url })).statusCode).toBe(401);
});
