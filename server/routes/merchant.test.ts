// @vitest-environment node
import type { JsonObject } from '../json_values.ts';
import { codeOf, getJson, postJson, merchantRecord, putMerchantInfo, replyJson, serverForEachTest, signIn } from '../test_support.ts';

const server = serverForEachTest();

/**
 * Both helpers read server.app when they are called, not when the module loads, so a request goes
 * to the app that server holds at that moment.
 */
const put = (token: string, payload: string) => putMerchantInfo(server.app, token, payload);
const info = (token: string) => merchantRecord(server.app, token);

describe('merchant record', () => {
  it('carries every key of the record, null where the shop has no value', async () => {
    const token = await signIn(server.app, '13800000003');
    const merchant = await info(token);
    // The key count is exact: adding a key to the reply or dropping one fails here until 57 is
    // updated. A field without a value must still be present as null, as storeVideo shows below.
    expect(Object.keys(merchant)).toHaveLength(57);
    expect(merchant.auditStatus).toBe('PENDING');
    expect(merchant.storeVideo).toBeNull();
  });

  it('keeps the alias review status of 13800000005 as the text "1"', async () => {
    const res = await getJson(server.app, '/api/merchant/info', await signIn(server.app, '13800000005'));
    // Matched against the raw body, because the quotes are the point: the status must go out as
    // the text "1", neither as the number 1 nor turned into "APPROVED".
    expect(res.body).toContain('"auditStatus":"1"');
    expect(res.body).toContain('"depositStatus":"PAID"');
  });

  it('gives 13800000004 its rejection remark', async () => {
    const merchant = await info(await signIn(server.app, '13800000004'));
    expect(merchant.auditStatus).toBe('REJECTED');
    expect(merchant.auditRemark).toBe('营业执照照片不清晰，请重新上传');
  });
});

