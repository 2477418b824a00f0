/*
 * Drives the category routes over HTTP against the seeded menus of two shops. The tests count on
 * starting from seeded data, such as exactly five categories for the main shop, and on a token
 * signed in just before. The add and update refusals read the list again afterwards, so they check
 * the message and also that nothing was stored. Ids 101 to 105 are used for the main shop and 501
 * and 503 for the other one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { codeOf, getJson, postJson, replyJson, serverForEachTest, signIn } from '../test_support.ts';

const server = serverForEachTest();
let token: string;

beforeEach(async () => {
  token = await signIn(server.app, '13800000001');
});

const LIST = '/api/merchant/product-category/list';
const SAVE = '/api/merchant/product-category/save';
const UPDATE = '/api/merchant/product-category/update';
const DELETE = '/api/merchant/product-category/delete';

interface Category {
  id: number;
  name: string;
  icon: string;
  sort: number;
  status: string;
  productCount: number;
}

/**
 * The default is evaluated at each call, so it picks up the current test's token. Plain JSON.parse
 * is enough here: the ids are short and can then be compared with ===.
 */
async function list(t = token): Promise<Category[]> {
  const res = await getJson(server.app, LIST, t);
  expect(codeOf(res)).toBe(200);
  return JSON.parse(res.body).data as Category[];
}

describe('listing', () => {
  it('gives the main demo shop its menu categories in sort order, with the products counted', async () => {
    const categories = await list();
    // Comparing the whole array checks the order along with the values.
    expect(categories.map((c) => [c.name, c.icon, c.sort, c.status])).toEqual([
      ['招牌盖饭', '🍛', 1, 'ACTIVE'],
      ['家常小炒', '🥘', 2, 'ACTIVE'],
      ['卤味小食', '🍗', 3, 'ACTIVE'],
      ['汤品', '🍲', 4, 'ACTIVE'],
      ['饮品', '🥤', 5, 'ACTIVE'],
    ]);
    // 100 is the largest page the products route accepts; a menu longer than that would make the
    // counts below come out short.
    const products = JSON.parse((await getJson(server.app, '/api/merchant/products?pageSize=100', token)).body).data.list as {
      categoryId: number;
    }[];
    for (const c of categories) {
      // Recounts from the products route, so the two routes have to agree on which product is in
      // which category.
      expect(c.productCount).toBe(products.filter((p) => p.categoryId === c.id).length);
    }
    // Without this, counts of zero on both sides would pass the loop.
    expect(categories[0].productCount).toBeGreaterThan(0);
  });

  it('shows each shop only its own categories, and none without a token', async () => {
    const other = await signIn(server.app, '13800000005');
    // 饮品 exists in both shops, so a name has to be unique only within one shop.
    expect((await list(other)).map((c) => c.name)).toEqual(['面食', '小菜', '饮品']);
    expect((await getJson(server.app, LIST)).statusCode).toBe(401);
    expect((await postJson(server.app, SAVE, { name: '夜宵' })).statusCode).toBe(401);
  });
});

describe('adding', () => {
  it('keeps the trimmed name, the icon and the sort, enabled', async () => {
    const res = await postJson(server.app, SAVE, { name: '  火锅 ', icon: '🍲', sort: 6 }, token);
    expect(codeOf(res)).toBe(200);
    expect(JSON.parse(res.body).data).toMatchObject({ name: '火锅', icon: '🍲', status: 'ACTIVE', productCount: 0 });
    // The seeded sorts run from 1 to 5, so 6 puts the new category last.
    expect((await list()).at(-1)).toMatchObject({ name: '火锅', sort: 6 });
  });

  it('puts a category sent without a sort at the end', async () => {
    await postJson(server.app, SAVE, { name: '夜宵' }, token);
    // The default sort is the number of categories plus one, here 5 + 1 = 6.
    expect((await list()).at(-1)).toMatchObject({ name: '夜宵', sort: 6, icon: '' });
  });

  // A missing name is a format error, while blank text asks for a name. The zero-width space
  // survives trim, so the second row depends on the isBlank check. The long name has 21
  // characters, one over the limit.
  it.each([
    [{ name: '   ' }, '请填写分类名称'],
    [{ name: '\u200b\ufeff\u0001' }, '请填写分类名称'],
    [{}, '分类名称格式不正确'],
    [{ name: 12 }, '分类名称格式不正确'],
    [{ name: '一二三四五六七八九十一二三四五六七八九十一' }, '分类名称不能超过20个字'],
    [{ name: '汤品' }, '分类名称已存在'],
    [{ name: '夜宵', sort: -1 }, '排序需为0-9999的整数'],
    [{ name: '夜宵', sort: 2.5 }, '排序需为0-9999的整数'],
    [{ name: '夜宵', icon: 7 }, '分类图标格式不正确'],
  ])('refuses %j', async (body, message) => {
    const res = await postJson(server.app, SAVE, body, token);
    expect(codeOf(res)).toBe(400);
    expect(replyJson(res).message).toBe(message);
    expect(await list()).toHaveLength(5);
  });
});

