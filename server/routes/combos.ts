/*
 * Keeps the shops' combos in one book in the store, as three flat lists linked by ids: an item
 * names its group, a group its combo, a combo its merchant. A request with a body first settles
 * who the merchant is and, for an existing combo, whether it is theirs. A check function then
 * turns the JSON into typed fields or a message, and the book is changed after that check has
 * passed. The handlers contain no await, so one change runs to its end before another request is
 * handled. Positions come from the order of the list sent, ids from counters in the book.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isWholeCents } from '../amounts.ts';
import { requireMerchant } from '../auth.ts';
import { bodyObject, pageParam, queryText } from '../body_fields.ts';
import '../context.ts';
import { fail, ok, refusal } from '../envelope.ts';
import { fractional, isJsonObject, numberOf, wholeDigits, type JsonObject, type JsonValue } from '../json_values.ts';
import { isMediaOrNone } from '../media_paths.ts';
import { type Store, StoreSlot } from '../store.ts';
import { isBlank } from '../visible_text.ts';
import { SEED_COMBOS } from '../combo_seed.ts';
import { MAIN_DEMO_MERCHANT_ID } from '../seed.ts';
import { categoriesOf, findProduct, productsOf } from '../menu_store.ts';

/*
 * Fixed-price combos ("套餐") of a shop: a combo with its own price, stock and
 * sale status, and an ordered list of groups, each holding candidate dishes
 * taken from the shop's products.
 *
 *   GET    /api/combo/list?page&size&merchantId   → data {records, total, page, size}
 *   GET    /api/combo/:id/full                    → data {combo, groups, items}
 *   POST   /api/combo              combo body     → data {id}
 *   PUT    /api/combo/:id          combo body     → data {id}
 *   PUT    /api/combo/:id/status   {status}       → data {id, status}
 *   DELETE /api/combo/:id                         (its groups and dishes go with it)
 *   POST   /api/combo/:id/groups/replace          [group]  → data [saved group] in the order sent
 *   POST   /api/combo/group/:id/items/replace     [item]   → data [saved item]
 *
 * Replacing is whole: the groups sent become the combo's groups (the old ones and
 * their dishes are dropped, new ids are given), the dishes sent become the
 * group's dishes. The merchant is the token's; a merchantId sent with the list
 * must be that merchant, the one in a combo body is not read.
 */

export type ComboStatus = 'ON_SALE' | 'OFF_SALE';
export type GroupType = 'REQUIRED' | 'OPTIONAL';

/**
 * Combo as stored. id, merchantId, sales and createTime are not part of ComboFields, so an update
 * leaves them as they were.
 */
interface ComboRecord {
  id: number;
  merchantId: number;
  name: string;
  description: string;
  image: string;
  price: number;
  originalPrice: number;
  /**
   * Derived from price and originalPrice by savingOf; code that changes either has to work it out
   * again.
   */
  savePrice: number;
  stock: number;
  sales: number;
  status: ComboStatus;
  tag: string;
  /**
   * Kept as text. It may name no category or one deleted since, so a lookup by it can come back
   * with nothing.
   */
  categoryId: string;
  /**
   * A copy taken when the combo is saved, which is why a combo whose category is gone still has a
   * name to show.
   */
  categoryName: string;
  createTime: string;
  updateTime: string;
}

interface ComboGroupRecord {
  id: number;
  comboId: number;
  name: string;
  groupType: GroupType;
  requiredCount: number;
  maxCount: number;
  /**
   * Position within the combo, from 1 without gaps.
   */
  sortNo: number;
}

/**
 * A candidate dish with its own copy of name, image and price, so the replies need no look at the
 * menu.
 */
interface ComboItemRecord {
  id: number;
  groupId: number;
  productId: number;
  productName: string;
  productImage: string;
  productPrice: number;
  /**
   * May be negative: the check bounds its absolute value, so -2.5 is accepted.
   */
  priceDiff: number;
  flavorKeys: string;
  sortNo: number;
}