describe('PUT /merchant/info', () => {
  it('merges editable fields and ignores the platform-owned ones', async () => {
    const token = await signIn(server.app, '13800000002');
    // Five platform-owned keys travel with three editable ones. The save must still answer 200:
    // foreign keys are dropped silently as long as at least one editable field remains.
    const res = await put(
      token,
      '{"id":1,"auditStatus":"APPROVED","depositStatus":"PAID","balance":99999,"commissionRate":0,' +
        '"name":"阿婆手作糕点（河坊街店）","deliveryFee3km":4.0,"bannerText":"青团上新"}',
    );
    expect(codeOf(res)).toBe(200);
    const merchant = await info(token);
    expect(merchant.name).toBe('阿婆手作糕点（河坊街店）');
    expect(merchant.bannerText).toBe('青团上新');
    // The payload asked for id 1, a paid deposit, a balance of 99999 and a commission of 0; the
    // values expected here are the ones the shop had before. String() and Number() make the
    // comparisons independent of how the reply parser represents numbers.
    expect(String(merchant.id)).toBe('10002');
    expect(merchant.depositStatus).toBe('UNPAID');
    expect(Number(merchant.balance)).toBe(0);
    expect(Number(merchant.commissionRate)).toBe(0.08);
    // The fee is kept as it was written.
    expect((await getJson(server.app, '/api/merchant/info', token)).body).toContain('"deliveryFee3km":4.0');
  });

  // Each row holds a case name, a payload and the exact message, which names the field at fault.
  // Amounts have to be judged by their written digits: 3.0000000000000000001 becomes plain 3 as a
  // double and would pass a check for two decimals, while 1e400 overflows to Infinity and counts
  // as no number. Media addresses must be plain paths below /uploads/, so dot segments, encoded
  // dots, queries and other hosts are all refused.
  it.each([
    ['a negative fee', '{"deliveryFee5km":-1}', '3-5公里配送费不能小于0'],
    ['a fee given as text', '{"deliveryFee":"3"}', '配送费必须是数字'],
    ['an overflowing amount', '{"minDeliveryAmount":1e400}', '起送金额必须是数字'],
    ['a fractional delivery time', '{"deliveryTime":30.5}', '配送时长必须是0到1440之间的整数'],
    ['a free-delivery flag of 2', '{"deliveryFeeFree":2}', '免配送费设置必须是0到1之间的整数'],
    ['a blank shop name', '{"name":"  "}', '店铺名称不能为空'],
    ['an invisible shop name', '{"name":"\\u200b\\u200d\\u0000"}', '店铺名称不能为空'],
    ['a script as logo', '{"logo":"javascript:alert(1)"}', '店铺Logo地址不正确，请重新上传'],
    ['a page as cover', '{"cover":"data:text/html,<b>x</b>"}', '店铺封面地址不正确，请重新上传'],
    ['a script as banner', '{"banner":"JAVASCRIPT:alert(1)"}', '店铺横幅地址不正确，请重新上传'],
    ['a script among the store photos', '{"storePhotos":"/uploads/a.jpg,javascript:alert(1)"}', '门店照片地址不正确，请重新上传'],
    ['a video from another path of the server', '{"storeVideo":"/api/merchant/info"}', '门店视频地址不正确，请重新上传'],
    ['a script as business licence', '{"businessLicense":"vbscript:x"}', '营业执照地址不正确，请重新上传'],
    [
      'a script in a licence entry',
      '{"licenses":"[{\\"type\\":\\"FOOD_LICENSE\\",\\"url\\":\\"javascript:alert(1)\\"}]"}',
      '资质证照地址不正确，请重新上传',
    ],
    ['a latitude beyond 90', '{"latitude":91}', '纬度超出范围'],
    ['a banner text as a list', '{"bannerText":["a"]}', '广告文字格式不正确'],
    ['a banner text of 101 characters', `{"bannerText":"${'满'.repeat(101)}"}`, '广告文字不能超过100个字'],
    ['a banner text with a blocked word in capitals', '{"bannerText":"今日特价 FUCK 全场"}', '广告文字含有违规词语，请修改后再提交'],
    ['a banner text with a blocked word inside', '{"bannerText":"周末赌博之夜"}', '广告文字含有违规词语，请修改后再提交'],
    ['store photos with an empty entry', '{"storePhotos":"/uploads/a.png,,/uploads/b.png"}', '门店照片格式不正确'],
    ['store photos with a blank entry', '{"storePhotos":"/uploads/a.png, ,/uploads/b.png"}', '门店照片格式不正确'],
    ['store photos ending in a comma', '{"storePhotos":"/uploads/a.png,"}', '门店照片格式不正确'],
    ['a tracker as logo', '{"logo":"http://tracker.example/pixel.gif?shop=10001"}', '店铺Logo地址不正确，请重新上传'],
    ['a picture of another host as licence', '{"businessLicense":"https://cdn.example.com/l.jpg"}', '营业执照地址不正确，请重新上传'],
    ['a host-relative address', '{"cover":"//evil.example/uploads/a.png"}', '店铺封面地址不正确，请重新上传'],
    ['a path out of the uploads', '{"cover":"/uploads/../api/merchant/info"}', '店铺封面地址不正确，请重新上传'],
    ['an encoded path out of the uploads', '{"cover":"/uploads/%2e%2e/api"}', '店铺封面地址不正确，请重新上传'],
    ['the uploads directory itself', '{"banner":"/uploads/.."}', '店铺横幅地址不正确，请重新上传'],
    ['a path not in its normal form', '{"logo":"/uploads/./a.png"}', '店铺Logo地址不正确，请重新上传'],
    ['an upload with a query', '{"logo":"/uploads/a.png?shop=10001"}', '店铺Logo地址不正确，请重新上传'],
    ['a tracker among the store photos', '{"storePhotos":"/uploads/a.jpg,https://t.example/p.gif"}', '门店照片地址不正确，请重新上传'],
    ['a fee of a fraction of a cent', '{"deliveryFee3km":2.555}', '3公里内配送费最多保留两位小数'],
    ['a fee of a thousandth', '{"deliveryFee5km":0.001}', '3-5公里配送费最多保留两位小数'],
    ['a minimum order of a fraction of a cent', '{"minDeliveryAmount":20.001}', '起送金额最多保留两位小数'],
    ['an amount with an exponent below a cent', '{"minPrice":1e-3}', '最低消费最多保留两位小数'],
    ['an amount past what a double shows', '{"deliveryFeeAbove":3.0000000000000000001}', '5公里以上配送费最多保留两位小数'],
  ])('refuses %s and changes nothing, not even the valid field beside it', async (_case, payload, message) => {
    const token = await signIn(server.app, '13800000001');
    const before = await info(token);
    // With a text pattern, replace touches just the first brace, so {"latitude":91} becomes
    // {"announcement":"今日休息","latitude":91} and braces inside a licences text stay as they are. A
    // new payload must therefore start with its opening brace and hold at least one field.
    const res = await put(token, payload.replace('{', '{"announcement":"今日休息",'));
    // Field refusals travel inside the envelope: the HTTP status stays 200 and the code in the
    // body is 400.
    expect(res.statusCode).toBe(200);
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe(message);
    // Comparing the whole record catches a half-applied save, such as the announcement being
    // merged before the bad field is found, as well as a changed updateTime.
    expect(await info(token)).toEqual(before);
  });

  it('takes uploaded files and empty media fields', async () => {
    const token = await signIn(server.app, '13800000001');
    // An empty text is a valid value for the banner and the video, and the blank after the comma
    // in storePhotos is accepted. The licences are a text that contains JSON, not a nested list.
    const fields = {
      logo: '/uploads/a1b2.png',
      cover: '/uploads/0f9e8d7c6b5a.jpg',
      banner: '',
      storePhotos: '/uploads/p1.jpg, /uploads/p2.jpg',
      storeVideo: '',
      licenses: '[{"type":"FOOD_LICENSE","name":"食品经营许可证","url":"/uploads/f.jpg","time":"2025-03-08T12:30:05.123"}]',
    };
    expect(codeOf(await put(token, JSON.stringify(fields)))).toBe(200);
    // Every field must come back exactly as sent; the blank between the two photo paths is not
    // tidied away.
    expect(await info(token)).toMatchObject(fields);
  });

  it('takes a banner of 100 characters with emoji counted as one, and a blocked word split by a blank', async () => {
    const token = await signIn(server.app, '13800000001');
    // The length is exactly at the limit: 10 emoji + 87 characters + 3 for the split word = 100.
    // Each emoji takes two UTF-16 units, so banner.length is 110 and a check on length would
    // wrongly refuse it.
    const banner = `${'🎉'.repeat(10)}${'满'.repeat(87)}赌 博`;
    expect(codeOf(await put(token, JSON.stringify({ bannerText: banner })))).toBe(200);
    expect((await info(token)).bannerText).toBe(banner);
  });

  it('stores twelve store photos as sent and clears them with empty text', async () => {
    const token = await signIn(server.app, '13800000001');
    // Joins /uploads/p0.jpg to /uploads/p11.jpg with bare commas, the form in which the record
    // keeps its photos.
    const photos = Array.from({ length: 12 }, (_, i) => `/uploads/p${i}.jpg`).join(',');
    expect(codeOf(await put(token, JSON.stringify({ storePhotos: photos })))).toBe(200);
    expect((await info(token)).storePhotos).toBe(photos);
    expect(codeOf(await put(token, '{"storePhotos":""}'))).toBe(200);
    // Cleared photos read back as empty text, not as null, which stands for a value that was never
    // set.
    expect((await info(token)).storePhotos).toBe('');
  });

  // All three payloads leave nothing to merge once platform-owned keys are dropped, so they share
  // one message. An empty save is an error and must not even touch updateTime, which the full
  // comparison below would show.
  it.each([
    ['only platform fields', '{"balance":1,"auditStatus":"APPROVED","id":7}'],
    ['an empty object', '{}'],
    ['no body at all', ''],
  ])('refuses %s with a message', async (_case, payload) => {
    const token = await signIn(server.app, '13800000001');
    const before = await info(token);
    const res = await put(token, payload);
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe('没有可修改的店铺信息');
    expect(await info(token)).toEqual(before);
  });

  it('refuses a body that is not an object, and broken JSON with HTTP 400', async () => {
    const token = await signIn(server.app, '13800000001');
    // [1,2] parses, so it gets as far as the route and is refused in the envelope. The cut-off
    // text below does not parse, and there the HTTP status itself is 400.
    expect(codeOf(await put(token, '[1,2]'))).toBe(400);
    const broken = await put(token, '{"name":');
    expect(broken.statusCode).toBe(400);
    expect(replyJson(broken).message).toBe('请求体不是有效的JSON');
  });
});