describe('updating', () => {
  it('changes what is sent and keeps what is sent as null', async () => {
    // Sort 9 moves 104 behind 105, which has 5, so it is found last; being INACTIVE does not take
    // it off the list.
    const res = await postJson(server.app, UPDATE, { id: 104, name: null, icon: null, sort: 9, status: 'INACTIVE' }, token);
    expect(codeOf(res)).toBe(200);
    const categories = await list();
    expect(categories.at(-1)).toMatchObject({ id: 104, name: '汤品', icon: '🍲', sort: 9, status: 'INACTIVE' });
  });

  it('renames and re-icons; an id may come as text', async () => {
    // No sort is sent, so the old value 5 must survive.
    const res = await postJson(server.app, UPDATE, { id: '105', name: ' 奶茶饮品 ', icon: '🧋', status: 'ACTIVE' }, token);
    expect(codeOf(res)).toBe(200);
    expect((await list()).find((c) => c.id === 105)).toMatchObject({ name: '奶茶饮品', icon: '🧋', sort: 5 });
  });

  // A foreign, an unknown and a missing id are all answered alike with 404. 汤品 is already the name
  // of 104, so 101 cannot take it.
  it.each([
    [{ id: 501, name: '抢来的' }, 404, '分类不存在'],
    [{ id: 999999, name: 'x' }, 404, '分类不存在'],
    [{ name: 'x' }, 404, '分类不存在'],
    [{ id: 101, name: '汤品' }, 400, '分类名称已存在'],
    [{ id: 101, status: 'ON' }, 400, '分类状态不正确'],
    [{ id: 101, name: '' }, 400, '请填写分类名称'],
  ])('refuses %j', async (body, code, message) => {
    // Holding the full list lets the last check notice a change in any field of any category, not
    // just in the one addressed.
    const before = await list();
    const res = await postJson(server.app, UPDATE, body, token);
    expect(codeOf(res)).toBe(code);
    expect(replyJson(res).message).toBe(message);
    expect(await list()).toEqual(before);
  });

  it("leaves another shop's category alone", async () => {
    const other = await signIn(server.app, '13800000005');
    await postJson(server.app, UPDATE, { id: 501, name: '抢来的' }, token);
    // Read with the owner's token, because the main shop's list would not show damage done to the
    // other shop.
    expect((await list(other))[0].name).toBe('面食');
  });
});

describe('deleting', () => {
  it('deletes an empty category', async () => {
    // The id from replyJson may not be a plain number, so it goes through Number before it is sent
    // back.
    const saved = replyJson(await postJson(server.app, SAVE, { name: '夜宵' }, token)).data as { id: unknown };
    const res = await postJson(server.app, DELETE, { id: Number(saved.id) }, token);
    expect(codeOf(res)).toBe(200);
    expect((await list()).map((c) => c.name)).not.toContain('夜宵');
  });

  it('refuses a category that still holds products, naming how many', async () => {
    const [first] = await list();
    const res = await postJson(server.app, DELETE, { id: first.id }, token);
    expect(codeOf(res)).toBe(400);
    // The number is taken from the list, so the message and productCount must agree.
    expect(replyJson(res).message).toBe(`该分类下还有${first.productCount}个商品，请先移走或删除这些商品`);
    expect(await list()).toHaveLength(5);
  });

  it("does not delete another shop's category", async () => {
    const res = await postJson(server.app, DELETE, { id: 503 }, token);
    // Ownership is settled before products are counted, so the answer is 404 and never reveals a
    // count.
    expect(codeOf(res)).toBe(404);
  });
});

it('a reset brings the seeded categories back', async () => {
  await postJson(server.app, SAVE, { name: '夜宵' }, token);
  // The update route changes the stored record in place, so this also shows that a reset does not
  // bring back the changed object.
  await postJson(server.app, UPDATE, { id: 101, name: '盖饭' }, token);
  await postJson(server.app, '/__dev/reset', {});
  const fresh = await signIn(server.app, '13800000001');
  expect((await list(fresh)).map((c) => c.name)).toEqual(['招牌盖饭', '家常小炒', '卤味小食', '汤品', '饮品']);
});
