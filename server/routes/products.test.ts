// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json_values.ts';
import { PRODUCT_SEED_CATEGORIES } from '../product_seed.ts';
import { codeOf, getJson, postJson, replyJson, serverForEachTest, signIn } from '../test_support.ts';
import { findProduct, productsOf } from '../menu_store.ts';

/**
 * Tests write through the API and also reach into this server's store, so each must start from the
 * seeded menus, with products such as 3001 in the main shop and 5001 in the other.
 */
const server = serverForEachTest();
/**
 * The tokens stand for merchants 10001 and 10005.
 */
let shop: string;
let noodles: string;
beforeEach(async () => {
  shop = await signIn(server.app, '13800000001');
  noodles = await signIn(server.app, '13800000005');
});

/**
 * Sends the main shop's token unless told otherwise. Text goes out as it is and other values as
 * JSON. An undefined body gets no content type either, because Fastify's default JSON parser
 * refuses an empty body that is announced as JSON.
 */
const send = (method: 'PUT' | 'DELETE', url: string, body: unknown, token = shop) =>
  server.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Numbers in the result may be LosslessNumber objects, so the tests wrap ids and statuses in
 * String before comparing.
 */
const list = async (query = '', token = shop) => {
  const res = await getJson(server.app, `/api/merchant/products${query}`, token);
  expect(codeOf(res)).toBe(200);
  return replyJson(res).data as JsonObject & { list: JsonObject[] };
};

/**
 * Searches one page of 100, the largest allowed, so undefined means the product is gone only while
 * the menu fits on that page.
 */
const product = async (id: string, token = shop) => (await list('?pageSize=100', token)).list.find((p) => String(p.id) === id);

/**
 * An accepted body that the refusal rows spread and spoil in one field, so the message can be
 * traced to that field. The merchant fields name another shop and must be ignored, and the spaces
 * around name and description must be trimmed off.
 */
const VALID = {
  productNo: 'P1',
  name: '  蒜蓉西兰花 ',
  image: '',
  categoryId: '102',
  categoryName: '家常小炒',
  merchantId: '10005',
  merchantName: '别家',
  price: 16,
  packingFee: 0,
  stock: 50,
  description: ' 清爽 ',
  status: 'ON_SALE',
};