describe('the licences text', () => {
  const entry = '{"type":"FOOD_LICENSE","name":"食品经营许可证","url":"/uploads/f.jpg","time":"2025-03-08T12:30:05.123"}';
  // Encodes twice on purpose: the licences go in as a text value, so their quotes are escaped
  // inside the body and the server has to parse that text a second time.
  const licences = (text: string) => JSON.stringify({ licenses: text });

  it.each([
    ['an object', '{"url":"http://tracker.example/p.gif"}', '资质证照格式不正确'],
    ['a bare text', '"http://tracker.example/p.gif"', '资质证照格式不正确'],
    ['no JSON at all', 'http://tracker.example/p.gif', '资质证照格式不正确'],
    ['an empty text', '', '资质证照格式不正确'],
    ['a list holding a text', '["http://tracker.example/p.gif"]', '资质证照格式不正确'],
    [
      'a repeated url whose last one goes elsewhere',
      '[{"url":"/uploads/f.jpg","url":"http://tracker.example/p.gif"}]',
      '资质证照格式不正确',
    ],
    ['a repeated url spelt with an escape', '[{"url":"/uploads/f.jpg","\\u0075rl":"http://tracker.example/p.gif"}]', '资质证照格式不正确'],
    ['a repeated key of the same value', '[{"url":"/uploads/f.jpg","url":"/uploads/f.jpg"}]', '资质证照格式不正确'],
    ['a repeated key other than url', '[{"type":"A","url":"/uploads/f.jpg","type":"B"}]', '资质证照格式不正确'],
    ['a number as url', '[{"type":"FOOD_LICENSE","url":12}]', '资质证照地址不正确，请重新上传'],
    ['null as url', '[{"type":"FOOD_LICENSE","url":null}]', '资质证照地址不正确，请重新上传'],
    ['a tracker as url', '[{"type":"FOOD_LICENSE","url":"http://tracker.example/p.gif"}]', '资质证照地址不正确，请重新上传'],
    ['a nested object', '[{"type":"FOOD_LICENSE","url":"/uploads/f.jpg","extra":{"url":"http://t.example"}}]', '资质证照格式不正确'],
    ['a flag', '[{"type":"FOOD_LICENSE","url":"/uploads/f.jpg","ok":true}]', '资质证照格式不正确'],
  ])('refuses %s', async (_case, text, message) => {
    const token = await signIn(server.app, '13800000007');
    const before = await info(token);
    const res = await put(token, licences(text));
    // Code and message are compared as one pair, so a failing row shows both at once.
    expect([codeOf(res), replyJson(res).message]).toEqual([400, message]);
    expect(await info(token)).toEqual(before);
  });

  // These rows mark the limits of the strict check: an empty url is allowed, numbers may stand
  // among the values, and a key counts as repeated only within one entry, not across two.
  it.each([
    ['entries as the app writes them', `[${entry}]`],
    ['no entries', '[]'],
    ['an entry without a picture yet', '[{"type":"HEALTH_CERT","url":""}]'],
    ['numbers among the values', '[{"type":"FOOD_LICENSE","url":"/uploads/f.jpg","no":330106}]'],
    ['the same key in two entries', `[${entry},{"type":"HEALTH_CERT","name":"从业人员健康证","url":"/uploads/h.jpg"}]`],
  ])('takes %s', async (_case, text) => {
    const token = await signIn(server.app, '13800000007');
    expect(codeOf(await put(token, licences(text)))).toBe(200);
    // The text is stored character for character, not parsed and written out again.
    expect((await info(token)).licenses).toBe(text);
  });
});

