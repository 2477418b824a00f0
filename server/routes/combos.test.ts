// @vitest-environment node
import { stringify } from 'lossless-json';
import type { JsonObject } from '../json_values.ts';
import { codeOf, getJson, postJson, replyJson, serverForFile, signIn } from '../test_support.ts';

const server = serverForFile();
/**
 * Tokens of two different shops, renewed before each test: shop owns what most tests create, other
 * plays the stranger who must be turned away.
 */
let shop: string;
let other: string;
beforeEach(async () => {
  shop = await signIn(server.app, '13800000001');
  other = await signIn(server.app, '13800000005');
});

/**
 * Sends any method with a token. A string body goes out as it is, an undefined one gives a request
 * without payload, as the DELETE calls need.
 */
const send = (method: 'PUT' | 'DELETE' | 'POST', url: string, body: unknown, token: string) =>
  server.app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    // Lossless, so numbers read from a reply go back exactly as they came.
    payload: body === undefined ? undefined : typeof body === 'string' ? body : stringify(body),
  });

/**
 * Asserts success before unwrapping, so a refused request fails here with its code instead of
 * later on a missing field.
 */
const data = (res: Awaited<ReturnType<typeof getJson>>) => {
  expect(codeOf(res)).toBe(200);
  return replyJson(res).data;
};

/**
 * Asks for 50 rows, within the page limit of 100, so the few combos of these tests fit on one
 * page.
 */
const list = async (token = shop) => data(await getJson(server.app, '/api/combo/list?page=1&size=50', token)) as { records: JsonObject[] };

/**
 * A valid body with traps in it: padded texts that must come back trimmed, a foreign merchantId
 * and a savePrice of 100 that the prices do not support. Tests spread it and override single
 * fields, so it has to stay valid by itself.
 */
const BODY = {
  name: ' 单人餐 ',
  description: ' 赠饮品 ',
  image: '',
  merchantId: 99999,
  merchantName: '别家',
  categoryId: '1',
  categoryName: '',
  price: 18.0,
  originalPrice: 25.0,
  savePrice: 100.0,
  tag: 'HOT',
  stock: 100,
  status: 'ON_SALE',
};

async function create(body: unknown = BODY, token = shop): Promise<number> {
  const res = await postJson(server.app, '/api/combo', body, token);
  // Going through String gives the same number whether the parsed id is a plain number or a
  // lossless-json number object.
  return Number(String((data(res) as JsonObject).id));
}

describe('combo list', () => {
  it('gives the main demo shop its seeded combos, newest first, with prices written with decimals', async () => {
    const res = await getJson(server.app, '/api/combo/list?page=1&size=50&merchantId=10001', shop);
    const { records } = data(res) as { records: JsonObject[] };
    expect(records.length).toBeGreaterThanOrEqual(2);
    expect(records.every((r) => String(r.merchantId) === '10001')).toBe(true);
    // Ids rise with creation, so descending ids stand for newest first.
    expect(records.map((r) => Number(String(r.id)))).toEqual([...records.map((r) => Number(String(r.id)))].sort((a, b) => b - a));
    // Matched against the raw body, because a parsed ordinary number would no longer show whether
    // 18 or 18.0 was written.
    expect(res.body).toMatch(/"price":\d+\.\d+,/);
    // The merchant's list does not filter by status, so combos taken off sale must appear in it.
    expect(records.some((r) => r.status === 'OFF_SALE')).toBe(true);
  });

  it('gives another shop none of them', async () => {
    expect((await list(other)).records).toEqual([]);
  });

  it("refuses a merchantId that is not the token's", async () => {
    // The mismatch must be refused openly; an empty list would look like a shop without combos.
    expect(codeOf(await getJson(server.app, '/api/combo/list?merchantId=10005', shop))).toBe(403);
  });

  it.each(['?size=0', '?size=101', '?page=0', '?page=x'])('refuses the paging %s', async (query) => {
    // 0 and 101 lie just outside the allowed page sizes of 1 to 100.
    expect(codeOf(await getJson(server.app, `/api/combo/list${query}`, shop))).toBe(400);
  });

  it('needs a token', async () => {
    // Looks at the HTTP status itself, where most other tests read the code through codeOf.
    expect((await getJson(server.app, '/api/combo/list')).statusCode).toBe(401);
  });
});