export interface ComboBook {
  combos: ComboRecord[];
  groups: ComboGroupRecord[];
  items: ComboItemRecord[];
  /**
   * The three counters only move forward within a book. Deleting or replacing does not turn them
   * back, so an old id cannot come to mean a new row.
   */
  nextComboId: number;
  nextGroupId: number;
  nextItemId: number;
}

const MAX_NAME_LENGTH = 40;
const MAX_DESCRIPTION_LENGTH = 200;
const MAX_GROUP_NAME_LENGTH = 20;
const MAX_GROUPS = 20;
const MAX_ITEMS_PER_GROUP = 100;
const MAX_COUNT = 99;
const MAX_PRICE = 100_000;
const MAX_STOCK = 1_000_000;
const MAX_PAGE_SIZE = 100;
const TAGS = new Set(['HOT', 'NEW', '']);

// ---------------------------------------------------------------- seed

function emptyBook(): ComboBook {
  // The seeded book starts from this one, so both begin with the same counters.
  return { combos: [], groups: [], items: [], nextComboId: 8001, nextGroupId: 8101, nextItemId: 8301 };
}

/**
 * Builds the main demo shop's combos from seed data that names dishes and categories by text.
 * Names are resolved through the shop's menu, so a renamed dish has to be renamed in the seed as
 * well.
 */
function seedBook(store: Store): ComboBook {
  const book = emptyBook();
  const dishes = new Map(productsOf(store, MAIN_DEMO_MERCHANT_ID).map((p) => [p.name, p]));
  const categories = new Map(categoriesOf(store, MAIN_DEMO_MERCHANT_ID).map((c) => [c.name, c]));
  SEED_COMBOS.forEach((seed, index) => {
    // Spaces the combos a week apart, oldest first: with three seeds the first is dated 21 days
    // back, the last 7. The times thus agree with the rising ids the list sorts by.
    const time = store.time.dateTime(store.now() - (SEED_COMBOS.length - index) * 7 * 24 * 3_600_000);
    // An unknown category name is not an error; the combo then gets the id that stands for none
    // chosen.
    const category = categories.get(seed.category);
    const combo: ComboRecord = {
      id: book.nextComboId++,
      merchantId: MAIN_DEMO_MERCHANT_ID,
      name: seed.name,
      description: seed.description,
      image: dishes.get(seed.cover)?.image ?? '',
      price: seed.price,
      originalPrice: seed.originalPrice,
      savePrice: savingOf(seed.price, seed.originalPrice),
      stock: seed.stock,
      sales: seed.sales,
      status: seed.status,
      tag: seed.tag,
      categoryId: category ? String(category.id) : '1',
      categoryName: category?.name ?? '',
      createTime: time,
      updateTime: time,
    };
    book.combos.push(combo);
    seed.groups.forEach((g, gi) => {
      const group: ComboGroupRecord = {
        id: book.nextGroupId++,
        comboId: combo.id,
        name: g.name,
        groupType: g.groupType,
        requiredCount: g.requiredCount,
        maxCount: g.maxCount,
        sortNo: gi + 1,
      };
      book.groups.push(group);
      // Counted separately from the loop, so a skipped dish leaves no gap: if the second of three
      // is unknown, the others get 1 and 2.
      let sortNo = 0;
      for (const [name, priceDiff] of g.dishes) {
        const dish = dishes.get(name);
        if (!dish) continue;
        sortNo += 1;
        book.items.push({
          id: book.nextItemId++,
          groupId: group.id,
          productId: dish.id,
          productName: dish.name,
          productImage: dish.image,
          productPrice: dish.price,
          priceDiff,
          flavorKeys: '',
          sortNo,
        });
      }
    });
  });
  return book;
}

/**
 * The handle under which the routes and the tests fetch the book, given with both a seeded and an
 * empty way to start.
 */
export const COMBOS = new StoreSlot<ComboBook>('combos', seedBook, emptyBook);

// ---------------------------------------------------------------- replies

function savingOf(price: number, originalPrice: number): number {
  // Rounds to cents because the subtraction can leave binary dust: 0.3 - 0.1 is
  // 0.19999999999999998, which times 100 rounds to 20 and gives 0.2. An original price at or below
  // the price gives 0, never a negative saving.
  return originalPrice > price ? Math.round((originalPrice - price) * 100) / 100 : 0;
}