describe('media on the upload origin', () => {
  // A second server, configured with an upload origin, for this block alone. The origin is given
  // with a trailing slash, and addresses below it must still match.
  const cdn = serverForEachTest({ uploadOrigin: 'https://img.example.com/' });

  // The origin has to match as a whole: http instead of https, a user name before the host, or a
  // longer host that merely begins with img.example.com each fail. The path must still lie below
  // /uploads/, and local upload paths stay valid beside the origin.
  it.each([
    ['https://img.example.com/uploads/c.jpg', 200],
    ['https://img.example.com/other/c.jpg', 400],
    ['https://img.example.com/uploads/../api', 400],
    ['https://img.example.com.evil.example/uploads/c.jpg', 400],
    ['http://img.example.com/uploads/c.jpg', 400],
    ['https://user@img.example.com/uploads/c.jpg', 400],
    ['/uploads/c.jpg', 200],
  ])('%s: %s', async (address, code) => {
    const token = await signIn(cdn.app, '13800000001');
    // The address is sent both as the logo and as the second store photo, so a 200 proves that
    // single fields and lists accept it alike.
    const res = await putMerchantInfo(cdn.app, token, JSON.stringify({ logo: address, storePhotos: `/uploads/a.jpg,${address}` }));
    expect(codeOf(res)).toBe(code);
  });
});