describe('creating and changing a combo', () => {
  it('stores the trimmed fields, works out the saving itself and takes the merchant from the token', async () => {
    const id = await create();
    const full = data(await getJson(server.app, `/api/combo/${id}/full`, shop)) as JsonObject;
    const combo = full.combo as JsonObject;
    expect(combo).toMatchObject({ name: '单人餐', description: '赠饮品', status: 'ON_SALE', tag: 'HOT', categoryId: '1' });
    expect(String(combo.merchantId)).toBe('10001');
    // 25 - 18 gives 7, not the 100 sent. Comparing text also pins the written form 7.0.
    expect(String(combo.savePrice)).toBe('7.0');
    expect(String(combo.sales)).toBe('0');
    expect(full.groups).toEqual([]);
    expect(full.items).toEqual([]);
  });

  it.each([
    ['no name', { ...BODY, name: '  ' }, '请填写套餐名称'],
    ['a name of zero-width characters', { ...BODY, name: '\u200b\u2060\u200c' }, '请填写套餐名称'],
    ['a price of 0', { ...BODY, price: 0 }, '一口价需大于0且不超过100000元'],
    ['a tiny price', { ...BODY, price: 1e-300 }, '一口价最多保留两位小数'],
    ['a price of many decimals', { ...BODY, price: 12.3456789 }, '一口价最多保留两位小数'],
    ['an original price of three decimals', { ...BODY, originalPrice: 25.001 }, '原价最多保留两位小数'],
    ['a price as text', { ...BODY, price: '18' }, '一口价需大于0且不超过100000元'],
    ['a negative stock', { ...BODY, stock: -1 }, '库存不能为负数'],
    ['a fractional stock', { ...BODY, stock: 2.5 }, '库存需为整数'],
    ['an unknown status', { ...BODY, status: 'SOLD' }, '上下架状态不正确'],
    ['an unknown tag', { ...BODY, tag: 'HOTTEST' }, '标签不正确'],
    ['a script address as cover', { ...BODY, image: 'javascript:alert(1)' }, '封面图地址不正确'],
    ['a tracker as cover', { ...BODY, image: 'https://tracker.example/pixel.gif?shop=10001' }, '封面图地址不正确'],
    ['a name of 41 characters', { ...BODY, name: '套'.repeat(41) }, '套餐名称不能超过40个字'],
  ])('refuses %s', async (_, body, message) => {
    // Several cases pin the order of the checks through the message. 1e-300 is above 0, so it
    // passes the range check and fails on decimals, whereas 0 and the text '18' fail on the range.
    // Likewise -1 is a whole number and gets the negative-stock message, while 2.5 gets the one
    // about whole numbers.
    const res = await postJson(server.app, '/api/combo', body, shop);
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe(message);
  });

  it('updates, switches and deletes only its own combos', async () => {
    const id = await create();
    // A stranger gets 404 on all four routes, the same answer as for a combo that does not exist.
    // These calls come first, so the owner's steps below also show that the combo survived them.
    expect(codeOf(await send('PUT', `/api/combo/${id}`, { ...BODY, name: '双人餐', price: 30 }, other))).toBe(404);
    expect(codeOf(await send('PUT', `/api/combo/${id}/status`, { status: 'OFF_SALE' }, other))).toBe(404);
    expect(codeOf(await send('DELETE', `/api/combo/${id}`, undefined, other))).toBe(404);
    expect(codeOf(await getJson(server.app, `/api/combo/${id}/full`, other))).toBe(404);

    expect(codeOf(await send('PUT', `/api/combo/${id}`, { ...BODY, name: '双人餐', price: 30 }, shop))).toBe(200);
    expect(codeOf(await send('PUT', `/api/combo/${id}/status`, { status: 'OFF_SALE' }, shop))).toBe(200);
    const combo = (await list()).records.find((r) => Number(String(r.id)) === id)!;
    expect(combo).toMatchObject({ name: '双人餐', status: 'OFF_SALE' });
    // The new price of 30 is above the original price of 25, so the saving falls to zero and does
    // not go negative.
    expect(String(combo.savePrice)).toBe('0.0');

    // The owner sends this one, so the refusal concerns the value and not the ownership.
    expect(codeOf(await send('PUT', `/api/combo/${id}/status`, { status: 'on' }, shop))).toBe(400);
    expect(codeOf(await send('DELETE', `/api/combo/${id}`, undefined, shop))).toBe(200);
    expect((await list()).records.some((r) => Number(String(r.id)) === id)).toBe(false);
    // A second delete finds nothing, so deleting is not silently repeatable.
    expect(codeOf(await send('DELETE', `/api/combo/${id}`, undefined, shop))).toBe(404);
  });

  it.each(['abc', '1.5', '-1', '99999999999999999999'])('a path id %s is no combo', async (id) => {
    // The first three ids are not plain digits and the last has 20 digits, over the limit of 15.
    // Each counts as an unknown combo, not as a malformed request.
    expect(codeOf(await getJson(server.app, `/api/combo/${id}/full`, shop))).toBe(404);
  });
});