describe('product list', () => {
  it('gives the main shop a menu of its own, newest first, in five categories with specs on some', async () => {
    const data = await list('?pageSize=100');
    expect(data.list.length).toBeGreaterThanOrEqual(12);
    // With at most 20 products the whole menu also fits on one default page.
    expect(data.list.length).toBeLessThanOrEqual(20);
    expect(data.list.every((p) => String(p.merchantId) === '10001')).toBe(true);
    expect(new Set(data.list.map((p) => p.categoryName)).size).toBe(5);
    // Empty text stands for a product without specs.
    expect(data.list.filter((p) => p.specs !== '').length).toBeGreaterThanOrEqual(3);
    expect(data.list.some((p) => p.status === 0 || String(p.status) === '0')).toBe(true);
    const times = data.list.map((p) => String(p.createTime));
    // The times are sorted as text, so this relies on a fixed-width format with the largest unit
    // first.
    expect(times).toEqual([...times].sort().reverse());
    expect(String(data.total)).toBe(String(data.list.length));
  });

  it('uses only the categories it shares with the categories area', async () => {
    const data = await list('?pageSize=100');
    // Id and name are joined into one key such as "103:卤味小食", so a right id with a wrong name
    // fails too.
    const known = new Set(PRODUCT_SEED_CATEGORIES.filter((c) => c.merchantId === 10001).map((c) => `${c.id}:${c.name}`));
    expect(data.list.every((p) => known.has(`${String(p.categoryId)}:${String(p.categoryName)}`))).toBe(true);
  });

  it('writes amounts with a decimal point and serves the seeded photos', async () => {
    const res = await getJson(server.app, '/api/merchant/products?pageSize=100', shop);
    // Matching the two fields in one piece of raw text ties the photo to this dish, and also fixes
    // the order in which they are written.
    expect(res.body).toContain('"name":"招牌红烧肉饭","image":"/uploads/seed-dish-3001.png"');
    // Only the raw body can show the decimal point; once parsed, 28.0 and 28 are the same number.
    expect(res.body).toContain('"price":28.0,');
    expect(res.body).toContain('"price":9.5,');
    expect(existsSync(join(server.uploadDir, 'seed-dish-3001.png'))).toBe(true);
    // The photo is requested without a token, so uploads have to be readable without signing in.
    const photo = await server.app.inject({ method: 'GET', url: '/uploads/seed-dish-3001.png' });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
  });

  // Each row pairs a query with the rule its results must follow. OFF_SALE and 0 select the same
  // products, and the spaces around 牛 must be trimmed before matching.
  it.each([
    ['?status=1', (p: JsonObject) => String(p.status) === '1'],
    ['?status=0', (p: JsonObject) => String(p.status) === '0'],
    ['?status=OFF_SALE', (p: JsonObject) => String(p.status) === '0'],
    [`?name=${encodeURIComponent('饭')}`, (p: JsonObject) => String(p.name).includes('饭')],
    [`?name=${encodeURIComponent(' 牛 ')}&status=1`, (p: JsonObject) => String(p.name).includes('牛') && String(p.status) === '1'],
  ])('filters by %s', async (query, holds) => {
    const all = (await list('?pageSize=100')).list;
    // Page size is appended with &, so every query in the table has to start with a question mark.
    const filtered = (await list(`${query}&pageSize=100`)).list;
    // Without this, a filter that matches nothing would pass by comparing two empty lists.
    expect(filtered.length).toBeGreaterThan(0);
    // Compares with the unfiltered list in its own order, so filtering may neither drop, add nor
    // reorder products.
    expect(filtered).toEqual(all.filter(holds));
  });

  it('pages with 20 a page by default', async () => {
    const all = (await list('?pageSize=100')).list.map((p) => String(p.id));
    expect((await list()).list.map((p) => String(p.id))).toEqual(all.slice(0, 20));
    // Page 2 with 5 a page covers indexes 5 to 9.
    expect((await list('?page=2&pageSize=5')).list.map((p) => String(p.id))).toEqual(all.slice(5, 10));
  });

  // An unknown status is refused here, even on in lower case, whereas the order list answers an
  // unknown word with an empty list.
  it.each(['?pageSize=0', '?pageSize=101', '?page=0', '?pageSize=2.5', '?status=2', '?status=on'])('refuses %s', async (query) => {
    expect(codeOf(await getJson(server.app, `/api/merchant/products${query}`, shop))).toBe(400);
  });

  it('answers 401 without a token', async () => {
    const res = await getJson(server.app, '/api/merchant/products');
    expect(res.statusCode).toBe(401);
  });

  it('keeps the shops apart', async () => {
    const noodleMenu = (await list('?pageSize=100', noodles)).list;
    expect(noodleMenu.length).toBeGreaterThan(0);
    expect(noodleMenu.every((p) => String(p.merchantId) === '10005')).toBe(true);
    // Compares the store with the reply, so a product the route leaves out would show. Both sides
    // hold numbers and are sorted by the same default text order, so they line up.
    expect(
      productsOf(server.app.ctx.store, 10005)
        .map((p) => p.id)
        .sort(),
    ).toEqual(noodleMenu.map((p) => Number(String(p.id))).sort());
  });
});

