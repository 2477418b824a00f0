/*
 * Runs one set of tests against the coupon, full-reduction and joint-promotion services, which
 * share the same four requests, then tests the voucher calls of CouponService separately. Each row
 * of KINDS supplies the path, a record, its exact request body and the noun used in error texts. A
 * test installs a mocked reply, calls the service and compares the result or the whole failure
 * text. The recurring question is which replies count as failures and which as a success without a
 * record.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { CouponModel } from '../models/coupon_model';
import { FullReduceRuleModel, FullReduceTier } from '../models/full_reduce_model';
import { JointPromotionModel } from '../models/joint_promotion_model';
import { toPlain } from '../models/json';
import { apiUrl, http, json, jsonText, ok, setUpMsw } from '../test/msw';
import { failureText, setUpSignedInClient } from '../test/service_test';
import { CouponService } from './coupon_service';
import { FullReduceService } from './full_reduce_service';
import { JointPromotionService } from './joint_promotion_service';
import type { OfferRequests } from './offer_requests';

const server = setUpMsw();
setUpSignedInClient();

/**
 * 2^53 + 1, the first whole number a double cannot hold: converted to a plain number it ends in 2,
 * so any lossy step shows up in a comparison.
 */
const LONG_ID = '9007199254740993';

interface Kind {
  readonly name: string;
  readonly path: string;
  /**
   * Typed by the little the tests need, an id and toJson. OfferRequests declares create and update
   * as methods, whose parameters TypeScript compares loosely, so a service for a more specific
   * record type can be assigned here.
   */
  readonly service: OfferRequests<{ readonly id: string | null; toJson(): Record<string, unknown> }>;
  /**
   * Must be the record class that this row's service handles; the types do not check the pairing.
   */
  readonly record: { readonly id: string | null; toJson(): Record<string, unknown> };
  /**
   * The request text compared character for character, so key order, explicit nulls and the form
   * of each number matter: an amount of 5 is written 5.0, while a totalCount of 100 stays 100.
   */
  readonly body: string;
  readonly noun: string;
}

/**
 * The full-reduction row sends its tiers as a JSON text inside the JSON body, hence the escaped
 * quotes.
 */
const KINDS: Kind[] = [
  {
    name: 'CouponService',
    path: '/merchant/coupons',
    service: CouponService,
    noun: '优惠券',
    record: new CouponModel({ name: '满减券', type: 'FULL', amount: 5, minAmount: 30, totalCount: 100, perUserLimit: 1, validDays: 0 }),
    body: '{"name":"满减券","type":"FULL","amount":5.0,"minAmount":30.0,"discount":null,"totalCount":100,"perUserLimit":1,"startTime":null,"endTime":null,"salePrice":null,"validDays":0}',
  },
  {
    name: 'FullReduceService',
    path: '/merchant/full-reduce',
    service: FullReduceService,
    noun: '满减规则',
    record: new FullReduceRuleModel({ threshold: 50, reduce: 5, tiers: [new FullReduceTier(50, 5), new FullReduceTier(100, 15)] }),
    body: '{"threshold":50.0,"reduce":5.0,"startTime":null,"endTime":null,"tiers":"[{\\"threshold\\":50.0,\\"reduce\\":5.0},{\\"threshold\\":100.0,\\"reduce\\":15.0}]"}',
  },
  {
    name: 'JointPromotionService',
    path: '/merchant/joint-promotions',
    service: JointPromotionService,
    noun: '联合优惠',
    record: new JointPromotionModel({ title: '店庆', threshold: 30, totalReduce: 6, merchantBear: 4, platformBear: 2 }),
    body: '{"title":"店庆","threshold":30.0,"totalReduce":6.0,"merchantBear":4.0,"platformBear":2.0,"startTime":null,"endTime":null}',
  },
];