describe('the category of a combo', () => {
  it("takes the name of the shop's own category, whatever name is sent", async () => {
    const id = await create({ ...BODY, categoryId: '101', categoryName: '随便写' });
    const combo = (data(await getJson(server.app, `/api/combo/${id}/full`, shop)) as JsonObject).combo as JsonObject;
    // The invented name is discarded; the stored one is looked up by id in the shop's categories.
    expect([combo.categoryId, combo.categoryName]).toEqual(['101', '招牌盖饭']);
  });

  it("refuses another shop's category and an unknown one, but keeps the one the combo already has", async () => {
    // 501 belongs to another shop and 999 to none, yet both must give the same message.
    for (const categoryId of ['501', '999']) {
      const res = await postJson(server.app, '/api/combo', { ...BODY, categoryId }, shop);
      expect(replyJson(res).message).toBe('套餐分类不存在，请重新选择');
    }
    // Creation has to succeed with a category the shop owns before the stored record can be
    // altered behind the API's back.
    const id = await create({ ...BODY, categoryId: '105' });
    const book = server.app.ctx.store.get((await import('./combos.ts')).COMBOS);
    // As if the category had been deleted since.
    Object.assign(book.combos.find((c) => c.id === id)!, { categoryId: '777', categoryName: '旧分类' });
    // 777 is in no list of the shop but equals the combo's current category, so saving is allowed.
    // 778 is neither and must be refused.
    expect(codeOf(await send('PUT', `/api/combo/${id}`, { ...BODY, categoryId: '777', categoryName: '旧分类' }, shop))).toBe(200);
    expect(codeOf(await send('PUT', `/api/combo/${id}`, { ...BODY, categoryId: '778' }, shop))).toBe(400);
  });
});