describe('creating a product', () => {
  it('stores the checked fields for the shop of the token and lists it first', async () => {
    const res = await postJson(server.app, '/api/product', VALID, shop);
    expect(codeOf(res)).toBe(200);
    const id = String((replyJson(res).data as JsonObject).id);
    // Newest first puts the product just created at index 0.
    const first = (await list()).list[0];
    expect(String(first.id)).toBe(id);
    // toMatchObject looks only at the fields named here. The productNo that was sent comes back as
    // code, and a stock of any form passes except null or undefined.
    expect(first).toMatchObject({
      name: '蒜蓉西兰花',
      description: '清爽',
      categoryName: '家常小炒',
      specs: '',
      code: 'P1',
      stock: expect.anything(),
    });
    // The body said 10005; the token's shop wins, and the name below follows it.
    expect(String(first.merchantId)).toBe('10001');
    expect(first.merchantName).toBe('岚屿小馆（滨江店）');
    expect(String(first.status)).toBe('1');
    // The shop named in the body must not receive the product either.
    expect(await product(id, noodles)).toBeUndefined();
  });

  it('takes an off-sale product and fills what was left out', async () => {
    const res = await postJson(server.app, '/api/product', { name: '新品', price: 9.9, status: 'OFF_SALE' }, shop);
    const id = String((replyJson(res).data as JsonObject).id);
    // Read from the store, where the values are plain numbers and text and need no unwrapping.
    const stored = findProduct(server.app.ctx.store, 10001, id)!;
    // Stock defaults to 100 and the packing fee to 0. A product without a category goes under id 1
    // as 未分类.
    expect(stored).toMatchObject({ status: 0, stock: 100, packingFee: 0, categoryId: '1', categoryName: '未分类', image: '' });
  });

  // Each row expects an exact message, so the order of the checks matters: 0.001 is above 0 and
  // fails on its decimals, while -3 fails on being too small. The invisible characters are ones
  // trim alone would not all remove. An image has to be a path that stays within the uploads, and
  // one bad entry in the comma-separated images refuses the whole body. A category id that is not
  // a number gets another message than one that is well formed but foreign or unknown.
  it.each([
    ['no name', { ...VALID, name: '   ' }, '请填写商品名称'],
    ['a name of zero-width characters', { ...VALID, name: '\u200b\u200d\ufeff' }, '请填写商品名称'],
    ['a name of control characters', { ...VALID, name: '\u0007\u0000\u001b' }, '请填写商品名称'],
    ['a name of direction marks and fillers', { ...VALID, name: '\u200e\u3164\u2800' }, '请填写商品名称'],
    ['a name that is a number', { ...VALID, name: 5 }, '商品名称格式不正确'],
    ['a long name', { ...VALID, name: '面'.repeat(51) }, '商品名称不能超过50个字'],
    ['no price', { name: '面' }, '请填写正确售价'],
    ['a price of 0', { ...VALID, price: 0 }, '售价需大于0'],
    ['a price that would round to 0', { ...VALID, price: 0.001 }, '售价最多保留两位小数'],
    ['a price of three decimals', { ...VALID, price: 12.345 }, '售价最多保留两位小数'],
    ['a tiny price', { ...VALID, price: 1e-300 }, '售价最多保留两位小数'],
    ['an original price of three decimals', { ...VALID, originalPrice: 20.005 }, '原价最多保留两位小数'],
    ['a packing fee of three decimals', { ...VALID, packingFee: 0.001 }, '打包费最多保留两位小数'],
    [
      'a spec price difference of three decimals',
      { ...VALID, specs: '[{"name":"份量","options":[{"name":"大份","priceDiff":0.005}]}]' },
      '规格加价最多保留两位小数',
    ],
    ['a negative price', { ...VALID, price: -3 }, '售价需大于0'],
    ['a price as text', { ...VALID, price: '16' }, '售价格式不正确'],
    ['a huge price', { ...VALID, price: 1e9 }, '售价不能超过100000'],
    ['a negative stock', { ...VALID, stock: -5 }, '库存不能为负数'],
    ['a stock with a fraction', { ...VALID, stock: 2.5 }, '库存需为整数'],
    ['a negative packing fee', { ...VALID, packingFee: -1 }, '打包费不能为负数'],
    ['a negative original price', { ...VALID, originalPrice: -1 }, '原价不能为负数'],
    ['a script address as image', { ...VALID, image: 'javascript:alert(1)' }, '商品图片地址不正确'],
    ['a page as image', { ...VALID, image: 'data:text/html,<script>alert(1)</script>' }, '商品图片地址不正确'],
    ['a path outside the uploads as image', { ...VALID, image: '/api/merchant/info' }, '商品图片地址不正确'],
    ['a tracker as image', { ...VALID, image: 'http://tracker.example/pixel.gif?shop=10001' }, '商品图片地址不正确'],
    ['a path out of the uploads as image', { ...VALID, image: '/uploads/../api/merchant/info' }, '商品图片地址不正确'],
    ['a tracker among the images', { ...VALID, images: '/uploads/a.jpg,https://tracker.example/p.gif' }, '商品图片地址不正确'],
    ['an unknown status', { ...VALID, status: 'SOLD' }, '商品状态不正确'],
    ['a category id that is not a number', { ...VALID, categoryId: '../1' }, '商品分类不正确'],
    ['a category of another shop', { ...VALID, categoryId: '501' }, '商品分类不存在，请重新选择'],
    ['a category that does not exist', { ...VALID, categoryId: '1867453201984512001' }, '商品分类不存在，请重新选择'],
  ])('refuses %s', async (_, body, message) => {
    // Counted in the store, so a product saved in spite of the 400 would be noticed.
    const before = productsOf(server.app.ctx.store, 10001).length;
    const res = await postJson(server.app, '/api/product', body, shop);
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe(message);
    expect(productsOf(server.app.ctx.store, 10001)).toHaveLength(before);
  });

  it('refuses a body that is not an object', async () => {
    // The text is valid JSON but an array, so it has to be turned down by its shape and not by the
    // parser.
    expect(codeOf(await postJson(server.app, '/api/product', '[1]', shop))).toBe(400);
  });
});

