/*
 * Checks the product list and the four product writes against faked HTTP replies, looking both at
 * what is sent and at the exact text of a failure. The list tests record the query string; the
 * write tests record method, path, body and authorization header. The writes run through one
 * shared table, because they follow the same rules and differ in their request, fallback text and
 * prefix. A read demands a JSON object, whereas a write also accepts an empty body or a JSON
 * array, so the same reply can fail one and pass the other.
 */
import { describe, expect, it } from 'vitest';
import { tokenStore } from '../platform/secure_storage';
import { apiUrl, http, HttpResponse, json, jsonText, setUpMsw } from '../test/msw';
import { ApiService } from './api_service';
import { ProductService } from './product_service';
import { failureText, setUpSignedInClient } from '../test/service_test';

const server = setUpMsw();

// The write tests expect the header "Bearer t", so the client must hold its token before any
// request goes out.
setUpSignedInClient();

/**
 * Records the raw query string, not parsed parameters, so the tests also pin the order and the
 * encoding.
 */
function answerList(reply: () => Response) {
  const queries: string[] = [];
  server.use(
    http.get(apiUrl('/merchant/products'), ({ request }) => {
      queries.push(new URL(request.url).search);
      return reply();
    }),
  );
  return queries;
}

/**
 * The second product has no price and a word for its status: it must read as a null price and
 * status 0.
 */
const TWO = '[{"id":7,"name":"红烧肉","price":38.0,"status":1},{"id":8,"name":"米饭","status":"OFF_SALE"}]';

describe('ProductService.getMerchantProducts', () => {
  it.each([
    ['data.list', `{"code":200,"data":{"list":${TWO},"total":2,"page":1}}`],
    ['data as the list', `{"code":200,"data":${TWO}}`],
  ])('reads the products from %s, in order', async (_, text) => {
    answerList(() => jsonText(text));
    const products = await ProductService.getMerchantProducts();
    expect(products.map((p) => [p.id, p.name, p.price, p.status])).toEqual([
      ['7', '红烧肉', 38, 1],
      ['8', '米饭', null, 0],
    ]);
  });

  // A map without `list` counts as an empty shop only because the code is 200; a refusal with the
  // same gap fails instead.
  it.each([
    ['data without a list', '{"code":200,"data":{"total":0}}'],
    ['data.list null', '{"code":200,"data":{"list":null}}'],
    ['data null', '{"code":200,"data":null}'],
    ['no data', '{"code":200}'],
  ])('gives no products for %s', async (_, text) => {
    answerList(() => jsonText(text));
    expect(await ProductService.getMerchantProducts()).toEqual([]);
  });

  // On HTTP 500 the text is the client's own and not the server's message, since the list is
  // fetched straight through `apiClient`. In the last three cases the bad value sits in the list
  // itself or after a valid product, and the valid one is not returned either.
  it.each([
    ['a refusal with a message', () => jsonText('{"code":500,"message":"系统繁忙"}'), 'Exception: 获取商品失败: Exception: 系统繁忙'],
    ['a refusal without a message', () => jsonText('{"code":403}'), 'Exception: 获取商品失败: Exception: 服务器拒绝了请求'],
    ['the code "200" as a text', () => jsonText('{"code":"200","message":"ok","data":[]}'), 'Exception: 获取商品失败: Exception: ok'],
    [
      'a body that is a text',
      () => new HttpResponse('OK', { headers: { 'Content-Type': 'text/plain' } }),
      'Exception: 获取商品失败: Exception: 服务器返回了无法识别的内容',
    ],
    [
      'an HTTP 500',
      () => json({ code: 500, message: '服务器内部错误' }, 500),
      'Exception: 获取商品失败: AxiosError [ERR_BAD_RESPONSE]: 请求失败，状态码 500',
    ],
    [
      'a list that is a map',
      () => jsonText('{"code":200,"data":{"list":{"id":1}}}'),
      /^Exception: 获取商品失败: TypeError: expected data.list to be a list/,
    ],
    [
      'an element that is a number',
      () => jsonText('{"code":200,"data":{"list":[{"id":1},3]}}'),
      /^Exception: 获取商品失败: TypeError: expected a product to be a map/,
    ],
    [
      'a price sent as text',
      () => jsonText('{"code":200,"data":{"list":[{"id":1,"price":12},{"id":2,"price":"12"}]}}'),
      /^Exception: 获取商品失败: TypeError: expected price to be a number/,
    ],
  ])('fails on %s, with no partial list', async (_, reply, expected) => {
    answerList(reply);
    expect(await failureText(() => ProductService.getMerchantProducts())).toMatch(expected);
  });

  it('fails when the connection fails', async () => {
    answerList(() => HttpResponse.error());
    expect(await failureText(() => ProductService.getMerchantProducts())).toMatch(/^Exception: 获取商品失败: AxiosError \[ERR_NETWORK\]/);
  });

  // Parameters go out in the order page, pageSize, name, status. The status is compared with null
  // and undefined rather than tested for truth, so 0 is sent. A name of three spaces is not
  // trimmed and arrives as "+++".
  it.each([
    ['no arguments', {}, '?page=1&pageSize=20'],
    ['a name and a status', { name: '面', status: 1 }, `?page=1&pageSize=20&name=${encodeURIComponent('面')}&status=1`],
    ['the empty name', { name: '' }, '?page=1&pageSize=20'],
    ['a name of spaces, as it is', { name: '   ', pageSize: 50 }, '?page=1&pageSize=50&name=+++'],
    ['the status 0', { status: 0, pageSize: 100 }, '?page=1&pageSize=100&status=0'],
    ['a null status', { status: null }, '?page=1&pageSize=20'],
  ])('asks for the first page with %s', async (_, query, search) => {
    const queries = answerList(() => jsonText('{"code":200,"data":{"list":[]}}'));
    await ProductService.getMerchantProducts(query);
    expect(queries).toEqual([search]);
  });
});