describe.each(KINDS)('$name', ({ path, service, record, body, noun }) => {
  it("lists the shop's records in order; a data that is no list is an empty list", async () => {
    // The reply is written as text because a number literal in the test would already have lost
    // the last digit of the long id.
    server.use(http.get(apiUrl(path), () => jsonText(`{"code":200,"data":[{"id":${LONG_ID}},{"id":2}]}`)));
    expect((await service.list()).map((r) => r.id)).toEqual([LONG_ID, '2']);
    for (const data of ['null', '{"list":[]}']) {
      server.use(http.get(apiUrl(path), () => jsonText(`{"code":200,"data":${data}}`)));
      expect(await service.list()).toEqual([]);
    }
  });

  // The third column is the inner failure's text, which the assertion places after the operation's
  // prefix.
  it.each([
    ['a refusal with a message', () => json({ code: 500, message: '系统繁忙' }), 'Exception: 系统繁忙'],
    ['a refusal without one', () => json({ code: 403 }), 'Exception: 服务器拒绝了请求'],
    ['the code "200" as text', () => json({ code: '200', data: [] }), 'Exception: 服务器拒绝了请求'],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), 'Exception: 服务器返回了无法识别的内容'],
    [
      'an error page',
      () => new HttpResponse('<html>bad gateway</html>', { headers: { 'Content-Type': 'text/html' } }),
      'Exception: 服务器返回了无法识别的内容',
    ],
  ])('list: %s is a failure, not an empty list', async (_, reply, inner) => {
    server.use(http.get(apiUrl(path), reply));
    // "Exception: " appears twice because withPrefix embeds the text form of the inner error, type
    // name included, in a new exception that has its own.
    expect(await failureText(() => service.list())).toBe(`Exception: 加载${noun}失败: ${inner}`);
  });

  it('list: an entry that is no object, or a record that does not read, fails under the prefix', async () => {
    server.use(http.get(apiUrl(path), () => jsonText('{"code":200,"data":[{"id":1},5]}')));
    // One bad entry fails the whole list, although the entry before it reads well.
    expect(await failureText(() => service.list())).toBe(
      `Exception: 加载${noun}失败: TypeError: expected each entry to be a map: number 5`,
    );
    server.use(http.get(apiUrl(path), () => jsonText('{"code":200,"data":[{"id":"1"}]}')));
    // Here the id is a text instead of a number. Just the start of the message is compared,
    // leaving its details open for the three models.
    expect(await failureText(() => service.list())).toMatch(new RegExp(`^Exception: 加载${noun}失败: TypeError`));
  });

  it("create sends the record's body and answers the stored record, or null when the reply has none", async () => {
    const sent: string[] = [];
    server.use(
      http.post(
        apiUrl(path),
        async ({ request }) => (sent.push(await request.text()), jsonText(`{"code":200,"data":{"id":${LONG_ID},"auditStatus":"PENDING"}}`)),
      ),
    );
    expect(await service.create(record)).toMatchObject({ id: LONG_ID, auditStatus: 'PENDING' });
    expect(sent).toEqual([body]);
    // The code is accepted each time but data is missing, null or a list, so there is no record to
    // read and the answer is null.
    for (const reply of ['{"code":200}', '{"code":200,"data":null}', '{"code":200,"data":[1]}']) {
      server.use(http.post(apiUrl(path), () => jsonText(reply)));
      expect(await service.create(record)).toBeNull();
    }
  });

  it('create and update: an accepted reply whose record does not read is still a save', async () => {
    // Reading this record throws, and the service turns that into null. Reporting a failure would
    // suggest that nothing was saved, although code 200 says it was. In a list the same kind of
    // error is a failure.
    const unreadable = () => jsonText('{"code":200,"data":{"id":"5","merchantId":true}}');
    server.use(http.post(apiUrl(path), unreadable), http.put(apiUrl(`${path}/5`), unreadable));
    expect(await service.create(record)).toBeNull();
    expect(await service.update('5', record)).toBeNull();
  });

  it.each([
    ['create', 'post', '', () => service.create(record), '创建', '创建失败'],
    ['update', 'put', `/${LONG_ID}`, () => service.update(LONG_ID, record), '修改', '修改失败'],
  ] as const)("%s: refusals carry the server's message or the fixed text", async (_, method, suffix, run, verb, fixed) => {
    // The last case is valid JSON but no envelope, so it has no message to offer and falls back to
    // the fixed text.
    const cases: [() => Response, string][] = [
      [() => json({ code: 400, message: '名称重复' }), '名称重复'],
      [() => json({ code: 400 }), fixed],
      [() => json({ code: 400, message: null }), fixed],
      [() => jsonText('"saved"'), fixed],
    ];
    for (const [reply, inner] of cases) {
      server.use(http[method](apiUrl(`${path}${suffix}`), reply));
      expect(await failureText(run)).toBe(`Exception: ${verb}${noun}失败: Exception: ${inner}`);
    }
  });

  it('update and delete put every digit of a long id in the path', async () => {
    const asked: string[] = [];
    // The :id pattern matches any id, so a damaged one would still be answered and then show up in
    // the recorded paths.
    server.use(
      http.put(apiUrl(`${path}/:id`), ({ request }) => (asked.push(`PUT ${new URL(request.url).pathname}`), ok({ id: 1 }))),
      http.delete(apiUrl(`${path}/:id`), ({ request }) => (asked.push(`DELETE ${new URL(request.url).pathname}`), ok())),
    );
    await service.update(LONG_ID, record);
    await service.delete(LONG_ID);
    expect(asked).toEqual([`PUT /api${path}/${LONG_ID}`, `DELETE /api${path}/${LONG_ID}`]);
  });

  it('delete: any reply but a refusing envelope counts as success', async () => {
    // An empty 204 and a JSON null carry no envelope, yet a delete has nothing to read from its
    // reply, so both pass.
    for (const reply of [() => new HttpResponse(null, { status: 204 }), () => jsonText('null'), () => ok()]) {
      server.use(http.delete(apiUrl(`${path}/7`), reply));
      await expect(service.delete('7')).resolves.toBeUndefined();
    }
    // Code 0 is not an accepting code, and with a null message the fixed text is used.
    server.use(http.delete(apiUrl(`${path}/7`), () => json({ code: 0, message: null })));
    expect(await failureText(() => service.delete('7'))).toBe(`Exception: 删除${noun}失败: Exception: 删除失败`);
  });

  it('delete: a page of text answered with HTTP 200 is a failure, as for products and combos', async () => {
    server.use(
      http.delete(
        apiUrl(`${path}/7`),
        () => new HttpResponse('<html>502 Bad Gateway</html>', { headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    // The text page is checked before the envelope. Without that check it would pass as a success,
    // since only a JSON object can be recognised as a refusal.
    expect(await failureText(() => service.delete('7'))).toBe(`Exception: 删除${noun}失败: Exception: 服务器返回了无法识别的内容`);
  });

  it("a transport failure carries the client's text after the prefix", async () => {
    server.use(http.get(apiUrl(path), () => HttpResponse.error()));
    // The request itself rejects here, and the prefix is still added because withPrefix wraps the
    // whole operation.
    expect(await failureText(() => service.list())).toMatch(new RegExp(`^Exception: 加载${noun}失败: AxiosError \\[ERR_NETWORK\\]`));
  });
});

describe('voucher records and verification', () => {
  it('answers the records data as it came', async () => {
    server.use(
      http.get(apiUrl('/merchant/voucher/records'), () =>
        jsonText('{"code":200,"data":{"verifiedCount":1,"settledAmount":49.5,"records":[]}}'),
      ),
    );
    // toPlain turns the parsed data into ordinary values, so it can be compared with number
    // literals.
    expect(toPlain(await CouponService.voucherRecords())).toEqual({ verifiedCount: 1, settledAmount: 49.5, records: [] });
  });

  // Stricter than the offer lists, where null data on an accepted reply gives an empty list.
  it.each([
    ['a refusal', () => json({ code: 403, message: '无权查看' }), 'Exception: 加载核销记录失败: Exception: 无权查看'],
    ['no data', () => json({ code: 200, data: null }), 'Exception: 加载核销记录失败: TypeError: expected data to be a map: null'],
    ['data that is a list', () => json({ code: 200, data: [] }), 'Exception: 加载核销记录失败: TypeError: expected data to be a map: list'],
  ])('records: %s fails, so no zero totals stand in for it', async (_, reply, text) => {
    server.use(http.get(apiUrl('/merchant/voucher/records'), reply));
    expect(await failureText(() => CouponService.voucherRecords())).toBe(text);
  });

  it('verifies a code with the one key "code" and answers the data', async () => {
    const sent: string[] = [];
    server.use(
      http.post(
        apiUrl('/merchant/voucher/verify'),
        async ({ request }) => (
          sent.push(await request.text()), jsonText('{"code":200,"data":{"couponName":"双人套餐券","faceValue":50.0}}')
        ),
      ),
    );
    expect(toPlain(await CouponService.verifyVoucher('12345'))).toEqual({ couponName: '双人套餐券', faceValue: 50 });
    // The code stays a quoted text in the body and is not turned into a number.
    expect(sent).toEqual(['{"code":"12345"}']);
  });

  // The same data makes the records call fail. Here the accepted code alone settles that the
  // verification succeeded, so missing details give an empty map.
  it.each([
    ['no data', '{"code":200}'],
    ['data null', '{"code":200,"data":null}'],
    ['data that is a list', '{"code":200,"data":[]}'],
  ])('verify: an accepted reply with %s is a success with an empty result', async (_, reply) => {
    server.use(http.post(apiUrl('/merchant/voucher/verify'), () => jsonText(reply)));
    expect(toPlain(await CouponService.verifyVoucher('1'))).toEqual({});
  });

  // Unlike the other operations, verification adds no prefix, so the expected texts begin directly
  // with the error itself.
  it.each([
    ['a refusal with a message', () => json({ code: 400, message: '该券码已核销' }), 'Exception: 该券码已核销'],
    ['a refusal without one', () => json({ code: 404 }), 'Exception: 核销失败'],
    ['a transport failure, unwrapped', () => HttpResponse.error(), 'AxiosError [ERR_NETWORK]: Network Error'],
    ['HTTP 500, unwrapped', () => json({}, 500), 'AxiosError [ERR_BAD_RESPONSE]: 请求失败，状态码 500'],
  ])('verify: %s', async (_, reply, text) => {
    server.use(http.post(apiUrl('/merchant/voucher/verify'), reply));
    expect(await failureText(() => CouponService.verifyVoucher('1'))).toBe(text);
  });
});