describe('amounts and categories', () => {
  it('keeps prices of two decimals exactly, however they are written', async () => {
    // Written as text because JSON.stringify would turn 1.2e1 into 12 and 0.10 into 0.1 before
    // they were sent.
    const res = await postJson(server.app, '/api/product', '{"name":"面","price":0.01,"originalPrice":1.2e1,"packingFee":0.10}', shop);
    expect(codeOf(res)).toBe(200);
    const stored = findProduct(server.app.ctx.store, 10001, String((replyJson(res).data as JsonObject).id))!;
    // 0.01 is the smallest price that is above 0 and has no more than two decimals.
    expect(stored).toMatchObject({ price: 0.01, originalPrice: 12, packingFee: 0.1 });
  });

  it("files a product under its own category with that category's name, or under none", async () => {
    // The id is sent as a number and stored as text, and the name sent with it is dropped in
    // favour of the category's own.
    const res = await postJson(server.app, '/api/product', { ...VALID, categoryId: 103, categoryName: '别的名字' }, shop);
    const id = String((replyJson(res).data as JsonObject).id);
    expect(findProduct(server.app.ctx.store, 10001, id)).toMatchObject({ categoryId: '103', categoryName: '卤味小食' });
    // Id 1 is accepted although the shop has no such category: it is the value for a product filed
    // under none.
    expect(codeOf(await send('PUT', `/api/product/${id}`, { categoryId: '1', categoryName: '未分类' }))).toBe(200);
    expect(findProduct(server.app.ctx.store, 10001, id)).toMatchObject({ categoryId: '1', categoryName: '未分类' });
  });

  it.each([
    ['of another shop', '501'],
    ['that does not exist', '999'],
  ])('refuses to move a product to a category %s', async (_case, categoryId) => {
    // 面食 is the true name of 501, so a matching name does not make a foreign category acceptable.
    expect(replyJson(await send('PUT', '/api/product/3001', { categoryId, categoryName: '面食' })).message).toBe(
      '商品分类不存在，请重新选择',
    );
    // Neither half of the pair may change, or the product would show a name that does not belong
    // to its id.
    expect(findProduct(server.app.ctx.store, 10001, '3001')).toMatchObject({ categoryId: '101', categoryName: '招牌盖饭' });
  });

  it('keeps the category a product already has, even one deleted since, and writes its id with every digit', async () => {
    // This is the stored record itself, so the two assignments below put the store into a state
    // that the API refuses to create.
    const p = findProduct(server.app.ctx.store, 10001, '3001')!;
    // The id is odd and beyond 2^53, where a double holds only even numbers, so a trip through
    // Number would change its last digits.
    p.categoryId = '1867453201984512001';
    p.categoryName = '旧分类';
    // Sending back the id the product already has is accepted, although creating a product with
    // this same id is refused above. Otherwise such a product could not even be renamed.
    expect(codeOf(await send('PUT', '/api/product/3001', { categoryId: '1867453201984512001', name: '红烧肉饭' }))).toBe(200);
    expect((await getJson(server.app, '/api/merchant/products?pageSize=100', shop)).body).toContain('"categoryId":1867453201984512001,');
    expect(findProduct(server.app.ctx.store, 10001, '3001')).toMatchObject({ categoryName: '旧分类', name: '红烧肉饭' });
  });
});