describe('business status', () => {
  it('flips between open and closed for an onboarded shop', async () => {
    const token = await signIn(server.app, '13800000001');
    const toggle = () => postJson(server.app, '/api/merchant/toggle-status', '', token);
    // The shop starts open, so the first flip closes it and the second opens it again.
    expect((replyJson(await toggle()).data as JsonObject).status).toBe('CLOSED');
    expect((await info(token)).status).toBe('CLOSED');
    expect((replyJson(await toggle()).data as JsonObject).status).toBe('ACTIVE');
  });

  it('answers two requests sent together with two flips', async () => {
    const token = await signIn(server.app, '13800000006');
    const toggle = () => postJson(server.app, '/api/merchant/toggle-status', '', token);
    // This shop starts closed, so two flips must pass through ACTIVE and end at CLOSED. If both
    // requests read the status before either wrote it, both would answer ACTIVE and the shop would
    // stay open.
    const replies = await Promise.all([toggle(), toggle()]);
    // Sorted because either reply may be the one that flipped first.
    expect(replies.map((r) => (replyJson(r).data as JsonObject).status).sort()).toEqual(['ACTIVE', 'CLOSED']);
    expect((await info(token)).status).toBe('CLOSED');
  });

  it.each(['13800000002', '13800000003', '13800000004'])('is refused for %s, which is not onboarded', async (phone) => {
    const token = await signIn(server.app, phone);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/merchant/toggle-status',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(codeOf(res)).toBe(403);
    // These shops are closed from the start, so a flip that slipped through would show as ACTIVE.
    expect((await info(token)).status).toBe('CLOSED');
  });
});

it.each([
  ['GET', '/api/merchant/info'],
  ['POST', '/api/merchant/toggle-status'],
  ['PUT', '/api/merchant/info'],
] as const)('%s %s needs a bearer', async (method, url) => {
  const res = await server.app.inject({ method, url });
  // A missing bearer is reported by the HTTP status itself, unlike the 403 for a shop that is not
  // onboarded, which sits in the envelope's code.
  expect(res.statusCode).toBe(401);
});

describe('seeded shop settings', () => {
  it('gives the main shop a logo, more than nine store photos that are served, a video and delivery settings', async () => {
    const token = await signIn(server.app, '13800000001');
    const merchant = await info(token);
    const photos = String(merchant.storePhotos).split(',');
    expect(photos.length).toBeGreaterThan(9);
    // Fetches each seeded file without a token, so a seed path with no file behind it fails; the
    // path given to expect names the culprit.
    for (const path of [String(merchant.logo), String(merchant.storeVideo), ...photos]) {
      expect((await server.app.inject({ method: 'GET', url: path })).statusCode, path).toBe(200);
    }
    expect(merchant.bannerText).toBe('新店开业，满30减5');
    const body = (await getJson(server.app, '/api/merchant/info', token)).body;
    // Looked up in the raw body, since a parsed and reprinted 20.0 would turn into 20.
    expect(body).toContain('"minDeliveryAmount":20.0');
    expect(body).toContain('"deliveryFee3km":2.5');
  });

  it('has an onboarded shop that is closed', async () => {
    const merchant = await info(await signIn(server.app, '13800000006'));
    // Being onboarded and being open are separate: approval and a paid deposit permit the flip but
    // do not open the shop.
    expect([merchant.auditStatus, merchant.depositStatus, merchant.status]).toEqual(['APPROVED', 'PAID', 'CLOSED']);
  });
});