/**
 * Amounts go through fractional so that a whole amount such as 7 is written 7.0; counts and ids
 * stay plain numbers.
 */
function comboJson(c: ComboRecord): JsonObject {
  return {
    id: c.id,
    merchantId: c.merchantId,
    name: c.name,
    description: c.description,
    image: c.image,
    price: fractional(c.price),
    originalPrice: fractional(c.originalPrice),
    savePrice: fractional(c.savePrice),
    stock: c.stock,
    sales: c.sales,
    status: c.status,
    tag: c.tag,
    categoryId: c.categoryId,
    categoryName: c.categoryName,
    createTime: c.createTime,
    updateTime: c.updateTime,
  };
}

function groupJson(g: ComboGroupRecord): JsonObject {
  return {
    id: g.id,
    comboId: g.comboId,
    name: g.name,
    groupType: g.groupType,
    requiredCount: g.requiredCount,
    maxCount: g.maxCount,
    sortNo: g.sortNo,
  };
}

function itemJson(i: ComboItemRecord): JsonObject {
  return {
    id: i.id,
    groupId: i.groupId,
    productId: i.productId,
    productName: i.productName,
    productImage: i.productImage,
    productPrice: fractional(i.productPrice),
    priceDiff: fractional(i.priceDiff),
    flavorKeys: i.flavorKeys,
    sortNo: i.sortNo,
  };
}

/**
 * The id breaks ties, which keeps the order fixed if two rows ever share a position.
 */
const bySort = <T extends { sortNo: number; id: number }>(a: T, b: T) => a.sortNo - b.sortNo || a.id - b.id;

function groupsOf(book: ComboBook, comboId: number): ComboGroupRecord[] {
  // filter has made a new array, so sorting it does not reorder the book. itemsOf relies on the
  // same.
  return book.groups.filter((g) => g.comboId === comboId).sort(bySort);
}

function itemsOf(book: ComboBook, groupId: number): ComboItemRecord[] {
  return book.items.filter((i) => i.groupId === groupId).sort(bySort);
}

// ---------------------------------------------------------------- input checks

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };
/**
 * Builds the refusal half of Checked. A caller must test ok before the compiler lets it read
 * value.
 */