interface Seen {
  method: string;
  path: string;
  body: string;
  auth: string | null;
}

/**
 * The `*` also matches across a slash, so `/product/42/status` and the path with an empty id land
 * in the same recorder. The body is read as text to pin key order and every digit of an id.
 */
function answerWrites(reply: () => Response) {
  const seen: Seen[] = [];
  const record = async ({ request }: { request: Request }) => {
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: await request.text(),
      auth: request.headers.get('authorization'),
    });
    return reply();
  };
  server.use(http.post(apiUrl('/product'), record), http.put(apiUrl('/product/*'), record), http.delete(apiUrl('/product/*'), record));
  return seen;
}

/**
 * Adds whatever path the API base has, so the expectations hold for a base with or without one.
 */
const apiPath = (path: string) => new URL(apiUrl(path)).pathname;

describe('ProductService writes', () => {
  // Columns: name, call, the text used when a refusal has no message, and the prefix put before
  // any failure. Create and update share a prefix, so only their fallback texts tell them apart.
  const writes = [
    ['createProduct', () => ProductService.createProduct({ name: '面' }), '创建失败', '保存商品失败: '],
    ['updateProduct', () => ProductService.updateProduct('42', { name: '面' }), '更新失败', '保存商品失败: '],
    ['deleteProduct', () => ProductService.deleteProduct('42'), '删除失败', '删除失败: '],
    ['updateProductStatus', () => ProductService.updateProductStatus('42', 'ON_SALE'), '状态更新失败', '上下架失败: '],
  ] as const;

  // None of these bodies is a non-blank text or an envelope with another code, the two things
  // `write` rejects. An array carries no code to check, so it passes.
  it.each(writes)('%s succeeds on code 200, an empty body and a JSON body that is no object', async (_, run) => {
    for (const reply of [
      () => jsonText('{"code":200,"message":"ok","data":{"id":1}}'),
      () => new HttpResponse(null, { status: 200 }),
      () => jsonText('[1,2]'),
    ]) {
      // The handler added last answers first, so each round replaces the reply of the round
      // before.
      answerWrites(reply);
      await expect(run()).resolves.toBeUndefined();
    }
  });

  it.each(writes)('%s fails on a page of text with HTTP 200, which never reached the server', async (_, run, __, prefix) => {
    for (const reply of [
      () => new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', { headers: { 'Content-Type': 'text/html' } }),
      () => new HttpResponse('done', { headers: { 'Content-Type': 'text/plain' } }),
    ]) {
      answerWrites(reply);
      expect(await failureText(run)).toBe(`Exception: ${prefix}Exception: 服务器返回了无法识别的内容`);
    }
  });

  // The inner exception is turned to text, "Exception: " included, and placed behind the prefix of
  // the outer one.
  it.each(writes)('%s fails with the reply message, wrapped twice', async (_, run, __, prefix) => {
    answerWrites(() => jsonText('{"code":400,"message":"商品不存在"}'));
    expect(await failureText(run)).toBe(`Exception: ${prefix}Exception: 商品不存在`);
  });

  // A null message counts as none, and the text "200" is a refusal here as it is for the list.
  it.each(writes)('%s fails with its own text when the refusal has no message', async (_, run, fixed, prefix) => {
    for (const text of ['{"code":500}', '{"code":500,"message":null}', '{"code":"200"}']) {
      answerWrites(() => jsonText(text));
      expect(await failureText(run)).toBe(`Exception: ${prefix}Exception: ${fixed}`);
    }
  });

  it.each(writes)('%s fails with the client text on HTTP 500', async (_, run, __, prefix) => {
    answerWrites(() => json({ code: 500, message: '服务器内部错误' }, 500));
    expect(await failureText(run)).toBe(`Exception: ${prefix}AxiosError [ERR_BAD_RESPONSE]: 请求失败，状态码 500`);
  });

  // The token must be gone from memory and from storage; if either kept it, the session would
  // outlive the refusal.
  it('an HTTP 401 drops the token and fails', async () => {
    answerWrites(() => json({ code: 401, message: '登录已过期' }, 401));
    expect(await failureText(() => ProductService.deleteProduct('42'))).toBe(
      'Exception: 删除失败: AxiosError [ERR_BAD_REQUEST]: 请求失败，状态码 401',
    );
    expect(ApiService.hasToken).toBe(false);
    expect(await tokenStore().read()).toBeNull();
  });

  it('sends the create body unchanged, with the bearer', async () => {
    const seen = answerWrites(() => jsonText('{"code":200}'));
    await ProductService.createProduct({ productNo: 'P1', name: '红烧肉', price: 38, stock: 100 });
    expect(seen).toEqual([
      { method: 'POST', path: apiPath('/product'), body: '{"productNo":"P1","name":"红烧肉","price":38,"stock":100}', auth: 'Bearer t' },
    ]);
  });

  // The id travels twice: escaped in the path and as a number in the body. "42" gives 42, the long
  // id keeps all its digits, and "abc", "" and "a/b" give null while the path still carries the
  // text. Fields are spread after the id, so an `id` among them replaces the value but stays the
  // first key.
  it.each([
    ['42', { specs: '', packingFee: 1 }, '/product/42', '{"id":42,"specs":"","packingFee":1}'],
    ['1867453201984512001', { name: '面' }, '/product/1867453201984512001', '{"id":1867453201984512001,"name":"面"}'],
    ['abc', { name: '面' }, '/product/abc', '{"id":null,"name":"面"}'],
    ['', { name: '面' }, '/product/', '{"id":null,"name":"面"}'],
    ['a/b', { name: '面' }, '/product/a%2Fb', '{"id":null,"name":"面"}'],
    ['42', { name: '面', id: 'x' }, '/product/42', '{"id":"x","name":"面"}'],
  ])('updateProduct %j sends %j', async (id, fields, path, body) => {
    const seen = answerWrites(() => jsonText('{"code":200}'));
    await ProductService.updateProduct(id, fields);
    expect(seen).toEqual([{ method: 'PUT', path: apiPath(path), body, auth: 'Bearer t' }]);
  });

  // Both calls share one recorder, so the array also shows that they arrived in the order made.
  it('deletes by path without a body and changes the status with the word', async () => {
    const seen = answerWrites(() => jsonText('{"code":200}'));
    await ProductService.deleteProduct('42');
    await ProductService.updateProductStatus('42', 'OFF_SALE');
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['DELETE', apiPath('/product/42'), ''],
      ['PUT', apiPath('/product/42/status'), '{"status":"OFF_SALE"}'],
    ]);
  });
});
