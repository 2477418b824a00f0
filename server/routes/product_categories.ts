/*
 * Lets a signed-in shop list, add, change and delete the categories of its menu. Each route first
 * gets the merchant id from requireMerchant, then works on the records in the store's CATEGORIES
 * book. Body values go through small checkers that return either a cleaned value or the message
 * for a 400, and a record is written only once every check has passed. Ids are resolved by own, so
 * another shop's category is answered like a missing one.
 */
import type { FastifyInstance } from 'fastify';
import { requireMerchant } from '../auth.ts';
import { bodyObject } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { wholeDigits, type JsonObject, type JsonValue } from '../json_values.ts';
import type { Store } from '../store.ts';
import { isBlank } from '../visible_text.ts';
import { CATEGORIES, categoriesOf, type CategoryRecord, type CategoryStatus, productsOf } from '../menu_store.ts';

/*
 * The product categories of a shop's menu.
 *
 *   GET  /api/merchant/product-category/list                       → data [category] by sort, then id
 *   POST /api/merchant/product-category/save   {name, icon?, sort?}  → data category (status ACTIVE)
 *   POST /api/merchant/product-category/update {id, name?, icon?, sort?, status?} → data category
 *   POST /api/merchant/product-category/delete {id}                 → data null
 *
 * A category is {id, name, icon, sort, status "ACTIVE" | "INACTIVE", productCount};
 * the count is of the shop's products in it. A field sent as null in an update
 * stays as it was. A category that still holds products is not deleted, so no
 * dish is left pointing at a category that is gone.
 */

const MAX_NAME_LENGTH = 20;
/** Emoji sequences (flags, joined emoji) take several code points. */
const MAX_ICON_LENGTH = 16;
/**
 * Bounds only a sort that the client sends; the default cannot pass 100, because a full menu is
 * refused.
 */
const MAX_SORT = 9999;
const MAX_CATEGORIES = 100;

/**
 * Counts afresh at each call, so there is no stored figure to keep in step. Products hold the
 * category id as text, so 101 has to become "101" first; === between the two would match nothing.
 */
function productCount(store: Store, category: CategoryRecord): number {
  const id = String(category.id);
  return productsOf(store, category.merchantId).filter((p) => p.categoryId === id).length;
}

function categoryJson(store: Store, c: CategoryRecord): JsonObject {
  return { id: c.id, name: c.name, icon: c.icon, sort: c.sort, status: c.status, productCount: productCount(store, c) };
}

/**
 * Callers test ok first and answer 400 with the message; only then does the type give access to
 * value.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

function nameOf(value: JsonValue): Checked<string> {
  if (typeof value !== 'string') return { ok: false, message: '分类名称格式不正确' };
  // Trimming comes before the length check, so surrounding spaces do not use up the 20 characters.
  const name = value.trim();
  if (isBlank(name)) return { ok: false, message: '请填写分类名称' };
  // Spreading counts code points, so 🍲 counts as 1, where length would give 2.
  if ([...name].length > MAX_NAME_LENGTH) return { ok: false, message: `分类名称不能超过${MAX_NAME_LENGTH}个字` };
  return { ok: true, value: name };
}

/**
 * Unlike a name, an icon may be empty, so an update can clear it with empty text.
 */
function iconOf(value: JsonValue): Checked<string> {
  if (typeof value !== 'string') return { ok: false, message: '分类图标格式不正确' };
  const icon = value.trim();
  if ([...icon].length > MAX_ICON_LENGTH) return { ok: false, message: '分类图标格式不正确' };
  return { ok: true, value: icon };
}

function sortOf(value: JsonValue): Checked<number> {
  const digits = wholeDigits(value);
  // A value without whole digits becomes NaN, which fails isInteger, so 2.5 and -1 end in the same
  // message.
  const n = digits === undefined ? NaN : Number(digits);
  if (!Number.isInteger(n) || n < 0 || n > MAX_SORT) return { ok: false, message: `排序需为0-${MAX_SORT}的整数` };
  return { ok: true, value: n };
}

function statusOf(value: JsonValue): Checked<CategoryStatus> {
  if (value === 'ACTIVE' || value === 'INACTIVE') return { ok: true, value };
  return { ok: false, message: '分类状态不正确' };
}

/**
 * Null counts as not sent, which lets an update leave a field alone and lets an add fall back to
 * its default.
 */
const present = (body: JsonObject, key: string) => Object.hasOwn(body, key) && body[key] !== null;