const bad = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** A whole id of the path; anything else is no id. */
function pathId(text: string): number | undefined {
  // Up to 15 digits a number is exact; longer texts could round to an id that exists.
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * Three outcomes: the text, undefined when the key is absent or null, and null when the value has
 * another type. Callers need the difference, as an absent description is fine and a numeric one is
 * not.
 */
function textOf(body: JsonObject, key: string): string | undefined | null {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * Returns an ordinary number, which may already have lost digits. For that reason the callers hand
 * the raw JSON value, not this result, to the check for whole cents.
 */
function amountOf(value: JsonValue | undefined): number | undefined {
  const n = numberOf(value);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** An amount that may be left out: absent, null or a whole number of cents. */
function isAbsentOrWholeCents(value: JsonValue | undefined): boolean {
  return value === undefined || value === null || isWholeCents(value);
}

function wholeOf(value: JsonValue | undefined, min: number, max: number): number | undefined {
  const digits = wholeDigits(value);
  // Sixteen characters are enough for the largest safe integer, 9007199254740991. A greater value
  // of the same length fails the range test below.
  if (digits === undefined || digits.length > 16) return undefined;
  const n = Number(digits);
  return n >= min && n <= max ? n : undefined;
}

type ComboFields = Pick<
  ComboRecord,
  'name' | 'description' | 'image' | 'price' | 'originalPrice' | 'savePrice' | 'stock' | 'status' | 'tag' | 'categoryId' | 'categoryName'
>;

/**
 * Checks the fields one after another and reports the first fault. The category is tested for its
 * form only; whether the shop has it is left to resolveCategory, so both must run before a combo
 * is stored.
 */
export function checkComboBody(body: JsonObject, uploadOrigin: string | null): Checked<ComboFields> {
  const name = textOf(body, 'name');
  if (name === null || name === undefined || isBlank(name)) return bad('请填写套餐名称');
  // Counts code points of the trimmed name, the form that is stored, so padding does not use up
  // the limit.
  if ([...name.trim()].length > MAX_NAME_LENGTH) return bad(`套餐名称不能超过${MAX_NAME_LENGTH}个字`);
  const description = textOf(body, 'description');
  if (description === null) return bad('套餐描述格式不正确');
  if ([...(description ?? '').trim()].length > MAX_DESCRIPTION_LENGTH) return bad(`套餐描述不能超过${MAX_DESCRIPTION_LENGTH}个字`);
  const image = textOf(body, 'image');
  if (image === null || !isMediaOrNone(image ?? '', uploadOrigin)) return bad('封面图地址不正确');
  const price = amountOf(body.price);
  // The range comes before the decimals, and that decides the message: 1e-300 passes here and is
  // refused on the next line.
  if (price === undefined || price <= 0 || price > MAX_PRICE) return bad('一口价需大于0且不超过100000元');
  if (!isWholeCents(body.price)) return bad('一口价最多保留两位小数');
  const rawOriginal = body.originalPrice;
  // Without an original price the price itself is used, which makes the saving 0.
  const originalPrice = rawOriginal === undefined || rawOriginal === null ? price : amountOf(rawOriginal);
  if (originalPrice === undefined || originalPrice < 0 || originalPrice > MAX_PRICE) return bad('原价格式不正确');
  if (!isAbsentOrWholeCents(rawOriginal)) return bad('原价最多保留两位小数');
  const rawStock = body.stock;
  // The range reaches below zero on purpose: -1 comes through as a number and gets its own message
  // on stock < 0, while 2.5 gives undefined. The default also applies to updates, so a PUT that
  // omits the stock sets it to 100.
  const stock = rawStock === undefined || rawStock === null ? 100 : wholeOf(rawStock, -MAX_STOCK, MAX_STOCK);
  if (stock === undefined) return bad('库存需为整数');
  if (stock < 0) return bad('库存不能为负数');
  // On an update too, a missing status means ON_SALE and not the status the combo had.
  const status = body.status === undefined || body.status === null ? 'ON_SALE' : body.status;
  if (status !== 'ON_SALE' && status !== 'OFF_SALE') return bad('上下架状态不正确');
  const tag = body.tag === undefined || body.tag === null ? '' : body.tag;
  if (typeof tag !== 'string' || !TAGS.has(tag)) return bad('标签不正确');
  const categoryId = body.categoryId;
  // The number 101 and the text '101' both become '101'. An absent value counts as no category,
  // and something like true or 1.5 is refused.
  const categoryText = typeof categoryId === 'string' ? categoryId : (wholeDigits(categoryId) ?? (categoryId == null ? '' : undefined));
  if (categoryText === undefined || categoryText.length > 32) return bad('套餐分类不正确');
  const categoryName = textOf(body, 'categoryName');
  if (categoryName === null || [...(categoryName ?? '')].length > 20) return bad('套餐分类名称不正确');
  return {
    ok: true,
    value: {
      name: name.trim(),
      description: (description ?? '').trim(),
      image: image ?? '',
      price,
      originalPrice,
      // The saving is worked out here, so a client cannot announce one the prices do not give.
      savePrice: savingOf(price, originalPrice),
      stock,
      status,
      tag,
      categoryId: categoryText,
      categoryName: categoryName ?? '',
    },
  };
}

type GroupFields = Pick<ComboGroupRecord, 'name' | 'groupType' | 'requiredCount' | 'maxCount'>;

/**
 * Accepts the list as a whole or not at all; the first fault ends the check with the group's
 * position, counted from 1.
 */
function checkGroups(body: unknown): Checked<GroupFields[]> {
  if (!Array.isArray(body)) return bad('选组列表格式不正确');
  if (body.length > MAX_GROUPS) return bad(`选组不能超过${MAX_GROUPS}个`);
  const groups: GroupFields[] = [];
  for (const [index, entry] of body.entries()) {
    const at = `第${index + 1}个选组`;
    if (!isJsonObject(entry)) return bad(`${at}格式不正确`);
    const name = textOf(entry, 'name');
    if (name === null || name === undefined || isBlank(name)) return bad(`${at}缺少名称`);
    if ([...name.trim()].length > MAX_GROUP_NAME_LENGTH) return bad(`${at}名称不能超过${MAX_GROUP_NAME_LENGTH}个字`);
    if (entry.groupType !== 'REQUIRED' && entry.groupType !== 'OPTIONAL') return bad(`${at}类型不正确`);
    const requiredCount = wholeOf(entry.requiredCount, 0, MAX_COUNT);
    const maxCount = wholeOf(entry.maxCount, 0, MAX_COUNT);
    // Both counts may be 0 and are checked for either type, although a required group makes no use
    // of its maxCount.
    if (requiredCount === undefined || maxCount === undefined) return bad(`${at}份数需为0-${MAX_COUNT}的整数`);
    // A required group asks for exactly requiredCount; maxCount (0: no limit) bounds an optional one.
    if (entry.groupType === 'OPTIONAL' && maxCount > 0 && requiredCount > maxCount) {
      return bad(`${at}需选份数不能多于至多份数`);
    }
    // Only these four fields are carried over, so an id or sortNo in the body is dropped here and
    // cannot override what the route assigns.
    groups.push({ name: name.trim(), groupType: entry.groupType, requiredCount, maxCount });
  }
  return { ok: true, value: groups };
}

type ItemFields = Omit<ComboItemRecord, 'id' | 'groupId' | 'sortNo'>;

/**
 * Checks the dishes of one group. Ownership is asked through a callback, so the function needs no
 * store or merchant of its own.
 */
export function checkItems(body: unknown, ownsProduct: (productId: number) => boolean, uploadOrigin: string | null): Checked<ItemFields[]> {
  if (!Array.isArray(body)) return bad('菜品列表格式不正确');
  if (body.length > MAX_ITEMS_PER_GROUP) return bad(`每个选组的菜品不能超过${MAX_ITEMS_PER_GROUP}道`);
  const items: ItemFields[] = [];
  const seen = new Set<number>();
  for (const [index, entry] of body.entries()) {
    const at = `第${index + 1}道菜品`;
    if (!isJsonObject(entry)) return bad(`${at}格式不正确`);
    // Zero, negative and textual ids yield undefined and share the message for a product the shop
    // does not own.
    const productId = wholeOf(entry.productId, 1, Number.MAX_SAFE_INTEGER);
    if (productId === undefined || !ownsProduct(productId)) return bad(`${at}不是本店的商品`);
    // The set lives for one call, that is one group; the same dish may still stand in another
    // group of the combo.
    if (seen.has(productId)) return bad(`${at}与同组其他菜品重复`);
    seen.add(productId);
    const productName = textOf(entry, 'productName');
    const productImage = textOf(entry, 'productImage');
    const flavorKeys = textOf(entry, 'flavorKeys');
    if (productName === null || productImage === null || flavorKeys === null) return bad(`${at}格式不正确`);
    if (!isMediaOrNone(productImage ?? '', uploadOrigin)) return bad(`${at}图片地址不正确`);
    // A missing price counts as 0. The raw value is tested below as well, since 9.999 is within
    // the range but not a whole number of cents.
    const productPrice = entry.productPrice === undefined || entry.productPrice === null ? 0 : amountOf(entry.productPrice);
    if (productPrice === undefined || productPrice < 0 || productPrice > MAX_PRICE || !isAbsentOrWholeCents(entry.productPrice)) {
      return bad(`${at}价格不正确`);
    }
    const priceDiff = entry.priceDiff === undefined || entry.priceDiff === null ? 0 : amountOf(entry.priceDiff);
    // The size is tested before the decimals, so text such as '3' gets the message for a wrong
    // amount and 0.005 the one about decimals.
    if (priceDiff === undefined || Math.abs(priceDiff) > MAX_PRICE) return bad(`${at}加价金额不正确`);
    if (!isAbsentOrWholeCents(entry.priceDiff)) return bad(`${at}加价金额最多保留两位小数`);
    items.push({
      productId,
      productName: productName ?? '',
      productImage: productImage ?? '',
      productPrice,
      priceDiff,
      flavorKeys: flavorKeys ?? '',
    });
  }
  return { ok: true, value: items };
}

/** What the app sends when the shop has no category to choose. */
const NO_CATEGORY_ID = '1';

/**
 * The category a combo is filed under: one of the shop's own (its name then comes
 * from the shop's list), the app's "none chosen", or, on an update, the one the
 * combo already has (its category may have been deleted since).
 */
function resolveCategory(store: Store, merchantId: number, fields: ComboFields, current?: ComboRecord): Checked<ComboFields> {
  const id = fields.categoryId;
  // Category ids are numbers in the menu and text in a combo, so they are compared as text.
  const own = categoriesOf(store, merchantId).find((c) => String(c.id) === id);
  // Comes first, so the shop's own name replaces whatever name the client sent.
  if (own) return { ok: true, value: { ...fields, categoryName: own.name } };
  if (id === NO_CATEGORY_ID || id === '') return { ok: true, value: { ...fields, categoryName: '' } };
  // current is passed on updates alone; a new combo cannot be filed under a vanished category. The
  // name also comes from the stored combo, not from the body.
  if (current && id === current.categoryId) return { ok: true, value: { ...fields, categoryName: current.categoryName } };
  return bad('套餐分类不存在，请重新选择');
}

// ---------------------------------------------------------------- routes

export default async function combosArea(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;
  const book = () => store.get(COMBOS);

  /** The token's merchant's combo of the path, or a refusal. */
  const ownCombo = (request: FastifyRequest<{ Params: { id: string } }>): ComboRecord => {
    const merchantId = requireMerchant(request);
    const id = pathId(request.params.id);
    // Matching id and merchant together makes a stranger's combo look the same as one that does
    // not exist.
    const combo = id === undefined ? undefined : book().combos.find((c) => c.id === id && c.merchantId === merchantId);
    // Throws where the other checks return, so the handlers can use the result without testing it.
    if (!combo) throw refusal(404, '套餐不存在');
    return combo;
  };

  app.get('/api/combo/list', async (request) => {
    const merchantId = requireMerchant(request);
    const asked = queryText(request, 'merchantId');
    if (asked !== undefined && asked !== '' && asked !== String(merchantId)) return fail(403, '无权查看其他商家的套餐');
    const page = pageParam(queryText(request, 'page'), 1, 1, 1_000_000);
    const size = pageParam(queryText(request, 'size'), 20, 1, MAX_PAGE_SIZE);
    if (page === undefined || size === undefined) return fail(400, `分页参数不正确，每页条数需为1-${MAX_PAGE_SIZE}`);
    // Newest first, as the shop added them.
    const combos = book()
      .combos.filter((c) => c.merchantId === merchantId)
      .sort((a, b) => b.id - a.id);
    // Page 2 with size 20 starts at index 20 and ends before 40. A page past the end gives no
    // records, while total still counts the shop's combos.
    const start = (page - 1) * size;
    return ok({ records: combos.slice(start, start + size).map(comboJson), total: combos.length, page, size });
  });

  app.get<{ Params: { id: string } }>('/api/combo/:id/full', async (request) => {
    const combo = ownCombo(request);
    const groups = groupsOf(book(), combo.id);
    // The items are one flat list in group order; a client sorts them to their groups by groupId.
    return ok({
      combo: comboJson(combo),
      groups: groups.map(groupJson),
      items: groups.flatMap((g) => itemsOf(book(), g.id)).map(itemJson),
    });
  });

  app.post('/api/combo', async (request) => {
    const merchantId = requireMerchant(request);
    const body = checkComboBody(bodyObject(request), app.ctx.uploadOrigin);
    // A failed body check is passed through as it is, so one test of ok covers both steps. The
    // update route does the same.
    const checked = body.ok ? resolveCategory(store, merchantId, body.value) : body;
    if (!checked.ok) return fail(400, checked.message);
    const time = store.stamp();
    // The checked fields are spread last, which is harmless to id and merchantId because
    // ComboFields has neither.
    const combo: ComboRecord = { id: book().nextComboId++, merchantId, sales: 0, createTime: time, updateTime: time, ...checked.value };
    book().combos.push(combo);
    return ok({ id: combo.id }, '创建成功');
  });

  app.put<{ Params: { id: string } }>('/api/combo/:id', async (request) => {
    const combo = ownCombo(request);
    const body = checkComboBody(bodyObject(request), app.ctx.uploadOrigin);
    const checked = body.ok ? resolveCategory(store, combo.merchantId, body.value, combo) : body;
    if (!checked.ok) return fail(400, checked.message);
    // Changes the stored record in place, so its groups stay attached and the id, sales and
    // createTime are kept.
    Object.assign(combo, checked.value, { updateTime: store.stamp() });
    return ok({ id: combo.id }, '保存成功');
  });

  app.put<{ Params: { id: string } }>('/api/combo/:id/status', async (request) => {
    const combo = ownCombo(request);
    const status = bodyObject(request).status;
    if (status !== 'ON_SALE' && status !== 'OFF_SALE') return fail(400, '上下架状态不正确');
    combo.status = status;
    combo.updateTime = store.stamp();
    return ok({ id: combo.id, status }, status === 'ON_SALE' ? '已上架' : '已下架');
  });

  app.delete<{ Params: { id: string } }>('/api/combo/:id', async (request) => {
    const combo = ownCombo(request);
    const b = book();
    // Collected before the groups are removed; afterwards nothing would tell which items belonged
    // to this combo.
    const groupIds = new Set(groupsOf(b, combo.id).map((g) => g.id));
    b.items = b.items.filter((i) => !groupIds.has(i.groupId));
    b.groups = b.groups.filter((g) => g.comboId !== combo.id);
    b.combos = b.combos.filter((c) => c !== combo);
    return ok(null, '删除成功');
  });

  app.post<{ Params: { id: string } }>('/api/combo/:id/groups/replace', async (request) => {
    const combo = ownCombo(request);
    // Checked before anything is dropped, so a refused list leaves the old groups and their dishes
    // untouched.
    const checked = checkGroups(request.body);
    if (!checked.ok) return fail(400, checked.message);
    const b = book();
    const dropped = new Set(groupsOf(b, combo.id).map((g) => g.id));
    b.items = b.items.filter((i) => !dropped.has(i.groupId));
    b.groups = b.groups.filter((g) => g.comboId !== combo.id);
    // New rows take fresh ids and number themselves by index. The groups start without dishes,
    // which the client must then send group by group.
    const saved = checked.value.map(
      (fields, index): ComboGroupRecord => ({
        id: b.nextGroupId++,
        comboId: combo.id,
        sortNo: index + 1,
        ...fields,
      }),
    );
    b.groups.push(...saved);
    // A change to the groups, or to the dishes in the route below, counts as a change to the
    // combo.
    combo.updateTime = store.stamp();
    return ok(saved.map(groupJson), '保存成功');
  });

  app.post<{ Params: { id: string } }>('/api/combo/group/:id/items/replace', async (request) => {
    const merchantId = requireMerchant(request);
    const b = book();
    const id = pathId(request.params.id);
    const group = id === undefined ? undefined : b.groups.find((g) => g.id === id);
    // The path id is a group's and a group holds no merchant, so ownership is found through its
    // combo. An unknown group and a stranger's group give the same 404.
    const combo = group && b.combos.find((c) => c.id === group.comboId && c.merchantId === merchantId);
    if (!group || !combo) return fail(404, '选组不存在');
    const checked = checkItems(
      request.body,
      (productId) => findProduct(store, merchantId, String(productId)) !== undefined,
      app.ctx.uploadOrigin,
    );
    if (!checked.ok) return fail(400, checked.message);
    // Only this group's dishes go; those of the combo's other groups stay.
    b.items = b.items.filter((i) => i.groupId !== group.id);
    const saved = checked.value.map(
      (fields, index): ComboItemRecord => ({
        id: b.nextItemId++,
        groupId: group.id,
        sortNo: index + 1,
        ...fields,
      }),
    );
    b.items.push(...saved);
    combo.updateTime = store.stamp();
    return ok(saved.map(itemJson), '保存成功');
  });
}