describe('changing a product', () => {
  it('merges the fields of an update and keeps the others', async () => {
    // The id repeats the one in the path, which is allowed. The merchantId tries to move the
    // product to the other shop and must have no effect.
    const res = await send('PUT', '/api/product/3001', { id: 3001, name: '红烧肉饭', price: 29.5, merchantId: 10005 });
    expect(codeOf(res)).toBe(200);
    const p = findProduct(server.app.ctx.store, 10001, '3001')!;
    expect(p).toMatchObject({ name: '红烧肉饭', price: 29.5, merchantId: 10001, categoryName: '招牌盖饭' });
    // Specs were not sent, so they must still be there.
    expect(p.specs).not.toBe('');
  });

  it('stores specs and the packing fee, and clears specs with the empty text', async () => {
    // Holds a price written as 3.0 and a group without options. The text must be stored as sent,
    // so parsing it and writing it again would fail the next check.
    const specs = '[{"name":"杯型","options":[{"name":"大杯","priceDiff":3.0}]},{"name":"空组","options":[]}]';
    expect(codeOf(await send('PUT', '/api/product/3017', { id: 3017, specs, packingFee: 1.5 }))).toBe(200);
    expect(findProduct(server.app.ctx.store, 10001, '3017')).toMatchObject({ specs, packingFee: 1.5 });
    // Empty text and 0 are values to store, not missing fields; an update that tested for
    // truthiness would keep the old ones.
    expect(codeOf(await send('PUT', '/api/product/3017', { id: 3017, specs: '', packingFee: 0 }))).toBe(200);
    expect(findProduct(server.app.ctx.store, 10001, '3017')).toMatchObject({ specs: '', packingFee: 0 });
  });

  // Specs have to be the text of a list of groups with text names and numeric price differences.
  // The last row shows that an id in the body must agree with the path.
  it.each([
    ['specs that are not JSON', { specs: '[{' }],
    ['specs that are an object', { specs: '{"name":"x"}' }],
    ['an option without a name text', { specs: '[{"name":"x","options":[{"name":1,"priceDiff":0}]}]' }],
    ['a price difference as text', { specs: '[{"name":"x","options":[{"name":"a","priceDiff":"1"}]}]' }],
    ['a negative packing fee', { packingFee: -1 }],
    ['an id that differs from the path', { id: 3002, name: '面' }],
  ])('refuses %s and changes nothing', async (_, body) => {
    // Takes a copy, because comparing the stored record with itself would pass whatever had
    // changed. A shallow copy suffices for specs, which are kept as text.
    const before = { ...findProduct(server.app.ctx.store, 10001, '3001')! };
    expect(codeOf(await send('PUT', '/api/product/3001', body))).toBe(400);
    expect(findProduct(server.app.ctx.store, 10001, '3001')).toEqual(before);
  });

  it('puts a product off sale and on sale again by word only', async () => {
    expect(codeOf(await send('PUT', '/api/product/3001/status', { status: 'OFF_SALE' }))).toBe(200);
    expect(findProduct(server.app.ctx.store, 10001, '3001')!.status).toBe(0);
    // The store holds 0 and 1, but this route takes only the words. The product is off sale at
    // this point, so the status check at the end still proves that the word ON_SALE switched it
    // back.
    expect(codeOf(await send('PUT', '/api/product/3001/status', { status: 1 }))).toBe(400);
    expect(codeOf(await send('PUT', '/api/product/3001/status', { status: 'ON_SALE' }))).toBe(200);
    expect(findProduct(server.app.ctx.store, 10001, '3001')!.status).toBe(1);
  });

  it('deletes a product', async () => {
    expect(codeOf(await send('DELETE', '/api/product/3004', undefined))).toBe(200);
    expect(await product('3004')).toBeUndefined();
    // A second delete finds nothing and answers 404 instead of reporting success again.
    expect(codeOf(await send('DELETE', '/api/product/3004', undefined))).toBe(404);
  });

  // Every row is sent with the main shop's token. An id that is no number is treated as a missing
  // product, not as a bad request.
  it.each([
    ['PUT', '/api/product/5001', { name: '抢' }],
    ['PUT', '/api/product/5001/status', { status: 'OFF_SALE' }],
    ['DELETE', '/api/product/5001', undefined],
    ['PUT', '/api/product/abc', { name: '面' }],
  ] as const)('answers 404 for %s %s of another shop or no product', async (method, url, body) => {
    const res = await send(method, url, body);
    expect(codeOf(res)).toBe(404);
    // Checked in the other shop after each row, so a change made in spite of the 404 would show,
    // and so would a delete.
    expect(findProduct(server.app.ctx.store, 10005, '5001')).toMatchObject({ name: '招牌牛肉面', status: 1 });
  });

  it('restores the menu on reset', async () => {
    // Removes one seeded product and adds a new one, so the reset has to undo both kinds of
    // change.
    await send('DELETE', '/api/product/3001', undefined);
    await postJson(server.app, '/api/product', VALID, shop);
    server.app.ctx.store.reset();
    // Signs in again and does not count on the old token outlasting the reset.
    const again = await signIn(server.app, '13800000001');
    const ids = (await list('?pageSize=100', again)).list.map((p) => String(p.id));
    expect(ids).toContain('3001');
    // This catches the added product as long as new ids start at 30,000 or above; with lower ones
    // it could stay unnoticed.
    expect(ids.every((id) => Number(id) < 30_000)).toBe(true);
  });
});