describe('groups and dishes', () => {
  // Every group is built with sortNo 1, so the positions found later can only come from the order
  // of the list sent.
  const group = (name: string, fields: Partial<JsonObject> = {}) => ({
    groupType: 'REQUIRED',
    name,
    requiredCount: 1,
    maxCount: 1,
    sortNo: 1,
    ...fields,
  });
  // The product names are made up; whether a dish is accepted depends on its productId belonging
  // to the shop.
  const item = (productId: number, fields: Partial<JsonObject> = {}) => ({
    productId,
    productName: `菜${productId}`,
    productImage: '',
    productPrice: 10.0,
    priceDiff: 0,
    flavorKeys: '',
    sortNo: 1,
    ...fields,
  });

  // Returns the raw response, so callers can check a refusal as well as unwrap a success.
  async function replaceGroups(id: number, groups: unknown, token = shop) {
    return send('POST', `/api/combo/${id}/groups/replace`, groups, token);
  }

  it('answers one saved group per group sent, in order, and replaces them wholesale', async () => {
    const id = await create();
    // The optional group asks for 1 with a maxCount of 0. That is accepted because 0 means no
    // limit, not a limit of none.
    const first = data(await replaceGroups(id, [group('主食'), group('饮品', { groupType: 'OPTIONAL', maxCount: 0 })])) as JsonObject[];
    expect(first.map((g) => g.name)).toEqual(['主食', '饮品']);
    const [main, drinks] = first.map((g) => Number(String(g.id)));
    expect(codeOf(await send('POST', `/api/combo/group/${main}/items/replace`, [item(3001), item(3002, { priceDiff: 3 })], shop))).toBe(
      200,
    );
    expect(codeOf(await send('POST', `/api/combo/group/${drinks}/items/replace`, [item(3006)], shop))).toBe(200);

    let full = data(await getJson(server.app, `/api/combo/${id}/full`, shop)) as { groups: JsonObject[]; items: JsonObject[] };
    // Both groups were sent with sortNo 1 and come back as 1 and 2, by position.
    expect(full.groups.map((g) => [g.name, g.groupType, String(g.sortNo)])).toEqual([
      ['主食', 'REQUIRED', '1'],
      ['饮品', 'OPTIONAL', '2'],
    ]);
    // Items follow the order of their groups, and numbering restarts in each: the two main dishes
    // get 1 and 2, the drink gets 1 again.
    expect(full.items.map((i) => [String(i.groupId), String(i.productId), String(i.priceDiff), String(i.sortNo)])).toEqual([
      [String(main), '3001', '0.0', '1'],
      [String(main), '3002', '3.0', '2'],
      [String(drinks), '3006', '0.0', '1'],
    ]);

    const second = data(await replaceGroups(id, [group('只剩一组')])) as JsonObject[];
    // Replacing must not reuse ids, otherwise a client still holding the old id would write into
    // the new group.
    expect(Number(String(second[0].id))).not.toBe(main);
    full = data(await getJson(server.app, `/api/combo/${id}/full`, shop)) as { groups: JsonObject[]; items: JsonObject[] };
    expect(full.groups.map((g) => g.name)).toEqual(['只剩一组']);
    expect(full.items).toEqual([]);
    // The dropped groups are gone for good.
    expect(codeOf(await send('POST', `/api/combo/group/${main}/items/replace`, [], shop))).toBe(404);
    // An empty list is valid and leaves the combo without groups.
    expect(data(await replaceGroups(id, []))).toEqual([]);
  });

  it.each([
    ['no list', { name: 'x' }, '选组列表格式不正确'],
    ['a blank name', [group('  ')], '第1个选组缺少名称'],
    ['an invisible name', [group('\u200b\u0000')], '第1个选组缺少名称'],
    [
      'an optional group asking more than it allows',
      [group('A', { groupType: 'OPTIONAL', requiredCount: 5, maxCount: 1 })],
      '第1个选组需选份数不能多于至多份数',
    ],
    ['an unknown type', [group('A'), group('B', { groupType: 'ANY' })], '第2个选组类型不正确'],
    ['a count of 100', [group('A', { requiredCount: 100 })], '第1个选组份数需为0-99的整数'],
    ['a fractional count', [group('A', { maxCount: 1.5 })], '第1个选组份数需为0-99的整数'],
    ['21 groups', Array.from({ length: 21 }, (_, i) => group(`组${i}`)), '选组不能超过20个'],
  ])('refuses groups with %s', async (_, groups, message) => {
    // A valid combo is needed first, because the route looks up the combo before it checks the
    // groups.
    const id = await create();
    const res = await replaceGroups(id, groups);
    expect(codeOf(res)).toBe(400);
    // Positions in the messages count from 1, so a fault in the second entry must say 第2个.
    expect(replyJson(res).message).toBe(message);
  });

  it.each([
    ['a product of no shop', [item(1)], '第1道菜品不是本店的商品'],
    ["another shop's product", [item(3001), item(5001)], '第2道菜品不是本店的商品'],
    ['a product id as text', [item(3001), { ...item(3002), productId: '3002' }], '第2道菜品不是本店的商品'],
    ['the same product twice', [item(3001), item(3001)], '第2道菜品与同组其他菜品重复'],
    ['a surcharge as text', [item(3001, { priceDiff: '3' })], '第1道菜品加价金额不正确'],
    ['a surcharge of three decimals', [item(3001, { priceDiff: 0.005 })], '第1道菜品加价金额最多保留两位小数'],
    ['a price of three decimals', [item(3001, { productPrice: 9.999 })], '第1道菜品价格不正确'],
  ])('refuses dishes with %s', async (_, items, message) => {
    const id = await create();
    // The dishes hang on a group id, which exists only once a group has been saved.
    const [saved] = data(await replaceGroups(id, [group('A')])) as JsonObject[];
    const res = await send('POST', `/api/combo/group/${String(saved.id)}/items/replace`, items, shop);
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe(message);
  });

  it('takes an optional group without limit or within it, and a required group whatever its unused limit', async () => {
    const id = await create();
    // The first two cases are the edges of the limit rule: 3 asked with 0 as no limit, and 2 asked
    // with 2 allowed, since only more than the limit is refused.
    const groups = [
      group('任选不限', { groupType: 'OPTIONAL', requiredCount: 3, maxCount: 0 }),
      group('任选', { groupType: 'OPTIONAL', requiredCount: 2, maxCount: 2 }),
      // What the editor sends for a required group of two: the limit it never shows stays 1.
      group('必选', { groupType: 'REQUIRED', requiredCount: 2, maxCount: 1 }),
    ];
    expect(codeOf(await replaceGroups(id, groups))).toBe(200);
  });

  it('keeps another shop away from the groups', async () => {
    const id = await create();
    expect(codeOf(await replaceGroups(id, [group('A')], other))).toBe(404);
    const [saved] = data(await replaceGroups(id, [group('A')])) as JsonObject[];
    // The group exists by now, so the 404 comes from ownership and not from an unknown id.
    expect(codeOf(await send('POST', `/api/combo/group/${String(saved.id)}/items/replace`, [], other))).toBe(404);
  });

  it('deleting a combo drops its groups and dishes', async () => {
    const id = await create();
    const [saved] = data(await replaceGroups(id, [group('A')])) as JsonObject[];
    await send('POST', `/api/combo/group/${String(saved.id)}/items/replace`, [item(3001)], shop);
    await send('DELETE', `/api/combo/${id}`, undefined, shop);
    // Read from the store, because after the delete the full route answers 404 and could not show
    // leftover rows.
    const book = server.app.ctx.store.get((await import('./combos.ts')).COMBOS);
    expect(book.groups.some((g) => g.comboId === id)).toBe(false);
    expect(book.items.some((i) => String(i.groupId) === String(saved.id))).toBe(false);
  });

  it("seeds the main shop's combos from its own dishes and categories", async () => {
    const records = (await list()).records;
    // An exact list: it holds only if combos created by earlier tests are gone from the book.
    expect(records.map((r) => r.name)).toEqual(['[爆款]单人超值午餐', '双人分享套餐', '卤味夜宵拼盘']);
    const products = data(await getJson(server.app, '/api/merchant/products?pageSize=100', shop)) as { list: JsonObject[] };
    // Keyed by text, so ids match however the numbers were parsed.
    const menu = new Map(products.list.map((p) => [String(p.id), p]));
    for (const record of records) {
      const full = data(await getJson(server.app, `/api/combo/${String(record.id)}/full`, shop)) as {
        combo: JsonObject;
        groups: JsonObject[];
        items: JsonObject[];
      };
      expect(full.groups.map((g) => g.groupType)).toContain('REQUIRED');
      expect(full.groups.map((g) => g.groupType)).toContain('OPTIONAL');
      // Seeding skips a dish whose name is not on the menu without an error, so a group left with
      // no dishes shows up here.
      for (const group of full.groups) expect(full.items.some((i) => String(i.groupId) === String(group.id))).toBe(true);
      for (const item of full.items) expect(menu.get(String(item.productId))?.name).toBe(item.productName);
      // A seed category or cover name that matches nothing would leave the fallback value, which
      // this line and the next rule out.
      expect(full.combo.categoryName).not.toBe('');
      expect(String(full.combo.image)).toMatch(/^\/uploads\//);
    }
  });

  it('the seeded combos can be saved back unchanged', async () => {
    const [record] = (await list()).records;
    const id = String(record.id);
    // Taken before anything is replaced, so the old groups and dishes are still at hand after the
    // server has dropped them.
    const full = data(await getJson(server.app, `/api/combo/${id}/full`, shop)) as {
      combo: JsonObject;
      groups: JsonObject[];
      items: JsonObject[];
    };
    expect(codeOf(await send('PUT', `/api/combo/${id}`, full.combo, shop))).toBe(200);
    const saved = data(await replaceGroups(Number(id), full.groups)) as JsonObject[];
    // Saved groups come back in the order sent, so index i pairs an old group with its new id. The
    // dishes are picked by the old id and sent to the new one.
    for (const [i, group] of full.groups.entries()) {
      const items = full.items.filter((it) => String(it.groupId) === String(group.id));
      expect(codeOf(await send('POST', `/api/combo/group/${String(saved[i].id)}/items/replace`, items, shop))).toBe(200);
    }
  });
});