export default async function productCategoriesArea(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;
  // Looked up at each use, so no handler holds on to a book that the store may have replaced.
  const book = () => store.get(CATEGORIES);

  /** The shop's category of a body's id; undefined for another shop's or none. */
  const own = (merchantId: number, value: JsonValue | undefined): CategoryRecord | undefined => {
    // An id may be a JSON number or digit text such as "105". Up to 15 digits Number is exact,
    // since 999999999999999 is below 2^53; a longer id is treated as unknown.
    const digits =
      value === undefined ? undefined : (wholeDigits(value) ?? (typeof value === 'string' && /^\d{1,15}$/.test(value) ? value : undefined));
    if (digits === undefined || digits.length > 15) return undefined;
    const category = book().byId.get(Number(digits));
    // An unknown id gives undefined here, which equals no merchant id, so both cases end the same
    // way.
    return category?.merchantId === merchantId ? category : undefined;
  };

  // The exception lets a category be saved under its own name. It is compared by identity, so a
  // copy of the record would count as a clash.
  const nameTaken = (merchantId: number, name: string, except?: CategoryRecord) =>
    categoriesOf(store, merchantId).some((c) => c !== except && c.name === name);

  app.get('/api/merchant/product-category/list', async (request) => {
    const merchantId = requireMerchant(request);
    return ok(categoriesOf(store, merchantId).map((c) => categoryJson(store, c)));
  });

  app.post('/api/merchant/product-category/save', async (request) => {
    const merchantId = requireMerchant(request);
    const body = bodyObject(request);
    // A missing name becomes null, which nameOf refuses as a format error.
    const name = nameOf(body.name ?? null);
    if (!name.ok) return fail(400, name.message);
    const icon = present(body, 'icon') ? iconOf(body.icon) : { ok: true as const, value: '' };
    if (!icon.ok) return fail(400, icon.message);
    const existing = categoriesOf(store, merchantId);
    // Five categories give 6, which is last as long as the sorts run from 1 without gaps.
    const sort = present(body, 'sort') ? sortOf(body.sort) : { ok: true as const, value: existing.length + 1 };
    if (!sort.ok) return fail(400, sort.message);
    if (existing.length >= MAX_CATEGORIES) return fail(400, `分类不能超过${MAX_CATEGORIES}个`);
    if (nameTaken(merchantId, name.value)) return fail(400, '分类名称已存在');
    const at = store.stamp();
    const category: CategoryRecord = {
      id: book().newId(),
      merchantId,
      name: name.value,
      icon: icon.value,
      sort: sort.value,
      status: 'ACTIVE',
      createTime: at,
      updateTime: at,
    };
    book().byId.set(category.id, category);
    return ok(categoryJson(store, category), '添加成功');
  });

  app.post('/api/merchant/product-category/update', async (request) => {
    const merchantId = requireMerchant(request);
    const body = bodyObject(request);
    const category = own(merchantId, body.id);
    if (!category) return fail(404, '分类不存在');
    // Changes are collected first and applied together, so a bad status after a good name leaves
    // the record untouched.
    const changes: Partial<CategoryRecord> = {};
    if (present(body, 'name')) {
      const name = nameOf(body.name);
      if (!name.ok) return fail(400, name.message);
      if (nameTaken(merchantId, name.value, category)) return fail(400, '分类名称已存在');
      changes.name = name.value;
    }
    if (present(body, 'icon')) {
      const icon = iconOf(body.icon);
      if (!icon.ok) return fail(400, icon.message);
      changes.icon = icon.value;
    }
    if (present(body, 'sort')) {
      const sort = sortOf(body.sort);
      if (!sort.ok) return fail(400, sort.message);
      changes.sort = sort.value;
    }
    if (present(body, 'status')) {
      const status = statusOf(body.status);
      if (!status.ok) return fail(400, status.message);
      changes.status = status.value;
    }
    // Changes the stored record in place. updateTime moves even when the body held nothing to
    // change.
    Object.assign(category, changes, { updateTime: store.stamp() });
    return ok(categoryJson(store, category), '保存成功');
  });

  app.post('/api/merchant/product-category/delete', async (request) => {
    const merchantId = requireMerchant(request);
    const category = own(merchantId, bodyObject(request).id);
    if (!category) return fail(404, '分类不存在');
    // Nothing is awaited between the count and the delete, so no other request can put a product
    // into the category in between.
    const count = productCount(store, category);
    if (count > 0) return fail(400, `该分类下还有${count}个商品，请先移走或删除这些商品`);
    book().byId.delete(category.id);
    return ok(null, '删除成功');
  });
}
